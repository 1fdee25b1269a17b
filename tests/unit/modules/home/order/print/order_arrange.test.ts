/*
 * Follows the packing of orders from the pickup address answer to the request that is sent: slots
 * are regrouped by day, a choice of day and time becomes a form, and the form goes out for one
 * order or for a whole shop and shipping method pair. Some tests sign in and run against the
 * sandbox, then read its request log and order states; others script single answers by spying on
 * `NetWork`. Messages and alerts land in `ui`, which is renewed before each test, and the time
 * picker is swapped for a scripted one that has to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { NetWork } from '@/api/net_work';
import { TimeSelectModelEntity } from '@/modules/home/order/model/time_select_model_entity';
import { OrderFiltrateModel } from '@/modules/home/order/model/order_filtrate_model';
import { OrderArrangeService } from '@/modules/home/order/order_arrange/order_arrange_service';
import { OrderArrangeController, PACK_LIMIT } from '@/modules/home/order/order_arrange/order_arrange_controller';
import { addressLineOf, pickupInfosOf, updatePickupForm } from '@/modules/home/order/order_arrange/pickup_choice';
import { TimePickerSession, timePickerView } from '@/modules/home/order/order_arrange/time_picker';
import { useSandbox } from '../../../../../support/sandbox';
import { orderById, orderWorld, ordersOfTab } from '../../../../../../sandbox/world/orders';
import { orderState } from '../../../../../../sandbox/routes/api_order_handlers';
import { flush, resetOrders, signedIn } from '../order_support';
import { type PrintRecord, recordPrintUi, resetPrinting, result } from './print_support';

const sb = useSandbox();
/**
 * Matches by the end of the path, so the prefix does not matter. 'batchPackOrder.json' does not
 * also catch 'batchPackOrderPageV2.json' or 'batchPickupPackOrder.json'.
 */
const sent = (path: string) => sb.current.ctx.requests.filter((r) => r.path.endsWith(path));

/** The pickers opened, answered by `pick` ([day, time] to confirm, undefined to close). */
function recordPickers(pick: () => [number, number] | undefined) {
  const opened: TimePickerSession[] = [];
  // `timePickerView` is shared by the whole module graph, so the function in place is kept for
  // `restore`; without that the scripted picker would leak into later tests.
  const original = timePickerView.open;
  timePickerView.open = (s) => {
    opened.push(s);
    const choice = pick();
    if (!choice) return s.close();
    // The day has to come first, because choosing a day puts the time back to its first entry.
    // With [1, 1] the other order would confirm [1, 0].
    s.selectDay(choice[0]);
    s.selectTime(choice[1]);
    s.confirm();
  };
  return { opened, restore: () => (timePickerView.open = original) };
}

/**
 * Gives the first shop of the platform and throws if the sandbox world has none, so a changed
 * world fails here and not in a later assertion.
 */
const shopOfPlatform = (p: string) => orderWorld.shops.find((s) => s.platform === p)!.id;

let ui: PrintRecord;
/**
 * Starts as a no-op so that the cleanup can call it after tests that open no picker. Running an
 * old restore again is harmless: it puts the same original function back.
 */
let restorePicker: () => void = () => {};
beforeEach(() => {
  resetOrders();
  ui = recordPrintUi();
});
afterEach(() => {
  restorePicker();
  resetPrinting();
});

describe('TikTok pickup slots', () => {
  it('regroup by day, times in order, a slot without data stays a day of its own', () => {
    // Builds a slot as TikTok sends it here: `dateStr` is itself a JSON string holding both slot
    // ids and both times.
    const slot = (a: string, b: string, from: string, to: string) => ({ dateStr: JSON.stringify({ startSlot: a, startTime: from, endSlot: b, endTime: to }) });
    const r = TimeSelectModelEntity.fromTiktokJson({
      addressId: 'X',
      addressTimeSlot: [slot('A', 'B', '2024-05-01 09:00', '2024-05-01 12:00'), { dateStr: 'no json' }, slot('C', 'D', '2024-05-01 13:00', '2024-05-01 18:00')],
    });
    // The two slots of 2024-05-01 join into one day although the unreadable one stood between
    // them. The slot ids A and B become the time id 'A-B', and the unreadable text is kept as the
    // name of a day with no times.
    expect(r.addressTimeSlot?.map((d) => [d.dateStr, d.addressTimes?.map((t) => [t.timeText, t.pickupTimeId])])).toEqual([
      ['2024-05-01', [['09:00-12:00', 'A-B'], ['13:00-18:00', 'C-D']]],
      ['no json', []],
    ]);
  });
});

