import type { Router } from 'vue-router';
import { AppNavigator } from './app_navigator';
import { RouteNames } from './route_names';

/** The three routes that replace the whole stack; an address naming one of them is the launch decision's to choose. */
const STACK_ROUTES: readonly string[] = [RouteNames.launch, RouteNames.main, RouteNames.auth];

let heldAddress: string | undefined;
let guardedRouter: Pick<Router, 'resolve'> | undefined;

/**
 * A cold start at any address opens the launch route first, so that the
 * launch decision runs before any other page asks the server anything. The
 * address is held until the decision has chosen (`openDecidedRoute`).
 * Installed before the router makes its first navigation.
 */
export function installColdStartGuard(router: Router): () => void {
  let first = true;
  guardedRouter = router;
  return router.beforeEach((to) => {
    if (!first) return true;
    first = false;
    if (to.path === RouteNames.launch) return true;
    heldAddress = to.fullPath;
    return { path: RouteNames.launch, replace: true };
  });
}

/** The address a cold start was opened at, if it was not "/" (tests and the launch page read it). */
export function coldStartAddress(): string | undefined {
  return heldAddress;
}

/**
 * Replaces the whole stack with the route the launch decision chose. When
 * the app was opened at another address: that address instead when it names
 * the chosen route (its query kept) or, signed in, another page than the two
 * the decision chooses between; the sign-in route stands alone.
 */
export function openDecidedRoute(route: string, navigator: Pick<typeof AppNavigator, 'replaceStack'> = AppNavigator): void {
  const address = heldAddress;
  heldAddress = undefined;
  const path = address?.split(/[?#]/)[0];
  const keepAddress = address !== undefined && path !== undefined && (path === route || (route === RouteNames.main && !STACK_ROUTES.includes(path)));
  navigator.replaceStack(keepAddress ? address : route);
}

/**
 * Fetches a route's page and binding without opening it, so that the page
 * opens at once when the navigation comes (start-up loads the likely first
 * page while the session check runs). Failures are left to the navigation.
 */
export function preloadRoute(name: string): void {
  try {
    const component = guardedRouter?.resolve(name).matched[0]?.components?.default;
    if (typeof component === 'function') void Promise.resolve((component as () => unknown)()).catch(() => undefined);
  } catch {
    // an unknown name: nothing to fetch
  }
}

/** Forgets a held address (tests). */
export function resetColdStartForTests(address?: string, router?: Pick<Router, 'resolve'>): void {
  heldAddress = address;
  guardedRouter = router;
}
