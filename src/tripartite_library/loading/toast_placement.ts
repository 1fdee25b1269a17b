/** A stretch of the screen from top to bottom, in CSS pixels from the screen's top edge. */
export interface Band {
  top: number;
  bottom: number;
}

/** Space kept between a toast and what it is moved clear of. */
export const TOAST_MARGIN = 12;

/**
 * What a finger taps on a page: buttons, links, rows with a button role,
 * Ionic's buttons, tabs, toggles and checkboxes, and the fields a finger
 * focuses.
 */
const TAPPABLE =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], ion-button, ion-back-button, ion-tab-button, ion-toggle, ion-checkbox, ion-radio, ion-segment-button, ion-item[button], ion-item[href], input:not([type="hidden"]), textarea, select';

/** What is not on screen for the user, or is a toast itself. */
const NOT_SHOWN = 'ion-toast, [data-test="toast-info"], .ion-page-hidden, [aria-hidden="true"], .tab-hidden, [hidden]';

/**
 * The top edge for a toast `height` high on a screen `screenHeight` high, so
 * that it covers none of `taken`: the middle of the screen while that is
 * free; otherwise the free stretch nearest the middle that holds it (with
 * `margin` to each side), as near the middle as that stretch allows. With no
 * such stretch it stays in the middle.
 */
export function toastTop(taken: readonly Band[], screenHeight: number, height: number, margin = TOAST_MARGIN): number {
  const middle = Math.round(screenHeight / 2 - height / 2);
  const spans = taken
    .map((b) => ({ top: Math.max(0, b.top), bottom: Math.min(screenHeight, b.bottom) }))
    .filter((b) => b.bottom > b.top)
    .sort((a, b) => a.top - b.top);
  const free: Band[] = [];
  let cursor = 0;
  for (const s of spans) {
    if (s.top > cursor) free.push({ top: cursor, bottom: s.top });
    cursor = Math.max(cursor, s.bottom);
  }
  if (cursor < screenHeight) free.push({ top: cursor, bottom: screenHeight });
  let best: number | undefined;
  for (const f of free) {
    const lowest = f.top + margin;
    const highest = f.bottom - margin - height;
    if (highest < lowest) continue;
    const top = Math.round(Math.min(Math.max(middle, lowest), highest));
    if (best === undefined || Math.abs(top - middle) < Math.abs(best - middle)) best = top;
  }
  return best ?? middle;
}

/** The bands of the screen taken by what the user can tap now (the pages shown, an open sheet). */
export function tappableBands(doc: Document = document): Band[] {
  const view = doc.defaultView;
  const screenHeight = view?.innerHeight ?? 0;
  const screenWidth = view?.innerWidth ?? 0;
  const out: Band[] = [];
  for (const el of doc.querySelectorAll(TAPPABLE)) {
    if (el.closest(NOT_SHOWN)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= screenHeight || r.left >= screenWidth) continue;
    const style = view?.getComputedStyle(el);
    if (style && (style.visibility === 'hidden' || style.pointerEvents === 'none')) continue;
    out.push({ top: r.top, bottom: r.bottom });
  }
  return out;
}

/** A page came on screen, a sheet opened or closed. */
const SCREEN_CHANGES = ['ionViewDidEnter', 'ionModalDidPresent', 'ionModalDidDismiss'];

/**
 * Keeps `box` (a toast shown over the pages) clear of what the user can tap:
 * it is placed now, and again whenever a page has come on screen (a toast
 * shown just before its page closes stays on over the page below), a sheet
 * opened or closed, or the screen changed size. `place` sets the box's top
 * edge, in pixels from the screen's top. Returns the function that stops
 * following.
 */
export function keepClearOfTaps(box: HTMLElement, place: (top: number) => void): () => void {
  const doc = box.ownerDocument;
  const view = doc.defaultView;
  let following = true;
  const update = () => {
    if (following) place(toastTop(tappableBands(doc), view?.innerHeight ?? 0, box.getBoundingClientRect().height));
  };
  // measured once the event has been handled: while it is dispatched, the page that came is not laid out yet
  const soon = () => void (view ? view.requestAnimationFrame(update) : update());
  update();
  // Ionic's page events do not bubble: they are heard on their way down
  for (const name of SCREEN_CHANGES) doc.addEventListener(name, soon, true);
  view?.addEventListener('resize', soon);
  return () => {
    following = false;
    for (const name of SCREEN_CHANGES) doc.removeEventListener(name, soon, true);
    view?.removeEventListener('resize', soon);
  };
}
