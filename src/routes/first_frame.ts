/** Longest wait for a frame: a hidden page draws none, and what waits must still run. */
export const FIRST_FRAME_WAIT_MS = 500;

/**
 * Resolves once the browser has drawn the next frame (the task after that
 * frame's animation callbacks), so that work started then does not hold up
 * the frame of a page that has just been built. Without frames (no
 * `requestAnimationFrame`, a hidden page) it resolves after a short wait.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FIRST_FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
