// Scan-to-ship, scan-and-photo, order lookup, order tabs, packing and label
// printing calls of the seller-service stand-in.
import { fail, ok } from '../envelope';
import { BadParam, fixture, get, page, post, postJson, type ApiRoute, type BodyView, type Handler } from './api_kit';
import {
  detailOf,
  filterChoicesOf,
  findOrder,
  listRowOf,
  markLabelsPrinted,
  ORDER_TABS,
  orderById,
  ordersOfTab,
  orderWorld,
  packGroups,
  packOrder,
  packPair,
  pickupAddressOf,
  pickupNeeded,
  printGroups,
  productLinesOf,
  queryOrders,
  refreshTrackingNumbers,
  setOrderStatus,
  shipOrder,
  tabCounts,
  type OrderQuery,
  type OrderTab,
  type SearchType,
  type WorldOrder,
} from '../world/orders';

/**
 * What the order calls remember between requests. `printJobs` is keyed by the mark the app sends
 * and is advanced by polling; `pickupUpdates` holds raw request bodies, which single packing later
 * searches for a chosen pickup.
 */
export const orderState = {
  shippedForManifest: [] as number[],
  printJobs: new Map<string, { orderIds: number[]; polls: number; self: boolean }>(),
  confirmedPrints: [] as number[],
  pickupUpdates: [] as Record<string, unknown>[],
};

/**
 * Gives each list and the job map a fresh value, so a mark from before the reset is answered as an
 * unknown print job afterwards.
 */
export function seedOrders(): void {
  orderState.shippedForManifest = [];
  orderState.printJobs = new Map();
  orderState.confirmedPrints = [];
  orderState.pickupUpdates = [];
}

/**
 * Turns an unknown id into a parameter error, so handlers can use the result without a null check.
 * Several call it only for that check, as in `ids.forEach(orderOf)`.
 */
function orderOf(id: number): WorldOrder {
  const o = orderById(id);
  if (!o) throw new BadParam('orderId');
  return o;
}

/** Filter keys an order tab may send, each checked for its kind. */
function checkFilter(b: BodyView): void {
  for (const [k, v] of Object.entries(b.map)) {
    // These keys must hold real arrays when present, so even null is refused. Keys not named here
    // pass unchecked.
    if (['shopIds', 'platforms', 'shipProviderIds', 'orderIds'].includes(k) && !Array.isArray(v)) throw new BadParam(k);
    // Refuses lists written in bracket notation, such as a key "shopIds[0]", which would otherwise
    // be ignored as an unknown filter.
    if (k.includes('[')) throw new BadParam(k);
  }
}

/**
 * Checks the text against ORDER_TABS at run time, which is what makes the cast to OrderTab hold.
 */
function tabOf(status: string): OrderTab {
  if (!(ORDER_TABS as readonly string[]).includes(status)) throw new BadParam('status');
  return status as OrderTab;
}

/** A tab's query from the list's fields: each filter is absent (null) or of its kind. */
function queryOf(map: Record<string, unknown>): OrderQuery {
  // Stricter than `BodyView.int`: 3 passes, but the text "3" and 1.5 are refused. A missing or
  // null filter becomes null, while 0 is kept as a real value.
  const int = (k: string): number | null => {
    const v = map[k];
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw new BadParam(k);
  };
  const platform = map.platform;
  if (platform !== undefined && platform !== null && typeof platform !== 'string') throw new BadParam('platform');
  const orderBy = map.orderBy;
  // Only these three sort keys are accepted. A value that is not text fails the same test, since
  // `includes` compares without conversion.
  if (orderBy !== undefined && orderBy !== null && !['sortPaidTime', 'orderCreateTime', 'timeoutSeconds'].includes(orderBy as string)) throw new BadParam('orderBy');
  const desc = map.desc;
  if (desc !== undefined && desc !== null && typeof desc !== 'boolean') throw new BadParam('desc');
  // Missing filters end up as null, but missing sort settings as undefined. `??` replaces only
  // null and undefined, so an explicit `desc: false` survives.
  return {
    packState: int('packState'),
    platform: (platform as string | null | undefined) ?? null,
    shopId: int('shopId'),
    shipProvider: int('shipProvider'),
    orderBy: (orderBy as string | null | undefined) ?? undefined,
    desc: (desc as boolean | null | undefined) ?? undefined,
  };
}

