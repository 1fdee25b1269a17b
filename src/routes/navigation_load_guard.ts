import type { RouteLocationNormalized, Router } from 'vue-router';

/**
 * Makes the navigations that `needs` names wait for `load` before they
 * resolve. The loading starts with the navigation, alongside the page's
 * code; a load that fails fails the navigation, as a page whose code cannot
 * load does (the user stays where they were). Returns the removal of both
 * hooks.
 */
export function installNavigationLoadGuard(
  router: Pick<Router, 'beforeEach' | 'beforeResolve'>,
  needs: (to: RouteLocationNormalized, from: RouteLocationNormalized) => boolean,
  load: () => Promise<void>,
): () => void {
  const stopStart = router.beforeEach((to, from) => {
    if (needs(to, from)) void load().catch(() => undefined);
    return true;
  });
  const stopWait = router.beforeResolve(async (to, from) => {
    if (needs(to, from)) await load();
    return true;
  });
  return () => {
    stopStart();
    stopWait();
  };
}
