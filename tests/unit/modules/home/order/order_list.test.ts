/*
 * Tests the order list from single rows up to whole tabs. The row tests parse JSON and read the
 * texts and button titles that follow from page type, pack state and the profile's wave setting.
 * The other tests mostly start a controller with `listOf`, wait for its first page and then
 * reload, load more or run a row action, with server failures and delays injected as scenarios.
 * The list total and the tab count come from different answers and arrive independently, so tests
 * that need both wait for both. Started controllers are closed at the end of their test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { tr } from '@/generated/locales/app_translation';
import { useSandbox } from '../../../../support/sandbox';
import { OrderEntity, OrderItemModelEntity } from '@/modules/home/order/model/order_entity';
import { OrderFiltrateModel } from '@/modules/home/order/model/order_filtrate_model';
import { OrderListController } from '@/modules/home/order/order_list/order_list_controller';
import { OrderCenter } from '@/modules/home/order/order_center';
import { setOrderRowActions } from '@/modules/home/order/order_services';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { addOrders } from '../../../../../sandbox/world/orders';
import { flush, recordOrderUi, resetOrders, signedIn, until, useUser } from './order_support';

const sb = useSandbox();
const PAGE_LIST = '/api/v1/app/getOrderInfo/pageList.json';
/**
 * The bodies come in the order the requests were sent, which makes page numbers comparable as a
 * sequence.
 */
const pageLists = () => sb.current.ctx.requests.filter((r) => r.path === PAGE_LIST).map((r) => r.body as Record<string, unknown>);

beforeEach(() => resetOrders());

/** A started list controller of a tab, with the counts it reported. */
function listOf(status: string, packState?: number) {
  // Collects the reported counts in order; the tests read the last one, since earlier values may
  // come from the load.
  const counts: number[] = [];
  const c = reactive(new OrderListController(new OrderFiltrateModel(status, { packState }), (n) => counts.push(n))) as unknown as OrderListController;
  c.onInit();
  c.onReady();
  return { c, counts };
}