describe('pickup choice forms', () => {
  // The second day has no times on purpose, so a valid day can be paired with a missing time.
  const address = TimeSelectModelEntity.fromJson({
    addressId: 'AD-1',
    country: 'ID',
    state: 'DKI',
    city: 'Jakarta',
    address: 'Jl. Daan Mogot 88',
    zipcode: '11510',
    addressTimeSlot: [{ dateStr: 'D1', addressTimes: [{ pickupTimeId: 'T1', timeText: '09-12' }] }, { dateStr: 'D2', addressTimes: [] }],
  });

  it.each([
    // platform, day, time → addressInfo, dateId, timeSel, timeId
    ['shopee', 0, 0, 'Jl. Daan Mogot 88<br>Jakarta, DKI<br>ID, 11510', 'D1', '09-12', 'T1'],
    ['lazada', 1, 0, 'Jl. Daan Mogot 88<br>Jakarta, DKI<br>ID, 11510', 'D2', null, null],
    ['shopee', 5, 0, 'Jl. Daan Mogot 88<br>Jakarta, DKI<br>ID, 11510', null, null, null],
  ])('%s day %i time %i', (platform, day, time, line, dateId, timeSel, timeId) => {
    // Indices that point at nothing give null instead of throwing. Day 5 of two leaves the date
    // and both time fields null, while day 1 exists without times, so its dateId is 'D2' and only
    // the time fields are null.
    const form = updatePickupForm(7, address, day, time, platform);
    expect(Object.keys(form)).toEqual(['orderId', 'addressSel', 'additionalInfo']);
    expect(JSON.parse(form.addressSel as string).addressId).toBe('AD-1');
    const info = JSON.parse(form.additionalInfo as string);
    // The key order is checked apart from the values because `toEqual` ignores it, and these
    // objects travel as JSON text where the order shows.
    expect(Object.keys(info)).toEqual(['addressId', 'dateId', 'timeSel', 'timeId', 'addressInfo']);
    expect(info).toEqual({ addressId: 'AD-1', dateId, timeSel, timeId, addressInfo: line });
  });

  // The platform name is matched regardless of case and of a space inside it.
  it.each(['tiktok', 'TikTok', 'tik tok'])('%s gets the TikTok form, with the slot id as timeSel', (platform) => {
    const form = updatePickupForm(7, address, 0, 0, platform);
    expect(Object.keys(form)).toEqual(['orderId', 'additionalInfo']);
    // Compared as raw text, which fixes both the key order and the explicit nulls; undefined
    // fields would vanish from the JSON.
    expect(form.additionalInfo).toBe('{"timeSel":"T1","addressId":null,"addressInfo":null,"dateId":null,"timeId":null}');
    expect(pickupInfosOf(address, 0, 0, platform)).toBe('[{"timeSel":"T1","addressId":null,"addressInfo":null,"dateId":null,"timeId":null}]');
  });

  it('bulk pickupInfos keep their key order', () => {
    // Here timeId comes before timeSel, the reverse of the single order form, so the two builders
    // cannot share one key list.
    expect(Object.keys(JSON.parse(pickupInfosOf(address, 0, 0, 'shopee'))[0])).toEqual(['addressId', 'dateId', 'timeId', 'timeSel', 'addressInfo']);
  });

  it.each([
    [{ address: 'Street 1' }, 'jdth', 'Street 1'],
    [{ address: 'Street 1', addressName: 'WH', fullAddress: 'Bangna' }, 'jdth', 'WH<span class="ml_5 mr_5 f_gray">|</span>Bangna<br/>Street 1'],
    [{ address: 'Street 1', country: 'TH' }, 'lazada', 'Street 1<br>TH'],
  ])('address line %j on %s', (parts, platform, line) => {
    // The parts are set on an empty entity, so whatever is not listed is missing. Missing parts
    // must leave no stray break, comma or divider: a lone 'Street 1' stays exactly that.
    expect(addressLineOf(Object.assign(new TimeSelectModelEntity(), parts), platform)).toBe(line);
  });
});

