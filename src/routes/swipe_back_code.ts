/**
 * When Ionic's router outlet fetches the code of its swipe-back gesture.
 * Ionic's outlet fetches it as soon as it is connected, so every start would
 * load it (with Ionic's gesture engine) though the first screen has no page to
 * go back to. The build points the outlet's fetch here
 * (scripts/vite_ionic_swipe_back.ts): it is held until `loadSwipeBack` is
 * called, which happens along with the page transitions' code, that is, with
 * the first navigation that can animate (before a pushed page shows) or once
 * the first screen has settled. The outlet turns the gesture on once its code
 * is in, as it does after its own fetch.
 *
 * What decides when the held fetches are made (swipe_back_gate.ts) comes with
 * the page transitions' code too (`useSwipeBackGate`): until then a fetch is
 * only held.
 */
export interface HeldFetch {
  fetch: () => Promise<unknown>;
  deliver: (module: unknown) => void;
  /** its fetch was made (and failed) */
  tried?: boolean;
}

/** The outlets' fetches not made yet (code not wanted yet, or a try under way), and whether the code is wanted. */
export const swipeBackHeld: { waiting: HeldFetch[]; wanted: boolean } = { waiting: [], wanted: false };

/** What the gate does: a try of the fetches that wait, and one of those that failed as well. */
export interface SwipeBackGate {
  tryNow(): Promise<void>;
  retry(): Promise<void>;
}

let gate: SwipeBackGate | undefined;

/** The outlet's fetch of its gesture code: made once `loadSwipeBack` has been called, and again after a failure. */
export function swipeBackCode<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    swipeBackHeld.waiting.push({ fetch: load, deliver: resolve as (module: unknown) => void });
    if (swipeBackHeld.wanted) void gate?.tryNow();
  });
}

/** The gate's code has come: the fetches held meanwhile go through it (at once when the code is wanted already). */
export function useSwipeBackGate(g: SwipeBackGate | undefined): void {
  gate = g;
  if (g && swipeBackHeld.wanted) void g.retry();
}

/** Lets the outlet fetch its gesture code; resolves once this try is over (at once when no outlet has asked yet), never fails. */
export function loadSwipeBack(): Promise<void> {
  swipeBackHeld.wanted = true;
  return retrySwipeBack();
}

/**
 * Tries the fetches that failed once more (and any still waiting, once the
 * code is wanted); does nothing when none did. Resolves once that try is
 * over, never fails.
 */
export function retrySwipeBack(): Promise<void> {
  return swipeBackHeld.wanted && gate ? gate.retry() : Promise.resolve();
}
