/*
 * Checks when the controllers of the lazily loaded tabs are created and which tab events reach
 * them. A tab registers a loader with HomeTabBindings; opening the shell binds them all, and once
 * the code has arrived each binding puts its controller into the route's scope. Events fired in
 * between are kept and handed to the new controllers. Loaders have to be registered before
 * openShell, and deferred promises let a test decide when each tab's code arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ControllerRegistry } from '@/routes/controller_registry';
import { bindingContextOf } from '@/routes/binding';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { HomeTabBindings, type TabBinding } from '@/modules/home/home/home_tab_bindings';
import { flush } from './home_support';

/**
 * Records the order of creation across all controllers. It is emptied in place before each test
 * because it is a constant shared with the class below.
 */
const created: string[] = [];

/** A tab controller that listens for the tab events from its start, as the blog's does. */
class TabController {
  heard: string[] = [];
  constructor(readonly name: string) {}
  onInit(): void {
    created.push(this.name);
    // The controller itself is the owner of the subscription, which is how onClose cancels just
    // its own.
    EventBusManager.instance.listen(this, HomeTabs, (t) => this.heard.push(t.name));
  }
  onClose(): void {
    void EventBusManager.instance.cancel(this);
  }
}
/**
 * Separate classes are needed because the scope finds a controller by its class; two plain
 * TabControllers would share one entry.
 */
class OrderTab extends TabController {}
class BlogTab extends TabController {}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so resolve and reject are assigned before the object is returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const orderBinding: TabBinding = (ctx) => void ctx.put(OrderTab, () => new OrderTab('order'));
const blogBinding: TabBinding = (ctx) => void ctx.put(BlogTab, () => new BlogTab('blog'));

/**
 * isOpen is a function, so a test can close the shell after binding and while code is still
 * loading.
 */
function openShell(isOpen = () => true) {
  const scope = ControllerRegistry.instance.openScope('/main');
  HomeTabBindings.bindAll(bindingContextOf(scope), isOpen);
  return scope;
}

beforeEach(() => {
  HomeTabBindings.resetForTests();
  created.length = 0;
});
afterEach(() => ControllerRegistry.instance.resetForTests());

describe('the controllers of the tabs after the workbench', () => {
  it('are created in tab order once all their code is in, and hear each tab event once, also those fired before', async () => {
    const order = deferred<TabBinding>();
    const blog = deferred<TabBinding>();
    // registered out of order; the blog's code arrives first
    HomeTabBindings.register(HomeTabs.blog, () => blog.promise);
    HomeTabBindings.register(HomeTabs.order, () => order.promise);
    const scope = openShell();
    const bus = EventBusManager.instance;
    // Fired before either controller exists, so it can reach them only by being kept.
    bus.fire(HomeTabs.blog);
    await flush();
    blog.resolve(blogBinding);
    await flush();
    // The blog's code is in, but the order tab comes first and is still loading, so the blog's
    // controller has to wait.
    expect(created).toEqual([]);
    bus.fire(HomeTabs.order);
    order.resolve(orderBinding);
    // fired at every step of the turn in which the code arrives: kept too
    let step = Promise.resolve();
    // Each then runs one microtask after the previous one, which spreads twelve events over the
    // steps in which the code arrives and the kept events are handed over. A gap between the end
    // of keeping and the start of listening would lose one; an overlap would deliver one twice.
    for (let i = 0; i < 12; i++) step = step.then(() => bus.fire(HomeTabs.personal));
    await flush();
    expect(created).toEqual(['order', 'blog']);
    bus.fire(HomeTabs.hall);
    await flush();
    // Fifteen events in firing order: blog and order from before, twelve personal, then hall,
    // which is heard live.
    const expected = ['blog', 'order', ...Array(12).fill('personal'), 'hall'];
    expect(scope.find(BlogTab)!.heard).toEqual(expected);
    expect(scope.find(OrderTab)!.heard).toEqual(expected);
  });

  it('are created with the route at once when their code is in; a shell closed meanwhile gets none', async () => {
    HomeTabBindings.register(HomeTabs.order, async () => orderBinding);
    let open = true;
    const closed = openShell(() => open);
    // Closed after binding but before the loader's promise has settled, so openness must be
    // checked again when the code arrives.
    open = false;
    // ready still resolves for the closed shell; it just creates nothing.
    await HomeTabBindings.ready(HomeTabs.order);
    expect(closed.has(OrderTab)).toBe(false);
    expect(created).toEqual([]);
    // the code is in now: the next shell creates the controller inside its binding
    const next = openShell();
    // No await lies between opening and this check, so loaded code has to be bound synchronously.
    expect(next.isCreated(OrderTab)).toBe(true);
    expect(created).toEqual(['order']);
  });

  it("let a tab's page wait for its controller, and fail it when the code cannot load (the other tabs still start)", async () => {
    const order = deferred<TabBinding>();
    HomeTabBindings.register(HomeTabs.order, () => order.promise);
    HomeTabBindings.register(HomeTabs.blog, () => Promise.reject(new Error('offline')));
    const scope = openShell();
    let orderReady = false;
    // Reads isCreated at the moment ready settles: true proves that the controller exists before a
    // waiting page goes on.
    void HomeTabBindings.ready(HomeTabs.order).then(() => (orderReady = scope.isCreated(OrderTab)));
    const blogReady = HomeTabBindings.ready(HomeTabs.blog);
    await flush();
    expect(orderReady).toBe(false);
    order.resolve(orderBinding);
    // The loader failed with 'offline', yet the error has to mention blog, so the rejection tells
    // which tab is affected.
    await expect(blogReady).rejects.toThrow(/blog/);
    await flush();
    expect(orderReady).toBe(true);
    expect(scope.has(BlogTab)).toBe(false);
  });

  it('hand the events fired meanwhile only to the controllers they create, not to one the page made already', async () => {
    const order = deferred<TabBinding>();
    HomeTabBindings.register(HomeTabs.order, () => order.promise);
    const scope = openShell();
    // the tab's page came first (its code was in) and made the controller itself
    const early = scope.put(OrderTab, () => new OrderTab('order'));
    await flush();
    // The early controller is already listening and hears this event live, while it is also being
    // kept for the order tab.
    EventBusManager.instance.fire(HomeTabs.order);
    await flush();
    order.resolve(orderBinding);
    await HomeTabBindings.ready(HomeTabs.order);
    await flush();
    expect(scope.find(OrderTab)).toBe(early);
    // Handing the kept event over as well would give two entries.
    expect(early.heard).toEqual(['order']);
  });
});
