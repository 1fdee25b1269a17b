import type { RouteLocationRaw, Router } from 'vue-router';
import type { AnimationBuilder } from '@ionic/vue';
import { ControllerRegistry, type RouteScope } from './controller_registry';
import { NAV_STATE_KEY, routeArguments, splitRouteText } from './route_arguments';
import type { RouteTransition } from './route_transitions';
import { loadOnce } from '@/utils/load_once';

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

export interface Pending {
  resolve: (value: unknown) => void;
  result?: unknown;
}

/** What the navigator keeps; its operations that load on first use (`app_navigator_ops`) keep it too. */
export interface NavigatorState {
  backend: NavigationBackend | undefined;
  pending: Map<string, Pending>;
  navIds: WeakMap<RouteScope, string>;
  guards: Map<string, Set<WillPop>>;
  rebuilders: WeakMap<RouteScope, RebuildPage>;
  historyEntries: Map<string, () => number>;
}

export const navigatorState: NavigatorState = {
  backend: undefined,
  pending: new Map(),
  navIds: new WeakMap(),
  guards: new Map(),
  rebuilders: new WeakMap(),
  historyEntries: new Map(),
};

type Ops = typeof import('./app_navigator_ops');

let ops: Ops | undefined;
/** the operations asked for before their code had come, in the order asked */
const waiting: ((o: Ops) => void)[] = [];

/**
 * The operations no start runs before its first screen (going back, closing routes, opening an open route
 * afresh): their code comes with the first `open`, once the first screen has settled, or with the first
 * call that needs it. A call made before it has come runs once it has, in the order of the calls; a load
 * that failed (offline) is tried again by the next call or load.
 */
export const loadNavigatorOps = loadOnce(() =>
  import('./app_navigator_ops').then((m) => {
    ops = m;
    for (const step of waiting.splice(0)) step(m);
    return m;
  }),
);

/**
 * Runs `step` with the operations: at once when they are there and nothing waits before it (what it throws
 * reaches the caller, as before the split), else once they are.
 */
function withOps<T>(step: (o: Ops) => T | Promise<T>): Promise<T> {
  if (ops && waiting.length === 0) return Promise.resolve(step(ops));
  const done = new Promise<T>((resolve, reject) =>
    waiting.push((o) => {
      try {
        resolve(step(o));
      } catch (e) {
        reject(e);
      }
    }),
  );
  void loadNavigatorOps().catch(() => undefined);
  return done;
}

/**
 * Runs a navigation the route layer does itself (open, replace) at once, unless an operation asked for
 * before it still waits for its code: then after that one, so that the navigations keep the order asked.
 */
function inOrder(run: () => void): void {
  if (waiting.length === 0) {
    run();
    return;
  }
  waiting.push(() => {
    try {
      run();
    } catch (e) {
      console.error('[navigator]', e);
    }
  });
}

/** The operations, for what runs only once they have come (see `reopen`). */
function loadedOps(): Ops {
  if (!ops) throw new Error('navigation is not ready');
  return ops;
}

/**
 * Opens and closes named routes. `open` resolves with the value the opened
 * page hands to `back` when it is closed (undefined when it gave none).
 */
export class AppNavigator {
  static attach(backend: NavigationBackend): void {
    navigatorState.backend = backend;
  }

