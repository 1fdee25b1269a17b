/**
 * When Ionic's app element fetches its idle-time helpers: tap feedback, the
 * status-bar tap, the input shims, keyboard assist and the focus ring. Ionic
 * fetches them at the browser's first idle moment after the element has
 * loaded, which on a start comes before the first page has shown, though
 * none of them is needed to show it. The build points those fetches here
 * (scripts/vite_ionic_idle_helpers.ts): they are held until the first screen
 * has settled (`releaseIonicHelpers`) or the user first touches the screen or
 * presses a key, whichever comes first. (Ionic's hardware back button starts
 * at once, as before.)
 */
let release: () => void = () => undefined;
let wanted = new Promise<void>((resolve) => (release = resolve));
let listening = false;

const INPUT = ['pointerdown', 'keydown'] as const;

/** The first touch or key lets the helpers come. */
function listenForInput(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const first = () => {
    for (const type of INPUT) window.removeEventListener(type, first, true);
    release();
  };
  for (const type of INPUT) window.addEventListener(type, first, { capture: true, passive: true });
}

/** Ionic's fetch of one helper: made once the helpers are let go. */
export function ionicHelper<T>(load: () => Promise<T>): Promise<T> {
  listenForInput();
  return wanted.then(load);
}

/** Lets Ionic fetch its helpers (once the first screen has settled). */
export function releaseIonicHelpers(): void {
  release();
}

/** Test aid: back to before any call. */
export function resetIonicHelpersForTests(): void {
  wanted = new Promise<void>((resolve) => (release = resolve));
  listening = false;
}
