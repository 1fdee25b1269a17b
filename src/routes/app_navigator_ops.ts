// The navigator's operations that no start runs before its first screen: going back, closing routes and
// opening an open route afresh. `AppNavigator` loads this on first use and passes its calls on.
import type { RouteLocationRaw, Router } from 'vue-router';
import type { AnimationBuilder } from '@ionic/vue';
import { ControllerRegistry, type RouteScope } from './controller_registry';
import { NAV_STATE_KEY, parametersOf, routeArguments } from './route_arguments';
import { AppRouteObserver } from './app_route_observer';
import type { RouteTransition } from './route_transitions';
import { AppNavigator, navigatorState, type IonNavManager } from './app_navigator';

/** (see `AppNavigator.back`) */
export function back(result?: unknown): void {
  const backend = AppNavigator.requireBackend();
  if (!backend.canGoBack()) return;
  const top = AppNavigator.current;
  if (top && result !== undefined) {
    const id = navigatorState.navIds.get(top);
    const p = id ? navigatorState.pending.get(id) : undefined;
    if (p) p.result = result;
  }
  const extra = top ? (navigatorState.historyEntries.get(top.id)?.() ?? 0) : 0;
  backend.back(extra);
}

/** (see `AppNavigator.popUntil`) */
export function popUntil(keep: (routeName: string) => boolean): void {
  const stack = AppNavigator.stack;
  let index = 0;
  for (let i = stack.length - 1; i > 0; i--) {
    if (keep(stack[i].routeName)) {
      index = i;
      break;
    }
  }
  const count = stack.length - 1 - index;
  if (count <= 0) return;
  const backend = AppNavigator.requireBackend();
  // the history entries of the closed routes' own pages go with them
  let extra = 0;
  for (let i = index + 1; i < stack.length; i++) extra += navigatorState.historyEntries.get(stack[i].id)?.() ?? 0;
  if (backend.backBy) backend.backBy(count + extra);
  else for (let k = 0; k < count && backend.canGoBack(); k++) backend.back();
}

/** (see `AppNavigator.maybePop`) */
export async function maybePop(result?: unknown): Promise<boolean> {
  const top = AppNavigator.current;
  const guards = top ? [...(navigatorState.guards.get(top.id) ?? [])] : [];
  for (const g of guards) {
    if (!(await g())) return false;
  }
  if (!AppNavigator.requireBackend().canGoBack()) return false;
  back(result);
  return true;
}

/** (see `AppNavigator.reopen`) */
export function reopen(scope: RouteScope, navId: string | undefined, parameters: Record<string, string>): RouteScope | undefined {
  const rebuild = navigatorState.rebuilders.get(scope);
  if (!rebuild || scope.disposed) return undefined;
  const fresh = ControllerRegistry.instance.reopenScope(scope, routeArguments.get(navId), parameters);
  AppRouteObserver.instance.routeObserver.removed(scope.id);
  AppNavigator.routeClosed(scope);
  AppNavigator.routeOpened(fresh, navId, rebuild);
  rebuild(fresh);
  return fresh;
}

/** (see `AppNavigator.closeAllBut`) */
export function closeAllBut(keep: RouteScope | undefined): void {
  for (const scope of [...AppNavigator.stack]) {
    if (scope === keep) continue;
    AppRouteObserver.instance.routeObserver.removed(scope.id);
    ControllerRegistry.instance.closeScope(scope);
    AppNavigator.routeClosed(scope);
  }
  if (keep) AppRouteObserver.instance.routeObserver.replacedAll(keep.id);
}

/** What `ionicBackend` hands over: Ionic's navigation and the dropping of its pages. */
export interface IonicReplace {
  router: Router;
  nav: IonNavManager;
  animationOf: (t: RouteTransition | undefined) => AnimationBuilder;
  /** drops the outlet's pages from Ionic's stack (all of them, or all but the one shown) */
  dropViews(keepCurrent: boolean): void;
}

/**
 * The whole stack replaced by a route that is open already. Ionic keeps one page per route: the route's
 * page is built again for this navigation (its query, its argument object), the routes above it are left
 * by going back, and every other route is removed. Its page is rebuilt before going back, so that Ionic
 * shows the new page when it gets there. (A route no longer open by now is opened as the new root.)
 */
export function replaceWithOpenRoute(ion: IonicReplace, location: RouteLocationRaw, t: RouteTransition | undefined): void {
  const { router, nav, animationOf, dropViews } = ion;
  const loc = location as { path?: string; query?: Record<string, unknown>; state?: Record<string, unknown> };
  const stack = AppNavigator.stack;
  let index = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].routeName === loc.path) {
      index = i;
      break;
    }
  }
  if (index < 0) {
    dropViews(false);
    nav.handleNavigate(location, 'replace', 'root', animationOf(t));
    return;
  }
  const above = stack.length - 1 - index;
  const navId = typeof loc.state?.[NAV_STATE_KEY] === 'string' ? (loc.state[NAV_STATE_KEY] as string) : undefined;
  const fresh = reopen(stack[index], navId, parametersOf(loc.query ?? {}));
  const targetScope = fresh ?? stack[index];
  const keep = () => {
    dropViews(true);
    closeAllBut(targetScope);
    // the address of this navigation when it differs (its query); the page stays
    if (fresh && router.resolve(location).fullPath !== router.currentRoute.value.fullPath) {
      nav.handleNavigate(location, 'replace', 'root', animationOf(t));
    }
  };
  if (above === 0) {
    keep();
    return;
  }
  const off = router.afterEach(() => {
    off();
    keep();
  });
  router.go(-above);
}