describe('rows of a tab', () => {
  // The profile is installed before parsing because the button titles are decided while the row is
  // built. Leaving out `wave` simulates a missing profile, which is not the same as a profile with
  // wave picking off.
  const row = (map: Record<string, unknown>, page: string | undefined, wave?: boolean) => {
    OrderItemModelEntity.profile = () => (wave === undefined ? undefined : { waveOpenState: wave });
    return OrderItemModelEntity.fromJson({ id: 1, ...map }, page);
  };

  // On the processing tab the pack state picks the main action, and state 4 shows a status text in
  // its place. Wave picking removes both buttons there, and so does a missing profile. On the new
  // tab states 0 and 2 can be packed, wave picking or not.
  it.each([
    // page type, wave picking, pack state → main action, ship action, status text
    ['processing', false, 3, 'PrintShippingLabel', 'Ship', undefined],
    ['processing', false, 5, 'RefreshTN', 'Ship', undefined],
    ['processing', false, 4, '', 'Ship', 'Refreshing'],
    ['processing', true, 3, '', undefined, undefined],
    ['processing', undefined, 3, '', undefined, undefined],
    ['new', false, 0, 'pack', undefined, undefined],
    ['new', true, 2, 'pack', undefined, undefined],
    ['new', false, 1, '', undefined, undefined],
    ['pickup', false, 3, '', undefined, undefined],
    [undefined, false, 3, undefined, undefined, undefined],
  ])('tab %s, wave %s, pack state %i: main %j, ship %j, status %j', (page, wave, packState, deal, ship, refreshing) => {
    const r = row({ packState }, page, wave);
    // Empty and undefined titles pass through untranslated, so the test can tell a tab without a
    // main action ('') from a row parsed without a page type (undefined).
    const t = (k: string | undefined) => (k ? tr(k) : k);
    expect([r.dealTitle, r.shipTitle, r.refreshingTitle]).toEqual([t(deal), t(ship), t(refreshing)]);
  });

  // The first three platforms put a prefix before the shop name and have no icon. For a
  // marketplace the name stays as it is and the icon path is built from the platform name.
  it.each([
    ['offline', 'Kestrel Store', 'POS: Kestrel Store', undefined],
    ['manual', 'Phone', 'Manual: Phone', undefined],
    ['chat', 'Desk', 'Chat: Desk', undefined],
    ['shopee', 'Fashion', 'Fashion', 'assets/image/platform/crawl_shopee.png'],
  ])('platform %s: shop "%s" shows as "%s" with icon %s', (platform, shopName, shown, icon) => {
    const r = row({ platform, shopName }, 'new');
    expect([r.displayShopName, r.platformIcon]).toEqual([shown, icon]);
  });

  it('the time shows the expiry when there is one; an empty shipping method is "--"', () => {
    expect(row({ orderCreateTimeStr: '2026-12-20 09:00' }, 'new').orderTimeText).toBe('2026-12-20 09:00');
    // The separator after "Expires" is the full-width colon U+FF1A, written as an escape because
    // it is easily mistaken for the ASCII one.
    expect(row({ orderCreateTimeStr: '2026-12-20 09:00', expireTimeStr: '2026-12-23 09:00' }, 'new').orderTimeText).toBe('2026-12-20 09:00  (Expires\uFF1A2026-12-23 09:00)');
    expect(row({ shipProviderName: '' }, 'new').shipProviderName).toBe('--');
    expect(OrderItemModelEntity.fromJson({}).shopName).toBe('--');
  });

  it('a search answer shows its page rows; a tab answer the rows and count of its own status', () => {
    // One answer carries both shapes, so `searchPage` alone decides which part is read.
    const answer = { dataMap: { new: { datas: [{ id: 1 }, { id: 2 }], packNum: 12 }, pickup: { datas: [{ id: 3 }], packNum: 1 } }, dataPage: { rows: [{ id: 9 }], totalSize: 30 } };
    // The status "pickup" has its own rows in the answer, yet a search must ignore them and take
    // row 9 with the total 30.
    expect(OrderEntity.fromJson({ ...answer, searchPage: true }, 'pickup')).toMatchObject({ total: 30, orders: [{ id: 9 }] });
    // The total is the server's `packNum`, 12, and not the two rows of this page; paging depends
    // on that difference.
    expect(OrderEntity.fromJson({ ...answer, searchPage: false }, 'new')).toMatchObject({ total: 12, orders: [{ id: 1 }, { id: 2 }] });
    // A status that is missing from the map gives undefined, not an empty list, and must not
    // throw.
    expect(OrderEntity.fromJson({ ...answer, searchPage: false }, 'other')).toMatchObject({ total: undefined, orders: undefined });
    expect(OrderEntity.fromJson({}, 'new')).toMatchObject({ total: undefined, orders: undefined });
  });
});

