import type { Router } from 'vue-router';
import { appPlatform } from '@/tripartite_library/device/platform';
import { RouteNames } from './route_names';
import { browserOnline, whenBrowserOnline } from './browser_online';

/**
 * Work held until the first screen has settled: the first page after the
 * launch decision has opened, its requests have been answered and the
 * browser is idle. What it loads is not part of the first screen, yet later
 * screens need it at once, also offline (the toast and alert code, the
 * pictures of the error states). A browser build that is offline by then
 * loads it once the device is online again.
 */
export type IdleTask = () => unknown;

const tasks: IdleTask[] = [];
let settled = false;

/** What the held work asks of the device: whether it is offline, and the event of its coming back. */
export interface IdleNetwork {
  /** the app's code comes over the network (the browser build) and the device says it is offline */
  offline(): boolean;
  /** calls `back` once, when the device is online again */
  whenBack(back: () => void): void;
}

const browserNetwork: IdleNetwork = {
  offline: () => appPlatform.current() === 'web' && !browserOnline(),
  whenBack: (back) => void whenBrowserOnline(back),
};

let network: IdleNetwork = browserNetwork;
/** work held while the device is offline */
const offlineTasks: IdleTask[] = [];

function run(task: IdleTask): void {
  // A module fetched offline stays failed in the browser for the document's life: the warm-up would
  // leave the code it loads failed for good. It waits for the network instead.
  if (network.offline()) {
    if (offlineTasks.push(task) === 1) network.whenBack(() => offlineTasks.splice(0).forEach(run));
    return;
  }
  try {
    void Promise.resolve(task()).catch(() => undefined);
  } catch {
    // a warm-up that fails leaves it to the first use
  }
}

/** Runs `task` once the first screen has settled (at once when it has), in the browser build once the device is online. */
export function afterFirstScreen(task: IdleTask): void {
  if (settled) run(task);
  else tasks.push(task);
}

function browserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 1000);
  });
}

/** A first page whose requests are still under way after this long does not hold the work any longer. */
export const QUIET_WAIT_MS = 10_000;

/**
 * Starts the held work once the router has shown its first page other than
 * the launch page and `quiet` (the network layer having nothing under way)
 * has resolved, or `QUIET_WAIT_MS` have passed.
 */
export function installFirstScreenIdle(router: Pick<Router, 'afterEach'>, quiet: () => Promise<void>, idle: () => Promise<void> = browserIdle): () => void {
  const stop = router.afterEach((to, _from, failure) => {
    if (failure || to.path === RouteNames.launch) return;
    stop();
    const longest = new Promise<void>((resolve) => setTimeout(resolve, QUIET_WAIT_MS));
    void Promise.race([quiet().catch(() => undefined), longest])
      .then(idle)
      .then(() => {
        settled = true;
        for (const task of tasks.splice(0)) run(task);
      });
  });
  return stop;
}

/** Back to before the first screen (tests), with the network given (the browser's when absent). */
export function resetFirstScreenIdleForTests(n?: IdleNetwork): void {
  tasks.length = 0;
  offlineTasks.length = 0;
  settled = false;
  network = n ?? browserNetwork;
}
