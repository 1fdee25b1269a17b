import type { LoadingOverlay, MaskState, ToastRequest } from './loading_overlay';
import { PassiveMask } from './passive_mask';

/**
 * An overlay whose code loads with its first indicator or toast (the first
 * screen shows neither before it is ready). Calls made while it loads reach it
 * in the order they were made; a load that failed (offline) is tried again by
 * the next call. The scanner pages' mask is at hand at once: it must block
 * taps the moment a lookup starts.
 */
export class DeferredLoadingOverlay implements LoadingOverlay {
  private readonly passive = new PassiveMask();
  private pending: Promise<LoadingOverlay> | undefined;

  constructor(private readonly load: () => Promise<LoadingOverlay>) {}

  /** The overlay, loading it on first use. */
  loaded(): Promise<LoadingOverlay> {
    if (!this.pending) {
      const p = this.load();
      this.pending = p;
      p.catch(() => {
        if (this.pending === p) this.pending = undefined;
      });
    }
    return this.pending;
  }

  show(status?: string): Promise<void> {
    return this.loaded().then((o) => o.show(status));
  }

  dismiss(): Promise<void> {
    return this.loaded().then((o) => o.dismiss());
  }

  toast(request: ToastRequest): Promise<void> {
    return this.loaded().then((o) => o.toast(request));
  }

  mask(state: MaskState, status?: string): void {
    this.passive.set(state, status);
  }
}