describe('paging against the sandbox', () => {
  it('45 orders: 20, 40, then 45 with no more; the count reaches the tab label', async () => {
    await signedIn(sb.current, 'picker@kestrelon.test', 'Picker#2024');
    recordOrderUi();
    const { c, counts } = listOf('processing', 3);
    await until(() => c.orderList.length === 20);
    expect(c.total).toBe(45);
    // 20 of 45 rows are loaded, so the footer must still offer more; it changes when 20 + 20 + 5
    // reaches the total.
    expect(c.refreshController.noMoreData).toBe(false);
    await c.onLoading();
    expect([c.orderList.length, c.refreshController.noMoreData]).toEqual([40, false]);
    await c.onLoading();
    expect([c.orderList.length, c.refreshController.noMoreData]).toEqual([45, true]);
    // Distinct ids show that the three pages neither overlap nor repeat a row.
    expect(new Set(c.orderList.map((o) => o.id)).size).toBe(45);
    expect(pageLists().map((b) => b.pageNo)).toEqual([1, 2, 3]);
    // The tab count is 50 while the list total is 45: the count is not limited to pack state 3. It
    // comes with its own answer, hence the wait.
    await until(() => counts.at(-1) === 50);
    c.onClose();
  });

  it('exactly 20 orders: the first page says there is no more', async () => {
    await signedIn(sb.current);
    // Brings the tab to exactly one full page. A check that looked for a short page would go wrong
    // here and offer a second, empty one.
    addOrders('pickup', 16);
    recordOrderUi();
    const { c } = listOf('pickup');
    await until(() => c.orderList.length === 20);
    expect(c.refreshController.noMoreData).toBe(true);
    c.onClose();
  });

  it.each([
    ['a search that finds nothing', { search: 'NOTHING-HERE' }, 'searchNoOrderInformation'],
    ['a filter that matches nothing', { filter: true }, 'searchNoOrderInformation'],
    ['an empty tab', {}, 'NoData'],
  ] as [string, { search?: string; filter?: boolean }, string][])('%s shows "%s"', async (_name, how, text) => {
    await signedIn(sb.current, 'dispatch@kestrelon.test', 'Dispatch#2024');
    recordOrderUi();
    // The search text lives in the shared `OrderCenter`, not in the query object, so it is set
    // there before the controller loads.
    if (how.search) OrderCenter.instance.searchContent = how.search;
    const q = new OrderFiltrateModel('pickup');
    if (how.filter) {
      q.shopId = 7005;
      // Setting `shopId` does not mark the query as filtered; this call derives the flag from the
      // fields.
      q.collocateFiltrated();
    }
    // Shop 99 has no orders, and without `collocateFiltrated` the query still counts as
    // unfiltered. The list is therefore empty for the reason an empty tab would be, and the text
    // must be "NoData".
    if (!how.search && !how.filter) q.shopId = 99;
    const c = reactive(new OrderListController(q, () => {})) as unknown as OrderListController;
    c.onInit();
    // "InReqData" is the placeholder while the request runs, so any other value means the answer
    // has been handled.
    await until(() => c.placeholderText !== 'InReqData');
    expect([c.orderList.length, c.placeholderText]).toEqual([0, text]);
    c.onClose();
  });

  it('a failure shows the message and "NetworkError", an empty answer "NoData"; rows stay on a failed load-more', async () => {
    await signedIn(sb.current);
    const rec = recordOrderUi();
    const { c } = listOf('new', 0);
    await until(() => c.orderList.length === 20);
    sb.current.ctx.scenarios.push({ path: PAGE_LIST, mode: 'failOnce', status: 200, body: { code: 500, msg: 'Busy, try later' } });
    await c.onLoading();
    // The rows of page 1 remain, and `noMoreData` stays false, because a failed page says nothing
    // about how many orders are left.
    expect([c.orderList.length, c.placeholderText, rec.toasts.at(-1), c.refreshController.noMoreData]).toEqual([20, 'NetworkError', 'Busy, try later', false]);
    // Page 1 filled the list, and 2 is the page that failed to load.
    expect(c.page).toBe(2);
    // Here the request succeeds but holds neither rows nor a total. Unlike the failure before it,
    // this clears the list.
    sb.current.ctx.scenarios.push({ path: PAGE_LIST, mode: 'failOnce', status: 200, body: { code: 0, msg: '', data: {} } });
    await c.onRefresh();
    expect([c.orderList.length, c.placeholderText]).toEqual([0, 'NoData']);
    c.onClose();
  });
});

describe('overlapping reloads', () => {
  it('an older reload\'s late answer is dropped: no duplicated rows, no rows of an older filter', async () => {
    await signedIn(sb.current);
    recordOrderUi();
    const { c } = listOf('new', 0);
    await until(() => c.orderList.length === 20);
    // Holds the first reload's answer back for 300 ms so that the second reload can overtake it.
    sb.current.ctx.scenarios.push({ path: PAGE_LIST, mode: 'delay', ms: 300 });
    const slow = c.onRefresh();
    // Gives the slow request time to reach the sandbox and pick up the delay before the scenarios
    // are cleared; otherwise both reloads could be answered at full speed.
    await new Promise((r) => setTimeout(r, 50));
    sb.current.ctx.scenarios.length = 0;
    // Changes the same query object the slow reload was started with, so the late answer belongs
    // to a filter that is no longer set.
    c.filtrateModel.shopId = 7003;
    c.filtrateModel.collocateFiltrated();
    await c.onRefresh();
    // The late answer has to arrive before the checks, or they would pass without testing that it
    // is dropped.
    await slow;
    // Needed because `every` is true for an empty list, which would let the next check pass on no
    // rows.
    expect(c.orderList.length).toBeGreaterThan(0);
    expect(c.orderList.every((o) => o.shopName === 'Kestrel TikTok')).toBe(true);
    expect(new Set(c.orderList.map((o) => o.id)).size).toBe(c.orderList.length);
    // a load-more waits for the running reload instead of mixing pages
    const reload = c.onRefresh();
    // Started without awaiting the reload, so page 2 is requested while page 1 is still on its
    // way.
    const more = c.onLoading();
    await Promise.all([reload, more]);
    expect(new Set(c.orderList.map((o) => o.id)).size).toBe(c.orderList.length);
    c.onClose();
  });
});

