/*
 * Drives an event bus that queues each fired object and hands it to listeners by class on a later
 * turn. A test builds its own bus, subscribes under an owner object, fires, waits through settle
 * and then compares what the callbacks recorded. The position of each check matters: one made
 * before settle proves that nothing runs inside fire, and a cancel made between fire and settle
 * proves that a queued delivery can still be stopped. The owner is the key for replacing, counting
 * and cancelling subscriptions, so tests keep a reference to it when they need one of these later.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { EventBusManager, AppLifecycleState } from '@/tripartite_library/event_bus';
import { LangValue } from '@/common/lang_value';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { AuthTabs } from '@/modules/login/auth_tabs';

class LangEvent {
  constructor(readonly code: string) {}
}
class ScanDeviceEvent {
  constructor(readonly camera: boolean) {}
}
class BaseWaveEvent {
  constructor(readonly id: number) {}
}
/**
 * Adds nothing of its own. It gives the delivery test an event that is an instance of two of the
 * test's classes at once.
 */
class PickedWaveEvent extends BaseWaveEvent {}

/** lets every queued delivery run */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** a bus of its own per test, so that no subscription leaks between tests */
const newBus = () => new EventBusManager();

describe('event bus', () => {
  it('delivers later, never inside fire, and in the order of firing', async () => {
    const bus = newBus();
    const got: string[] = [];
    bus.listen({}, LangEvent, (e) => got.push(e.code));
    bus.fire(new LangEvent('vi'));
    bus.fire(new LangEvent('th'));
    // Both events have been fired, yet the list must still be empty. A delivery inside fire would
    // already have put 'vi' here.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(['vi', 'th']);
  });

  it('lets a listener see the state its publisher set before firing', async () => {
    const bus = newBus();
    const state = { tab: 'hall' };
    let seen = '';
    bus.listen({}, LangEvent, () => (seen = state.tab));
    bus.fire(new LangEvent('en'));
    // Changed after fire but before the queue runs. The callback reads state.tab only when it is
    // called, so it sees 'order'; a delivery inside fire would have read 'hall'.
    state.tab = 'order';
    await settle();
    expect(seen).toBe('order');
  });

  it('delivers by type: subclasses reach a base-type listener, other types do not', async () => {
    const bus = newBus();
    const got: string[] = [];
    const owner = {};
    bus.listen(owner, ScanDeviceEvent, () => got.push('scan'));
    bus.listen(owner, BaseWaveEvent, (e) => got.push(`wave${e.id}`));
    // Every event is also an instance of Object, so this listener hears all three. It subscribes
    // last, so its entry comes after that of the more specific listener for the same event.
    bus.listen({}, Object, (e) => got.push(`any:${e.constructor.name}`));
    bus.fire(new LangEvent('zh'));
    bus.fire(new PickedWaveEvent(3));
    bus.fire(new ScanDeviceEvent(false));
    await settle();
    // LangEvent has no listener but the Object one, so it gives one entry. PickedWaveEvent(3)
    // reaches the base class listener first and then the Object one, and ScanDeviceEvent does the
    // same with 'scan': 1 + 2 + 2 entries.
    expect(got).toEqual(['any:LangEvent', 'wave3', 'any:PickedWaveEvent', 'scan', 'any:ScanDeviceEvent']);
  });

  it('reaches two owners in the order they subscribed', async () => {
    const bus = newBus();
    const got: string[] = [];
    bus.listen({ n: 1 }, LangEvent, () => got.push('first'));
    // A different owner object, so this subscription stands beside the first instead of replacing
    // it.
    bus.listen({ n: 2 }, LangEvent, () => got.push('second'));
    bus.fire(new LangEvent('id'));
    await settle();
    expect(got).toEqual(['first', 'second']);
  });

  it('keeps one subscription per owner and type: the newer one', async () => {
    const bus = newBus();
    const owner = {};
    const got: string[] = [];
    const older = bus.listen(owner, LangEvent, () => got.push('older'));
    bus.listen(owner, LangEvent, () => got.push('newer'));
    bus.listen(owner, ScanDeviceEvent, () => got.push('scan'));
    // The replaced handle reads as cancelled as soon as the second listen has returned, with no
    // await between.
    expect(older.isCancelled).toBe(true);
    // Three listen calls leave two subscriptions: the two for LangEvent collapse into one, and the
    // one for ScanDeviceEvent counts by itself.
    expect(bus.subscriptionCount(owner)).toBe(2);
    bus.fire(new LangEvent('en'));
    await settle();
    expect(got).toEqual(['newer']);

    // Cancelling by owner takes no type and ends both subscriptions, which is why neither event
    // fired below adds an entry.
    await bus.cancel(owner);
    expect(bus.subscriptionCount(owner)).toBe(0);
    bus.fire(new LangEvent('en'));
    bus.fire(new ScanDeviceEvent(true));
    await settle();
    expect(got).toEqual(['newer']);
  });

  it('drops an event fired before its only listener was cancelled', async () => {
    const bus = newBus();
    const owner = {};
    let calls = 0;
    bus.listen(owner, LangEvent, () => calls++);
    bus.fire(new LangEvent('vi'));
    // The event is already queued at this point, so the cancel must also win over deliveries that
    // are waiting, not just over later fires.
    await bus.cancel(owner);
    await settle();
    expect(calls).toBe(0);
  });

  it('ignores events nobody listens to, late listeners and unknown owners', async () => {
    const bus = newBus();
    bus.fire(new LangEvent('th'));
    let calls = 0;
    // Subscribed after fire but before the queue has run. Being in time for the delivery is not
    // enough: a listener has to exist when the event is fired.
    bus.listen({}, LangEvent, () => calls++);
    await settle();
    expect(calls).toBe(0);
    await expect(bus.cancel({})).resolves.toBeUndefined();
  });

  it('treats a reactive controller and its raw object as one owner', async () => {
    const bus = newBus();
    const raw = { name: 'controller' };
    const proxy = reactive(raw);
    let calls = 0;
    bus.listen(proxy, LangEvent, () => calls++);
    // reactive returns a proxy, which is a different object from raw. This cancel finds the
    // subscription only because the bus takes both for the same owner.
    await bus.cancel(raw);
    bus.fire(new LangEvent('zh'));
    await settle();
    expect(calls).toBe(0);
  });

  it('still delivers to the other listeners when one throws, and reports the error', async () => {
    const bus = newBus();
    const errors: unknown[] = [];
    // Set before firing, because the failing listener reports here during delivery and not to the
    // caller of fire.
    bus.onListenerError = (e) => errors.push(e);
    const got: string[] = [];
    bus.listen({}, LangEvent, () => {
      throw new Error('boom');
    });
    bus.listen({}, LangEvent, (e) => got.push(e.code));
    bus.fire(new LangEvent('en'));
    await settle();
    expect(got).toEqual(['en']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['boom']);
  });

  it('carries the app enumerations as events of their own class, one object per member', async () => {
    const bus = newBus();
    const owner = {};
    const got: string[] = [];
    bus.listen(owner, HomeTabs, (t) => got.push(String(t)));
    bus.listen(owner, AuthTabs, (t) => got.push(String(t)));
    // The comparison is by identity, so 'true' in the result shows that the listener got the
    // enumeration member itself and not a copy.
    bus.listen(owner, LangValue, (l) => got.push(`${l} ${l === LangValue.vi}`));
    bus.fire(LangValue.vi);
    bus.fire(HomeTabs.order);
    // No listener is registered for this class, so the event leaves no entry between
    // 'HomeTabs.order' and 'AuthTabs.logOut'.
    bus.fire(AppLifecycleState.paused);
    bus.fire(AuthTabs.logOut);
    await settle();
    expect(got).toEqual(['LangValue.vi true', 'HomeTabs.order', 'AuthTabs.logOut']);
    expect(HomeTabs.values.map((t) => t.index)).toEqual([0, 1, 2, 3]);
  });

  it('hands an event fired earlier to one late owner alone, by type, later and never inside the call', async () => {
    const bus = newBus();
    const late = reactive({});
    const other = {};
    const got: string[] = [];
    // Listens to the same type as the late owner, and must stay silent because fireTo addresses
    // one owner only.
    bus.listen(other, LangEvent, (e) => got.push(`other ${e.code}`));
    bus.listen(late, LangEvent, (e) => got.push(`late ${e.code}`));
    bus.fireTo(late, new LangEvent('th'));
    // The late owner has no subscription for this type, and the owner in the next call has none at
    // all. Both events are dropped without an error.
    bus.fireTo(late, new ScanDeviceEvent(true));
    bus.fireTo({}, new LangEvent('vi'));
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(['late th']);
  });

  it('is one shared instance', () => {
    expect(EventBusManager.instance).toBe(EventBusManager.instance);
  });
});
