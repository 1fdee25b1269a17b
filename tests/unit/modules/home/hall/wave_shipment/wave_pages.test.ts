/*
 * Runs the controllers behind the wave pages against the sandbox server, without mounting a view:
 * the wave list with its cart binding, the type filter, the pick page, the basket list and the
 * picking details. Controllers are started through their own life cycle calls, then driven as a
 * page would, and the tests compare request counts, held rows and the recorded UI. The last two
 * groups build a PickService first, because their controllers work on a service that has already
 * been loaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { setAppLocale } from '@/generated/locales/app_translation';
import { WaveListController, BindTruckSession } from '@/modules/home/hall/wave_shipment/wave_list/wave_list_controller';
import { WaveFiltrateController } from '@/modules/home/hall/wave_shipment/wave_filtrate/wave_filtrate_controller';
import { WavePickController } from '@/modules/home/hall/wave_shipment/wave_pick/wave_pick_controller';
import { WavePickListController } from '@/modules/home/hall/wave_shipment/wave_pick_list/wave_pick_list_controller';
import {
  WaveBottomType,
  WavePickDetailsController,
  WaveTag,
  bottomTypeOf,
  submitCancelOutStock,
  tickedIds,
} from '@/modules/home/hall/wave_shipment/wave_pick_detail/wave_pick_details_controller';
import { OutStockSkuEntity, WaveShipmentsEntity } from '@/modules/home/hall/wave_shipment/model/wave_shipments_entity';
import { LogisticsModelEntity } from '@/modules/home/hall/scan_shipments/model/logistics_model_entity';
import { PickService } from '@/modules/home/hall/wave_shipment/service/pick_service';
import { SeparateService } from '@/modules/home/hall/wave_shipment/service/separate_service';
import { WaveBaseService } from '@/modules/home/hall/wave_shipment/service/wave_base_service';
import { EventBusManager } from '@/tripartite_library/event_bus/event_bus_manager';
import { RouteNames } from '@/routes/route_names';
import { flush } from '../stock/stock_support';
import { recordWaveUi, resetWaveUi, type WaveUiRecord } from './wave_support';

const sb = useSandbox();
let ui: WaveUiRecord;
const LIST = '/api/v1/app/order/wave/getWaveList.json';
const PICK = '/api/v1/order/wave/pda/skuPick.json';

beforeEach(async () => {
  setAppLocale('en_US');
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn();
  ui = recordWaveUi();
});

/**
 * Holds the controllers that a test has started. They are closed after it, since a wave list left
 * open could answer a service fired in a later test and spoil its request counts.
 */
const opened: { onClose(): void }[] = [];
afterEach(() => {
  // splice(0) hands out the controllers and empties the list in one step, so none is closed a
  // second time after the next test.
  for (const c of opened.splice(0)) c.onClose();
  resetWaveUi();
});

/**
 * Counts from the start of the test, with loading included; where that matters, a test takes a
 * count before and compares the difference.
 */
const count = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path).length;

/**
 * Wraps the controller in reactive(), so its methods run on the proxy as they do in a view. onInit
 * is not awaited, and the long flush gives its chain of requests time to finish.
 */
async function waveList(): Promise<WaveListController> {
  const c = reactive(new WaveListController()) as WaveListController;
  opened.push(c);
  c.onInit();
  await flush(30);
  return c;
}