describe('packing one order', () => {
  // Code 0 alone is not success: with entries in `errors` the first one is shown and the callback
  // is skipped. An empty message falls back to 'PackFailed', and an array in place of the answer
  // object to 'NetworkError'.
  it.each([
    [{ code: 0, errors: [] }, ['SubmitSucc'], 1],
    [{ code: 0, errors: ['Stock insufficient', 'x'] }, ['Stock insufficient'], 0],
    [{ code: 7, msg: 'Shop expired' }, ['Shop expired'], 0],
    [{ msg: '' }, ['PackFailed'], 0],
    [[], ['NetworkError'], 0],
  ])('answer %j toasts %j', async (data, toasts, completes) => {
    vi.spyOn(NetWork, 'requestPackOrder').mockResolvedValue(result(0, data, 'NetworkError'));
    let done = 0;
    await new OrderArrangeService().requestPackOrder(1, 'shopee', () => done++);
    expect(ui.toasts).toEqual(toasts);
    expect(done).toBe(completes);
  });

  it('a plain order packs at once and leaves the new tab', async () => {
    await signedIn(sb.current);
    const order = ordersOfTab('new').find((o) => o.shopId === shopOfPlatform('lazada'))!;
    let done = 0;
    await new OrderArrangeService().requestPackOrder(order.id, 'lazada', () => done++);
    expect(ui.toasts).toEqual(['SubmitSucc']);
    expect(done).toBe(1);
    // Read from the sandbox world and not from the answer, so it shows that the pack request
    // really moved the order.
    expect(orderById(order.id)?.status).toBe('processing');
  });

  it('3008: the pickup address, the picker, the choice, then a second pack that also refreshes the list', async () => {
    await signedIn(sb.current);
    const order = ordersOfTab('new').find((o) => o.shopId === shopOfPlatform('shopee') && o.shipProviderId === 201)!;
    const p = recordPickers(() => [1, 1]);
    restorePicker = p.restore;
    let done = 0;
    await new OrderArrangeService().requestPackOrder(order.id, 'shopee', () => done++);
    // Confirming the picker starts the address update and the second pack from a callback, so the
    // pending promises are drained before anything is checked.
    await flush();
    expect(p.opened[0].days.map((d) => d.addressTimes?.length)).toEqual([2, 2]);
    const info = JSON.parse(orderState.pickupUpdates[0].additionalInfo as string);
    // The scripted choice [1, 1] is the second day and its second slot, hence the 23rd and the
    // afternoon time.
    expect(info).toMatchObject({ dateId: '2026-12-23', timeSel: '13:00-17:00', timeId: 'T-0923-PM' });
    // One request was answered with 3008, and the other was sent after the chosen pickup address
    // had been stored.
    expect(sent('singlePackOrder.json')).toHaveLength(2);
    expect(ui.successes).toHaveLength(1);
    // The 3008 answer toasts nothing and does not run the callback; the single toast and the
    // single call both belong to the second pack.
    expect(ui.toasts).toEqual(['SubmitSucc']);
    expect(done).toBe(1);
    expect(orderById(order.id)?.status).toBe('processing');
  });

  it('a TikTok order shows its regrouped days; closing the picker leaves it unpacked', async () => {
    await signedIn(sb.current);
    const order = ordersOfTab('new').find((o) => o.shopId === shopOfPlatform('tiktok'))!;
    const p = recordPickers(() => undefined);
    restorePicker = p.restore;
    await new OrderArrangeService().requestPackOrder(order.id, 'tiktok', () => {});
    expect(p.opened[0].days.map((d) => [d.dateStr, d.addressTimes?.map((t) => t.timeText)])).toEqual([
      ['2026-12-22', ['09:00-12:00', '13:00-18:00']],
      ['2026-12-23', ['09:00-12:00']],
    ]);
    // Closing the picker must end the flow before the update, since a stored address would be
    // followed by another pack.
    expect(sent('updatePickupInfo.json')).toHaveLength(0);
    expect(orderById(order.id)?.status).toBe('new');
  });

  it('an address without days is sent at once with null date and time; a failed address list is shown as markup', async () => {
    // Both packs go through the same method, so the answers are queued: 3008 for the first call,
    // success for the repeated one.
    vi.spyOn(NetWork, 'requestPackOrder').mockResolvedValueOnce(result(0, { code: 3008 })).mockResolvedValueOnce(result(0, { code: 0 }));
    vi.spyOn(NetWork, 'requestPickupAddressList').mockResolvedValueOnce(result(0, [{ addressId: 'A', address: 'S' }]));
    const update = vi.spyOn(NetWork, 'requestUpdatePickupInfo').mockResolvedValue(result(0));
    const p = recordPickers(() => [0, 0]);
    restorePicker = p.restore;
    await new OrderArrangeService().requestPackOrder(3, 'jdth');
    // The picker is scripted to confirm although it should not open, so an empty list here means
    // that the service skipped it.
    expect(p.opened).toHaveLength(0);
    expect(JSON.parse(update.mock.calls[0][0].additionalInfo as string)).toEqual({ addressId: 'A', dateId: null, timeSel: null, timeId: null, addressInfo: 'S' });

    vi.spyOn(NetWork, 'requestPackOrder').mockResolvedValue(result(0, { code: 3008 }));
    vi.spyOn(NetWork, 'requestPickupAddressList').mockResolvedValue(result(1, undefined, '<b>No address</b>'));
    await new OrderArrangeService().requestPackOrder(3, 'shopee');
    // The message of a failed address list may contain tags, so it is expected in the markup
    // record with its tags intact, not among the toasts.
    expect(ui.html).toEqual(['<b>No address</b>']);
  });
});

