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
 */
let release: () => void = () => undefined;
let wanted = new Promise<void>((resolve) => (release = resolve));
let code: Promise<unknown> | undefined;

/** The outlet's fetch of its gesture code: made once `loadSwipeBack` has been called. */
export function swipeBackCode<T>(load: () => Promise<T>): Promise<T> {
  const loaded = wanted.then(load);
  code ??= loaded;
  return loaded;
}

/** Lets the outlet fetch its gesture code; resolves once it is in (at once when no outlet has asked yet), never fails. */
export function loadSwipeBack(): Promise<void> {
  release();
  return Promise.resolve(code).then(
    () => undefined,
    () => undefined,
  );
}

/** Test aid: back to before any call. */
export function resetSwipeBackForTests(): void {
  wanted = new Promise<void>((resolve) => (release = resolve));
  code = undefined;
}