describe('wave list', () => {
  it('lists the warehouse setting\'s warehouse in pages of 20 with logistics names', async () => {
    const c = await waveList();
    expect([c.warehouseName, c.searchModel.warehouseId, c.entity.rows.length]).toEqual(['Main Warehouse', 101, 20]);
    // Looks names up by wave number, so the check does not depend on the order of the rows.
    const names = new Map(c.entity.rows.map((r) => [r.waveNo, r.logisticsName]));
    expect([names.get('W0001'), names.get('W0002'), names.get('W0006'), names.get('W0007')]).toEqual(['J&T Express', 'SPX Express', '--', 'All Logistics']);
    await c.onLoading();
    // The second page adds 3 rows to the 20. Being shorter than a full page it ends the list, and
    // its rows need logistics names as well.
    expect(c.entity.rows.length).toBe(23);
    expect(c.entity.rows.every((r) => r.logisticsName !== undefined)).toBe(true);
    expect(c.refreshController.noMoreData).toBe(true);
  });

  it('a failed page is asked for again; TryAgain only while no rows are held', async () => {
    const c = await waveList();
    sb.current.ctx.scenarios.push({ path: LIST, mode: 'failOnce', status: 200, body: { code: 500, msg: 'Busy' } });
    await c.onLoading();
    expect([c.entity.rows.length, c.offerTryAgain, ui.toasts.at(-1)]).toEqual([20, false, 'Busy']);
    await c.onLoading();
    const pages = sb.current.ctx.requests.filter((r) => r.path === LIST).map((r) => (r.body as Record<string, string>).pageNum);
    // A failed load must not move the page number on: both requests ask for page 2, otherwise
    // those rows would be skipped.
    expect(pages.slice(-2).map(String)).toEqual(['2', '2']);
    sb.current.ctx.scenarios.push({ path: LIST, mode: 'failOnce', status: 200, body: { code: 500, msg: 'Busy' } });
    c.searchModel.queryContent = 'nothing';
    await c.onRefresh();
    expect(c.offerTryAgain).toBe(false);
  });

  it('search by wave number and type filter narrow the list; an unchanged empty search does nothing', async () => {
    const c = await waveList();
    const before = count(LIST);
    c.submitSearch('');
    expect(count(LIST)).toBe(before);
    c.submitSearch('W0005');
    await flush(20);
    expect(c.entity.rows.map((r) => r.waveNo)).toEqual(['W0005']);
    // Clears the wave number first, as it would otherwise narrow the type filter that follows.
    c.submitSearch('');
    await flush(20);
    c.searchModel.waveTypeList = [3];
    await c.onRefresh();
    expect(c.entity.rows.map((r) => r.waveNo)).toEqual(['W0002', 'W0016', 'W0023']);
  });

  it('the later of two groups with one id names the wave', () => {
    // The first row matches both groups and takes the later name. The second has no shipping id
    // and falls back to the text for all logistics.
    const page = WaveShipmentsEntity.fromJson({ rows: [{ shippingId: 3 }, {}] });
    page.matchProvider(LogisticsModelEntity.fromJson({ providerGroupList: [{ id: 3, grepName: 'A' }, { id: 3, grepName: 'B' }] }).providerGroupList);
    expect(page.rows.map((r) => r.logisticsName)).toEqual(['B', 'All Logistics']);
  });

  // Binds the first wave of the list and returns what the callback was told. Since calls are
  // collected, [true] also shows that it was called exactly once.
  async function bind(c: WaveListController, cart: string): Promise<boolean[]> {
    const wave = c.entity.rows[0]!;
    const done: boolean[] = [];
    c.bindSession = new BindTruckSession(wave);
    await c.requestBindPickupTruck((ok) => void done.push(ok), wave, cart);
    await flush(10);
    return done;
  }

  it('binding: an empty cart never reaches the server; a good cart opens the pick page in its mode', async () => {
    const c = await waveList();
    // The cart number is a single blank, so whitespace counts as empty as well.
    expect(await bind(c, ' ')).toEqual([false]);
    expect([c.bindErrorText, count('/api/v1/app/order/wave/bindPickupTruck.json')]).toEqual(['Please enter the Picking Cart No.', 0]);
    expect(await bind(c, 'CART-01')).toEqual([true]);
    // The mode comes from the wave: the first row is picked by basket, so separateWave is false.
    expect(ui.opened.at(-1)).toEqual({ route: RouteNames.wavePickPage, args: { warehouseId: 101, waveId: 5001, separateWave: false } });
  });

  it('binding refused: the text as toast and under the field; a second submit while one runs is ignored', async () => {
    const c = await waveList();
    expect(await bind(c, 'CART-BUSY')).toEqual([false]);
    expect([ui.toasts.at(-1), c.bindErrorText]).toEqual(['This picking cart is already linked to another wave', 'This picking cart is already linked to another wave']);
    // A new session stands for a freshly opened sheet, and the delay keeps its first submit
    // running while the second comes.
    c.bindSession = new BindTruckSession(c.entity.rows[0]!);
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/order/wave/bindPickupTruck.json', mode: 'delay', ms: 100 });
    const before = count('/api/v1/app/order/wave/bindPickupTruck.json');
    c.submitCart('CART-BUSY');
    c.submitCart('CART-BUSY');
    // Waits well beyond the 100 ms delay, so a second request would have had time to show up in
    // the count.
    await new Promise((r) => setTimeout(r, 250));
    expect(count('/api/v1/app/order/wave/bindPickupTruck.json') - before).toBe(1);
  });

  it('a cart of another warehouse: Confirm switches the list to it; without an id it says so and the sheet stays', async () => {
    const c = await waveList();
    await bind(c, 'CART-98');
    await flush();
    let closed = 0;
    // Replaces the sheet's close function with a counter. bind() creates a new session each time,
    // so this has to be done again after the second cart.
    c.bindSession!.close = () => void closed++;
    // The second action is "Confirm" and the first is "Cancel". Confirming without a warehouse id
    // must leave the sheet open, hence the 0.
    await ui.alerts.at(-1)!.actions![1]!.onPressed!();
    expect([ui.toasts.at(-1), closed]).toEqual(['No Warehouse Permission', 0]);
    await bind(c, 'CART-99');
    c.bindSession!.close = () => void closed++;
    await ui.alerts.at(-1)!.actions![1]!.onPressed!();
    await flush(20);
    // The counter was 0 after the first cart, so the 1 belongs to the second. The list then
    // follows to warehouse 102 with its name and rows.
    expect([closed, c.searchModel.warehouseId, c.warehouseName]).toEqual([1, 102, 'Zoned Warehouse']);
    expect(c.entity.rows.map((r) => r.waveNo)).toEqual(['W0101', 'W0102']);
  });

  it('an account already picking gets the jump prompt; a picking service ending reloads the list', async () => {
    // Puts the account into the picking state on the sandbox before the list is created, because
    // the check for it runs while the list starts.
    await fetch(`${sb.current.url}/__sandbox/waves/picking`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ waveNo: 'W0002' }) });
    const c = await waveList();
    expect(ui.alerts.map((a) => a.title)).toEqual(['It is detected that this account is picking, do you want to jump to this wave now?']);
    await ui.alerts[0]!.actions![1]!.onPressed!();
    // The jump goes to W0002, a wave picked by SKU total, so the page is opened with separateWave
    // true.
    expect(ui.opened.at(-1)).toEqual({ route: RouteNames.wavePickPage, args: { warehouseId: 101, waveId: 5002, separateWave: true } });
    // "Cancel" leaves the wave list
    await ui.alerts[0]!.actions![0]!.onPressed!();
    expect(ui.backs).toBe(1);
    const before = count(LIST);
    // The controller hears of the end through the event bus alone. Exactly one more request is
    // expected, so the event must not be handled twice.
    EventBusManager.instance.fire(new WaveBaseService({}));
    await flush(20);
    expect(count(LIST)).toBe(before + 1);
  });
});

