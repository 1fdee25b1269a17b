/*
 * Checks when the code for page animations is loaded around vue-router navigations, and what
 * happens to a navigation while that code is pending or has failed. setUp installs the guard on an
 * in-memory router and hands the test the unfinished loads, so a test starts a push without
 * awaiting it, lets the router run, settles the loads, and only then awaits the push. The same
 * navigations also prompt the fetch of the swipe-back code, which must not hold them up.
 * Animations, swipe-back state and the list of built names live at module level, so they are
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import type { AnimationBuilder } from '@ionic/vue';
import { animationOf, installAnimationsGuard, setAnimationsForTests, type RouteTransition } from '@/routes/route_transitions';
import { RouteNames } from '@/routes/route_names';
import { loadOnce } from '@/utils/load_once';
import { loadSwipeBack, swipeBackCode, useSwipeBackGate } from '@/routes/swipe_back_code';
import * as gate from '@/routes/swipe_back_gate';

const { resetSwipeBackForTests, setSwipeBackNetworkForTests } = gate;

const Page = defineComponent({ render: () => null });

/** A router whose animation code loads when the test says so (or fails), counting the loads asked for. */
function setUp() {
  // the later page's code loads when the test says so
  const pageLoads: (() => void)[] = [];
  // A function as component makes vue-router load the page lazily. Its promise stays open until
  // the test calls the stored resolver, so page code and animation code can arrive in whichever
  // order a test needs.
  const later = () => new Promise<typeof Page>((done) => pageLoads.push(() => done(Page)));
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...[RouteNames.launch, RouteNames.main, RouteNames.auth].map((path) => ({ path, name: path, component: Page })),
      { path: RouteNames.settings, name: RouteNames.settings, component: later },
    ],
  });
  // One entry per load that really started. Navigation steps that share a running load add none,
  // so the length counts starts, not requests.
  const loads: { done(): void; fail(): void }[] = [];
  // shared while under way, as the app's loader is
  const load = loadOnce(
    () =>
      new Promise<void>((done, fail) =>
        loads.push({
          // The builders are set before the promise resolves, so they are in place when the
          // waiting navigation continues.
          done: () => {
            setAnimationsForTests(fakeAnimations());
            done();
          },
          fail: () => fail(new Error('offline')),
        }),
      ),
  );
  installAnimationsGuard(router, load);
  return { router, loads, pageLoads };
}

const built: string[] = [];
const fakeAnimations = (): Record<RouteTransition, AnimationBuilder> => {
  // The comma expression records "name:direction" and then returns a stub object. That is enough
  // to see which builder ran, without creating a real Ionic animation.
  const b = (name: string) => ((_base: unknown, opts: { direction?: string }) => (built.push(`${name}:${opts.direction}`), { name })) as unknown as AnimationBuilder;
  return { none: b('none'), fade: b('fade'), rightToLeft: b('rightToLeft') };
};

/**
 * Gives the router's promise chain time to run until it is held by a load that the test has yet to
 * settle.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

afterEach(() => {
  setAnimationsForTests(undefined);
  // Emptied in place, because the fake builders keep pushing into this same array.
  built.length = 0;
  resetSwipeBackForTests();
  setSwipeBackNetworkForTests(undefined);
  useSwipeBackGate(undefined);
});

describe('page transitions load their code with the first navigation that can animate', () => {
  it('a start (the first navigation, then leaving the launch page) does not wait for it nor fetch it', async () => {
    const { router, loads } = setUp();
    await router.push(RouteNames.launch);
    await router.replace(RouteNames.auth);
    expect(router.currentRoute.value.path).toBe(RouteNames.auth);
    expect(loads).toHaveLength(0);
  });

  it('any later navigation resolves only once the code is in, and then loads it no more', async () => {
    const { router, loads, pageLoads } = setUp();
    await router.push(RouteNames.launch);
    await router.replace(RouteNames.main);
    const opening = router.push(RouteNames.settings);
    await tick();
    // asked for alongside the page's code, not after it
    expect(loads).toHaveLength(1);
    // Both counts are 1 while neither load has finished, which shows they were started side by
    // side.
    expect(pageLoads).toHaveLength(1);
    expect(router.currentRoute.value.path).toBe(RouteNames.main);
    loads[0].done();
    pageLoads[0]();
    await opening;
    expect(router.currentRoute.value.path).toBe(RouteNames.settings);
    // back() returns nothing to wait for, so the tick after it is what lets the navigation finish.
    await router.back();
    await tick();
    expect(router.currentRoute.value.path).toBe(RouteNames.main);
    expect(loads).toHaveLength(1);
  });

  it('code that cannot load (offline) fails that navigation: the user stays, the router reports it; the next try loads again', async () => {
    const { router, loads, pageLoads } = setUp();
    const reported: unknown[] = [];
    router.onError((e) => reported.push(e));
    await router.push(RouteNames.launch);
    await router.replace(RouteNames.auth);
    // The catch is attached at once, so the rejection is never unhandled and awaiting the push
    // yields the error as a value.
    const opening = router.push(RouteNames.settings).catch((e: unknown) => e);
    await tick();
    loads[0].fail();
    pageLoads[0]();
    await tick();
    // once the page's code is in, the navigation asks once more before it gives up
    expect(loads).toHaveLength(2);
    loads[1].fail();
    expect(await opening).toBeInstanceOf(Error);
    expect(router.currentRoute.value.path).toBe(RouteNames.auth);
    // Two loads failed, yet the router reports one error, because both belonged to a single
    // navigation.
    expect(reported).toHaveLength(1);
    const again = router.push(RouteNames.settings);
    await tick();
    expect(loads).toHaveLength(3);
    loads[2].done();
    // No page load is settled this time: vue-router kept the component that arrived during the
    // failed navigation, so only the animations are awaited.
    await again;
    expect(router.currentRoute.value.path).toBe(RouteNames.settings);
  });

  it("the swipe back's code that could not be fetched (offline) is fetched with the next navigation, which does not wait for it", async () => {
    const { router, loads } = setUp();
    let online = false;
    setSwipeBackNetworkForTests({ online: () => online, reachable: async () => true });
    useSwipeBackGate(gate);
    await router.push(RouteNames.launch);
    await router.replace(RouteNames.main);
    let fetches = 0;
    let gesture: unknown;
    void swipeBackCode(() => (fetches++, new Promise(() => undefined))).then((m) => (gesture = m));
    await loadSwipeBack();
    expect(fetches).toBe(0);
    // Only the flag changes and no "online" event is sent, so the fetch counted below comes from
    // the navigation itself.
    online = true;
    const opening = router.push(RouteNames.auth);
    await tick();
    loads[0].done();
    // the fetch never answers here: the navigation goes on all the same
    await opening;
    expect(router.currentRoute.value.path).toBe(RouteNames.auth);
    expect([fetches, gesture]).toEqual([1, undefined]);
  });

  it('each transition builds its own animation once the code is in; built before that, it says why', () => {
    const opts = { enteringEl: {} as HTMLElement, direction: 'forward' };
    expect(() => animationOf('rightToLeft')(undefined as never, opts)).toThrow(/before the animations' code has loaded/);
    setAnimationsForTests(fakeAnimations());
    // An undefined transition falls back to fade, which is why four calls record fade twice.
    for (const t of ['none', 'fade', 'rightToLeft', undefined] as const) animationOf(t)(undefined as never, opts);
    expect(built).toEqual(['none:forward', 'fade:forward', 'rightToLeft:forward', 'fade:forward']);
    // the same builder for the same transition (Ionic keeps it for the way back)
    expect(animationOf('fade')).toBe(animationOf(undefined));
  });
});
