import { loadOnce } from '@/utils/load_once';
import type { LoadingOverlay, ToastKind, ToastRequest } from './loading_overlay';

/**
 * Whose loading a `show` or `dismiss` is: a page (what `pageOpened` was given),
 * a controller that names its page as `loadingPage`, or any other object that
 * shows a loading for the page it works for (a service, a print run): its show
 * is the loading of the page on top at that moment, and its dismiss ends that
 * show, on that page, even when another page has opened above meanwhile.
 */
export type LoadingOwner = object;

/** On a scanner page an answer within this time shows no spinner (no flash of it per scan). */
export const SCANNER_LOADING_GRACE_MS = 300;

type Code = typeof import('./page_loading');

let overlay: LoadingOverlay | undefined;
/** the default overlay's own code (see `useOverlayCode`) */
let overlayCode: (() => Promise<LoadingOverlay>) | undefined;

let code: Code | undefined;
let loading: Promise<Code> | undefined;
/** the calls made before the code came, in their order */
const waiting: ((c: Code) => void)[] = [];

/**
 * The code of the page loading (page_loading.ts): no first screen shows an
 * indicator or a toast before it is ready, so it comes once the first screen
 * has settled (`AppLoading.prepareMask`), or with the first indicator, toast
 * or scanner page before that. Pages that open meanwhile are counted once it
 * has come, in the order they opened and closed, before anything asked for
 * later. A load that failed (offline) leaves those calls waiting for the
 * next load, which the next call that needs the code makes.
 */
