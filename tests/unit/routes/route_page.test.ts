// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, onMounted, ref } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { mount } from '@vue/test-utils';
import { lazyPage, routePage } from '@/routes/route_page';
import { useController } from '@/routes/use_controller';
import { RouteController } from '@/routes/route_controller';
import { ControllerRegistry } from '@/routes/controller_registry';
import { AppNavigator } from '@/routes/app_navigator';
import { AppRouteObserver } from '@/routes/app_route_observer';
import { routeArguments } from '@/routes/route_arguments';
import type { Binding } from '@/routes/binding';

/**
 * Keeps what its route was opened with and counts its onReady calls, so a test can tell the
 * controller of an old scope from that of the new one.
 */
class TabController extends RouteController {
  ready = 0;
  constructor(
    readonly tab: string,
    readonly args: unknown,
  ) {
    super();
  }
  override onReady(): void {
    this.ready++;
  }
}

let created: TabController[] = [];
/**
 * Each controller is noted in `created` when its factory runs, so the list shows how many were
 * made and in what order, closed ones included.
 */
const binding: Binding = (ctx) => {
  ctx.put(TabController, () => {
    const c = new TabController(ctx.parameters.tab ?? 'hall', ctx.arguments);
    created.push(c);
    return c;
  });
};

const Page = defineComponent({
  setup(_p, { attrs }) {
    const c = useController(TabController);
    // The attribute is read while rendering and comes from the RouterView, so it shows whether the
    // wrapper passes the outlet's attributes on to the page.
    return () => h('p', { 'data-mark': String(attrs['data-mark'] ?? '') }, `${c.tab}:${JSON.stringify(c.args ?? null)}`);
  },
});

async function openApp(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/main', name: '/main', component: routePage(Page), meta: { binding } }],
  });
  // The navigation is finished before the app is mounted, so the first render already shows the
  // page and a test can read its text without waiting.
  await router.push(path);
  await router.isReady();
  const App = defineComponent({ setup: () => () => h(RouterView, { 'data-mark': 'from-outlet' }) });
  return mount(App, { global: { plugins: [router] } });
}

/**
 * Waits 40 ms of real time, enough for the first-frame callback that leads to onReady.
 */
const frames = () => new Promise((r) => setTimeout(r, 40));

// The navigator, registry and observer are singletons; without this a route left open by one test
// would still be on the stack in the next.
afterEach(() => {
  created = [];
  AppNavigator.resetForTests();
  ControllerRegistry.instance.resetForTests();
  AppRouteObserver.resetForTests();
});

describe('a route page opened afresh while it is shown', () => {
  it('is built again on the new scope: new controllers with the new parameters and argument object, the old ones closed', async () => {
    const w = await openApp('/main?tab=order');
    expect(w.text()).toBe('order:null');
    const first = AppNavigator.current!;
    await frames();
    expect(created[0].ready).toBe(1);

    // `keep` stores the object and returns the id it is found under. The reopened route owns that
    // entry, which is why it is gone after the unmount at the end.
    const navId = routeArguments.keep({ shop: 3 });
    const fresh = AppNavigator.reopen(first, navId, { tab: 'blog' })!;
    // The new scope exists as soon as `reopen` returns, but Vue renders the rebuilt page on its
    // next tick.
    await nextTick();
    expect(w.text()).toBe('blog:{"shop":3}');
    expect(created.map((c) => c.tab)).toEqual(['order', 'blog']);
    expect(created[0].isClosed).toBe(true);
    // Exactly one scope may be left; a second would mean that the old one was not closed when the
    // route was reopened.
    expect(ControllerRegistry.instance.openScopes).toEqual([fresh]);
    // the outlet's attributes still reach the rebuilt page, and it gets its first-frame call
    expect(w.find('p').attributes('data-mark')).toBe('from-outlet');
    await frames();
    expect(created[1].ready).toBe(1);

    // removing the route closes the scope it has now
    w.unmount();
    expect(created[1].isClosed).toBe(true);
    expect(ControllerRegistry.instance.openScopes).toEqual([]);
    expect(routeArguments.get(navId)).toBeUndefined();
  });

  it('can be opened afresh again, each time on the newest scope', async () => {
    const w = await openApp('/main');
    const second = AppNavigator.reopen(AppNavigator.current!, undefined, { tab: 'order' })!;
    await nextTick();
    // Takes the scope returned by the first reopening. The original one is closed by now and would
    // give undefined, as the check at the end shows for `second`.
    AppNavigator.reopen(second, undefined, { tab: 'personal' });
    await nextTick();
    expect(w.text()).toBe('personal:null');
    expect(created.map((c) => [c.tab, c.isClosed])).toEqual([
      ['hall', true],
      ['order', true],
      ['personal', false],
    ]);
    // a closed scope cannot be opened afresh
    expect(AppNavigator.reopen(second, undefined, { tab: 'blog' })).toBeUndefined();
    w.unmount();
  });
});

