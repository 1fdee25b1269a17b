import type { Component } from 'vue';
import { OverlayStack } from './overlay_host';

/**
 * The life of one open overlay (alert, sheet, bubble): it is open until the first
 * `close`, which runs the close listeners (they remove the view) and then settles
 * `closed` with the overlay's outcome. Later closes do nothing.
 */
export abstract class OverlaySession<R = void> {
  open = true;
  private closeListeners: (() => void)[] = [];
  private resolveClosed!: (outcome: R) => void;
  readonly closed: Promise<R> = new Promise((r) => (this.resolveClosed = r));

  /** What `closed` completes with. */
  protected abstract outcome(): R;

  /** Runs `fn` synchronously when the overlay closes (the view is removed before any follow-up runs). */
  onClosed(fn: () => void): void {
    if (this.open) this.closeListeners.push(fn);
    else fn();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const l of this.closeListeners.splice(0)) l();
    this.resolveClosed(this.outcome());
  }
}

/** An overlay that completes without a value once it has closed. */
export abstract class PlainOverlaySession extends OverlaySession<void> {
  protected override outcome(): void {}
}

/**
 * Shows `session` in `component` (given as its `session` prop) above every page:
 * the platform's back action closes it, and closing it removes the view.
 */
export function mountOverlaySession(component: Component, session: Pick<OverlaySession<unknown>, 'close' | 'onClosed'>, className: string): void {
  const overlay = OverlayStack.mount(component, { session }, className, () => session.close());
  session.onClosed(() => overlay.unmount());
}