describe('row actions', () => {
  it('ship: confirmation, the row goes, total and count drop; a refusal names the order and changes nothing', async () => {
    await signedIn(sb.current, 'picker@kestrelon.test', 'Picker#2024');
    const rec = recordOrderUi();
    const { c, counts } = listOf('processing', 3);
    // Both values must be in place first: shipping lowers the count, and a count answer arriving
    // afterwards would overwrite the result.
    await until(() => c.orderList.length === 20 && counts.at(-1) === 50);
    const first = c.orderList[0];
    // The message holds a `%s` that the client fills with the platform's order number, as the
    // expected toast shows.
    sb.current.ctx.scenarios.push({ path: '/api/v1/order/ship.json', mode: 'failOnce', status: 200, body: { code: 7004, msg: 'Order %s cannot be shipped now' } });
    await c.requestDeliverOrder(first);
    expect(rec.toasts.at(-1)).toBe(`Order ${first.platformOrderId} cannot be shipped now`);
    expect(c.orderList[0]).toBe(first);
    // The scenario was used up by the first attempt, so the same order now reaches the normal ship
    // handler.
    await c.requestDeliverOrder(first);
    expect(rec.alerts.at(-1)?.title).toBe('AreYouSureShipOrders');
    expect(rec.alerts.at(-1)?.actions?.map((a) => [a.text, a.color])).toEqual([['Cancel', '#000000'], ['Confirm', '#4934B2']]);
    // One shipped order lowers both numbers by one without a reload: the total from 45 to 44 and
    // the tab count from 50 to 49.
    expect([c.orderList.includes(first), c.total, counts.at(-1), rec.toasts.at(-1)]).toEqual([false, 44, 49, 'ShipSuccessfully']);
    // cancel ships nothing
    rec.press = 0;
    // Position 0 is "Cancel" in the action list checked above. Comparing the number of ship
    // requests before and after proves that the dialog was left without a call.
    const before = sb.current.ctx.requests.filter((r) => r.path === '/api/v1/order/ship.json').length;
    await c.requestDeliverOrder(c.orderList[0]);
    expect(sb.current.ctx.requests.filter((r) => r.path === '/api/v1/order/ship.json')).toHaveLength(before);
    c.onClose();
  });

  it('shipping the last row of a tab with count 1 leaves an empty list, total 0 and count 0', async () => {
    await signedIn(sb.current, 'picker@kestrelon.test', 'Picker#2024');
    recordOrderUi();
    const { c, counts } = listOf('processing', 5);
    // The first load is already running with the old filter; this reload replaces it and narrows
    // the list to a single order.
    c.filtrateModel.shopId = 7004;
    void c.onRefresh();
    await until(() => c.orderList.length === 1 && c.orderList[0].platform === 'tokopedia');
    // the first load's count answer may still come in
    await new Promise((r) => setTimeout(r, 200));
    // Sets the count to 1 by hand so that the decrement ends exactly at 0, the edge where an empty
    // tab must still report its count.
    c.countService.orderCount = 1;
    await c.requestDeliverOrder(c.orderList[0]);
    expect([c.orderList.length, c.total, counts.at(-1)]).toEqual([0, 0, 0]);
    c.onClose();
  });

  it('"Refresh TN" asks the carriers and reloads; a refused refresh says why', async () => {
    await signedIn(sb.current, 'picker@kestrelon.test', 'Picker#2024');
    const rec = recordOrderUi();
    const { c } = listOf('processing', 5);
    await until(() => c.orderList.length === 3);
    sb.current.ctx.scenarios.push({ path: '/api/v1/order/batchRefreshTrackNo.json', mode: 'failOnce', status: 200, body: { code: 9, msg: 'Carrier not reachable' } });
    // For pack state 5 the main action is the tracking number refresh, so the generic
    // `requestDealOrder` leads to the carrier request.
    await c.requestDealOrder(c.orderList[0]);
    expect(rec.toasts.at(-1)).toBe('Carrier not reachable');
    // On success the list is loaded again with the same filter on pack state 5, which no longer
    // matches these orders.
    await c.requestDealOrder(c.orderList[0]);
    // the refresh moved the waiting rows on: none is waiting for its number any more
    expect(c.orderList).toHaveLength(0);
    c.onClose();
  });

  it('pack and print go to the installed flows; without them the buttons do nothing', async () => {
    await signedIn(sb.current);
    recordOrderUi();
    const { c } = listOf('new', 0);
    await until(() => c.orderList.length === 20);
    // No pack flow is installed yet. The call must simply resolve, and the check on `packed` below
    // confirms that it is not replayed later.
    await c.requestDealOrder(c.orderList[0]);
    const packed: number[] = [];
    // The stub records the id and then calls `complete`, the callback a flow uses to report that
    // it has finished.
    setOrderRowActions({ packOrder: async (order, complete) => void (packed.push(order.id!), complete()) });
    await c.requestDealOrder(c.orderList[0]);
    expect(packed).toEqual([c.orderList[0].id]);
    c.onClose();
  });

  it('a confirmed label print marks the row printed at once', async () => {
    await signedIn(sb.current, 'picker@kestrelon.test', 'Picker#2024');
    recordOrderUi();
    const { c } = listOf('processing', 3);
    await until(() => c.orderList.length === 20);
    // Picks a row that is not marked yet, since a printed one would make the check below
    // meaningless.
    const row = c.orderList.findIndex((o) => o.printLabelMark !== 1);
    const before = c.orderList[row];
    // Reports the mark straight away, in place of a real print.
    setOrderRowActions({ printLabel: async (_order, onMarked) => onMarked() });
    await c.requestDealOrder(before);
    // The row is replaced by a new object and not changed in place, so code that keeps a reference
    // to the old row will not see the mark; the id is what stays.
    expect(c.orderList[row]).not.toBe(before);
    expect([c.orderList[row].id, c.orderList[row].printLabelMark, c.orderList.length]).toEqual([before.id, 1, 20]);
    c.onClose();
  });

  it('a row opens its details with its package number and mode 0', async () => {
    const rec = recordOrderUi();
    // The controller is not started, because opening the details needs nothing but the row.
    const c = new OrderListController(new OrderFiltrateModel('new'), () => {});
    await c.pushOrderDetailsPage(OrderItemModelEntity.fromJson({ id: 5, packageNo: 'PK5' }));
    // The details page is addressed by package number, "PK5", and not by the row's id 5.
    expect(rec.opened).toEqual([{ route: '/orderDetails', options: { arguments: { scan: 'PK5', mode: 0 } } }]);
  });
});

