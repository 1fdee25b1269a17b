import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RouteLocationRaw, Router } from 'vue-router';
import type { AnimationBuilder } from '@ionic/vue';
import { AppNavigator, ionicBackend, type IonNavManager, type IonViewStacks } from '@/routes/app_navigator';
import { ControllerRegistry, type RouteScope } from '@/routes/controller_registry';
import { RouteController } from '@/routes/route_controller';
import { NAV_STATE_KEY, routeArguments } from '@/routes/route_arguments';
import { AppRouteObserver } from '@/routes/app_route_observer';

/** What a page's binding creates: remembers the parameters and argument object its route opened with. */
class TabController extends RouteController {
  constructor(
    readonly tab: string,
    readonly args: unknown,
  ) {
    super();
  }
}

type Loc = { path: string; query: Record<string, string>; state: Record<string, string> };

/**
 * Gives the address as the router would write it: '/main' with { tab: 'blog' } becomes
 * '/main?tab=blog', and an empty query adds no question mark.
 */
const fullPathOf = (path: string, query: Record<string, string> = {}) => {
  const q = new URLSearchParams(query).toString();
  return q ? `${path}?${q}` : path;
};

/** Vue Router as far as the backend uses it: going back lands when the test says so. */
class FakeRouter {
  currentRoute = { value: { path: '/', fullPath: '/' } };
  went: number[] = [];
  private after: Array<() => void> = [];

  /**
   * Returns the function that removes the hook, as Vue Router does, so the backend can listen for
   * a single landing.
   */
  afterEach(fn: () => void): () => void {
    this.after.push(fn);
    return () => (this.after = this.after.filter((f) => f !== fn));
  }

  /**
   * Only notes the step. The current route stays as it is until `land`, which lets a test look at
   * the state in between.
   */
  go(delta: number): void {
    this.went.push(delta);
  }

  /**
   * `meta` is empty for every address, so no route brings a transition of its own into these
   * tests.
   */
  resolve(location: string | Loc): { meta: Record<string, unknown>; fullPath: string } {
    return { meta: {}, fullPath: typeof location === 'string' ? location : fullPathOf(location.path, location.query) };
  }

  /** The history move finished on the address `fullPath`. */
  land(fullPath: string): void {
    // The new address is set before the hooks run, so a hook that reads the current route sees
    // where the move ended.
    this.currentRoute.value = { path: fullPath.split('?')[0], fullPath };
    for (const fn of [...this.after]) fn();
  }
}

/** Ionic's navigation manager: records what it was asked to do. */
class FakeNav implements IonNavManager {
  calls: Array<{ location: Loc; action: string; direction: string }> = [];
  handleNavigate(location: RouteLocationRaw, action: 'push' | 'pop' | 'replace', direction: 'forward' | 'back' | 'root' | 'none'): void {
    this.calls.push({ location: location as Loc, action, direction });
  }
  goBack(): void {}
  canGoBack(): boolean {
    return false;
  }
  getCurrentRouteInfo() {
    return undefined;
  }
}

/** Ionic's view stack of the one outlet: one view per open path. */
class FakeViews implements IonViewStacks {
  items: Array<{ id: string; outletId: string; pathname: string }> = [];
  findViewItemByPathname(pathname: string) {
    return this.items.find((v) => v.pathname === pathname);
  }
  getViewStack() {
    return this.items;
  }
  remove(item: { id: string }) {
    this.items = this.items.filter((v) => v.id !== item.id);
  }
}

let router: FakeRouter;
let nav: FakeNav;
let views: FakeViews;
let rebuilt: RouteScope[];

/** Opens a route the way the page wrapper does: its binding runs, and the page can be rebuilt on a fresh scope. */
function openRoute(path: string, parameters: Record<string, string> = {}, navId?: string): RouteScope {
  // Used for the first opening and for each rebuild, so both get a controller made from their own
  // scope's parameters. Without a `tab` parameter it is 'hall'.
  const bind = (scope: RouteScope) => scope.put(TabController, () => new TabController(scope.parameters.tab ?? 'hall', scope.args));
  const scope = ControllerRegistry.instance.openScope(path, routeArguments.get(navId), parameters);
  // The navigator calls this function when it reopens the route. Keeping the fresh scope in
  // `rebuilt` lets a test prove that the page was rebuilt exactly once and on which scope.
  AppNavigator.routeOpened(scope, navId, (fresh) => {
    rebuilt.push(fresh);
    bind(fresh);
  });
  bind(scope);
  // No outlet is mounted, so the observer, the view list and the current address are brought into
  // step by hand. Leave one out and the backend would see a route that is only half open.
  AppRouteObserver.instance.routeObserver.pushed(scope.id);
  views.items.push({ id: `view-${path}`, outletId: 'outlet', pathname: path });
  router.currentRoute.value = { path, fullPath: fullPathOf(path, parameters) };
  return scope;
}

const names = () => AppNavigator.stack.map((s) => s.routeName);
const tabOf = (scope: RouteScope) => scope.find(TabController)!;

beforeEach(() => {
  router = new FakeRouter();
  nav = new FakeNav();
  views = new FakeViews();
  rebuilt = [];
  AppNavigator.attach(ionicBackend(router as unknown as Router, nav, () => (() => undefined) as unknown as AnimationBuilder, views));
});

afterEach(() => {
  AppNavigator.resetForTests();
  ControllerRegistry.instance.resetForTests();
  AppRouteObserver.resetForTests();
});

