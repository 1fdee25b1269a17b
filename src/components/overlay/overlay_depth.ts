let depth = 0;
const depthListeners = new Set<(open: boolean) => void>();
/** how each open overlay is closed, in the order they opened */
const closers: (() => void)[] = [];

/**
 * How many overlays (alerts, sheets, bubbles) are open, and closing them all:
 * what the shell follows from the start. Mounting one is `OverlayStack`'s,
 * whose code comes with the first page that shows an overlay.
 */
export const OverlayDepth = {
  /** number of overlays open now */
  get depth(): number {
    return depth;
  },
  get isOpen(): boolean {
    return depth > 0;
  },
  /** follows the open state; returns the cancellation */
  listen(fn: (open: boolean) => void): () => void {
    depthListeners.add(fn);
    return () => depthListeners.delete(fn);
  },

  /**
   * Closes every open overlay, the newest first, the way its own back action
   * would (so its caller hears the close). Used when the whole route stack is
   * replaced: an alert or sheet of the routes that go must not stay above the
   * route that comes.
   */
  closeAll(): void {
    for (const close of [...closers].reverse()) close();
  },
};

/** An overlay has opened; `close` closes it. Returns its level (1 for the lowest). */
export function overlayOpened(close: () => void): number {
  depth++;
  closers.push(close);
  depthListeners.forEach((l) => l(true));
  return depth;
}

/** The overlay opened with `close` has closed. */
export function overlayClosed(close: () => void): void {
  const i = closers.indexOf(close);
  if (i >= 0) closers.splice(i, 1);
  depth--;
  depthListeners.forEach((l) => l(depth > 0));
}