describe('the tip above the list', () => {
  it('the New tab\'s tip shows until closed once; the in-process tip is its own and needs wave picking', async () => {
    await signedIn(sb.current);
    recordOrderUi();
    // Wave picking is on for the first three lists, as the in-process tip requires it.
    useUser({ profile: () => ({ waveOpenState: true }) });
    const a = listOf('new', 0).c;
    await until(() => a.orderList.length > 0);
    expect(a.marqueeHint).toBe('NewStatusTips');
    a.closeMarqueeHint();
    // Closing the tip stores the flag asynchronously; the next list must not start before it is
    // written.
    await flush();
    expect(await Preferences.instance.getBool(UserConfigEnum.newOrderTips)).toBe(true);
    const b = listOf('new', 0).c;
    // An empty tip is also what a list shows before it has decided, so the test waits for rows
    // before checking that none appears.
    await until(() => b.orderList.length > 0);
    expect(b.marqueeHint).toBe('');
    // The tip of the new tab has been closed by now, so seeing this one proves that the two do not
    // share a flag.
    const p = listOf('processing', 3).c;
    await until(() => p.marqueeHint !== '');
    expect(p.marqueeHint).toBe('WaveTips');
    // Changes the profile before the last list is created; that list then stays without a tip
    // although its own was not closed.
    useUser({ profile: () => ({ waveOpenState: false }) });
    const q = listOf('processing', 3).c;
    await until(() => q.orderList.length > 0);
    expect(q.marqueeHint).toBe('');
    for (const c of [a, b, p, q]) c.onClose();
  });
});