describe('the time picker', () => {
  it('a new day selects its first time; Confirm passes both indices once', () => {
    const got: [number, number][] = [];
    // The session gets bare days with empty times, because only the indices matter here; the cast
    // stands in for the other fields.
    const s = new TimePickerSession([{ addressTimes: [{}, {}] }, { addressTimes: [{}, {}, {}] }] as never, (d, t) => got.push([d, t]));
    s.selectTime(1);
    s.selectDay(1);
    // Time 1 was chosen on day 0 and is dropped when the day changes, which is why [1, 0] is
    // confirmed and not [1, 1]. A kept index could point past the end of a shorter day.
    expect(s.timeIndex).toBe(0);
    s.confirm();
    s.confirm();
    expect(got).toEqual([[1, 0]]);
  });
});

describe('bulk pack page', () => {
  // Wraps the controller in `reactive` before `onInit`, so that what the load writes goes through
  // the proxy. The load is not awaited here: a caller has to flush before it reads any groups.
  function page(filter?: OrderFiltrateModel) {
    const c = reactive(new OrderArrangeController(filter)) as unknown as OrderArrangeController;
    c.onInit();
    return c;
  }

  it('groups by shipping method, then by shop; the placeholder follows the grouping shown', async () => {
    await signedIn(sb.current);
    const c = page(new OrderFiltrateModel('new'));
    await flush(30);
    expect(c.groupByLogistics).toBe(true);
    expect(c.groups.length).toBeGreaterThan(0);
    expect(c.switchLabel).toBe('ShopLogistic');
    const methods = c.groupViews.map((g) => g.title);
    c.switchGrouping();
    expect(c.switchLabel).toBe('LogisticShop');
    expect(c.groupViews.map((g) => g.title)).not.toEqual(methods);
    // Still one page request after the switch, because one answer carries both groupings and
    // switching only changes which one is read.
    expect(sent('batchPackOrderPageV2.json')).toHaveLength(1);

    // Emptying the shipping groups while the shop groups are shown must change nothing until the
    // switch back. This proves that `groups` follows the current grouping and that the switch does
    // not reload.
    c.arrangeModel = Object.assign(c.arrangeModel, { shippingVos: [] });
    expect(c.groups.length).toBeGreaterThan(0);
    c.switchGrouping();
    expect(c.groups).toEqual([]);
  });

  it('a pair packs its orders and shows the counts; Confirm reloads in the same grouping', async () => {
    await signedIn(sb.current);
    const c = page();
    await flush(30);
    c.switchGrouping();
    const gi = c.arrangeModel.shopVos!.findIndex((g) => g.platform === 'lazada');
    // Group and row indices refer to the grouping shown, so the pair is looked up after the
    // switch, with an index taken from `shopVos`. It is also kept before packing, because the
    // reload replaces the groups.
    const pair = c.pairOf(gi, 0)!;
    ui.press = 0;
    await c.packRow(gi, 0);
    await flush(30);
    expect(ui.alerts).toHaveLength(1);
    // The first load and the reload after Confirm.
    expect(sent('batchPackOrderPageV2.json')).toHaveLength(2);
    expect(c.groupByLogistics).toBe(false);
    const body = sent('batchPackOrder.json')[0].body as Record<string, unknown>;
    expect([body.shopId, body.shippingMethodId]).toEqual([pair.shopId, pair.shippingMethodId]);
    expect(ordersOfTab('new').some((o) => o.shopId === pair.shopId && o.shipProviderId === pair.shippingMethodId)).toBe(false);
  });

  it('the tapped pair\'s own count decides the question: 1001 asks with 1000, 1000 packs at once', async () => {
    await signedIn(sb.current);
    const shop = shopOfPlatform('tokopedia');
    const c = page();
    await flush(30);
    // The group total of 2000 is over the limit for both rows, so a check against the group would
    // ask each time. Only the rows differ, with 1000 and 1001 orders.
    c.arrangeModel.shippingVos = [
      { shippingMethodId: 1, orderCount: 2000, shopInfoList: [{ shopId: shop, orderCount: PACK_LIMIT }, { shopId: shop, orderCount: PACK_LIMIT + 1 }] } as never,
    ];
    // Stubbed so that the number of calls tells whether the limit question let the pack through.
    const pack = vi.spyOn(c, 'requestBatchPackOrder').mockResolvedValue();
    await c.packRow(0, 0);
    expect(ui.alerts).toHaveLength(0);
    expect(pack).toHaveBeenCalledTimes(1);
    // Button 0 declines the question, so the call count stays at 1; button 1 below accepts it and
    // raises the count to 2.
    ui.press = 0;
    await c.packRow(0, 1);
    expect(ui.alerts[0].title).toBe('PackNumOver'.replace('{num}', '1000'));
    expect(pack).toHaveBeenCalledTimes(1);
    ui.press = 1;
    await c.packRow(0, 1);
    expect(pack).toHaveBeenCalledTimes(2);
  });

  it('type 2 goes through the picker and the pickup pack; other types toast the message', async () => {
    await signedIn(sb.current);
    const c = page();
    await flush(30);
    const gi = c.arrangeModel.shippingVos!.findIndex((g) => g.shopInfoList?.some((r) => r.platform === 'tiktok'));
    // The row index counts within its own group, so it is searched in the group just found and not
    // across all of them.
    const ri = c.arrangeModel.shippingVos![gi].shopInfoList!.findIndex((r) => r.platform === 'tiktok');
    const p = recordPickers(() => [0, 1]);
    restorePicker = p.restore;
    ui.press = undefined;
    await c.packRow(gi, ri);
    await flush(30);
    expect(p.opened).toHaveLength(1);
    const body = sent('batchPickupPackOrder.json')[0].body as Record<string, unknown>;
    // The choice [0, 1] is the second slot of the first day. TikTok forms carry the slot id, not
    // the time text, under timeSel.
    expect(JSON.parse(body.pickupInfos as string)[0].timeSel).toBe('C-D');
    expect(body.packState).toBe(0);
    expect(ui.alerts).toHaveLength(1);

    // Code 0 with a type other than 2 opens no picker and shows the message of the answer, even
    // though the code reports success.
    vi.spyOn(NetWork, 'requestBatchPackOrder').mockResolvedValue(result(0, { code: 0, type: 1, msg: 'Shop paused' }));
    await c.requestBatchPackOrder(1, 2, 'shopee');
    expect(ui.toasts).toEqual(['Shop paused']);
  });

  it('a pickup address without days still opens the picker; confirming sends null date and time', async () => {
    vi.spyOn(NetWork, 'requestPickupInfo').mockResolvedValue(result(0, { addressId: 'A', address: 'S' }));
    const send = vi.spyOn(NetWork, 'requestBatchPickupPackOrder').mockResolvedValue(result(0, {}));
    const p = recordPickers(() => [0, 0]);
    restorePicker = p.restore;
    // The controller is neither initialised nor signed in: the two requests on this path are
    // stubbed, and no page load should mix with them.
    const c = new OrderArrangeController();
    await c.requestPickupInfo(1, 2, 'lazada');
    await flush();
    // Unlike the single order path, which skips the picker when there are no days, the bulk path
    // opens it with an empty list. The confirmed [0, 0] then points at nothing and becomes null.
    expect(p.opened[0].days).toEqual([]);
    expect(JSON.parse(send.mock.calls[0][1].pickupInfos as string)[0]).toEqual({ addressId: 'A', dateId: null, timeId: null, timeSel: null, addressInfo: 'S' });
  });

  it('a failed load keeps the groups shown and says why', async () => {
    await signedIn(sb.current);
    const c = page();
    await flush(30);
    const shown = c.groups.length;
    vi.spyOn(NetWork, 'requestBatchPackOrderPage').mockResolvedValue(result(-1));
    await c.requestBatchPackOrderPage();
    // The failed answer must not clear the model: the old groups stay usable while the placeholder
    // and the flag report the error.
    expect(c.groups.length).toBe(shown);
    expect([c.placeholderText, c.networkError]).toEqual(['NetworkError', true]);
  });
});
