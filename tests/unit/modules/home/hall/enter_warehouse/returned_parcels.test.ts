/*
 * Checks the returned-parcel flow from the parsed records up to booking, mostly against a sandbox
 * server. The scan page's controller looks parcels up and fills packageList, the list page's
 * controller edits and books that same array, and the SKU picker hands a chosen row back to the
 * list. Each test starts signed in with a fresh UI record, so user-visible effects are read from
 * ui, successes and pops, and the wire traffic from the sandbox's request log. Navigation is
 * recorded too: what a page would return is set beforehand in ui.nextResult.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { setAppLocale } from '@/generated/locales/app_translation';
import { WarehouseInfo } from '@/modules/user/user_center/model/warehouse_info';
import { setStockUi } from '@/modules/home/hall/service/stock_services';
import { ScanPackageState } from '@/modules/home/hall/hand_enter_exit_warehouse/enter_exit_camera_service';
import { CommodityPackageModel, CommoditySKUInfoModel, returnPlatformIcon } from '@/modules/home/hall/enter_warehouse/model/commodity_package_model';
import { SearchSkuItemModel, SearchSkuModel, ShelfModel } from '@/modules/home/hall/enter_warehouse/commodity_select/search_sku_model';
import { EnterWarehouseController } from '@/modules/home/hall/enter_warehouse/enter_warehouse_controller';
import { CommodityListController, RETURN_DONE_MS } from '@/modules/home/hall/enter_warehouse/commodity_list/commodity_list_controller';
import { CommoditySelectController } from '@/modules/home/hall/enter_warehouse/commodity_select/commodity_select_controller';
import { flush, recordStockUi, resetStock, setStockUser, type StockUiRecord } from '../stock/stock_support';

const sb = useSandbox();
let ui: StockUiRecord;
let successes: string[];
let pops: number;

/**
 * Warehouse 102 has a zone of type 0 and one of type 1, so the warehouse-pick test can tell which
 * of the two names the page shows.
 */
const WORLD = {
  warehouseList: [
    { id: 101, name: 'Main Warehouse', isDefault: 1, warehouseZoneList: [{ id: 1011, name: 'Picking Zone', zoneType: 0 }] },
    { id: 102, name: 'Zoned Warehouse', warehouseZoneList: [{ id: 1021, name: 'Picking Zone P', zoneType: 0 }, { id: 1022, name: 'Storage Zone S', zoneType: 1 }] },
  ],
};
const world = (selected = 101) => WarehouseInfo.fromJson({ ...WORLD, appSettingWarehouseId: selected });
const noWarehouse = () => WarehouseInfo.fromJson({ warehouseList: [] });

const LOOKUP = '/api/v1/app/scanAndRefund/getReturnInfo.json';
const BOOK = '/api/v1/app/scanAndRefund/returnWarehousing.json';
const SEARCH = '/api/v1/app/scanAndRefund/mappingRelation/skuSearch.json';
const SHELF = '/api/v1/inventory/shelf/getShelfBySkuIdAndWarehouseId.json';
const INVENTORY = '/api/v1/inventorySetting/list.json';
const requests = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);
const lookups = () => requests(LOOKUP).map((r) => r.query.find(([k]) => k === 'searchContent')?.[1]);
/**
 * The default index -1 picks the latest request to the path. The lookup throws if none was sent,
 * so a request that never went out fails the test here.
 */
const query = (path: string, i = -1) => Object.fromEntries(requests(path).at(i)!.query);
/**
 * The HTTP status stays 200, so success or failure lies in the body's code. With code 0 the same
 * helper plants a chosen good answer, as the inventory-setting cases do.
 */
const failOnce = (path: string, body: unknown) => sb.current.ctx.scenarios.push({ path, mode: 'failOnce', status: 200, body });

beforeEach(async () => {
  resetStock();
  setAppLocale('en_US');
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn();
  ui = recordStockUi();
  successes = [];
  pops = 0;
  // Set after recordStockUi so that these two entries replace the recorded ones while the rest
  // keep recording. A pop counts only if the caller's predicate would stop at '/main', so
  // returning to some other page leaves pops at 0.
  setStockUi({ successToast: (t) => void successes.push(t), popUntil: (keep) => void (keep('/main') && pops++) });
  setStockUser({ warehouse: async () => world(), cameraScanOpen: () => true });
});