describe('wave-type filter', () => {
  it('Reset then closing restores the last confirmed choice; Confirm with none hands an empty list', () => {
    const f = new WaveFiltrateController();
    // Choice 2 comes out as wave type 3, and 9 leaves no trace in the result. The confirmed [3] is
    // what restore() brings back after the reset.
    f.selectFiltrate(2);
    f.selectFiltrate(9);
    expect(f.confirm()).toEqual([3]);
    f.resetFiltrate();
    f.restore();
    expect(f.selectedFiltrate()).toEqual([3]);
    // Selecting the same choice again takes it off, so the confirmed list is empty.
    f.selectFiltrate(2);
    expect(f.confirm()).toEqual([]);
  });
});

describe('pick page', () => {
  // Opens the page with loosely typed arguments, as a route may deliver them, and waits until the
  // service it creates has loaded.
  async function pickPage(args: Record<string, unknown>): Promise<WavePickController> {
    const c = reactive(new WavePickController(args)) as WavePickController;
    opened.push(c);
    c.onInit();
    await flush(30);
    return c;
  }

  it('a burst of scans faster than the server answers: each counted once, each with its own answer', async () => {
    const c = await pickPage({ warehouseId: 101, waveId: 5001, separateWave: false });
    sb.current.ctx.scenarios.push({ path: PICK, mode: 'delay', ms: 120 });
    for (const code of ['TSHIRT-WHT-M', '8991234500058', 'TSHIRT-WHT-M', 'CAP-RED-01']) c.submitScan(code);
    // A scan being sent is no longer in waiting, so the loop also looks at busy. It gives up after
    // 60 rounds of 50 ms, about 3 seconds.
    for (let i = 0; i < 60 && (c.waiting.length > 0 || c.waveService.busy); i++) await new Promise((r) => setTimeout(r, 50));
    await flush();
    const picks = sb.current.ctx.requests.filter((r) => r.path === PICK).map((r) => Object.fromEntries(r.query));
    // The first basket needs 2 and takes two scans, so the third counts as 1 for the next basket.
    // The page queues scans that the service alone would drop while busy. The fourth code belongs
    // to another SKU and ends as a toast without a request.
    expect(picks.map((p) => [p.orderId, p.newNum])).toEqual([
      ['880107', '1'],
      ['880107', '2'],
      ['880100', '1'],
    ]);
    expect(ui.successes).toEqual(['+1', '+1', '+1']);
    expect(ui.toasts).toEqual(['Please scan the current SKU info']);
  });

  it('an empty scan or a count of 0 sends nothing; the hidden-keyboard flag is set all the same', async () => {
    const c = await pickPage({ warehouseId: 101, waveId: 5001 });
    // Set to false first, so that the true at the end can come only from the submits.
    c.setHiddenKeyboard(false);
    c.submitScan('  ');
    c.submitCount('0');
    c.submitCount('abc');
    await flush();
    expect([c.hiddenKeyboard, count(PICK)]).toEqual([true, 0]);
  });

  // Arguments are read leniently: '101' as text is accepted, while values that do not fit still
  // give a page that is ready. 'maybe' does not count as true, so that page picks by basket.
  it.each([
    ['no arguments', undefined, false],
    ['wrong types', { warehouseId: 'x', waveId: [], separateWave: 'maybe' }, false],
    ['a SKU-total wave', { warehouseId: '101', waveId: 5002, separateWave: true }, true],
  ])('%s opens a usable page', async (_n, args, separate) => {
    const c = await pickPage((args ?? {}) as Record<string, unknown>);
    expect(c.waveService instanceof SeparateService).toBe(separate);
    expect(c.ready).toBe(true);
  });

  it('the details page turns the scan field\'s autofocus off while open and on after', async () => {
    const c = await pickPage({ warehouseId: 101, waveId: 5001 });
    const seen: boolean[] = [];
    ui.opened = [];
    // The promise is kept and not awaited yet, so the flag can be read while the details page
    // counts as open.
    const open = c.pushWavePickDetailPage();
    seen.push(c.autoFocusScan);
    await open;
    seen.push(c.autoFocusScan);
    expect(seen).toEqual([false, true]);
  });
});

