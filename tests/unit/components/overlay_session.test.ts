/*
 * Checks the closing rules that overlays share, without drawing anything. A small session whose
 * result is a changeable number shows when that result is taken, and a list of events shows the
 * order of listeners and promise.
 */
import { describe, expect, it } from 'vitest';
import { OverlaySession } from '@/components/overlay/overlay_session';

class CountingSession extends OverlaySession<number> {
  picks = 0;
  protected override outcome(): number {
    return this.picks;
  }
}

describe('OverlaySession', () => {
  it('closes once: listeners run before `closed` settles, later closes change nothing', async () => {
    const s = new CountingSession();
    const seen: string[] = [];
    s.onClosed(() => seen.push('first'));
    s.onClosed(() => seen.push('second'));
    // Promise callbacks run in a later microtask, so this entry cannot be in the list yet right
    // after close().
    void s.closed.then((n) => seen.push(`settled ${n}`));
    s.picks = 2;
    s.close();
    expect(seen).toEqual(['first', 'second']);
    // Changed after the close: the result was fixed at 2 and must not become 5.
    s.picks = 5;
    s.close();
    expect(await s.closed).toBe(2);
    expect(seen).toEqual(['first', 'second', 'settled 2']);
    expect(s.open).toBe(false);
  });

  it('runs a listener added after the close at once', () => {
    const s = new CountingSession();
    s.close();
    let ran = 0;
    s.onClosed(() => ran++);
    expect(ran).toBe(1);
  });
});