afterEach(() => {
  // Restores real timers even when the booking test fails before its own reset; otherwise later
  // tests that wait with setTimeout would hang.
  vi.useRealTimers();
});

/** The scan page's controller without its camera, in warehouse 101. */
function scanPage(): { c: EnterWarehouseController; overlay: ScanPackageState } {
  const overlay = reactive(new ScanPackageState('Scanned Qty', () => {}, () => {})) as ScanPackageState;
  overlay.shown = true;
  const c = reactive(new EnterWarehouseController(overlay)) as EnterWarehouseController;
  c.warehousesService.warehouseInfo = world();
  return { c, overlay };
}

/** A list page over parcels looked up in the sandbox. */
async function listPage(codes: string[], options: { warehouse?: () => WarehouseInfo; onWarehouse?: (w?: unknown) => void } = {}): Promise<{ c: CommodityListController; scan: EnterWarehouseController }> {
  const { c: scan } = scanPage();
  // Lookups run one after another, so the parcels stand in the order of codes and tests can
  // address them by index.
  for (const code of codes) await scan.requestReturnCommodityInfo(code);
  // Replaced only after the lookups, which run with the warehouse 101 set by scanPage; the list
  // controller created next is the one that meets the override.
  if (options.warehouse) setStockUser({ warehouse: async () => options.warehouse!() });
  // The list gets the scan page's own array, not a copy, so a parcel deleted on the list is gone
  // from scan.packageList too.
  const c = reactive(new CommodityListController({ _packageList: scan.packageList, warehouseCallback: options.onWarehouse })) as CommodityListController;
  await c.onInit();
  await flush();
  return { c, scan };
}

