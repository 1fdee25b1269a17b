/*
 * Exercises the order details model first on literal JSON, then its controller against a signed-in
 * sandbox. The model tests read `detailList`, a flat list that mixes titled rows, untitled
 * separators and one nested array of product lines found at `productIndex`. The controller tests
 * go through `open`, which signs in, installs the recorder for toasts, routes and copied texts,
 * starts the load and waits for rows or an error. Server failures are pushed as scenarios just
 * before the call they should hit, so the order of push and call matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { useSandbox } from '../../../../support/sandbox';
import { tr } from '@/generated/locales/app_translation';
import { OrderDetailItem, OrderDetailsItemEntity, OrderDetailsModelEntity } from '@/modules/home/order/model/order_details_model_entity';
import { OrderDetailsController } from '@/modules/home/order/order_details/order_details_controller';
import { recordOrderUi, resetOrders, signedIn, until, useUser } from './order_support';

const sb = useSandbox();
const DETAIL = '/api/v1/app/scanAndGetOrderDetail/getOrderDetail.json';

beforeEach(() => resetOrders());

/**
 * Drops the separators and the product array, so an index here is not an index into `detailList`.
 * In the full order below, the fifth titled row is `rowsOf(o)[4]` but `detailList[7]`.
 */
const rowsOf = (o: OrderDetailsModelEntity) => o.detailList.filter((r): r is OrderDetailItem => r instanceof OrderDetailItem && !!r.title);
/**
 * Row titles are the translated key plus a colon. With a key that has no row, the `!` lets
 * undefined through and the test breaks on the property read that follows.
 */
const rowTitled = (o: OrderDetailsModelEntity, key: string) => rowsOf(o).find((r) => r.title === `${tr(key)}:`)!;

describe('display rows', () => {
  // A tip needs both a marketplace platform and a marketplace state. With a tip, the order status
  // moves into brackets, as in "(processing)", and a missing status becomes "(--)". The manual,
  // chat and facebook cases show no tip although "READY" was sent.
  it.each([
    ['manual', 'READY', 'processing', '', 'processing'],
    ['chat', 'READY', 'new', '', 'new'],
    ['facebook', 'READY', 'new', '', 'new'],
    ['shopee', 'READY_TO_SHIP', 'processing', 'READY_TO_SHIP', '(processing)'],
    ['shopee', '', 'processing', '', 'processing'],
    ['lazada', 'pending', undefined, 'pending', '(--)'],
  ])('platform %s, marketplace state "%s", status %s: tip "%s", content "%s"', (platform, markPlaceState, state, tip, content) => {
    const o = OrderDetailsModelEntity.fromJson({ platform, markPlaceState, state, orderId: 1 });
    expect([rowsOf(o)[0].tip, rowsOf(o)[0].content]).toEqual([tip, content]);
  });

  // Recipient, phone, notes and order number are left out of the JSON on purpose: their rows must
  // still appear, because the positions checked below depend on a fixed number of rows.
  it('keeps the row order with separators, the product element at its index, "--" for empty values and labels reversed', () => {
    const o = OrderDetailsModelEntity.fromJson({
      orderId: 1,
      platform: 'shopee',
      state: 'Canceled',
      packageNo: 'PK1',
      shipProviderName: 'J&T',
      trackingNo: 'JT1',
      items: [{ id: 1, title: 'Tee', sku: '' }],
      labelList: [{ color: '#FF4747', title: 'A' }, { color: '#4934B280', title: 'B' }],
    });
    // Four head rows take positions 0 to 3 and a separator takes 4, which puts the products at 5.
    expect(o.productIndex).toBe(5);
    expect(Array.isArray(o.detailList[5])).toBe(true);
    // An `OrderDetailItem` without a title counts as a separator, and whatever is not an
    // `OrderDetailItem` is the product array. The sequence has 19 entries.
    expect(o.detailList.map((r) => (r instanceof OrderDetailItem ? (r.title ? 'row' : 'sep') : 'products'))).toEqual([
      'row', 'row', 'row', 'row', 'sep', 'products', 'sep', 'row', 'row', 'row', 'row', 'sep', 'row', 'row', 'row', 'row', 'row', 'row', 'sep',
    ]);
    // The capitalised "Canceled" gets the same red as the lower-case "canceled" in the state tag
    // cases further down.
    expect(rowsOf(o)[0].contentColor).toBe('#FF4747');
    expect([rowTitled(o, 'PackageNo').copy, rowTitled(o, 'OrderNo').copy, rowTitled(o, 'OrderNo').content]).toEqual([true, true, '--']);
    // The carrier name goes into the row's label and the tracking number into its content, so the
    // two stay separate fields of one row.
    expect([rowTitled(o, 'Logistics').label, rowTitled(o, 'Logistics').content]).toEqual(['J&T', 'JT1']);
    for (const k of ['BuyerMessage', 'Recipient', 'Phone', 'OrderedTime']) expect(rowTitled(o, k).content).toBe('--');
    expect([rowTitled(o, 'BuyerMessage').mark, rowTitled(o, 'NoteForCustomer').mark, rowTitled(o, 'notePickOrders').mark]).toEqual(['B', 'C', 'P']);
    const marks = rowTitled(o, 'OrderMark');
    // Labels arrive as A, B and are shown as B, A. The content stays "--" even though the row has
    // labels, since they travel in `labelList`.
    expect([marks.mark, marks.content, marks.labelList?.map((l) => l.title)]).toEqual(['L', '--', ['B', 'A']]);
    // An empty sku is replaced as well, and the hero tag joins id and title, here 1 and "Tee".
    expect((o.detailList[5] as OrderDetailsItemEntity[])[0]).toMatchObject({ sku: '--', heroTag: '1_Tee', stateText: undefined });
  });

  // Digits are read in pairs with alpha last: 49 34 B2 80 gives 73, 52, 178, 128. Six digits mean
  // alpha 255, and a doubled "#" is tolerated. The three-digit short form is not expanded, so all
  // four parts stay undefined, as for an empty string.
  it.each([
    ['#FF4747', [255, 71, 71, 255]],
    ['#4934B280', [73, 52, 178, 128]],
    ['##4934b2', [73, 52, 178, 255]],
    ['#FFF', [undefined, undefined, undefined, undefined]],
    ['', [undefined, undefined, undefined, undefined]],
  ])('label colour %s gives %j', (color, parts) => {
    const o = OrderDetailsModelEntity.fromJson({ orderId: 1, labelList: [{ color, title: 'x' }] });
    const l = o.labelList![0];
    expect([l.red, l.green, l.blue, l.alpha]).toEqual(parts);
  });

  it.each([
    ['lazada', 'canceled', '#FF4747', '#FFE5E5'],
    ['zalora', 'processing', '#4934B2', '#EEEBF9'],
  ])('%s lines carry their state tag (order %s)', (platform, state, color, background) => {
    const o = OrderDetailsModelEntity.fromJson({ orderId: 1, platform, state, items: [{ id: 1, markPlaceState: 'pending' }, { id: 2 }] });
    // The first line has a marketplace state and the second has none, so one order covers both the
    // tagged and the untagged case.
    const [tagged, plain] = o.detailList[o.productIndex] as OrderDetailsItemEntity[];
    expect([tagged.stateText, tagged.stateColor, tagged.stateBackground, plain.stateText]).toEqual([`pending (${state})`, color, background, undefined]);
    // A line state alone is not enough: on this platform the same field produces no tag.
    expect(OrderDetailsModelEntity.fromJson({ orderId: 1, platform: 'shopee', items: [{ id: 1, markPlaceState: 'x' }] }).items![0].stateText).toBeUndefined();
  });
});

