/** Longest wait for the next frame: a hidden page draws none, and what waits must still run. */
export const NEXT_PAINT_WAIT_MS = 500;

/**
 * Resolves on the turn after the `frames`-th animation frame from now, or
 * after `NEXT_PAINT_WAIT_MS` when the frames do not come (a hidden page);
 * where there are no frames at all (Node) it resolves on the next turn.
 */
function afterAnimationFrames(frames: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const cap = setTimeout(resolve, NEXT_PAINT_WAIT_MS);
    const frame = (left: number) =>
      requestAnimationFrame(() => {
        if (left > 1) {
          frame(left - 1);
          return;
        }
        setTimeout(() => {
          clearTimeout(cap);
          resolve();
        }, 0);
      });
    frame(frames);
  });
}

/**
 * Resolves once the browser has put its next frame on screen: for work that
 * must not hold up what the page is about to show. A frame is drawn before
 * the animation frame after it begins, so this resolves on the turn after
 * that second animation frame. When no frame comes within
 * `NEXT_PAINT_WAIT_MS` (a hidden page) it resolves then; where there are no
 * frames at all (Node) it resolves on the next turn.
 */
export function afterNextPaint(): Promise<void> {
  return afterAnimationFrames(2);
}

/**
 * Resolves on the turn after the browser's next animation frame: the frame
 * being prepared then has been drawn. For requests that the frame about to
 * be shown does not need, so that sending them does not hold it up. Like
 * `afterNextPaint`, it resolves after `NEXT_PAINT_WAIT_MS` at the latest,
 * and on the next turn where there are no frames.
 */
export function afterNextFrame(): Promise<void> {
  return afterAnimationFrames(1);
}
