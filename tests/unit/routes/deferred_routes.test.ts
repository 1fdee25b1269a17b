/*
 * Checks that a router started with only the first routes looks to its callers like one given the
 * whole table. Each test builds its own router through appRouter, resolves or navigates, and reads
 * `later.complete` to learn whether the held-back routes are in. An address that a start route
 * names leaves them out, while one that no start route names brings them in before the result is
 * given. The cold start address outlives a single router, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router, type RouterHistory } from 'vue-router';
import { AppPages, FALLBACK_ROUTE } from '@/routes/app_pages';
import { deferRoutes } from '@/routes/deferred_routes';
import { coldStartAddress, installColdStartGuard, resetColdStartForTests } from '@/routes/cold_start';

/**
 * Shared by both routers under comparison, so a difference between them cannot come from these
 * options. With `sensitive` on, '/SETTINGS' is not '/settings'; with `strict` off, '/main/' still
 * matches '/main'.
 */
const OPTIONS = { sensitive: true, strict: false } as const;

/** The app's router as main builds it: the start routes first, the rest held back. */
function appRouter(history: RouterHistory = createMemoryHistory()) {
  const router = createRouter({ history, routes: AppPages.startRoutes, ...OPTIONS });
  const later = deferRoutes(router, () => AppPages.laterRoutes, FALLBACK_ROUTE);
  return { router, later };
}

const names = (r: Router) => r.getRoutes().map((x) => x.name);
/**
 * Resolves at the next finished navigation and then takes its own hook off. Create it before the
 * navigation starts: router.back() returns nothing to wait for, and a hook added too late would
 * miss the landing.
 */
const navigated = (r: Router) => new Promise<void>((resolve) => { const off = r.afterEach(() => { off(); resolve(); }); });

afterEach(() => resetColdStartForTests());

describe('routes after the first screens', () => {
  it('start with the launch, home and sign-in routes and the fallback; once added, match every address as the whole table given at once, in its order', () => {
    const whole = createRouter({ history: createMemoryHistory(), routes: AppPages.routes, ...OPTIONS });
    const { router, later } = appRouter();
    expect(names(router)).toEqual(['/', '/main', '/auth', FALLBACK_ROUTE]);
    later.addRest();
    // The repeated call must leave the table as it is; the comparison of names in order below
    // would show a route added twice or moved.
    later.addRest();
    expect(later.complete).toBe(true);
    expect(names(router)).toEqual(names(whole));
    // case matters, unknown and unavailable names take the not-available pages, a query stays
    const addresses = [...AppPages.names, '/settings', '/SETTINGS', '/cameraWebView', '/noSuchRoute', '/a/b', '/orderDetails?id=7#x', '/main/'];
    for (const a of addresses) {
      const [got, want] = [router.resolve(a), whole.resolve(a)];
      expect({ name: got.name, fullPath: got.fullPath, meta: got.meta }, a).toEqual({ name: want.name, fullPath: want.fullPath, meta: want.meta });
    }
  });

  it('a resolve before they are in gives the later route itself: its transition, not the fallback\'s', () => {
    const { router, later } = appRouter();
    expect(router.resolve('/main').name).toBe('/main');
    expect(later.complete).toBe(false);
    // Nothing navigates here. Resolving an address outside the start routes is enough to add the
    // rest, which is why `complete` is true two lines further on.
    const push = router.resolve('/orderPushSet?id=1');
    expect({ name: push.name, transition: push.meta.transition, query: push.query }).toEqual({ name: '/orderPushSet', transition: undefined, query: { id: '1' } });
    expect(later.complete).toBe(true);
    expect(router.resolve({ path: '/Settings' }).meta.transition).toBe('rightToLeft');
  });

  it.each(['push', 'replace'] as const)('a %s to a later route before they are in opens that route, once, with its query and state', async (how) => {
    const history = createMemoryHistory();
    const { router, later } = appRouter(history);
    await router.push('/main');
    const written: string[] = [];
    // Wrapped only once '/main' is open, so its write is not recorded. For 'push' the one expected
    // entry is 'push /orderPushSet?id=9 n1'; a detour through the fallback, a second write or a
    // lost state would change the list.
    for (const m of ['push', 'replace'] as const) {
      const write = history[m].bind(history);
      history[m] = (to, state) => {
        written.push(`${m} ${to} ${String(state?.nav)}`);
        write(to, state);
      };
    }
    const failure = await router[how]({ path: '/orderPushSet', query: { id: '9' }, state: { nav: 'n1' } });
    expect(failure).toBeUndefined();
    expect(later.complete).toBe(true);
    const at = router.currentRoute.value;
    expect({ name: at.name, fullPath: at.fullPath }).toEqual({ name: '/orderPushSet', fullPath: '/orderPushSet?id=9' });
    expect(written).toEqual([`${how} /orderPushSet?id=9 n1`]);
  });

  it('a step back to a later route left in the history (the app was reloaded on the home) opens that route', async () => {
    const history = createMemoryHistory();
    // Both entries are written before the router exists, as a reload would find them: '/Settings'
    // lies one step below the current '/main'.
    history.push('/Settings');
    history.push('/main');
    const { router, later } = appRouter(history);
    await router.push(history.location);
    expect(later.complete).toBe(false);
    const written: string[] = [];
    // Replaced after the first navigation, so that only writes caused by the step back are
    // collected.
    history.push = (to) => void written.push(to);
    history.replace = (to) => void written.push(to);
    const back = navigated(router);
    router.back();
    await back;
    expect(router.currentRoute.value.name).toBe('/Settings');
    // a step, not a new entry
    expect(written).toEqual([]);
  });

  it('an address no route names still opens the not-available page', async () => {
    const { router, later } = appRouter();
    await router.push('/');
    await router.push('/noSuchRoute?x=1');
    expect(later.complete).toBe(true);
    expect({ name: router.currentRoute.value.name, fullPath: router.currentRoute.value.fullPath }).toEqual({ name: FALLBACK_ROUTE, fullPath: '/noSuchRoute?x=1' });
  });

  it('a start at a later route\'s address opens the launch route and holds that address for the launch decision', async () => {
    const { router } = appRouter();
    // The guard has to be in place before the first navigation, because that is the one it turns
    // to '/'.
    installColdStartGuard(router);
    await router.push('/orderDetails?id=7');
    expect(router.currentRoute.value.fullPath).toBe('/');
    expect(coldStartAddress()).toBe('/orderDetails?id=7');
    // the decision's navigation to it opens it
    await router.replace(coldStartAddress()!);
    expect(router.currentRoute.value.name).toBe('/orderDetails');
  });
});