function load(): Promise<Code> {
  if (code) return Promise.resolve(code);
  return (loading ??= import('./page_loading').then(
    (c) => {
      // the default overlay, unless one was installed: its own code loads with its first indicator or toast
      const own = overlayCode;
      c.useOverlay(() => (overlay ??= own && new c.DeferredLoadingOverlay(own)));
      code = c;
      for (const step of waiting.splice(0)) step(c);
      return c;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  ));
}

/**
 * Runs `step` on the code in the order of the calls: at once when it is there, else once it has come
 * (the default overlay's code then comes alongside, unless `overlay` is false). A load that fails
 * fails the call, and the step waits for the next load; unless the step is `dropped` then (a toast is
 * for now), or the call has a `fallback`, which runs in its place.
 */
function withCode<T>(step: (c: Code) => T | Promise<T>, options: { overlay?: boolean; dropped?: boolean; fallback?: () => Promise<T> } = {}): Promise<T> {
  if (code) {
    try {
      return Promise.resolve(step(code));
    } catch (e) {
      return Promise.reject(e);
    }
  }
  if (options.overlay !== false) void overlayCode?.().catch(() => undefined);
  return new Promise<T>((resolve, reject) => {
    const run = (go: () => T | Promise<T>) => {
      try {
        resolve(go());
      } catch (e) {
        reject(e);
      }
    };
    const queued = (c: Code) => run(() => step(c));
    waiting.push(queued);
    load().catch((e: unknown) => {
      const { fallback } = options;
      if (options.dropped || fallback) waiting.splice(waiting.indexOf(queued), 1);
      if (fallback) run(fallback);
      else reject(e);
    });
  });
}

/**
 * The app-wide loading overlay: every page can show the spinner and toasts
 * through it. The shell installs the Ionic overlay; tests install a fake.
 *
 * The loading of one page: what a page asks for belongs to it; only the page
 * on top shows its loading (a page below keeps its own until it is on top
 * again or it ends it), and a page ending its loading never ends another's.
 * On a scanner page (a page a hardware scanner types into) the loading is a
 * mask that blocks taps at once but takes neither the focus nor the keys, and
 * whose spinner shows only when the answer takes longer than
 * `SCANNER_LOADING_GRACE_MS`; on any other page it is the overlay.
 */
export class AppLoading {
  /** Shows the loading through `o` from now on (the open pages and their loading stay). */
  static install(o: LoadingOverlay): void {
    overlay = o;
    code?.installed();
  }

  /**
   * Used by the shell: the default overlay is the one `load` makes, whose code loads with its first
   * indicator or toast (see `DeferredLoadingOverlay`); it comes alongside the page loading's.
   */
  static useOverlayCode(load: () => Promise<LoadingOverlay>): void {
    overlayCode = loadOnce(load);
  }

  /** The overlay in force: the one installed, else the default one once the page loading has made it. */
  static get overlay(): LoadingOverlay | undefined {
    return overlay;
  }

  /** Current settings of the error toast's icon and the info toast's body (changed by `KGEasyLoading`). */
  static errorIcon: string | undefined = undefined;
  static infoBody: string | undefined = undefined;

  /**
   * Loads the page loading's code and makes the scanner pages' mask ready,
   * so that both are at hand at once later (the start-up calls it once the
   * first screen has settled).
   */
  static prepareMask(): Promise<void> {
    return withCode((c) => c.prepareMask(), { overlay: false });
  }

  /**
   * A controller of the page `page` has opened (the page opens with its first
   * one and is then on top); call the returned function when it closes. When
   * the page's last controller has closed, the page and its loading are gone.
   * `scanner`: the page is a scanner page (see above); opening one
   * hides at once an indicator a page below asked for (perhaps still being
   * created): shown, it would take the focus from the scan input and swallow
   * the scanner's keys. (A scanner page brings the code along; any other page
   * is counted once it has come.)
   */
  static pageOpened(page: object, options: { scanner?: boolean } = {}): () => void {
    if (code) return code.pageOpened(page, options);
    let close: (() => void) | undefined;
    waiting.push((c) => {
      close = c.pageOpened(page, options);
    });
    if (options.scanner) void load().catch(() => undefined);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      if (code) close?.();
      else waiting.push(() => close?.());
    };
  }

  /**
   * Shows the loading of `owner`'s page (see `LoadingOwner`)
   * until its `dismiss`; on screen while that page is on top. A page that has
   * closed shows nothing. Without an owner it is the loading of the page on top.
   */
  static show(status?: string, owner?: LoadingOwner): Promise<void> {
    return withCode((c) => c.show(status, owner));
  }

  /**
   * Ends what `show` showed for `owner`, and only that: a page below ending
   * its loading leaves the page above alone, and the lookups of `during` run
   * on until they end. Without an owner (or from an owner that is no page and
   * showed nothing) it ends whatever loading shows: that of the page nearest
   * the top that asked for one.
   */
  static dismiss(owner?: LoadingOwner): Promise<void> {
    return withCode((c) => c.dismiss(owner));
  }

  /**
   * Runs `work` with the loading of the page on top shown, and ends it
   * however the work ends (an answer, a failure, a time-out). Lookups that
   * overlap share one loading, which goes when the last of them has ended;
   * one whose page has closed meanwhile ends nothing. Should the loading's
   * code not load (offline in the browser), the work runs all the same.
   */
  static during<T>(work: () => Promise<T>, options: { status?: string } = {}): Promise<T> {
    // the work does not wait for an indicator that cannot come
    return withCode((c) => c.during(work, options), { fallback: work });
  }

  static showToast(text: string, duration?: number): Promise<void> {
    return this.toast('plain', text, duration);
  }

  static showSuccess(text: string, duration?: number): Promise<void> {
    return this.toast('success', text, duration);
  }

  static showError(text: string, duration?: number): Promise<void> {
    return this.toastOf({ kind: 'error', text, duration, icon: this.errorIcon });
  }

  static showInfo(text: string, duration?: number): Promise<void> {
    return this.toastOf({ kind: 'info', text, duration, html: this.infoBody });
  }

  private static toast(kind: ToastKind, text: string, duration?: number): Promise<void> {
    return this.toastOf({ kind, text, duration });
  }

  /** A toast whose code cannot load (offline) is not shown later; the icon and body settings are those in force when it is asked for. */
  private static toastOf(request: ToastRequest): Promise<void> {
    return withCode((c) => c.toast(request), { dropped: true });
  }
}