describe('a lazily imported page', () => {
  // an import resolves a task later, as a browser's import of a module that is in already does
  const importing = (calls: { n: number }, fail = false) => () => {
    // Counted when the import starts, so failed attempts are included.
    calls.n++;
    return new Promise<{ default: typeof Page }>((resolve, reject) => setTimeout(() => (fail ? reject(new Error('offline')) : resolve({ default: Page })), 0));
  };

  it('is imported once: the navigation after its preload builds the page before any task queued meanwhile', async () => {
    const calls = { n: 0 };
    const load = lazyPage(importing(calls));
    await load();
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/main', name: '/main', component: load, meta: { binding } }] });
    const order: string[] = [];
    // Queued before the navigation. If the router had to import again, that import's timer would
    // come after this one and 'task' would be first in the list; only a page kept from the preload
    // lets 'navigated' win.
    setTimeout(() => order.push('task'), 0);
    await router.push('/main');
    order.push('navigated');
    expect(order).toEqual(['navigated']);
    expect(calls.n).toBe(1);
    // Two calls must give the identical object, not merely an equal one.
    expect(await load()).toBe(await load());
  });

  it('is imported again after an import that failed', async () => {
    const calls = { n: 0 };
    await expect(lazyPage(importing(calls, true))()).rejects.toThrow('offline');
    const load = lazyPage(importing(calls, true));
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).rejects.toThrow('offline');
    // The first loader was called once and the second twice, so three imports were started: a
    // failure is not kept as the answer.
    expect(calls.n).toBe(3);
  });
});

describe('a route page in an outlet that renders again', () => {
  it('is not rendered again for the new registration function the outlet hands it each time, and registers through the latest', async () => {
    let renders = 0;
    const registered: number[] = [];
    const Registering = defineComponent({
      setup(_p, { attrs }) {
        const c = useController(TabController);
        // Registers once, on mounting, with whatever function the attributes hold at that moment.
        // The optional call lets the page mount where no function is passed.
        onMounted(() => (attrs.registerIonPage as (el: unknown) => void)?.('page'));
        return () => {
          renders++;
          return h('p', c.tab);
        };
      },
    });
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/main', name: '/main', component: routePage(Registering), meta: { binding } }],
    });
    await router.push('/main');
    await router.isReady();
    // an outlet that hands out a new registration function (bound to its render) every time it renders
    const outletRenders = ref(0);
    const App = defineComponent({
      setup: () => () => {
        const n = outletRenders.value;
        // `n` is fixed for each render, so the number pushed tells which render's function was
        // called.
        return h(RouterView, { registerIonPage: () => registered.push(n) });
      },
    });
    const w = mount(App, { global: { plugins: [router] } });
    expect(registered).toEqual([0]);
    expect(renders).toBe(1);
    outletRenders.value = 1;
    await nextTick();
    outletRenders.value = 2;
    await nextTick();
    // The outlet has rendered three times, with n at 0, 1 and 2, yet the page only once: a new
    // function alone must not cause another render.
    expect(renders).toBe(1);
    // built again on a new scope, the page registers through the outlet's latest function
    AppNavigator.reopen(AppNavigator.current!, undefined, { tab: 'order' });
    await nextTick();
    expect(w.text()).toBe('order');
    // 0 comes from the first mounting and 2 from the rebuilt page. 1 is missing because no page
    // was mounted while that function was the latest.
    expect(registered).toEqual([0, 2]);
    w.unmount();
  });
});
