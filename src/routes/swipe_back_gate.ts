import { appPlatform } from '@/tripartite_library/device/platform';
import { browserOnline, whenBrowserOnline } from './browser_online';
import { swipeBackHeld, type HeldFetch } from './swipe_back_code';

/**
 * When the outlets' held fetches of the swipe-back code are made (see
 * swipe_back_code.ts); this comes with the page transitions' code.
 *
 * In the browser build the code comes over the network. A module that
 * failed to load stays failed for as long as the document lives, so the fetch
 * is not made while the device is offline or the app's files cannot be
 * reached: it waits for the network to come back or for the next navigation
 * (`retrySwipeBack`), and is made then. Until then the swipe stays off; the
 * outlet's fetch never fails, so nothing reports an error to the user.
 */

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

/** those whose last try failed, waiting for the next one */
let failed: HeldFetch[] = [];
/** the try under way: settles when each of its fetches has, either way */
let trying: Promise<void> | undefined;
let stopListening: (() => void) | undefined;

/** Fetches what waits, once the network allows; what fails (or may not be fetched yet) waits for the next try. */
export function tryNow(): Promise<void> {
  if (trying) return trying;
  const batch = swipeBackHeld.waiting;
  swipeBackHeld.waiting = [];
  if (!batch.length) return Promise.resolve();
  trying = attempt(batch).then(() => {
    trying = undefined;
    // connected while this try ran
    if (swipeBackHeld.waiting.length) void tryNow();
  });
  return trying;
}

async function attempt(batch: HeldFetch[]): Promise<void> {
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
    void retry();
  });
}

/** Tries the fetches that failed once more, with any still waiting; resolves once that try is over, never fails. */
export function retry(): Promise<void> {
  if (failed.length) {
    swipeBackHeld.waiting.push(...failed);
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
  swipeBackHeld.waiting = [];
  swipeBackHeld.wanted = false;
  failed = [];
  trying = undefined;
}
