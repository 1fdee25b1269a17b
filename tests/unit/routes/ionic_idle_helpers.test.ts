// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ionicHelper, releaseIonicHelpers, resetIonicHelpersForTests } from '@/routes/ionic_idle_helpers';

/**
 * Waits one timer turn, so a fetch that was wrongly let through would have been made by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the gate of Ionic's idle-time helpers", () => {
  // The gate is module state: once opened it stays open, and the next test would find nothing
  // held.
  afterEach(resetIonicHelpersForTests);

  it('holds every fetch until the first screen has settled, then makes each once and hands it its module', async () => {
    const tap = vi.fn(async () => 'tap');
    const focus = vi.fn(async () => 'focus');
    const got = [ionicHelper(tap), ionicHelper(focus)];
    await flush();
    expect(tap).not.toHaveBeenCalled();
    releaseIonicHelpers();
    expect(await Promise.all(got)).toEqual(['tap', 'focus']);
    expect(tap).toHaveBeenCalledTimes(1);
    // a fetch asked for afterwards is made at once
    await expect(ionicHelper(async () => 'late')).resolves.toBe('late');
  });

  it.each(['pointerdown', 'keydown'])('a first %s before that lets them come at once', async (type) => {
    const tap = vi.fn(async () => 'tap');
    const got = ionicHelper(tap);
    // Focus can move without the user doing anything, so this event must leave the gate shut.
    window.dispatchEvent(new Event('focusin'));
    await flush();
    expect(tap).not.toHaveBeenCalled();
    // No call to releaseIonicHelpers here; the event alone has to let the waiting fetch go.
    window.dispatchEvent(new Event(type));
    await expect(got).resolves.toBe('tap');
  });
});
