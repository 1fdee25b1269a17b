import { toRaw } from 'vue';
import type { LoadingOverlay, MaskState, ToastKind } from './loading_overlay';

let overlay: LoadingOverlay | undefined;
let createDefault: (() => LoadingOverlay) | undefined;

/** On a scanner page an answer within this time shows no spinner (no flash of it per scan). */
export const SCANNER_LOADING_GRACE_MS = 300;

/**
 * The loading of one page. What a page asks for belongs to it: only the page
 * on top shows its loading (a page below keeps its own until it is on top
 * again or it ends it), and a page ending its loading never ends another's.
 *
 * On a scanner page (a page a hardware scanner types into) the loading is a
 * mask that blocks taps at once but takes neither the focus nor the keys, and
 * whose spinner shows only when the answer takes longer than
 * `SCANNER_LOADING_GRACE_MS`; on any other page it is the overlay.
 */
interface PageLoading {
  readonly key: object;
  /** the page's controllers that have opened and not closed yet */
  members: number;
  scanner: boolean;
  /** `show` was asked for and not dismissed */
  shown: boolean;
  /** the `during` runs still going */
  holds: number;
  status: string | undefined;
  /** the scanner grace time is over: the mask shows its spinner */
  busy: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

function pageLoading(key: object): PageLoading {
  return { key, members: 0, scanner: false, shown: false, holds: 0, status: undefined, busy: false, timer: undefined };
}

/**
 * Whose loading a `show` or `dismiss` is: a page (what `pageOpened` was given),
 * a controller that names its page as `loadingPage`, or any other object that
 * shows a loading for the page it works for (a service, a print run): its show
 * is the loading of the page on top at that moment, and its dismiss ends that
 * show, on that page, even when another page has opened above meanwhile.
 */
export type LoadingOwner = object;

/** The page key of `owner` (the same object however it is reached: plain or reactive). */
function pageKey(owner: LoadingOwner): object {
  const raw = toRaw(owner) as { loadingPage?: unknown };
  const page = raw.loadingPage;
  return typeof page === 'object' && page !== null ? toRaw(page) : raw;
}

/** The open pages, oldest first; the last one is on top. */
let pages: PageLoading[] = [];
/** Pages that have closed: what they still ask for shows nothing and ends nothing. */
const closedPages = new WeakSet<object>();
/** Owners that are no page: the page their last `show` went to. */
const lentTo = new WeakMap<object, PageLoading>();
/** Loading asked for while no page is open (start-up). */
let noPage = pageLoading({});
/** What the overlay and the mask show now. */
const onScreen = { overlay: false, overlayStatus: undefined as string | undefined, mask: 'off' as MaskState, maskStatus: undefined as string | undefined };

const isLoading = (p: PageLoading) => p.shown || p.holds > 0;

/** The page loading is asked for by: the one on top. */
function current(): PageLoading {
  return pages[pages.length - 1] ?? noPage;
}

function isOpen(p: PageLoading): boolean {
  return p === noPage || pages.includes(p);
}

/**
 * The page loading `owner` asks for: its own page's; 'closed' once that page
 * has gone; undefined for an owner that is no page.
 */
function pageOfOwner(owner: LoadingOwner): PageLoading | 'closed' | undefined {
  const key = pageKey(owner);
  return pages.find((e) => e.key === key) ?? (closedPages.has(key) ? 'closed' : undefined);
}

/** A page's loading began: on a scanner page the spinner waits for the grace time. */
function began(p: PageLoading): void {
  if (!p.scanner || p.timer !== undefined || p.busy) return;
  p.timer = setTimeout(() => {
    p.timer = undefined;
    if (!isLoading(p) || !isOpen(p)) return;
    p.busy = true;
    void render();
  }, SCANNER_LOADING_GRACE_MS);
}

/** A page's loading may have ended: its grace timer and spinner go with it. */
function settle(p: PageLoading): void {
  if (isLoading(p)) return;
  if (p.timer !== undefined) clearTimeout(p.timer);
  p.timer = undefined;
  p.busy = false;
  p.status = undefined;
}

/**
 * Shows the loading of the page on top, and nothing of the pages below.
 * `refresh` shows the overlay again even when it already shows (a new text,
 * or an indicator dismissed meanwhile); `clear` dismisses it even when it
 * seems gone. Completes with the overlay's own show or dismiss.
 */
function render(options: { refresh?: boolean; clear?: boolean } = {}): Promise<void> {
  const o = AppLoading.overlay;
  if (!o) return Promise.resolve();
  const top = current();
  const loading = isLoading(top);
  const mask: MaskState = loading && top.scanner ? (top.busy ? 'busy' : 'blocking') : 'off';
  const maskStatus = mask === 'off' ? undefined : top.status;
  if (mask !== onScreen.mask || (mask === 'busy' && maskStatus !== onScreen.maskStatus)) {
    onScreen.mask = mask;
    onScreen.maskStatus = maskStatus;
    o.mask(mask, maskStatus);
  }
  if (loading && !top.scanner) {
    if (onScreen.overlay && onScreen.overlayStatus === top.status && !options.refresh) return Promise.resolve();
    onScreen.overlay = true;
    onScreen.overlayStatus = top.status;
    return o.show(top.status);
  }
  if (!onScreen.overlay && !options.clear) return Promise.resolve();
  onScreen.overlay = false;
  onScreen.overlayStatus = undefined;
  return o.dismiss();
}

/**
 * The app-wide loading overlay: every page can show the spinner and toasts
 * through it. The shell installs the Ionic overlay; tests install a fake.
 */
export class AppLoading {
  /** Shows the loading through `o` from now on (the open pages and their loading stay). */
  static install(o: LoadingOverlay): void {
    Object.assign(onScreen, { overlay: false, overlayStatus: undefined, mask: 'off', maskStatus: undefined });
    overlay = o;
    void render();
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

  /**
   * A controller of the page `page` has opened (the page opens with its first
   * one and is then on top); call the returned function when it closes. When
   * the page's last controller has closed, the page and its loading are gone.
   * `scanner`: the page is a scanner page (see `PageLoading`); opening one
   * hides at once an indicator a page below asked for (perhaps still being
   * created): shown, it would take the focus from the scan input and swallow
   * the scanner's keys.
   */
  static pageOpened(page: object, options: { scanner?: boolean } = {}): () => void {
    const key = toRaw(page);
    closedPages.delete(key);
    let p = pages.find((e) => e.key === key);
    if (!p) pages.push((p = pageLoading(key)));
    const entry = p;
    entry.members++;
    if (options.scanner) {
      entry.scanner = true;
      try {
        void Promise.resolve(AppLoading.overlay?.prepareMask?.()).catch(() => undefined);
      } catch {
        // the mask's first use loads it again
      }
    }
    void render();
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      // a closing controller ends what its page showed, as the page's last one ends the page
      entry.shown = false;
      if (--entry.members <= 0) {
        pages = pages.filter((e) => e !== entry);
        closedPages.add(entry.key);
        entry.holds = 0;
      }
      settle(entry);
      void render();
    };
  }