  static get attached(): boolean {
    return navigatorState.backend !== undefined;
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
      navigatorState.pending.set(navId, { resolve: resolve as (v: unknown) => void });
    });
    this.lastOpened = navId;
    inOrder(() => this.requireBackend().push(location, this.requireBackend().transitionOf(path)));
    // the page opened may go back: the operations' code comes now
    void loadNavigatorOps().catch(() => undefined);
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
    const shown = this.stack.some((s) => navigatorState.navIds.get(s) === id);
    const p = navigatorState.pending.get(id);
    if (shown || !p) return;
    navigatorState.pending.delete(id);
    p.resolve(undefined);
  }

  /** Run before the whole stack is replaced (e.g. closing the overlays of the routes that go). */
  static beforeReplaceAll: (() => void) | undefined;

  /** Replaces the whole stack with the route. */
  static replaceStack(name: string, options: NavigateOptions = {}): void {
    const { location, path } = this.locationOf(name, options);
    inOrder(() => {
      this.beforeReplaceAll?.();
      this.requireBackend().replaceAll(location, this.requireBackend().transitionOf(path));
    });
  }

  /** Replaces the top route with the route. */
  static replaceTop(name: string, options: NavigateOptions = {}): void {
    const { location, path } = this.locationOf(name, options);
    inOrder(() => this.requireBackend().replaceTop(location, this.requireBackend().transitionOf(path)));
  }

  /** Closes the top route, handing `result` to whoever opened it. */
  static back(result?: unknown): void {
    void withOps((o) => o.back(result));
  }

  /**
   * Tells how many session-history entries a route's page added that are not
   * routes (the navigations of a web page in a browser iframe); closing the
   * route steps over them. Returns the removal.
   */
  static setHistoryEntries(routeId: string, count: () => number): () => void {
    const entries = navigatorState.historyEntries;
    entries.set(routeId, count);
    return () => {
      if (entries.get(routeId) === count) entries.delete(routeId);
    };
  }

  /**
   * Closes routes from the top until the top one satisfies `keep` or is the
   * first route of the stack. Nothing happens when the top route already does.
   */
  static popUntil(keep: (routeName: string) => boolean): void {
    void withOps((o) => o.popUntil(keep));
  }

  /** The back key: asks the top route's guards, then closes it. Returns whether it closed. */
  static maybePop(result?: unknown): Promise<boolean> {
    return withOps((o) => o.maybePop(result));
  }

  /** Installs a back-key guard for a route; returns its removal. */
  static addWillPop(routeId: string, guard: WillPop): () => void {
    const guards = navigatorState.guards;
    let set = guards.get(routeId);
    if (!set) guards.set(routeId, (set = new Set()));
    set.add(guard);
    return () => {
      set.delete(guard);
      if (set.size === 0) guards.delete(routeId);
    };
  }

  static hasWillPop(routeId: string): boolean {
    return (navigatorState.guards.get(routeId)?.size ?? 0) > 0;
  }

  /**
   * Called by the route layer when a route's page opens; `rebuild` is how that
   * page is built again when the route is opened afresh (see `reopen`).
   */
  static routeOpened(scope: RouteScope, navId: string | undefined, rebuild?: RebuildPage): void {
    if (navId) navigatorState.navIds.set(scope, navId);
    if (rebuild) navigatorState.rebuilders.set(scope, rebuild);
  }

  /**
   * Opens an open route afresh for a new navigation: its controllers are
   * closed (settling its `open`), a new scope takes its place in the stack
   * with the navigation's argument object and parameters, and its page is
   * built again on it. Returns the new scope, or undefined (nothing changed)
   * when the route's page cannot be rebuilt. (Only a replacement of the stack
   * by an open route reopens one; that replacement waits for the operations'
   * code, so they are there.)
   */
  static reopen(scope: RouteScope, navId: string | undefined, parameters: Record<string, string>): RouteScope | undefined {
    return loadedOps().reopen(scope, navId, parameters);
  }

  /** Called by the route layer when a route is removed: settles its `open`. */
  static routeClosed(scope: RouteScope): void {
    const id = navigatorState.navIds.get(scope);
    navigatorState.guards.delete(scope.id);
    navigatorState.historyEntries.delete(scope.id);
    if (!id) return;
    routeArguments.release(id);
    const p = navigatorState.pending.get(id);
    if (p) {
      navigatorState.pending.delete(id);
      p.resolve(p.result);
    }
  }

  /** Removes every open route but `keep` (their pages leave the screen with the next page change). */
  static closeAllBut(keep: RouteScope | undefined): void {
    void withOps((o) => o.closeAllBut(keep));
  }

  /** Test aid. */
  static resetForTests(): void {
    navigatorState.backend = undefined;
    navigatorState.pending.clear();
    navigatorState.guards.clear();
    navigatorState.historyEntries.clear();
    navigatorState.navIds = new WeakMap();
    navigatorState.rebuilders = new WeakMap();
  }

  /** @internal the route layer's backend (the operations' code uses it too) */
  static requireBackend(): NavigationBackend {
    const backend = navigatorState.backend;
    if (!backend) throw new Error('navigation is not ready');
    return backend;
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
      const target = (location as { path?: string }).path;
      if (!AppNavigator.stack.some((s) => s.routeName === target)) {
        dropViews(false);
        nav.handleNavigate(location, 'replace', 'root', animationOf(t));
        return;
      }
      // the route is open already (see `replaceWithOpenRoute`): no start does this, its code comes with the operations'
      void withOps((o) => o.replaceWithOpenRoute({ router, nav, animationOf, dropViews }, location, t));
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
