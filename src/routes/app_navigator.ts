import type { RouteLocationRaw, Router } from 'vue-router';
import type { AnimationBuilder } from '@ionic/vue';
import { ControllerRegistry, type RouteScope } from './controller_registry';
import { NAV_STATE_KEY, parametersOf, routeArguments, splitRouteText } from './route_arguments';
import { AppRouteObserver } from './app_route_observer';
import type { RouteTransition } from './route_transitions';

/** What the navigator needs of the route layer (Ionic's navigation manager in the app, a fake in tests). */
export interface NavigationBackend {
  push(location: RouteLocationRaw, transition: RouteTransition | undefined): void;
  replaceAll(location: RouteLocationRaw, transition: RouteTransition | undefined): void;
  replaceTop(location: RouteLocationRaw, transition: RouteTransition | undefined): void;
  /** goes back one route, over `extraEntries` session-history entries that are not routes */
  back(extraEntries?: number): void;
  /** goes back `count` session-history entries in one step (without it the navigator goes back route by route) */
  backBy?(count: number): void;
  canGoBack(): boolean;
  /** the transition the route table gives a path */
  transitionOf(path: string): RouteTransition | undefined;
}

export interface NavigateOptions {
  /** an argument object (kept in memory, never in the URL) */
  arguments?: unknown;
  /** route parameters, added to the query of the route text */
  parameters?: Record<string, string>;
}

/** Decides whether the top route may be left (false keeps it). */
export type WillPop = () => boolean | Promise<boolean>;

/** Builds a shown route's page again for a fresh scope of that route (runs its binding, renders anew). */
export type RebuildPage = (fresh: RouteScope) => void;

interface Pending {
  resolve: (value: unknown) => void;
  result?: unknown;
}

/**
 * Opens and closes named routes. `open` resolves with the value the opened
 * page hands to `back` when it is closed (undefined when it gave none).
 */
export class AppNavigator {
  private static backend: NavigationBackend | undefined;
  private static pending = new Map<string, Pending>();
  private static navIds = new WeakMap<RouteScope, string>();
  private static guards = new Map<string, Set<WillPop>>();
  private static rebuilders = new WeakMap<RouteScope, RebuildPage>();
  private static historyEntries = new Map<string, () => number>();

  static attach(backend: NavigationBackend): void {
    this.backend = backend;
  }

  static get attached(): boolean {
    return this.backend !== undefined;
  }

  /** The open routes' scopes, oldest first. */
  static get stack(): readonly RouteScope[] {
    return ControllerRegistry.instance.openScopes;
  }

  static get current(): RouteScope | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  /** The name of the top route ("" before the first page opened). */
  static get currentRoute(): string {
    return this.current?.routeName ?? '';
  }