  /**
   * Shows the loading of `owner`'s page (see `PageLoading`, `LoadingOwner`)
   * until its `dismiss`; on screen while that page is on top. A page that has
   * closed shows nothing. Without an owner it is the loading of the page on top.
   */
  static show(status?: string, owner?: LoadingOwner): Promise<void> {
    let p: PageLoading;
    if (owner === undefined) p = current();
    else {
      const own = pageOfOwner(owner);
      if (own === 'closed') return Promise.resolve();
      p = own ?? current();
      if (!own) lentTo.set(toRaw(owner), p);
    }
    p.shown = true;
    p.status = status;
    began(p);
    return render({ refresh: true });
  }

  /**
   * Ends what `show` showed for `owner`, and only that: a page below ending
   * its loading leaves the page above alone, and the lookups of `during` run
   * on until they end. Without an owner (or from an owner that is no page and
   * showed nothing) it ends whatever loading shows: that of the page nearest
   * the top that asked for one.
   */
  static dismiss(owner?: LoadingOwner): Promise<void> {
    const own = owner === undefined ? undefined : pageOfOwner(owner);
    if (own === 'closed') return Promise.resolve();
    let p = own;
    if (!p && owner !== undefined && lentTo.has(toRaw(owner))) {
      p = lentTo.get(toRaw(owner));
      lentTo.delete(toRaw(owner));
      // a page that has closed since keeps nothing to end
      if (p && !isOpen(p)) return Promise.resolve();
    }
    p ??= [...pages].reverse().find((e) => e.shown) ?? (noPage.shown ? noPage : undefined);
    if (p) {
      p.shown = false;
      settle(p);
    }
    return render({ clear: true });
  }

  /**
   * Runs `work` with the loading of the page on top shown, and ends it
   * however the work ends (an answer, a failure, a time-out). Lookups that
   * overlap share one loading, which goes when the last of them has ended;
   * one whose page has closed meanwhile ends nothing.
   */
  static async during<T>(work: () => Promise<T>, options: { status?: string } = {}): Promise<T> {
    const p = current();
    p.holds++;
    p.status = options.status;
    began(p);
    // An indicator that cannot show (its code did not load: offline in the browser) neither stops the
    // work nor replaces its answer: the work runs, and its end is counted, all the same.
    const shown = render().catch(() => undefined);
    if (!p.scanner) await shown;
    try {
      return await work();
    } finally {
      if (isOpen(p) && p.holds > 0) {
        p.holds--;
        settle(p);
        const ended = render().catch(() => undefined);
        if (!p.scanner) await ended;
      }
    }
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
