/*
 * Pins down when afterNextPaint and afterNextFrame resolve: after two frames or one, plus a timer
 * turn, or at the latest after NEXT_PAINT_WAIT_MS. Fake timers move the clock and fakeFrames
 * releases the animation frames, so a test controls both independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEXT_PAINT_WAIT_MS, afterNextFrame, afterNextPaint } from '@/utils/after_next_paint';

/** Animation frames the test runs by hand: `frame()` runs the callbacks asked for before it. */
function fakeFrames() {
  let queued: FrameRequestCallback[] = [];
  // push returns the new length, which serves as the numeric handle that requestAnimationFrame
  // gives back.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
  return {
    frame() {
      // The queue is swapped before the callbacks run. A callback that asks for another frame
      // lands in the new queue and waits for the next frame() call, as in a browser; otherwise
      // both frames would pass in one call.
      const now = queued;
      queued = [];
      for (const cb of now) cb(performance.now());
    },
  };
}

describe('after the next paint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the second animation frame (the first one is then on screen), then the turn after it', async () => {
    const frames = fakeFrames();
    let done = false;
    void afterNextPaint().then(() => (done = true));
    frames.frame();
    await vi.advanceTimersByTimeAsync(1);
    // the first frame's callbacks ran, but that frame is not drawn yet
    expect(done).toBe(false);
    frames.frame();
    // The second frame alone is not enough: the promise resolves in a timer turn after it, which
    // the advance by 0 ms runs.
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('a page that draws no frames (hidden) still goes on after the longest wait', async () => {
    fakeFrames();
    let done = false;
    void afterNextPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(NEXT_PAINT_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('without animation frames at all it goes on at the next turn', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    let done = false;
    void afterNextPaint().then(() => (done = true));
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('after the next frame: the turn after the first animation frame, also capped', async () => {
    const frames = fakeFrames();
    let done = false;
    void afterNextFrame().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(false);
    frames.frame();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);

    let capped = false;
    // This second call's frame is queued but not run, so the time limit alone can resolve it.
    void afterNextFrame().then(() => (capped = true));
    await vi.advanceTimersByTimeAsync(NEXT_PAINT_WAIT_MS);
    expect(capped).toBe(true);
  });
});