describe('replacing the stack with a route that is open already', () => {
  it('below other routes: goes back to it, and it opens afresh with the new query and argument object', () => {
    const home = openRoute('/main');
    const oldTab = tabOf(home);
    openRoute('/shipmentsRecord');
    const shop = { shopId: 7 };
    // The store's size is compared with this starting value, so the test does not depend on what
    // the store already holds.
    const kept = routeArguments.size;

    AppNavigator.replaceStack('/main?tab=blog', { arguments: shop });
    // '/main' lies one below the top of two routes, hence a single step of -1.
    expect(router.went).toEqual([-1]);
    // the covering route stays until the history move lands
    expect(names()).toEqual(['/main', '/shipmentsRecord']);
    // The step ends on the old address, without a query. '?tab=blog' gets there by the replace
    // that follows, checked further down.
    router.land('/main');

    expect(names()).toEqual(['/main']);
    const fresh = AppNavigator.current!;
    expect(fresh).not.toBe(home);
    expect(rebuilt).toEqual([fresh]);
    expect(fresh.parameters).toEqual({ tab: 'blog' });
    expect(fresh.args).toBe(shop);
    expect(tabOf(fresh)).toMatchObject({ tab: 'blog', args: shop, isClosed: false });
    expect(oldTab.isClosed).toBe(true);
    expect(home.disposed).toBe(true);
    expect(views.items.map((v) => v.pathname)).toEqual(['/main']);
    expect(AppRouteObserver.instance.routeObserver.routes).toEqual([fresh.id]);
    // the address gets the query and the navigation that holds the argument object
    const last = nav.calls[nav.calls.length - 1];
    expect(last).toMatchObject({ action: 'replace', direction: 'root', location: { path: '/main', query: { tab: 'blog' } } });
    // Follows the id from the location's state back to the store: the same object must come out,
    // not a copy.
    expect(routeArguments.get(last.location.state[NAV_STATE_KEY])).toBe(shop);
    expect(routeArguments.size).toBe(kept + 1);
    // closing the fresh route lets the argument object go
    AppNavigator.closeAllBut(undefined);
    expect(routeArguments.size).toBe(kept);
  });

  it('on top: opens afresh in place, without a history move', () => {
    const home = openRoute('/main', { tab: 'order' });
    const oldTab = tabOf(home);
    AppNavigator.replaceStack('/main?tab=personal');
    // The target is the top route already, so there is no step to wait for and the checks follow
    // without `land`.
    expect(router.went).toEqual([]);
    expect(names()).toEqual(['/main']);
    expect(AppNavigator.current).not.toBe(home);
    expect(tabOf(AppNavigator.current!).tab).toBe('personal');
    expect(oldTab.isClosed).toBe(true);
    expect(nav.calls).toHaveLength(1);
    expect(nav.calls[0]).toMatchObject({ action: 'replace', direction: 'root', location: { path: '/main', query: { tab: 'personal' } } });
  });

  it('with the address it has already: opens afresh, and leaves the address alone', () => {
    const home = openRoute('/main');
    openRoute('/templateList');
    AppNavigator.replaceStack('/main');
    router.land('/main');
    expect(names()).toEqual(['/main']);
    expect(AppNavigator.current).not.toBe(home);
    // '/main' has no query before or after and no argument object is passed, so there is nothing
    // to write to the address.
    expect(nav.calls).toEqual([]);
  });

  it('settles the open of the route it replaced, and the routes below it are removed too', async () => {
    openRoute('/auth');
    let settled = false;
    void AppNavigator.open('/main', { arguments: { from: 'auth' } }).then(() => (settled = true));
    // The location given to Ionic carries the id of this navigation. Opening the route with that
    // id ties its scope to the pending `open`, which is how the promise can settle later.
    const pushed = nav.calls[nav.calls.length - 1].location;
    const home = openRoute('/main', {}, pushed.state[NAV_STATE_KEY]);
    expect(home.args).toEqual({ from: 'auth' });
    openRoute('/templateList');
    AppNavigator.replaceStack('/main?tab=blog');
    // Of '/auth', '/main' and '/templateList' the target is in the middle: one step back reaches
    // it, and '/auth' below is dropped without a history step.
    expect(router.went).toEqual([-1]);
    router.land('/main');
    expect(names()).toEqual(['/main']);
    expect(tabOf(AppNavigator.current!)).toMatchObject({ tab: 'blog', args: undefined });
    expect(views.items.map((v) => v.pathname)).toEqual(['/main']);
    // `settled` is set in a promise callback, so it needs one turn of the microtask queue before
    // it can be read.
    await Promise.resolve();
    expect(settled).toBe(true);
    // The object { from: 'auth' } belonged to the replaced opening and must leave the store with
    // it.
    expect(routeArguments.get(pushed.state[NAV_STATE_KEY])).toBeUndefined();
  });
});

describe('replacing the stack with a route that is not open', () => {
  it('drops every page and hands the whole location to Ionic as a root replacement', () => {
    const home = openRoute('/main');
    AppNavigator.replaceStack('/auth?from=expired');
    // The views are gone as soon as the call returns, with no history step to wait for.
    expect(views.items).toEqual([]);
    expect(rebuilt).toEqual([]);
    expect(router.went).toEqual([]);
    expect(nav.calls).toHaveLength(1);
    expect(nav.calls[0]).toMatchObject({ action: 'replace', direction: 'root', location: { path: '/auth', query: { from: 'expired' } } });
    // Dropping the view does not dispose the scope by itself, and no page is mounted here whose
    // removal could close it.
    expect(home.disposed).toBe(false);
  });
});