describe('basket list', () => {
  it('completing the current basket sends its quantity; another row does nothing; the page closes for the next row', async () => {
    const s = new PickService({ warehouseId: 101, waveId: 5001 });
    await flush();
    await s.initialize();
    const c = new WavePickListController(s);
    c.onReady();
    await flush();
    // Row 1 holds the same SKU but is not the current basket, so the click must not send a pick
    // for it.
    await c.clickPickFinish(1);
    expect(count(PICK)).toBe(0);
    await c.clickPickFinish(0);
    const pick = Object.fromEntries(sb.current.ctx.requests.find((r) => r.path === PICK)!.query);
    // The pick carries the row's full quantity of 2 in a single request, without scans or a typed
    // count.
    expect([pick.orderId, pick.newNum, ui.successes.at(-1), ui.backs]).toEqual(['880107', '2', 'Successfully', 1]);
  });

  it('with the preference on the page stays and lists the next SKU\'s baskets', async () => {
    // The preference has to be set before the service is created and loaded. It makes the
    // difference to the test above, where the page closed after one basket.
    ui.distributed = true;
    const s = new PickService({ warehouseId: 101, waveId: 5001 });
    await flush();
    await s.initialize();
    const c = new WavePickListController(s);
    c.onReady();
    await flush();
    await c.clickPickFinish(0);
    // Finishing row 0 makes row 1 the current one, which is why this click now works. With both
    // done the SKU is complete, and the list moves on to the baskets of the next one.
    await c.clickPickFinish(1);
    expect(ui.backs).toBe(0);
    expect(s.pickModel?.currentSku?.sku).toBe('TSHIRT-RED-L');
    expect(s.pickModel?.basketRows.map((r) => r.sortingNo)).toEqual(['2', '3']);
  });
});

