import type { RouteRecordRaw, Router } from 'vue-router';

/** What `deferRoutes` hands back: the rest's registration, and whether it has been made. */
export interface DeferredRoutes {
  /** Adds the routes held back (once; later calls do nothing). */
  addRest(): void;
  readonly complete: boolean;
}

/**
 * Holds part of a route table back from a router created without it, and adds
 * it (`router.addRoute`, in the table's order) when `addRest` is called or as
 * soon as anything asks the router for an address that only the fallback
 * route (the one matching every address) matches meanwhile:
 * - a resolve (the navigator reads a route's transition before it navigates),
 * - a navigation (the guard adds them and sends the navigation on to the same
 *   address, with its state and its replace flag),
 * - a step through the session history (added before the router reads the
 *   address it stepped to).
 *
 * Compiling a route's path into its matcher costs the router some 0.25 ms a
 * route at 4x CPU slowdown, and a start opens only a few routes before its
 * first screen. Added after the fallback, the routes still match before it and
 * in the table's order (the router ranks matchers by their path, then by when
 * they came), so matching and `getRoutes()` end as with the whole table given
 * at once. Installed before the router's first navigation.
 */
export function deferRoutes(router: Router, rest: () => readonly RouteRecordRaw[], fallback: string): DeferredRoutes {
  let complete = false;
  const addRest = () => {
    if (complete) return;
    complete = true;
    for (const record of rest()) router.addRoute(record);
  };

  const resolve = router.resolve;
  router.resolve = ((...args: Parameters<Router['resolve']>) => {
    if (!complete) {
      const found = resolve(...args);
      if (found.name !== fallback) return found;
      addRest();
    }
    return resolve(...args);
  }) as Router['resolve'];

  router.beforeEach((to) => {
    if (complete || to.name !== fallback) return true;
    addRest();
    return to.fullPath;
  });

  // The router listens to the history from its first navigation on: its listener is wrapped before that.
  const history = router.options.history;
  const listen = history.listen.bind(history);
  history.listen = (callback) =>
    listen((to, from, info) => {
      addRest();
      callback(to, from, info);
    });

  return {
    addRest,
    get complete() {
      return complete;
    },
  };
}