  static open<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const { location, navId, path } = this.locationOf(name, options);
    const done = new Promise<T | undefined>((resolve) => {
      this.pending.set(navId, { resolve: resolve as (v: unknown) => void });
    });
    this.lastOpened = navId;
    this.requireBackend().push(location, this.requireBackend().transitionOf(path));
    return done;
  }

  /** the navigation of the latest `open` */
  private static lastOpened: string | undefined;

  /**
   * The latest navigation could not show its page (its code did not load):
   * its `open` settles with undefined unless its page has opened meanwhile.
   */
  static openFailed(): void {
    const id = this.lastOpened;
    this.lastOpened = undefined;
    if (!id) return;
    const shown = this.stack.some((s) => this.navIds.get(s) === id);
    const p = this.pending.get(id);
    if (shown || !p) return;
    this.pending.delete(id);
    p.resolve(undefined);
  }

  /** Run before the whole stack is replaced (e.g. closing the overlays of the routes that go). */
  static beforeReplaceAll: (() => void) | undefined;

  /** Replaces the whole stack with the route. */
  static replaceStack(name: string, options: NavigateOptions = {}): void {
    this.beforeReplaceAll?.();
    const { location, path } = this.locationOf(name, options);
    this.requireBackend().replaceAll(location, this.requireBackend().transitionOf(path));
  }

  /** Replaces the top route with the route. */
  static replaceTop(name: string, options: NavigateOptions = {}): void {
    const { location, path } = this.locationOf(name, options);
    this.requireBackend().replaceTop(location, this.requireBackend().transitionOf(path));
  }

  /** Closes the top route, handing `result` to whoever opened it. */
  static back(result?: unknown): void {
    const backend = this.requireBackend();
    if (!backend.canGoBack()) return;
    const top = this.current;
    if (top && result !== undefined) {
      const id = this.navIds.get(top);
      const p = id ? this.pending.get(id) : undefined;
      if (p) p.result = result;
    }
    const extra = top ? (this.historyEntries.get(top.id)?.() ?? 0) : 0;
    backend.back(extra);
  }

  /**
   * Tells how many session-history entries a route's page added that are not
   * routes (the navigations of a web page in a browser iframe); closing the
   * route steps over them. Returns the removal.
   */
  static setHistoryEntries(routeId: string, count: () => number): () => void {
    this.historyEntries.set(routeId, count);
    return () => {
      if (this.historyEntries.get(routeId) === count) this.historyEntries.delete(routeId);
    };
  }

  /**
   * Closes routes from the top until the top one satisfies `keep` or is the
   * first route of the stack. Nothing happens when the top route already does.
   */
  static popUntil(keep: (routeName: string) => boolean): void {
    const stack = this.stack;
    let index = 0;
    for (let i = stack.length - 1; i > 0; i--) {
      if (keep(stack[i].routeName)) {
        index = i;
        break;
      }
    }
    const count = stack.length - 1 - index;
    if (count <= 0) return;
    const backend = this.requireBackend();
    // the history entries of the closed routes' own pages go with them
    let extra = 0;
    for (let i = index + 1; i < stack.length; i++) extra += this.historyEntries.get(stack[i].id)?.() ?? 0;
    if (backend.backBy) backend.backBy(count + extra);
    else for (let k = 0; k < count && backend.canGoBack(); k++) backend.back();
  }

  /** The back key: asks the top route's guards, then closes it. Returns whether it closed. */
  static async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    const guards = top ? [...(this.guards.get(top.id) ?? [])] : [];
    for (const g of guards) {
      if (!(await g())) return false;
    }
    if (!this.requireBackend().canGoBack()) return false;
    this.back(result);
    return true;
  }

  /** Installs a back-key guard for a route; returns its removal. */
  static addWillPop(routeId: string, guard: WillPop): () => void {
    let set = this.guards.get(routeId);
    if (!set) this.guards.set(routeId, (set = new Set()));
    set.add(guard);
    return () => {
      set.delete(guard);
      if (set.size === 0) this.guards.delete(routeId);
    };
  }

  static hasWillPop(routeId: string): boolean {
    return (this.guards.get(routeId)?.size ?? 0) > 0;
  }

  /**
   * Called by the route layer when a route's page opens; `rebuild` is how that
   * page is built again when the route is opened afresh (see `reopen`).
   */
  static routeOpened(scope: RouteScope, navId: string | undefined, rebuild?: RebuildPage): void {
    if (navId) this.navIds.set(scope, navId);
    if (rebuild) this.rebuilders.set(scope, rebuild);
  }

  /**
   * Opens an open route afresh for a new navigation: its controllers are
   * closed (settling its `open`), a new scope takes its place in the stack
   * with the navigation's argument object and parameters, and its page is
   * built again on it. Returns the new scope, or undefined (nothing changed)
   * when the route's page cannot be rebuilt.
   */
  static reopen(scope: RouteScope, navId: string | undefined, parameters: Record<string, string>): RouteScope | undefined {
    const rebuild = this.rebuilders.get(scope);
    if (!rebuild || scope.disposed) return undefined;
    const fresh = ControllerRegistry.instance.reopenScope(scope, routeArguments.get(navId), parameters);
    AppRouteObserver.instance.routeObserver.removed(scope.id);
    this.routeClosed(scope);
    this.routeOpened(fresh, navId, rebuild);
    rebuild(fresh);
    return fresh;
  }

  /** Called by the route layer when a route is removed: settles its `open`. */
  static routeClosed(scope: RouteScope): void {
    const id = this.navIds.get(scope);
    this.guards.delete(scope.id);
    this.historyEntries.delete(scope.id);
    if (!id) return;
    routeArguments.release(id);
    const p = this.pending.get(id);
    if (p) {
      this.pending.delete(id);
      p.resolve(p.result);
    }
  }

  /** Removes every open route but `keep` (their pages leave the screen with the next page change). */
  static closeAllBut(keep: RouteScope | undefined): void {
    for (const scope of [...this.stack]) {
      if (scope === keep) continue;
      AppRouteObserver.instance.routeObserver.removed(scope.id);
      ControllerRegistry.instance.closeScope(scope);
      this.routeClosed(scope);
    }
    if (keep) AppRouteObserver.instance.routeObserver.replacedAll(keep.id);
  }

  /** Test aid. */
  static resetForTests(): void {
    this.backend = undefined;
    this.pending.clear();
    this.guards.clear();
    this.historyEntries.clear();
    this.navIds = new WeakMap();
    this.rebuilders = new WeakMap();
  }

  private static requireBackend(): NavigationBackend {
    if (!this.backend) throw new Error('navigation is not ready');
    return this.backend;
  }

  private static locationOf(name: string, options: NavigateOptions) {
    const { path, query } = splitRouteText(name);
    const navId = routeArguments.keep(options.arguments);
    const location: RouteLocationRaw = {
      path,
      query: { ...query, ...(options.parameters ?? {}) },
      state: { [NAV_STATE_KEY]: navId },
    };
    return { location, navId, path };
  }
}

