/*
 * Checks the icon shown for each state of the pull header, and that the pull fraction alone moves
 * it from idle to release.
 */
import { describe, expect, it } from 'vitest';
import { pullState, refresherIcon, type RefresherState } from '@/tripartite_library/refresher/refresher_state';

describe('pull-to-refresh header', () => {
  it.each([
    ['idle', 'arrowDown'],
    ['release', 'refresh'],
    ['refreshing', 'spinner'],
    ['complete', 'checkmark'],
    ['failed', 'error'],
  ] as Array<[RefresherState, string]>)('%s shows the %s icon', (state, icon) => {
    expect(refresherIcon(state)).toBe(icon);
  });

  it('asks to release once the pull passed its threshold', () => {
    expect(pullState(0.4)).toBe('idle');
    // Exactly 1 already counts as past the threshold.
    expect(pullState(1)).toBe('release');
  });
});
