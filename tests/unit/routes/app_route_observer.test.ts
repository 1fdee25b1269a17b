/*
 * Pins which page hears which route event, and in what order. RouteObserver keeps a list of open
 * route ids and tells the page subscribed to a route when that route is pushed, covered, uncovered
 * or popped. Two bridges feed dialogs and sheets into the shared observer as if they were routes:
 * one listens to overlay events, the other to the depth of an overlay stack. That shared observer
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouteObserver, observeOverlayDepth, observeOverlays, RouteObserver, type RouteAware } from '@/routes/app_route_observer';

/**
 * Pages of one test write to the same log, so the order of calls between different pages can be
 * compared, not just the calls of each.
 */
function page(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name}:didPush`),
    didPop: () => log.push(`${name}:didPop`),
    didPushNext: () => log.push(`${name}:didPushNext`),
    didPopNext: () => log.push(`${name}:didPopNext`),
  };
}

afterEach(() => AppRouteObserver.resetForTests());

describe('route observer', () => {
  it('tells a page didPush when it subscribes, once per route', () => {
    const o = new RouteObserver();
    const log: string[] = [];
    const a = page(log, 'A');
    // The route is known before its page subscribes, so didPush is delivered by subscribe itself.
    // The second subscribe for the same route adds nothing.
    o.pushed('r1');
    o.subscribe(a, 'r1');
    o.subscribe(a, 'r1');
    expect(log).toEqual(['A:didPush']);
  });

  it('covers and uncovers: didPushNext on push, then didPopNext before the popped page hears didPop', () => {
    const o = new RouteObserver();
    const log: string[] = [];
    o.pushed('r1');
    o.subscribe(page(log, 'A'), 'r1');
    o.pushed('r2');
    o.subscribe(page(log, 'B'), 'r2');
    o.popped('r2');
    expect(log).toEqual(['A:didPush', 'A:didPushNext', 'B:didPush', 'A:didPopNext', 'B:didPop']);
    expect(o.routes).toEqual(['r1']);
  });

  it('notifies nobody when the stack is replaced or a route below the top is removed', () => {
    const o = new RouteObserver();
    const log: string[] = [];
    o.pushed('r1');
    o.subscribe(page(log, 'A'), 'r1');
    o.pushed('r2');
    // Drops the lines caused by the setup, so that the expectation below speaks only for the
    // replacement and the pops after it.
    log.length = 0;
    o.replacedAll('r3');
    // The list is already ['r3'] here, so neither pop finds its route, and nothing changes.
    o.popped('r1');
    o.popped('r2');
    expect(log).toEqual([]);
    expect(o.routes).toEqual(['r3']);
  });

  it('stops telling a page once it unsubscribed', () => {
    const o = new RouteObserver();
    const log: string[] = [];
    const a = page(log, 'A');
    o.pushed('r1');
    o.subscribe(a, 'r1');
    o.unsubscribe(a);
    o.pushed('r2');
    expect(log).toEqual(['A:didPush']);
  });

  it('is one shared instance', () => {
    expect(new AppRouteObserver()).toBe(AppRouteObserver.instance);
    expect(new AppRouteObserver().routeObserver).toBe(AppRouteObserver.instance.routeObserver);
  });
});

describe('dialogs and sheets as modal routes', () => {
  it('an overlay presented above a page covers it, and its dismissal uncovers it', () => {
    const target = new EventTarget();
    const stop = observeOverlays(target);
    const o = AppRouteObserver.instance.routeObserver;
    const log: string[] = [];
    o.pushed('page');
    o.subscribe(page(log, 'P'), 'page');
    // Ionic fires its overlay events on the overlay element; a plain target stands in for it
    const alert = new EventTarget();
    const dispatch = (name: string) => {
      const ev = new Event(name);
      // An own property shadows the inherited target, so the observer sees the alert and not the
      // object the event is dispatched on.
      Object.defineProperty(ev, 'target', { value: alert });
      target.dispatchEvent(ev);
    };
    dispatch('ionAlertDidPresent');
    expect(o.routes.length).toBe(2);
    dispatch('ionAlertDidDismiss');
    // A repeated dismissal of the same overlay must have no effect: the log below holds a single
    // didPopNext.
    dispatch('ionAlertDidDismiss');
    expect(log).toEqual(['P:didPush', 'P:didPushNext', 'P:didPopNext']);
    expect(o.routes).toEqual(['page']);
    stop();
  });
});

describe("the app's own alerts and sheets", () => {
  it('each one opened covers the page, and closing the last uncovers it', () => {
    const listeners = new Set<(open: boolean) => void>();
    const stack = {
      depth: 0,
      listen: (fn: (open: boolean) => void) => (listeners.add(fn), () => void listeners.delete(fn)),
    };
    const set = (d: number) => {
      // The depth is set before the listeners run, because their flag is true for depth 1 and 2
      // alike and only the depth tells these apart.
      stack.depth = d;
      listeners.forEach((l) => l(d > 0));
    };
    const stop = observeOverlayDepth(stack);
    const o = AppRouteObserver.instance.routeObserver;
    const log: string[] = [];
    o.pushed('page');
    o.subscribe(page(log, 'P'), 'page');
    // Of the depths 1, 2, 1, 0 the page hears only the first and the last step; the second overlay
    // lies above the first, not directly above the page.
    set(1);
    set(2);
    set(1);
    set(0);
    expect(log).toEqual(['P:didPush', 'P:didPushNext', 'P:didPopNext']);
    expect(o.routes).toEqual(['page']);
    stop();
  });
});
