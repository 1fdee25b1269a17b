/**
 * Runs `task` once the browser has put its next frame on screen: for work
 * that must not hold up what the page is about to show. The next frame is
 * drawn before the animation frame after it begins, so the task runs on the
 * turn after that second animation frame. Where there are no frames (Node),
 * it runs on the next turn.
 */
export function afterNextPaint(task: () => void): void {
  const run = () => void setTimeout(task, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(run));
  else run();
}