describe('returned-parcel records', () => {
  it('read their defaults: an item without "num" counts 1, a line without a shelf shows "No Shelf"', () => {
    // The numeric order id becomes the text '7' and the textual SKU id the number 20001, while
    // 'junk', which is no record, is dropped and leaves one item.
    const p = CommodityPackageModel.map({ orderId: 7, platform: 'shopee', itemList: [{ itemId: 1, sku: 'AB', skuList: [{ skuId: '20001' }] }, 'junk'] });
    expect([p.orderId, p.trackingNo, p.packageNo, p.itemList.length]).toEqual(['7', '', '', 1]);
    const [item] = p.itemList;
    // Whitespace and zero-width spaces are stripped before comparing, so the check covers the
    // SKU's characters and not how the display text is allowed to wrap.
    expect([item!.num, item!.skuDisplay.replace(/[\s\u200b]/g, ''), item!.skuList[0]!.shelfName, item!.skuList[0]!.num, item!.skuList[0]!.skuId]).toEqual([1, 'AB', 'No Shelf', 1, 20001]);
    expect(CommodityPackageModel.map(null).itemList).toEqual([]);
  });

  // 'TIKTOK' finds the lower-case file, so matching ignores case. The path-like entry shows that
  // platform text is not simply pasted into an asset path.
  it.each([
    ['shopee', 'assets/image/platform/crawl_shopee.png'],
    ['TIKTOK', 'assets/image/platform/crawl_tiktok.png'],
    ['chat', undefined],
    ['manual', undefined],
    ['offline', undefined],
    ['', undefined],
    ['../../index.html?x=', undefined],
    ['amazon', undefined],
  ])('platform %j has icon %j (only bundled icons of known marketplaces)', (platform, icon) => {
    expect(returnPlatformIcon(platform)).toBe(icon);
    expect(CommodityPackageModel.map({ platform }).platformIcon).toBe(icon);
  });

  it('a line quantity follows its input, capped at 999999; an emptied lookup line has none, an emptied picker line keeps its own', () => {
    const line = CommoditySKUInfoModel.map({ skuId: 1, num: 3 });
    line.onQuantityChanged('1234567');
    // The text field is rewritten along with the number, so the user sees the capped 999999 and
    // not the 1234567 that was typed.
    expect([line.num, line.numController.text]).toEqual([999999, '999999']);
    line.onQuantityChanged('12');
    line.onQuantityChanged('');
    expect(line.num).toBeUndefined();
    const picked = CommoditySKUInfoModel.model(SearchSkuItemModel.map({ id: 5 }), 4);
    picked.onQuantityChanged('');
    expect(picked.num).toBe(4);
  });

  it('group lines by SKU id (an id of two lines listed twice), and build the booking entry and the picker argument', () => {
    const p = CommodityPackageModel.map({
      orderId: '9',
      platform: 'lazada',
      itemList: [
        { itemId: 'a', skuList: [{ skuId: 2, num: 1 }, { skuId: 1, num: 2, skuGroupId: 8 }] },
        { itemId: 'b', skuList: [{ skuId: 2 }] },
      ],
    });
    p.handleSkuIds();
    // Ids are grouped by first appearance: SKU 2 opens item a and returns in item b, so its two
    // lines come together before SKU 1. skuLines holds one key per id, while skuIds repeats an id
    // for each of its lines.
    expect(p.skuIds).toBe('2,2,1');
    expect([...p.skuLines.keys()]).toEqual(['2', '1']);
    // Item b's line came without a quantity and is booked as 1, and an absent skuGroupId is sent
    // as null. The platform is not part of the booking entry.
    expect(p.toSqlMap()).toEqual({
      historyOrder: false,
      orderId: '9',
      itemList: [
        { itemId: 'a', skuList: [{ skuId: 2, num: 1, skuGroupId: null }, { skuId: 1, num: 2, skuGroupId: 8 }] },
        { itemId: 'b', skuList: [{ skuId: 2, num: 1, skuGroupId: null }] },
      ],
    });
    expect(p.searchSkuMap(0)).toEqual({ itemId: 'a', orderId: '9', platform: 'lazada', selectedSku: ['2', '1'] });
    // With two items the valid indexes are 0 and 1; 2 and -1 give an empty argument instead of
    // throwing.
    expect([p.searchSkuMap(2), p.searchSkuMap(-1)]).toEqual([{}, {}]);
  });

  it('a picked combination gives one line per member, its units times the item quantity; a single SKU one line; nothing none', () => {
    const bundle = SearchSkuItemModel.map({ id: 20025, isGroup: 1, sku: 'SET', skuGroupVoList: [{ varSkuId: 20009, num: 1, varSku: 'W' }, { varSkuId: 20010, num: 3, varSku: 'R' }] });
    // For an item of two, the member with 1 unit becomes 1 × 2 = 2 and the one with 3 units 3 × 2
    // = 6. The lines carry the members' ids, not the combination's 20025.
    expect(CommoditySKUInfoModel.handleSelectedSku(bundle, 2).map((l) => [l.skuId, l.sku, l.num, l.canModify, l.skuGroupId])).toEqual([
      [20009, 'W', 2, 1, undefined],
      [20010, 'R', 6, 1, undefined],
    ]);
    expect(bundle.shelfSkuIds).toBe('20009,20010');
    const single = SearchSkuItemModel.map({ id: '20001', skuGroupId: '0', sku: 'TSHIRT-RED-M' });
    expect(CommoditySKUInfoModel.handleSelectedSku(single, 2).map((l) => [l.skuId, l.skuGroupId, l.num, l.shelfName])).toEqual([[20001, 0, 2, 'No Shelf']]);
    expect(single.shelfSkuIds).toBe('20001');
    expect(CommoditySKUInfoModel.handleSelectedSku(undefined, 2)).toEqual([]);
  });

  // More pages remain while pageNo is below totalPage: 1 of 2 gives true, 2 of 2 gives false.
  // Numbers sent as text work as well, and an absent page or a null answer means no rows and no
  // more.
  it.each([
    [{ page: { pageNo: 2, totalPage: 2, rows: [{ id: 1 }] } }, false, 1],
    [{ page: { pageNo: 1, totalPage: 2, rows: [{ id: 1 }, { id: 2 }] } }, true, 2],
    [{ page: { pageNo: '1', totalPage: '3' } }, true, 0],
    [{}, false, 0],
    [null, false, 0],
  ])('a search page %j: more %j, %j rows', (data, more, rows) => {
    const page = SearchSkuModel.map(data, ['2']);
    expect([page.hasMore, page.rows.length]).toEqual([more, rows]);
    expect(page.rows.filter((r) => r.selected).map((r) => r.id)).toEqual(rows === 2 ? ['2'] : []);
  });

  it('the shelf answer gives each combination member the shelf of its own id', () => {
    const bundle = SearchSkuItemModel.map({ id: 9, isGroup: 1, skuGroupVoList: [{ varSkuId: 1 }, { varSkuId: 2 }] });
    ShelfModel.model([{ skuId: 2, shelfName: 'B-2' }, { skuId: 3, shelfName: 'C' }, { skuId: 1 }], bundle);
    // Matching goes by id, not position: the first shelf entry is for SKU 2 and lands on the
    // second member. SKU 3 belongs to no member and is ignored, and SKU 1 came without a name, so
    // it shows "No Shelf".
    expect(bundle.skuGroupVoList!.map((m) => m.shelfName)).toEqual(['No Shelf', 'B-2']);
  });
});