interface IonNavManager {
  handleNavigate(location: RouteLocationRaw, action: 'push' | 'pop' | 'replace', direction: 'forward' | 'back' | 'root' | 'none', animation?: AnimationBuilder): void;
  goBack(animation?: AnimationBuilder): void;
  canGoBack(deep?: number): boolean;
  getCurrentRouteInfo(): { routerAction?: string; routerDirection?: string } | undefined;
}

interface IonViewItem {
  id: string;
  outletId: string;
}

/** The part of Ionic's view stacks the navigator uses to empty the stack. */
interface IonViewStacks {
  findViewItemByPathname(pathname: string, outletId?: string): IonViewItem | undefined;
  getViewStack(outletId: string): IonViewItem[] | undefined;
  remove(item: IonViewItem, outletId: string): void;
}

/**
 * The navigator's backend over Ionic's navigation manager. Ionic keeps the
 * pages below a root replacement alive; replacing the whole stack therefore
 * first drops every page of the outlet, so that their routes are removed and
 * their controllers closed.
 *
 * Ionic also keeps one page per path, and a navigation that only changes the
 * query of the shown path does not reach its page. Replacing the stack with a
 * route that is open already therefore rebuilds that route's page in place
 * for the new navigation, goes back to it, and then writes the new address.
 */
export function ionicBackend(
  router: Router,
  nav: IonNavManager,
  animationOf: (t: RouteTransition | undefined) => AnimationBuilder,
  viewStacks?: IonViewStacks,
): NavigationBackend {
  /** Drops the outlet's pages from Ionic's stack (all of them, or all but the one shown). */
  const dropViews = (keepCurrent: boolean) => {
    if (!viewStacks) return;
    const current = viewStacks.findViewItemByPathname(router.currentRoute.value.path);
    if (!current) return;
    for (const item of [...(viewStacks.getViewStack(current.outletId) ?? [])]) {
      if (!(keepCurrent && item.id === current.id)) viewStacks.remove(item, current.outletId);
    }
  };
  return {
    push: (location, t) => nav.handleNavigate(location, 'push', 'forward', animationOf(t)),
    replaceAll: (location, t) => {
      const loc = location as { path?: string; query?: Record<string, unknown>; state?: Record<string, unknown> };
      const target = loc.path;
      const stack = AppNavigator.stack;
      let index = -1;
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i].routeName === target) {
          index = i;
          break;
        }
      }
      if (index < 0) {
        dropViews(false);
        nav.handleNavigate(location, 'replace', 'root', animationOf(t));
        return;
      }
      // Ionic keeps one page per route: when the route is already open, its page is
      // built again for this navigation (its query, its argument object), the routes
      // above it are left by going back, and every other route is removed. Its page is
      // rebuilt before going back, so that Ionic shows the new page when it gets there.
      const above = stack.length - 1 - index;
      const navId = typeof loc.state?.[NAV_STATE_KEY] === 'string' ? (loc.state[NAV_STATE_KEY] as string) : undefined;
      const fresh = AppNavigator.reopen(stack[index], navId, parametersOf(loc.query ?? {}));
      const targetScope = fresh ?? stack[index];
      const keep = () => {
        dropViews(true);
        AppNavigator.closeAllBut(targetScope);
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
    },
    replaceTop: (location, t) => nav.handleNavigate(location, 'replace', 'forward', animationOf(t)),
    // A page's own entries lie above the route's: go back over them to the route below.
    back: (extra = 0) => (extra > 0 ? router.go(-(extra + 1)) : nav.goBack()),
    backBy: (count) => (count === 1 ? nav.goBack() : router.go(-count)),
    canGoBack: () => nav.canGoBack(1),
    transitionOf: (path) => {
      const meta = router.resolve(path).meta as { transition?: RouteTransition };
      return meta?.transition;
    },
  };
}

export type { IonNavManager, IonViewStacks };
