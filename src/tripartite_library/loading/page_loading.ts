import { toRaw } from 'vue';
import type { LoadingOverlay, MaskState, ToastRequest } from './loading_overlay';
import { SCANNER_LOADING_GRACE_MS, type LoadingOwner } from './app_loading';

export { DeferredLoadingOverlay } from './deferred_loading_overlay';

// The code behind `AppLoading` (app_loading.ts): the loading of each open page and what the overlay
// shows. No first screen shows an indicator or a toast before it is ready: this comes once the first
// screen has settled, or with the first indicator, toast or scanner page before that.

/** the overlay the loading shows through (`AppLoading.overlay`) */
let overlayOf: () => LoadingOverlay | undefined = () => undefined;

/** Where the loading shows from now on. */
export function useOverlay(of: () => LoadingOverlay | undefined): void {
  overlayOf = of;
}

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
  const o = overlayOf();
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

/** `AppLoading.install`: what the overlay shows is drawn afresh on the overlay now in force. */
export function installed(): void {
  Object.assign(onScreen, { overlay: false, overlayStatus: undefined, mask: 'off', maskStatus: undefined });
  void render();
}

/** See `AppLoading.pageOpened`. */
export function pageOpened(page: object, options: { scanner?: boolean } = {}): () => void {
  const key = toRaw(page);
  closedPages.delete(key);
  let p = pages.find((e) => e.key === key);
  if (!p) pages.push((p = pageLoading(key)));
  const entry = p;
  entry.members++;
  if (options.scanner) {
    entry.scanner = true;
    try {
      void Promise.resolve(overlayOf()?.prepareMask?.()).catch(() => undefined);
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

/** See `AppLoading.show`. */
export function show(status?: string, owner?: LoadingOwner): Promise<void> {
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

/** See `AppLoading.dismiss`. */
export function dismiss(owner?: LoadingOwner): Promise<void> {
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

/** See `AppLoading.during`. */
export async function during<T>(work: () => Promise<T>, options: { status?: string } = {}): Promise<T> {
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

/** A toast through the overlay (nothing without one). */
export function toast(request: ToastRequest): Promise<void> {
  return overlayOf()?.toast(request) ?? Promise.resolve();
}

/** Makes the scanner pages' mask ready for its first use (see `DeferredLoadingOverlay`). */
export function prepareMask(): Promise<void> {
  return Promise.resolve(overlayOf()?.prepareMask?.()).then(() => undefined);
}
