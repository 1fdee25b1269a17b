/*
 * Checks a navigation guard that lets the launch, auth and main routes open at once but holds the
 * later routes tried here until the whole translation table has loaded. The test controls the
 * load: each request adds an entry to loads, and the navigation stays pending until the test
 * finishes or fails it. A push to a later route is therefore started without await, given a tick
 * to reach the guard, and awaited only after the loads are settled.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { installWholeTablesGuard } from '@/routes/whole_tables_guard';
import { RouteNames } from '@/routes/route_names';

const Page = defineComponent({ render: () => null });

/** A router over first-screen and later routes, and a whole-table load the test finishes or fails. */
function setUp() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [RouteNames.launch, RouteNames.main, RouteNames.auth, RouteNames.settings, RouteNames.orderDetails].map((path) => ({ path, name: path, component: Page })),
  });
  const loads: { done(): void; fail(): void }[] = [];
  // Requests are not shared here, so one navigation may add more than one entry. The tests
  // therefore check for at least one and settle them all.
  installWholeTablesGuard(router, () => new Promise<void>((done, fail) => loads.push({ done, fail: () => fail(new Error('offline')) })));
  return { router, loads };
}

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('later routes wait for the whole translation table', () => {
  it('the first screens open without it', async () => {
    const { router, loads } = setUp();
    // These pushes are awaited directly: if one of them waited for the table it would hang, since
    // no load is settled here.
    for (const path of [RouteNames.launch, RouteNames.auth, RouteNames.main]) {
      await router.push(path);
      expect(router.currentRoute.value.path).toBe(path);
    }
    expect(loads).toHaveLength(0);
  });

  it('a later route renders only once the whole table is in', async () => {
    const { router, loads } = setUp();
    await router.push(RouteNames.main);
    const opening = router.push(RouteNames.settings);
    await tick();
    expect(loads.length).toBeGreaterThan(0);
    expect(router.currentRoute.value.path).toBe(RouteNames.main);
    for (const l of loads) l.done();
    await opening;
    expect(router.currentRoute.value.path).toBe(RouteNames.settings);
  });

  it('a table that cannot load (offline) fails the navigation as a page whose code cannot load: the user stays, the router reports it', async () => {
    const { router, loads } = setUp();
    const reported: unknown[] = [];
    router.onError((e) => reported.push(e));
    await router.push(RouteNames.main);
    // Turns the rejection into a value at once, so it is never unhandled while the loads are being
    // failed.
    const opening = router.push(RouteNames.orderDetails).catch((e: unknown) => e);
    await tick();
    for (const l of loads) l.fail();
    expect(await opening).toBeInstanceOf(Error);
    expect(router.currentRoute.value.path).toBe(RouteNames.main);
    // One report per failed navigation, however many loads were failed for it.
    expect(reported).toHaveLength(1);
    // once it loads, the route opens
    const again = router.push(RouteNames.orderDetails);
    await tick();
    // splice(0) also returns the entries that failed before. Calling done on them changes nothing,
    // because a promise settles only once.
    for (const l of loads.splice(0)) l.done();
    await again;
    expect(router.currentRoute.value.path).toBe(RouteNames.orderDetails);
  });
});