describe('the details controller against the sandbox', () => {
  // Leaving out email and password signs in with the helper's default account. On return the order
  // is loaded or has failed, but `showShip` may still be undefined, because the photo checks
  // finish on their own.
  async function open(scan: string, email?: string, password?: string) {
    await signedIn(sb.current, email, password);
    const rec = recordOrderUi();
    // Wrapping before `onInit` makes the load write through the Vue proxy. The cast restores the
    // class type, which `reactive` would otherwise replace with its unwrapped form.
    const c = reactive(new OrderDetailsController(scan, 0)) as unknown as OrderDetailsController;
    c.onInit();
    // Waiting for rows alone would hang on a scan that matches nothing, so `loadError` ends the
    // wait too.
    await until(() => c.entity.detailList.length > 0 || c.loadError);
    return { c, rec };
  }

  it('the warehouse view counts the unmapped lines; the marketplace view resets the count; a tap toggles a line', async () => {
    const { c } = await open('PK880019');
    await c.requestMerchantDetail(1);
    expect([c.entity.productTab, c.entity.noMatchNum]).toEqual([1, 3]);
    // Keeps the array itself, so the taps below can be read from it without fetching the lines
    // again.
    const lines = c.entity.detailList[c.entity.productIndex] as OrderDetailsItemEntity[];
    expect(lines).toHaveLength(5);
    // the banner is position 0: the third cell is line 2
    c.selectCell(c.entity.productIndex, 3 - 1);
    expect(lines.map((l) => l.selected === true)).toEqual([false, false, true, false, false]);
    c.selectCell(c.entity.productIndex, 2);
    c.selectCell(c.entity.productIndex, 9);
    c.selectCell(0, 0);
    expect(lines.every((l) => l.selected !== true)).toBe(true);
    await c.requestMerchantDetail(0);
    expect([c.entity.productTab, c.entity.noMatchNum]).toEqual([0, 0]);
    // Switching back replaces the product array, so lines held from the earlier view are stale.
    expect(c.entity.detailList[c.entity.productIndex]).not.toBe(lines);
  });

  it('a failed view switch says why and keeps the view', async () => {
    const { c, rec } = await open('PK880019');
    // The failure comes as HTTP 200 with a non-zero code in the body, so it is the controller's
    // reading of the code that is tested, not a transport error.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/scanAndGetOrderDetail/getMerchantDetail.json', mode: 'failOnce', status: 200, body: { code: 5, msg: 'No mapping service' } });
    const before = c.entity.detailList[c.entity.productIndex];
    await c.requestMerchantDetail(1);
    expect([c.entity.productTab, rec.toasts.at(-1), c.entity.detailList[c.entity.productIndex]]).toEqual([0, 'No mapping service', before]);
  });

  it.each([
    ['PK880019', 'picker@kestrelon.test', 'Picker#2024', true], // shopee, new, right, authorised store
    ['PK880009', 'picker@kestrelon.test', 'Picker#2024', true], // tiktok store with the chat service
    ['PK880002', 'picker@kestrelon.test', 'Picker#2024', false], // lazada store without it
    ['PK880013', 'picker@kestrelon.test', 'Picker#2024', false], // zalora never
    ['PK880005', 'picker@kestrelon.test', 'Picker#2024', false], // shipped
    ['PK880019', 'dispatch@kestrelon.test', 'Dispatch#2024', false], // no scan-to-ship right
    ['PK880202', 'owner@kestrelon.test', 'Warehouse#1', true], // "To Ship", main account
  ])('%s as %s: photo to the buyer %s', async (scan, email, password, shown) => {
    const { c } = await open(scan, email, password);
    // False is a valid result of the checks, so the wait is for any defined value and not for
    // true.
    await until(() => c.entity.showShip !== undefined);
    expect(c.entity.showShip).toBe(shown);
  });

  it('the photo action hands the order to "/scanOrderSendPhoto"; copy puts the text on the clipboard', async () => {
    const { c, rec } = await open('PK880019');
    await c.pushScanOrderSendPhoto();
    expect(rec.opened[0].route).toBe('/scanOrderSendPhoto');
    // `toMatchObject` lets the route carry further arguments; the ones named here are what the
    // photo page must at least receive.
    expect(rec.opened[0].options?.arguments).toMatchObject({ orderId: 880019, shopId: 7001, orderNo: c.entity.orderNo, trackingNo: c.entity.trackingNo, orderStatus: 'new' });
    await c.copyText('PK880019');
    expect([rec.copied, rec.toasts.at(-1)]).toEqual([['PK880019'], 'copySuccessfully']);
  });

  it('a failure shows the placeholder only while no order is shown; an empty order answer changes nothing', async () => {
    const { c, rec } = await open('NOPE');
    // The server's message appears twice for a first load that fails: in the page placeholder and
    // as a toast.
    expect([c.loadError, c.placeholderText, rec.toasts.at(-1)]).toEqual([true, 'No order matches NOPE', 'No order matches NOPE']);
    const ok = await open('PK880001');
    const shown = ok.c.entity;
    // With an order already on screen, even an HTTP 500 must leave `loadError` false, or the
    // placeholder would cover the order.
    sb.current.ctx.scenarios.push({ path: DETAIL, mode: 'failOnce', status: 500 });
    await ok.c.onRefresh();
    expect([ok.c.loadError, ok.c.entity]).toEqual([false, shown]);
    // Both codes report success but the inner data is empty. The toast count taken before the
    // refresh shows that this case is also silent.
    sb.current.ctx.scenarios.push({ path: DETAIL, mode: 'failOnce', status: 200, body: { code: 0, msg: '', data: { code: 0, data: {} } } });
    const toasts = ok.rec.toasts.length;
    await ok.c.onRefresh();
    expect([ok.c.entity, ok.rec.toasts.length]).toEqual([shown, toasts]);
    // a refresh builds the order anew: views and highlights start over
    await ok.c.requestMerchantDetail(1);
    await ok.c.onRefresh();
    // Vue hands out the same proxy for the same object, so the identity check really tells a
    // rebuilt order from an updated one.
    expect([ok.c.entity.productTab, ok.c.entity === shown]).toEqual([0, false]);
  });

  it('the whole chain of the four photo checks stops at the first that fails', async () => {
    await signedIn(sb.current);
    recordOrderUi();
    let asked = 0;
    // The comma expression counts the call and then answers false, so `asked` shows whether the
    // permission check was reached at all.
    useUser({ canScanAndShip: async () => (asked++, false) });
    const c = reactive(new OrderDetailsController('PK880013', 0)) as unknown as OrderDetailsController;
    c.onInit();
    await until(() => c.entity.showShip !== undefined);
    expect(asked).toBe(0);
    // The request is matched by shop 7007 as well as by path, so an authorisation request for
    // another shop would not disturb the result.
    expect(sb.current.ctx.requests.some((r) => r.path === '/api/v1/app/checkVarnoAuth.json' && (r.body as { shopId?: number }).shopId === 7007)).toBe(false);
  });
});
