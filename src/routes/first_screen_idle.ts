import type { Router } from 'vue-router';
import { RouteNames } from './route_names';

/**
 * Work held until the first screen has settled: the first page after the
 * launch decision has opened, its requests have been answered and the
 * browser is idle. What it loads is not part of the first screen, yet later
 * screens need it at once, also offline (the toast and alert code, the
 * pictures of the error states).
 */
export type IdleTask = () => unknown;

const tasks: IdleTask[] = [];
let settled = false;

function run(task: IdleTask): void {
  try {
    void Promise.resolve(task()).catch(() => undefined);
  } catch {
    // a warm-up that fails leaves it to the first use
  }
}

/** Runs `task` once the first screen has settled (at once when it has). */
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

/** Back to before the first screen (tests). */
export function resetFirstScreenIdleForTests(): void {
  tasks.length = 0;
  settled = false;
}
