import type { LoadingOverlay, MaskState, ToastRequest } from './loading_overlay';

/** The part of the scanner pages' mask the overlay drives (`PassiveMask`). */
export interface MaskLike {
  set(state: MaskState, status?: string): void;
}

const passiveMask = (): Promise<MaskLike> => import('./passive_mask').then((m) => new m.PassiveMask());

/**
 * An overlay whose code loads with its first indicator or toast (the first
 * screen shows neither before it is ready). Calls made while it loads reach it
 * in the order they were made; a load that failed (offline) is tried again by
 * the next call.
 *
 * The scanner pages' mask must block taps the moment a lookup starts. No
 * first screen is a scanner page: its code comes once the first screen has
 * settled (`prepareMask`), or when a scanner page opens before that; from
 * then on it is at hand at once. A state asked for before it has come shows
 * as soon as it has.
 */
export class DeferredLoadingOverlay implements LoadingOverlay {
  private pending: Promise<LoadingOverlay> | undefined;
  private passive: MaskLike | undefined;
  private passiveLoading: Promise<void> | undefined;
  /** the mask state asked for while its code loads */
  private wanted: { state: MaskState; status?: string } | undefined;

  constructor(
    private readonly load: () => Promise<LoadingOverlay>,
    private readonly loadMask: () => Promise<MaskLike> = passiveMask,
  ) {}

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

  /** Loads the mask's code (once; a failed load is tried again by the next call). */
  prepareMask(): Promise<void> {
    if (this.passive) return Promise.resolve();
    if (!this.passiveLoading) {
      const p = this.loadMask().then((m) => {
        this.passive = m;
        const w = this.wanted;
        this.wanted = undefined;
        if (w) m.set(w.state, w.status);
      });
      this.passiveLoading = p;
      p.catch(() => {
        if (this.passiveLoading === p) this.passiveLoading = undefined;
      });
    }
    return this.passiveLoading;
  }

  mask(state: MaskState, status?: string): void {
    if (this.passive) {
      this.passive.set(state, status);
      return;
    }
    this.wanted = { state, status };
    void this.prepareMask().catch(() => undefined);
  }
}
