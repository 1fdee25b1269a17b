import { appPlatform } from '@/tripartite_library/device/platform';
import { browserOnline, whenBrowserOnline } from './browser_online';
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
 * In the browser build the code comes over the network. A module that
 * failed to load stays failed for as long as the document lives, so the fetch
 * is not made while the device is offline or the app's files cannot be
 * reached: it waits for the network to come back or for the next navigation
 * (`retrySwipeBack`), and is made then. Until then the swipe stays off; the
 * outlet's fetch never fails, so nothing reports an error to the user.
 */
interface Waiting {
  fetch: () => Promise<unknown>;
  deliver: (module: unknown) => void;
  /** its fetch was made (and failed) */
  tried?: boolean;
}

/** What the gate asks of the network before it fetches. */
export interface SwipeBackNetwork {
  /** false while the device says it is offline */
  online(): boolean;
  /** the app's own files can be fetched now */
  reachable(): Promise<boolean>;
}

const browserNetwork: SwipeBackNetwork = {
  online: browserOnline,
  reachable: async () => {
    // the packaged app's code is in local files
    if (appPlatform.current() !== 'web') return true;
    try {
      // the file this code came in: the server of the app's code answers
      return (await fetch(import.meta.url, { method: 'HEAD', cache: 'no-store' })).ok;
    } catch {
      return false;
    }
  },
};

let network: SwipeBackNetwork = browserNetwork;

/** the outlets' fetches not made yet (code not wanted yet, or a try under way) */
let waiting: Waiting[] = [];
/** those whose last try failed, waiting for the next one */
let failed: Waiting[] = [];
let wanted = false;
/** the try under way: settles when each of its fetches has, either way */
let trying: Promise<void> | undefined;
let stopListening: (() => void) | undefined;

/** The outlet's fetch of its gesture code: made once `loadSwipeBack` has been called, and again after a failure. */
export function swipeBackCode<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    waiting.push({ fetch: load, deliver: resolve as (module: unknown) => void });
    if (wanted) void tryNow();
  });
}

/** Fetches what waits, once the network allows; what fails (or may not be fetched yet) waits for the next try. */
function tryNow(): Promise<void> {
  if (trying) return trying;
  const batch = waiting;
  waiting = [];
  if (!batch.length) return Promise.resolve();
  trying = attempt(batch).then(() => {
    trying = undefined;
    // connected while this try ran
    if (waiting.length) void tryNow();
  });
  return trying;
}

async function attempt(batch: Waiting[]): Promise<void> {
  // a fetch made now would fail, and leave the code failed for good
  const untried = batch.some((w) => !w.tried);
  const go = network.online() && (!untried || (await network.reachable().catch(() => false)));
  const results = go ? await Promise.allSettled(batch.map((w) => ((w.tried = true), w.fetch()))) : undefined;
  batch.forEach((w, i) => {
    const r = results?.[i];
    if (r?.status === 'fulfilled') w.deliver(r.value);
    else failed.push(w);
  });
  if (failed.length) listenForNetwork();
}

/** A failed fetch is tried again as soon as the browser is back online. */
function listenForNetwork(): void {
  if (stopListening) return;
  stopListening = whenBrowserOnline(() => {
    stopListening = undefined;
    void retrySwipeBack();
  });
}

/** Lets the outlet fetch its gesture code; resolves once this try is over (at once when no outlet has asked yet), never fails. */
export function loadSwipeBack(): Promise<void> {
  wanted = true;
  return retrySwipeBack();
}

/**
 * Tries the fetches that failed once more (and any still waiting, once the
 * code is wanted); does nothing when none did. Resolves once that try is
 * over, never fails.
 */
export function retrySwipeBack(): Promise<void> {
  if (!wanted) return Promise.resolve();
  if (failed.length) {
    waiting.push(...failed);
    failed = [];
    stopListening?.();
    stopListening = undefined;
  }
  return trying ?? tryNow();
}

/** Test aid: the network the gate asks (the browser's when absent). */
export function setSwipeBackNetworkForTests(n: SwipeBackNetwork | undefined): void {
  network = n ?? browserNetwork;
}

/** Test aid: back to before any call. */
export function resetSwipeBackForTests(): void {
  stopListening?.();
  stopListening = undefined;
  waiting = [];
  failed = [];
  wanted = false;
  trying = undefined;
}
