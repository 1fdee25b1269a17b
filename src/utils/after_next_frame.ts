/**
 * Runs `task` once the browser has drawn its next frame: for work that must
 * not hold up what the page is about to show. Where there are no frames
 * (Node), it runs on the next turn.
 */
export function afterNextFrame(task: () => void): void {
  const run = () => void setTimeout(task, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else run();
}