/** Starts the label job `mark` for the orders (marketplace labels, or the seller's own when `self`). */
function startPrintJob(self: boolean): Handler {
  // Returns the handler for one kind of label; `self` is fixed when the route is built and is
  // stored with the job to pick the document later.
  return ({ q }) => {
    const ids = q.ints('orderIds');
    if (q.int('printEntry') !== 1) throw new BadParam('printEntry');
    const mark = q.str('mark');
    // Checks every order before the job is stored, so an unknown id leaves no job behind. Reusing
    // a mark replaces the earlier job and starts its polls again from zero.
    ids.forEach(orderOf);
    orderState.printJobs.set(mark, { orderIds: ids, polls: 0, self });
    return ok();
  };
}

/**
 * One poll of a label job: generating 30%, generating done, then the uploaded
 * document. Scenario marks: a job of order 0 never finishes (tests use the stop button).
 */
function printProgress(mark: string): Record<string, unknown> {
  const job = orderState.printJobs.get(mark);
  if (!job) return { totalNum: 0, currentNum: 0, status: 'fail', code: 500, error: 'No such print job', fileUrl: '' };
  // Progress depends on the number of polls, not on time, so each call moves the job one step.
  // Reading the progress therefore changes it.
  job.polls += 1;
  // Counts at least 10, so that 30% is a visible step: 1 order reports 3 of 10, and 12 orders
  // report 3 of 12 after rounding down.
  const total = Math.max(10, job.orderIds.length);
  if (job.polls === 1) return { totalNum: total, currentNum: Math.floor(total * 0.3), status: 'generating', code: 200, error: '', fileUrl: '' };
  if (job.polls === 2) return { totalNum: total, currentNum: total, status: 'generating', code: 200, error: '', fileUrl: '' };
  const file = job.self ? 'label.html' : 'label.pdf';
  // The third poll and any later one give the same finished answer. The mark is encoded because it
  // is the caller's own text and could contain characters such as "&".
  return { totalNum: total, currentNum: total, status: 'upload_completed', code: 200, error: '', fileUrl: `/web/test/${file}?mark=${encodeURIComponent(mark)}` };
}