describe('scanning returned parcels', () => {
  it('lists a parcel once whichever of its numbers is scanned; the count panel follows', async () => {
    const { c, overlay } = scanPage();
    // Two codes arrive in one camera result, but only the first is looked up, so the second parcel
    // is not listed.
    await c.exportScanResult(['JT0000880020', 'PK880021']);
    expect([lookups(), c.packageList.map((p) => p.orderId), overlay.packageNum, successes]).toEqual([['JT0000880020'], ['880020'], 1, ['Scanned Successfully']]);
    expect(query(LOOKUP)).toEqual({ searchContent: 'JT0000880020', warehouseId: '101' });
    // the order id and the package number are known: no second lookup
    for (const code of ['880020', 'PK880020']) await c.exportScanResult([code]);
    // the marketplace number is looked up, then found to be the listed parcel; scanned again it is known at once
    const platformNo = c.packageList[0]!.platformOrderId;
    await c.exportScanResult([platformNo]);
    await c.exportScanResult([platformNo]);
    expect(lookups()).toEqual(['JT0000880020', platformNo]);
    expect([c.packageList.length, overlay.packageNum]).toEqual([1, 1]);
    // Four scans were repeats: the order id, the package number and the marketplace number twice.
    // Each adds a toast and a scan sound followed by an error sound, even the one that needed a
    // lookup to be recognised.
    expect(ui.toasts).toEqual(Array(4).fill('This package has existed'));
    expect(ui.sounds).toEqual(['scan', 'success', ...Array(4).fill(['scan', 'error']).flat()]);
    c.onClose();
  });

  it('a failed lookup lists nothing, says why and scans again 1.5 s later', async () => {
    const { c } = scanPage();
    await c.exportScanResult(['NOPE-1']);
    expect([c.packageList, ui.errors, ui.sounds, c.cameraModel.scanning]).toEqual([[], ['No returned parcel matches NOPE-1'], ['scan', 'error'], false]);
    // Waits in real time, 100 ms past the 1.5 s pause, since the lookup before it goes through a
    // real request.
    await new Promise((r) => setTimeout(r, 1600));
    expect(c.cameraModel.scanning).toBe(true);
    c.onClose();
  });

  it('scanner codes confirmed during a lookup wait their turn: none lost, none counted twice', async () => {
    const { c } = scanPage();
    // None of these calls is awaited, so the later codes arrive while the first lookup is still
    // running and have to queue in waiting. The blank one is dropped, and the repeated PK880020
    // ends as a toast without a second lookup.
    c.scannerInput('PK880020');
    c.scannerInput('PK880021');
    c.scannerInput('PK880020');
    c.scannerInput('  ');
    c.scannerInput('PK880011');
    // Both conditions have to clear: codes left in waiting still have to be processed even if no
    // lookup is marked as running.
    await expect.poll(() => c.handling || c.waiting.length > 0, { timeout: 3000 }).toBe(false);
    expect(c.packageList.map((p) => p.orderId)).toEqual(['880020', '880021', '880011']);
    expect(lookups()).toEqual(['PK880020', 'PK880021', 'PK880011']);
    expect(ui.toasts).toEqual(['This package has existed']);
    c.onClose();
  });

  it('"View" pressed during a lookup: the camera stays off while the list is open', async () => {
    const { c } = scanPage();
    let close: (v: unknown) => void = () => {};
    // The opened page stays open until the test calls close, which lets the lookup finish while
    // the list is still showing.
    setStockUi({ open: () => new Promise((resolve) => (close = resolve)) });
    c.scannerInput('PK880020');
    const view = c.pushCommodityListPage();
    await expect.poll(() => c.handling).toBe(false);
    // Longer than the 1.5 s restart delay, so a restart left over from the lookup would have
    // turned the camera on by now.
    await new Promise((r) => setTimeout(r, 1700));
    expect([c.cameraModel.scanning, c.packageList.length]).toEqual([false, 1]);
    // An empty set means that no parcel was deleted; the camera starts again only once the list
    // has closed.
    close(new Set());
    await view;
    expect(c.cameraModel.scanning).toBe(true);
    c.onClose();
  });

  it('"View" hands over the list itself; parcels deleted there scan again, by any code that found them', async () => {
    const { c, overlay } = scanPage();
    const platformNo = (await (async () => {
      await c.exportScanResult(['PK880028']);
      return c.packageList[0]!.platformOrderId;
    })());
    await c.exportScanResult(['PK880020']);
    // Finds the listed parcel a second time, by its marketplace number. It is not added again, but
    // that number now counts as one of its known codes.
    await c.requestReturnCommodityInfo(platformNo);
    // The set names the deleted parcel by order id, package number and tracking number, without
    // the marketplace number. scannedIds has to lose that one as well, or the scan of platformNo
    // below would be turned away as existing.
    ui.nextResult = new Set(['880028', 'PK880028', c.packageList[0]!.trackingNo]);
    // Takes the parcel out of the shared array, as a delete on the list page does, before the page
    // returns its numbers.
    c.packageList.splice(0, 1);
    await c.pushCommodityListPage();
    const args = ui.opened[0]!.args as { _packageList: unknown };
    expect(ui.opened[0]!.route).toBe('/enterCommodityList');
    expect(args._packageList).toBe(c.packageList);
    expect(overlay.packageNum).toBe(1);
    expect([...c.scannedIds].sort()).toEqual(['880020', 'JT0000880020', 'PK880020'].sort());
    await c.exportScanResult([platformNo]);
    expect(c.packageList.map((p) => p.orderId)).toEqual(['880020', '880028']);
    c.onClose();
  });
});