describe('picking details and out-of-stock marks', () => {
  // The bar depends on what the wave still holds: open rows come down to continuing, and without
  // them a row out of stock offers to cancel its mark.
  it.each([
    ['something left to pick', 5001, WaveBottomType.continuePick],
    ['nothing left, something out of stock', 5004, WaveBottomType.cancelOutStock],
  ])('%s: bottom bar %s', async (_n, waveId, type) => {
    const s = new PickService({ warehouseId: 101, waveId });
    await flush();
    await s.initialize();
    expect(bottomTypeOf(s)).toBe(type);
  });

  it('a plain service ends only', () => {
    expect(bottomTypeOf(new WaveBaseService({}))).toBe(WaveBottomType.endPick);
  });

  it('the ids of ticked rows stand in reverse order; one id has no comma; none asks to select one', async () => {
    const rows = ['A', 'B', 'C'].map((id) => Object.assign(OutStockSkuEntity.fromJson({ id, sku: id }), { selected: true }));
    // The ids are joined from the last row to the first, and the request carries them in that
    // order.
    expect(tickedIds(rows)).toBe('C,B,A');
    rows[0]!.selected = false;
    rows[2]!.selected = false;
    expect(tickedIds(rows)).toBe('B');
    rows[1]!.selected = false;
    const sent: string[] = [];
    // With nothing ticked the send callback must not run at all, so sent stays empty and a toast
    // asks for a choice.
    await submitCancelOutStock(rows, async (ids) => void sent.push(ids), () => undefined);
    expect([sent, ui.toasts]).toEqual([[], ['Please select at least one merchant SKU']]);
  });

  it('cancelling a mark reloads the tabs and turns the bar to "Continue Picking"; back then only closes', async () => {
    const s = new PickService({ warehouseId: 101, waveId: 5004 });
    await flush();
    await s.initialize();
    const d = new WavePickDetailsController(s);
    d.onInit();
    expect(d.bottomType).toBe(WaveBottomType.cancelOutStock);
    // The first tab holds every package, so its 2 is the sum of the others: 1 picked, 0 unpicked
    // and 1 out of stock.
    expect(d.pages.map((p) => [p.tag, p.packages.length])).toEqual([
      [WaveTag.all, 2],
      [WaveTag.picked, 1],
      [WaveTag.unpicked, 0],
      [WaveTag.stockOut, 1],
    ]);
    expect(d.popPage()).toBe(false);
    // Takes the mark off one SKU, after which the controller must fetch the details again and work
    // out its tabs and bar anew.
    await d.requestCancelMarkOutOfStock('20015');
    await flush();
    expect([ui.successes.at(-1), d.bottomType]).toEqual(['Cancel Successfully', WaveBottomType.continuePick]);
    // The package has moved from the out-of-stock tab to the unpicked one, while the total stays
    // at 2.
    expect(d.pages.map((p) => p.packages.length)).toEqual([2, 1, 1, 0]);
    // The same call answered false before the mark was cancelled, so the answer follows the
    // refreshed state and not the one the page was opened with.
    expect(d.popPage()).toBe(true);
    d.onClose();
  });
});