export const orderRoutes: ApiRoute[] = [
  post('/api/v1/app/scanAndGetOrderDetail/getOrderDetail.json', ({ q }) => {
    const scan = q.str('scans');
    q.int('mode');
    const order = findOrder(scan);
    // No match is still a successful envelope; the inner code 1 tells the app that the scan found
    // nothing. An unknown `orderId` in other calls is a parameter error instead.
    return ok(order ? { code: 0, msg: 'success', data: detailOf(order) } : { code: 1, msg: `No order matches ${scan}`, data: null });
  }),

  postJson('/api/v1/app/getOrderInfo/pageList.json', ({ body }) => {
    const b = body();
    const status = tabOf(b.str('status'));
    const pageNo = b.int('pageNo');
    // The size must be exactly 20, the default of `page`, which is why the calls below pass no
    // size.
    if (b.int('pageSize') !== 20 || pageNo < 1) throw new BadParam('pageNo');
    checkFilter(b);
    const query = queryOf(b.map);
    const search = b.opt('searchContent');
    if (typeof search === 'string' && search.trim()) {
      // A search: the matches of every tab under that tab's query, the rows of the tab asked.
      const type = b.opt('searchType');
      if (type !== 'orderNo' && type !== 'tackingNo' && type !== 'packageNo') throw new BadParam('searchType');
      const mapping = b.maps('statusMapping');
      // Picks the filters for one tab: its own entry in statusMapping first, then the body's
      // filters if it is the requested tab, otherwise none. With status "new" and an empty
      // mapping, only "new" is filtered.
      const queryFor = (tab: string): OrderQuery => {
        const m = mapping.find((x) => x.status === tab);
        return m ? queryOf(m) : tab === status ? query : {};
      };
      const found = { type: type as SearchType, text: search };
      const dataMap: Record<string, unknown> = {};
      for (const tab of ORDER_TABS) {
        const q = queryFor(tab);
        // Other tabs need only their match count, so `datas` stays empty here, even for the
        // requested tab, whose rows go into `dataPage`.
        dataMap[tab] = { packState: q.packState ?? null, datas: [], packNum: queryOrders(tab, q, found).length };
      }
      const rows = queryOrders(status, queryFor(status), found).map(listRowOf);
      // `packOrderNum` counts the matches on all pages. With 45 matches, page 3 holds 5 rows while
      // the count stays 45.
      return ok({ searchPage: true, dataMap, dataPage: page(rows, pageNo), packOrderNum: rows.length, packOrderState: '' });
    }
    const rows = queryOrders(status, query);
    const dataMap: Record<string, unknown> = {};
    // Without a search the rows travel inside `dataMap` and `dataPage` is null, the reverse of the
    // search answer. The page is cut before listRowOf runs, so at most 20 orders are converted.
    dataMap[status] = { packState: query.packState ?? null, datas: page(rows, pageNo).rows.map(listRowOf), packNum: rows.length };
    return ok({ searchPage: false, dataMap, dataPage: null, packOrderNum: rows.length, packOrderState: status === 'new' ? 'WAIT_PACK' : '' });
  }),
  get('/api/v1/app/getOrderInfo/appOrderCount.json', () => ok({ ...fixture<Record<string, number>>('order/order_count.json'), ...tabCounts() })),
  postJson('/api/v1/app/getOrderInfo/orderSearchTab.json', ({ body }) => ok(filterChoicesOf(tabOf(body().str('status'))))),
  postJson('/api/v1/app/getOrderInfo/batchPackOrderPageV2.json', ({ body }) => {
    const b = body();
    if (b.str('status') !== 'new') throw new BadParam('status');
    checkFilter(b);
    return ok(packGroups());
  }),
  postJson('/api/v1/app/getOrderInfo/getPrintShopLogisticsV2.json', ({ body }) => {
    checkFilter(body());
    return ok(printGroups());
  }),
  post('/api/v1/app/orderHandler/singlePackOrder.json', ({ q }) => {
    const order = orderOf(q.int('orderId'));
    // Refusals of this call are inner codes within a successful envelope: 1 for a wrong status,
    // 3008 for a missing pickup choice, or the code packOrder gives.
    if (order.status !== 'new') return ok({ code: 1, msg: 'Only new orders can be packed', errors: [`Order ${order.platformOrderId} is ${order.status}`] });
    // Some marketplaces need a pickup address and time first.
    const pickupChosen = orderState.pickupUpdates.some((u) => Number(u.orderId) === order.id);
    // Answers before packOrder is called. The app is expected to send updatePickupInfo with this
    // orderId and then pack again.
    if (pickupNeeded(order.shopId, order.shipProviderId) && !pickupChosen) return ok({ code: 3008, msg: 'Choose a pickup address first', errors: [] });
    const outcome = packOrder(order.id);
    return ok(outcome.ok ? { code: 0, msg: 'success', errors: [] } : { code: outcome.code, msg: outcome.msg, errors: [] });
  }),
  postJson('/api/v1/app/orderHandler/batchPickupPackOrder.json', ({ body }) => {
    const b = body();
    checkFilter(b);
    // `pickupInfos` is a JSON text inside the JSON body, so it is parsed a second time. It must
    // hold exactly one entry.
    const infos = JSON.parse(b.str('pickupInfos')) as unknown;
    if (!Array.isArray(infos) || infos.length !== 1) throw new BadParam('pickupInfos');
    if (b.int('packState') !== 0) throw new BadParam('packState');
    orderState.pickupUpdates.push({ ...b.map });
    return ok(packPair(b.int('shopId'), b.int('shippingMethodId')));
  }),
  postJson('/api/v2/app/orderHandler/pickupInfo.json', ({ body }) => {
    const b = body();
    const shopId = b.int('shopId');
    // Read only to check that it was sent as an integer; the address depends on the shop alone.
    b.int('shippingMethodId');
    return ok(pickupAddressOf(shopId));
  }),
  postJson('/api/v3/app/orderHandler/batchPackOrder.json', ({ body }) => {
    const b = body();
    checkFilter(b);
    const shopId = b.int('shopId');
    const methodId = b.int('shippingMethodId');
    // Type 2 sends the app to choose a pickup time and packs nothing. Type 0 below means packPair
    // has run; its fields are spread last, so they would replace a code, msg or type of the same
    // name.
    if (pickupNeeded(shopId, methodId)) return ok({ code: 0, msg: 'Choose a pickup time first', type: 2 });
    return ok({ code: 0, msg: 'success', type: 0, ...packPair(shopId, methodId) });
  }),
  post('/api/v1/order/getPickupAddressList.json', ({ q }) => {
    const order = orderOf(q.int('orderId'));
    q.str('platform');
    return ok([pickupAddressOf(order.shopId)]);
  }),
  postJson('/api/v1/order/updatePickupInfo.json', ({ body }) => {
    const b = body();
    // An empty object is refused. Any other body is stored as it is, and its `orderId` is what
    // singlePackOrder looks for.
    if (!Object.keys(b.map).length) throw new BadParam('body');
    orderState.pickupUpdates.push(b.map);
    return ok();
  }),
  post('/api/v1/order/ship.json', ({ q }) => {
    const ids = q.ints('orderIds');
    // Checks every id before the first order ships, so one unknown id means none is shipped.
    ids.forEach(orderOf);
    for (const id of ids) {
      const outcome = shipOrder(id);
      // The service's message holds "%s" where the app puts the marketplace order number.
      if (!outcome.ok) return fail(outcome.code, outcome.msg);
    }
    return ok();
  }),
  get('/api/v1/order/batchRefreshTrackNo.json', () => ok(refreshTrackingNumbers())),
  post('/api/v1/app/scanAndGetOrderDetail/getMerchantDetail.json', ({ q }) => {
    const order = orderOf(q.int('orderId'));
    const mode = q.int('mode');
    // `int` accepts any whole number, so the two allowed modes are checked here before
    // productLinesOf gets the value.
    if (mode !== 0 && mode !== 1) throw new BadParam('mode');
    return ok(productLinesOf(order, mode));
  }),
  postJson('/api/v1/app/checkVarnoAuth.json', ({ body }) => {
    const b = body();
    const shopId = b.int('shopId');
    const platform = b.str('platform');
    const found = orderWorld.shops.find((x) => x.id === shopId);
    // An unknown shop gives false rather than an error. Platform names are compared without regard
    // to case, so "TikTok" matches "tiktok".
    return ok({ isVarnoAuthShop: found !== undefined && found.varno && found.platform.toLowerCase() === platform.toLowerCase() });
  }),
  post('/api/v1/print/print/checkPrintInfo.json', ({ q }) => {
    const ids = q.ints('orderIds');
    // All three must be sent, and sent as 0; a missing one is refused as well.
    for (const k of ['printType', 'isCross', 'isInventory']) if (q.int(k) !== 0) throw new BadParam(k);
    ids.forEach(orderOf);
    // a warehouse address is missing only for orders that are not in process
    const notReady = ids.some((id) => orderById(id)?.status !== 'processing');
    // One order whose number starts with "KS-" makes the answer "self" for the whole selection,
    // even when the others are marketplace orders.
    const self = ids.some((id) => orderById(id)?.platformOrderId.startsWith('KS-'));
    return ok({ addressInfo: notReady ? { name: 'Kestrel Warehouse', address: 'Jl. Daan Mogot 88, Jakarta' } : null, templateType: self ? 'self' : 'platform' });
  }),
  post('/api/v1/print/print/label/many.json', startPrintJob(false)),
  post('/api/v1/print/print/selfLabel/many.json', startPrintJob(true)),
  get('/api/v1/print/print/getOrderPrintProgress.json', ({ q }) => {
    // The value has to be spelled exactly like this; "label" is refused.
    if (q.str('type') !== 'lable') throw new BadParam('type');
    return ok(printProgress(q.str('mark')));
  }),
  post('/api/v1/printAuto/addLogPrintPreview.json', ({ q }) => {
    q.ints('orderIds').forEach(orderOf);
    return ok();
  }),
  post('/api/v1/order/confirmLabelPrint.json', ({ q }) => {
    const ids = q.ints('orderIds');
    ids.forEach(orderOf);
    // Appends to the earlier confirmations, so an order confirmed twice appears twice. All ids
    // were checked first, so neither this list nor the orders change when one is unknown.
    orderState.confirmedPrints.push(...ids);
    markLabelsPrinted(ids);
    return ok();
  }),
];
