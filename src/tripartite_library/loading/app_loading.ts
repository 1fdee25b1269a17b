import type { LoadingOverlay, ToastKind } from './loading_overlay';

let overlay: LoadingOverlay | undefined;
let createDefault: (() => LoadingOverlay) | undefined;

/** On a scanner page an answer within this time shows no spinner (no flash of it per scan). */
export const SCANNER_LOADING_GRACE_MS = 300;

export interface LoadingOptions {
  /**
   * For the pages a hardware scanner types into, and for lookups made on each
   * scan: instead of the overlay (which takes the focus, and with it the
   * scanner's keys) a mask that blocks taps at once but takes neither the
   * focus nor the keys, and whose spinner shows only when the answer takes
   * longer than `SCANNER_LOADING_GRACE_MS`. When absent: the mask while a
   * scanner page is open (see `AppLoading.scannerPageOpened`), else the overlay.
   */
  scanner?: boolean;
}

/** The scanner mask: whether it is up, the grace timer of its spinner, the lookups holding it. */
const mask = { up: false, timer: undefined as ReturnType<typeof setTimeout> | undefined, holds: 0, epoch: 0, status: undefined as string | undefined };

/** How many scanner pages are open (a page above one of them counts as on it). */
let scannerPages = 0;

function raiseMask(status?: string): void {
  const o = AppLoading.overlay;
  if (!o) return;
  mask.status = status;
  if (mask.up) {
    if (mask.timer === undefined) o.mask('busy', status);
    return;
  }
  mask.up = true;
  o.mask('blocking', status);
  mask.timer = setTimeout(() => {
    mask.timer = undefined;
    if (mask.up) o.mask('busy', mask.status);
  }, SCANNER_LOADING_GRACE_MS);
}

function lowerMask(): void {
  if (mask.timer !== undefined) clearTimeout(mask.timer);
  mask.timer = undefined;
  if (!mask.up) return;
  mask.up = false;
  overlay?.mask('off');
}

/** Ends the mask whoever holds it; lookups still running then leave it alone when they end. */
function dropMask(): void {
  mask.epoch++;
  mask.holds = 0;
  lowerMask();
}

/**
 * The app-wide loading overlay: every page can show the spinner and toasts
 * through it. The shell installs the Ionic overlay; tests install a fake.
 */
export class AppLoading {
  static install(o: LoadingOverlay): void {
    dropMask();
    overlay = o;
  }

  /** Used by the shell: how to make the overlay when nothing was installed. */
  static setDefaultFactory(f: () => LoadingOverlay): void {
    createDefault = f;
  }

  static get overlay(): LoadingOverlay | undefined {
    if (!overlay && createDefault) overlay = createDefault();
    return overlay;
  }

  /** Current settings of the error toast's icon and the info toast's body (changed by `KGEasyLoading`). */
  static errorIcon: string | undefined = undefined;
  static infoBody: string | undefined = undefined;

  /** Shows the overlay, or with `scanner` the scanner pages' mask (see `LoadingOptions`). */
  static show(status?: string, options: LoadingOptions = {}): Promise<void> {
    if (options.scanner ?? scannerPages > 0) {
      raiseMask(status);
      return Promise.resolve();
    }
    return this.overlay?.show(status) ?? Promise.resolve();
  }

  /** Ends whatever loading shows: the overlay and the scanner mask (also one still in its grace time). */
  static dismiss(): Promise<void> {
    dropMask();
    return this.overlay?.dismiss() ?? Promise.resolve();
  }

  /**
   * Runs `work` with the loading shown, and ends it however the work ends
   * (an answer, a failure, a time-out). With `scanner`, lookups that overlap
   * share one mask, which goes when the last of them has ended.
   */
  static async during<T>(work: () => Promise<T>, options: LoadingOptions & { status?: string } = {}): Promise<T> {
    if (!(options.scanner ?? scannerPages > 0)) {
      await this.show(options.status);
      try {
        return await work();
      } finally {
        await this.dismiss();
      }
    }
    const epoch = mask.epoch;
    mask.holds++;
    raiseMask(options.status);
    try {
      return await work();
    } finally {
      if (epoch === mask.epoch && --mask.holds === 0) lowerMask();
    }
  }

  /**
   * A page a hardware scanner types into has opened; call the returned function
   * when it closes. Until then loading asked for without `scanner` uses the
   * mask, and an indicator a page below asked for (perhaps still being
   * created, its code loads late) goes now: once shown it would take the focus
   * from the scan input and swallow the scanner's keys.
   */
  static scannerPageOpened(): () => void {
    scannerPages++;
    void overlay?.dismiss();
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      scannerPages--;
    };
  }

  static showToast(text: string, duration?: number): Promise<void> {
    return this.toast('plain', text, duration);
  }

  static showSuccess(text: string, duration?: number): Promise<void> {
    return this.toast('success', text, duration);
  }

  static showError(text: string, duration?: number): Promise<void> {
    return this.overlay?.toast({ kind: 'error', text, duration, icon: this.errorIcon }) ?? Promise.resolve();
  }

  static showInfo(text: string, duration?: number): Promise<void> {
    return this.overlay?.toast({ kind: 'info', text, duration, html: this.infoBody }) ?? Promise.resolve();
  }

  private static toast(kind: ToastKind, text: string, duration?: number): Promise<void> {
    return this.overlay?.toast({ kind, text, duration }) ?? Promise.resolve();
  }
}