describe('returned-parcel list', () => {
  // Of these answers only configStatus 1 turns stock-in on; 0, an absent value and text that is no
  // number all leave it off.
  it.each([
    [{ configStatus: 1 }, true],
    [{ configStatus: 0 }, false],
    [{}, false],
    [{ configStatus: 'x' }, false],
  ])('inventory setting %j: switch on %j', async (data, on) => {
    failOnce(INVENTORY, { code: 0, data });
    const { c } = await listPage(['PK880020']);
    expect([c.stockInOn, c.inventoryEnabled, c.warehouseName !== '']).toEqual([on, on, on]);
    // turned off while inventory is on; refused (and off) while it is not
    c.toggleStockIn(!c.stockInOn);
    expect(c.stockInOn).toBe(false);
    expect(ui.errors).toEqual(on ? [] : ['Inventory Features disabled, can not stock in']);
  });

  it('a failed inventory-setting query leaves the switch on', async () => {
    failOnce(INVENTORY, { code: 5, msg: 'down' });
    const { c } = await listPage(['PK880020']);
    // An answer with an error code is treated differently from a good answer without configStatus:
    // the first keeps stock-in on, the second turns it off.
    expect([c.stockInOn, c.inventoryEnabled]).toEqual([true, true]);
  });

  it('a warehouse pick asks the shelves again: "No Shelf" first, then the answer by SKU id across parcels', async () => {
    const reported: unknown[] = [];
    const { c } = await listPage(['PK880020', 'PK880028'], { onWarehouse: (w) => void reported.push((w as { id?: number })?.id) });
    expect(c.title).toBe('Scan to Stock-in(2)');
    expect(c.zoneName).toBe('Picking Zone');
    const shelves = () => c.packageList.flatMap((p) => p.itemList.flatMap((i) => i.skuList.map((l) => `${l.sku}@${l.shelfName}`)));
    expect(shelves()).toEqual(['TSHIRT-RED-M@A-01-01', 'TSHIRT-BLU-M@A-01-02', 'TSHIRT-RED-M@A-01-01', 'TSHIRT-BLU-L@A-01-02', 'CHARGER-20W@C-01-01']);
    const pick = c.pushWarehouseSelectPage();
    await flush();
    // Index 1 is the second warehouse, 102, whose shelves and zone name are expected below.
    ui.sheets[0]!.choose(1);
    await pick;
    await flush();
    // Ids are listed parcel by parcel, and 20001 appears twice because both parcels hold it;
    // grouping happens within a parcel, not across the list.
    expect(query(SHELF)).toEqual({ skuIds: '20001,20003,20001,20004,20020', warehouseId: '102' });
    // The two lines without a shelf in warehouse 102 show "No Shelf" and not their old A-01-02 and
    // C-01-01, which is why the names are reset before the answer is applied.
    expect(shelves()).toEqual(['TSHIRT-RED-M@P-01', 'TSHIRT-BLU-M@No Shelf', 'TSHIRT-RED-M@P-01', 'TSHIRT-BLU-L@P-01', 'CHARGER-20W@No Shelf']);
    expect([c.zoneName, reported]).toEqual(['Picking Zone P', [102]]);
  });

  it('choosing a combination for an item of two replaces its lines; leaving the picker keeps them', async () => {
    const { c } = await listPage(['PK880021']);
    const item = c.packageList[0]!.itemList[0]!;
    expect(item.skuList).toEqual([]);
    await c.pushSearchSkuPage(0, 0);
    // No result was set for this first visit, so the picker returned nothing and the item's lines
    // stayed as they were.
    expect(item.skuList).toEqual([]);
    ui.nextResult = SearchSkuItemModel.map({ id: 20025, isGroup: 1, skuGroupVoList: [{ varSkuId: 20009, num: 1, varSku: 'MUG-WHT-350', shelfName: 'A-02-01' }, { varSkuId: 20010, num: 3, varSku: 'MUG-RED-350' }] });
    await c.pushSearchSkuPage(0, 0);
    expect(ui.opened.at(-1)).toEqual({ route: '/commoditySelect', args: { itemId: item.itemId, orderId: '880021', platform: 'lazada', selectedSku: [] } });
    // The item counts 2, so the members' 1 and 3 units become 2 and 6. The shelf name comes with
    // the chosen row, and a member without one falls back to "No Shelf".
    expect(item.skuList.map((l) => [l.sku, l.num, l.shelfName])).toEqual([
      ['MUG-WHT-350', 2, 'A-02-01'],
      ['MUG-RED-350', 6, 'No Shelf'],
    ]);
    expect(c.shelfSkuIds).toBe('20009,20010');
  });

  it('without a warehouse the picker and the booking say "No Warehouse Permission"', async () => {
    const { c } = await listPage(['PK880020'], { warehouse: noWarehouse });
    await c.pushSearchSkuPage(0, 0);
    await c.requestScanAndRefund();
    expect([ui.toasts, ui.opened.length, requests(BOOK).length]).toEqual([['No Warehouse Permission', 'No Warehouse Permission'], 0, 0]);
  });

  it('a deleted parcel leaves the list and its numbers go back with the back arrow', async () => {
    const { c, scan } = await listPage(['PK880020', 'PK880011']);
    // The list has two parcels, so index 5 is out of range and removes nothing.
    c.deleteCommodity(5);
    c.deleteCommodity(0);
    expect([c.title, scan.packageList.map((p) => p.orderId), c.shelfSkuIds]).toEqual(['Scan to Stock-in(1)', ['880011'], '20016']);
    c.leave();
    // The same three kinds of number that pushCommodityListPage takes back on the scan page to let
    // a deleted parcel be scanned again.
    expect(ui.backs).toEqual([new Set(['880020', 'PK880020', 'JT0000880020'])]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('confirming with the switch %j sends opType %j; booked stock rises once, a second return of the order is refused', async (on, op) => {
    const { c } = await listPage(['PK880020', 'PK880028']);
    c.toggleStockIn(on);
    // Read before and after booking, since only the difference is known here: one line in the two
    // parcels holds this SKU, so stock-in should add 1.
    const before = await (await fetch(`${sb.current.url}/__sandbox/stock?warehouseId=101&sku=TSHIRT-BLU-M`)).json();
    // Only setTimeout and clearTimeout are faked, and before the booking, so that the delay it
    // starts on success is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.requestScanAndRefund();
    const body = requests(BOOK)[0]!.body as Record<string, unknown>;
    expect([body.isScan, body.warehouseId, body.opType, (body.orderInfoList as { orderId: string }[]).map((p) => p.orderId)]).toEqual([1, 101, op, ['880020', '880028']]);
    expect(successes.at(-1)).toBe('Successfully');
    // One millisecond short of the delay the page must still be open; the next millisecond closes
    // it, once.
    vi.advanceTimersByTime(RETURN_DONE_MS - 1);
    expect(pops).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pops).toBe(1);
    vi.useRealTimers();
    const after = await (await fetch(`${sb.current.url}/__sandbox/stock?warehouseId=101&sku=TSHIRT-BLU-M`)).json();
    expect(after.data.onhand - before.data.onhand).toBe(on ? 1 : 0);
    // the same order booked again from a new list
    const again = await listPage(['PK880020']);
    await again.c.requestScanAndRefund();
    expect(ui.errors.at(-1)).toMatch(/already been returned/);
  });
});

describe('merchant SKU picker', () => {
  // onInit is not awaited, so the helper polls loaded before handing over the controller. Passing
  // undefined for args keeps the default parcel while choosing another warehouse.
  async function picker(args: unknown = { itemId: '8800211', orderId: '880021', platform: 'lazada', selectedSku: ['20004'] }, warehouseId = '101') {
    const c = reactive(new CommoditySelectController(args, warehouseId)) as CommoditySelectController;
    c.onInit();
    await expect.poll(() => c.loaded).toBe(true);
    return c;
  }

  it('lists from page 1 with an empty search, never sending "selectedSku"; marks the current SKU; pages until "No More"', async () => {
    const c = await picker();
    // Compared as ordered pairs, so an extra parameter would fail the test. The selected ids stay
    // on the client and serve to mark rows: 20004 is the one shown as chosen.
    expect(requests(SEARCH)[0]!.query).toEqual([['pageNo', '1'], ['pageSize', '20'], ['searchContent', ''], ['itemId', '8800211'], ['orderId', '880021'], ['platform', 'lazada']]);
    expect([c.searchList.length, c.refreshController.noMoreData, c.searchList.filter((r) => r.selected).map((r) => r.sku)]).toEqual([20, false, ['TSHIRT-BLU-L']]);
    await c.onLoading();
    // The second page adds 5 rows to the first 20. page is already 3 here because it holds the
    // next page to ask for, not the last one loaded.
    expect([c.searchList.length, c.refreshController.noMoreData, c.page]).toEqual([25, true, 3]);
    await c.onRefresh();
    // A refresh asks for page 1 again and replaces the rows, giving 20 and not 45.
    expect([c.searchList.length, query(SEARCH).pageNo]).toEqual([20, '1']);
  });

  it('a failed page keeps the rows and load-more; a search that finds nothing, then leaving the search bar, lists everything again', async () => {
    const c = await picker();
    failOnce(SEARCH, { code: 3, msg: 'busy' });
    await c.onLoading();
    // noMoreData stays false after an error, so the same page can be asked for again.
    expect([c.searchList.length, c.refreshController.noMoreData, ui.errors]).toEqual([20, false, ['busy']]);
    c.startSearching();
    await c.submitSearch('NOTHING-LIKE-THIS');
    expect([c.searchList.length, c.searching, query(SEARCH).searchContent]).toEqual([0, true, 'NOTHING-LIKE-THIS']);
    await c.leaveSearch();
    // Leaving after an empty result clears the keyword and reloads page 1; a search that found
    // rows, like 'red' below, keeps both its keyword and its rows.
    expect([c.searching, c.keyword, c.searchList.length, query(SEARCH).searchContent, query(SEARCH).pageNo]).toEqual([false, '', 20, '', '1']);
    c.startSearching();
    await c.submitSearch('red');
    await c.leaveSearch();
    expect([c.keyword, c.searchList.every((r) => /red/i.test(r.sku + r.title))]).toEqual(['red', true]);
  });

  it('a chosen combination asks the shelves of its members and comes back with them; the back arrow returns nothing', async () => {
    const c = await picker(undefined, '102');
    c.startSearching();
    await c.submitSearch('MUG-SET');
    await c.selectCommoditySku(0);
    expect(query(SHELF)).toEqual({ skuIds: '20009,20010', warehouseId: '102' });
    const row = ui.backs[0] as SearchSkuItemModel;
    // The shelf names are already on the row when it goes back. Its quantities are still units per
    // combination, 1 and 3; the list page multiplies them by the item quantity.
    expect(row.skuGroupVoList!.map((m) => [m.varSku, m.num, m.shelfName])).toEqual([
      ['MUG-WHT-350', 1, 'S-01'],
      ['MUG-RED-350', 3, 'S-01'],
    ]);
    const d = await picker();
    d.leave();
    expect(ui.backs[1]).toBeUndefined();
    // backs[1] would also be undefined if nothing had been recorded, so the length is what proves
    // that the back arrow did navigate.
    expect(ui.backs).toHaveLength(2);
  });
});
