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

/** The open pages, oldest first; the last one is on top. */
let pages: PageLoading[] = [];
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
    let p = pages.find((e) => e.key === page);
    if (!p) pages.push((p = pageLoading(page)));
    const entry = p;
    entry.members++;
    if (options.scanner) entry.scanner = true;
    void render();
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      // a closing controller ends what its page showed, as the page's last one ends the page
      entry.shown = false;
      if (--entry.members <= 0) {
        pages = pages.filter((e) => e !== entry);
        entry.holds = 0;
      }
      settle(entry);
      void render();
    };
  }

  /** Shows the loading of the page on top (see `PageLoading`) until `dismiss`. */
  static show(status?: string): Promise<void> {
    const p = current();
    p.shown = true;
    p.status = status;
    began(p);
    return render({ refresh: true });
  }

  /**
   * Ends what `show` showed: of the page nearest the top that asked for it
   * (so a page below that ends its loading leaves the page above alone, and
   * the lookups of `during` run on until they end).
   */
  static dismiss(): Promise<void> {
    const p = [...pages].reverse().find((e) => e.shown) ?? (noPage.shown ? noPage : undefined);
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
    const shown = render();
    if (!p.scanner) await shown;
    try {
      return await work();
    } finally {
      if (isOpen(p) && p.holds > 0) {
        p.holds--;
        settle(p);
        const ended = render();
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
