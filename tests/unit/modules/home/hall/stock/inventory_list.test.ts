/*
 * Tests the inventory list and the SKU detail page through their controllers, with a sandbox as
 * the server and a recorder for toasts, routes, sounds and sheets. Before each test the shared
 * state is reset, a user signs in and the recorder is installed. Opening the list starts its first
 * load, so most cases compare the controller's rows and page number with the query of the latest
 * list requests. The detail cases need no loading and read the figures straight from the record
 * they are given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { setAppLocale } from '@/generated/locales/app_translation';
import { CommodityInfoController, nextSortType, sortParameters } from '@/modules/home/hall/commodity_info/commodity_info_controller';
import { CommodityInfoDetailController } from '@/modules/home/hall/commodity_info/detail/commodity_info_detail_controller';
import { CommodityModelEntity } from '@/modules/home/hall/inventory/model/commodity_model_entity';
import { UserSetsItem } from '@/modules/user/user_center/model/user_sets_item';
import type { CameraScanCallBack } from '@/tripartite_library/camera/camera_model';
import { flush, openScope, recordStockUi, resetStock, setStockUser, type StockUiRecord } from './stock_support';

const sb = useSandbox();
let ui: StockUiRecord;
const LIST = '/api/v1/app/inventory/pageList.json';
/**
 * Turns each list request's query into a plain object, oldest first. Values stay text, so page 1
 * is compared as '1'.
 */
const calls = () => sb.current.ctx.requests.filter((r) => r.path === LIST).map((r) => Object.fromEntries(r.query) as Record<string, string>);

beforeEach(async () => {
  resetStock();
  // Fixed because several cases compare literal English labels such as 'No Data' and 'On Hand'.
  setAppLocale('en_US');
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn();
  ui = recordStockUi();
});

async function listPage(): Promise<CommodityInfoController> {
  const c = openScope('/commodityInfoPage').put(CommodityInfoController, () => new CommodityInfoController());
  // Gives the first load, started when the controller is put into its scope, time to finish.
  // Scripted answers or user settings meant for that load must be set before this helper runs.
  await flush(40);
  return c;
}

describe('sort cycle', () => {
  // The rows form a closed cycle: -1 goes to 1 (descending), 1 to 0 (ascending), and 0 back to -1,
  // which sends no sort.
  it.each([
    [-1, 1, 'sku', true],
    [1, 0, 'sku', false],
    [0, -1, null, null],
  ])('from %s the next state is %s, sent as orderBy %s desc %s', (from, next, orderBy, desc) => {
    expect(nextSortType(from)).toBe(next);
    expect(sortParameters(next)).toEqual({ orderBy, desc });
  });
});

describe('inventory list', () => {
  it('lists page 1 of the configured warehouse; three header taps send desc, asc, then nothing, each from page 1', async () => {
    const c = await listPage();
    expect([c.warehouseName, c.commodityList.length, c.showShelf, c.refreshController.noMoreData]).toEqual(['Main Warehouse', 20, true, false]);
    // Without a sort, orderBy and desc are still sent, as empty strings.
    expect(calls()[0]).toEqual({ pageNo: '1', pageSize: '20', warehouseId: '101', searchType: 'skuName', searchContent: '', inquireType: '0', orderBy: '', desc: '' });
    await c.onLoading();
    // The second page adds the remaining 5 rows to the 20 shown, and the page number moves on to
    // 2.
    expect([c.page, c.commodityList.length]).toEqual([2, 25]);
    // Awaited one by one so that the three requests arrive in tap order. Each starts at page 1 and
    // replaces the rows, which is why 25 fall back to 20 below.
    for (let i = 0; i < 3; i++) await c.changeSort();
    expect(calls().slice(-3).map((q) => [q.pageNo, q.orderBy, q.desc])).toEqual([['1', 'sku', 'true'], ['1', 'sku', 'false'], ['1', '', '']]);
    expect(c.commodityList.length).toBe(20);
  });

  it('a search with text sends inquireType 1, an empty one 0', async () => {
    const c = await listPage();
    c.textController!.text = '0712345600233';
    await c.submit();
    expect(calls().at(-1)).toMatchObject({ searchContent: '0712345600233', inquireType: '1' });
    expect(c.commodityList.map((r) => r.sku)).toEqual(['KEYRING-RED']);
    c.textController!.text = '';
    await c.submit();
    expect(calls().at(-1)).toMatchObject({ searchContent: '', inquireType: '0' });
  });

  it('a failed next page is asked for again, never skipped; the rows shown stay', async () => {
    const c = await listPage();
    sb.current.ctx.scenarios.push({ path: LIST, mode: 'failOnce', status: 200, body: { code: 500, msg: 'busy' } });
    await c.onLoading();
    // The page number must stay at 1 after a failure. Had it moved to 2, the next attempt would
    // ask for page 3 and leave out five rows.
    expect([c.page, c.commodityList.length, ui.toasts]).toEqual([1, 20, ['busy']]);
    await c.onLoading();
    expect(calls().slice(-2).map((q) => q.pageNo)).toEqual(['2', '2']);
    expect(c.commodityList.length).toBe(25);
    // Counting distinct ids shows that the repeated request for page 2 added no row twice.
    expect(new Set(c.commodityList.map((r) => r.skuId)).size).toBe(25);
  });

  it('with exactly 20 rows in all, one more page is offered, which brings none', async () => {
    const c = await listPage();
    c.textController!.text = '';
    // A full page of 20 is the edge case: the controller goes on offering more although totalPage
    // is 1.
    sb.current.ctx.scenarios.push({
      path: LIST,
      mode: 'failOnce',
      status: 200,
      body: { code: 0, msg: '', data: { page: { pageNo: 1, pageSize: 20, totalPage: 1, totalSize: 20, rows: Array.from({ length: 20 }, (_, i) => ({ skuId: i + 1, sku: `S${i}` })) } } },
    });
    await c.onRefresh();
    expect(c.refreshController.noMoreData).toBe(false);
    sb.current.ctx.scenarios.push({ path: LIST, mode: 'failOnce', status: 200, body: { code: 0, msg: '', data: { page: { pageNo: 2, pageSize: 20, totalPage: 1, totalSize: 20, rows: [] } } } });
    // The empty second page is what ends the paging: the 20 rows stay and noMoreData turns true.
    await c.onLoading();
    expect([c.commodityList.length, c.refreshController.noMoreData]).toEqual([20, true]);
  });

  it('no chosen warehouse means no request and the empty list', async () => {
    // The setting exists but its selected item is blank, so there is no warehouse id to ask for.
    // It is installed before the page opens because the first load reads it.
    const row = new UserSetsItem();
    row.selectItem = new UserSetsItem();
    setStockUser({ warehouseSet: async () => row });
    const c = await listPage();
    expect([calls(), c.commodityList, c.placeholderText]).toEqual([[], [], 'No Data']);
  });

  it('another warehouse from the sheet reloads page 1 of it, hides the shelf column for a partner warehouse, saves nothing', async () => {
    const c = await listPage();
    // Not awaited, since the tap that answers the sheet comes later in this test.
    void c.pushWarehouseSelectPage();
    const sheet = ui.warehouseSheets[0];
    expect(sheet.options.map((o) => [o.id, o.langKey, o.wareType])).toEqual([[101, 'Main Warehouse', 0], [102, 'Zoned Warehouse', 0], [103, '3PL Partner Warehouse', 1]]);
    expect(c.hiddenKeyboard).toBe(true);
    // The third option has wareType 1, and choosing it turns showShelf off. The keyboard flag,
    // true while the sheet was open, goes back to false.
    sheet.tap(sheet.options[2]);
    await flush(20);
    expect([sheet.closed, c.warehouseName, c.showShelf, c.hiddenKeyboard, c.commodityList.length]).toEqual([true, '3PL Partner Warehouse', false, false, 6]);
    expect(calls().at(-1)).toMatchObject({ warehouseId: '103', pageNo: '1' });
    // The choice holds for this page only; no request to store it as the user's setting may
    // appear.
    expect(sb.current.ctx.requests.filter((r) => r.path === '/api/v1/app/updateUserSetting.json')).toEqual([]);
  });

  it('the camera search: the first code closes the scan page once, plays the scan sound and searches', async () => {
    const c = await listPage();
    c.pushCameraPage();
    const cb = ui.opened[0].args as CameraScanCallBack;
    expect([ui.opened[0].route, cb.title]).toEqual(['/cameraScanPage', 'Scan']);
    let stops = 0;
    // The scan page would set this hook; here it counts how often the controller stops the
    // scanner.
    cb.stopScanHook = () => stops++;
    cb.resultCallBack(['8991234500072']);
    // A camera can report the same code again before its page is gone. The second report must have
    // no effect, so one stop, one back and one sound are expected.
    cb.resultCallBack(['8991234500072']);
    await flush(20);
    expect([stops, ui.backs.length, ui.sounds, c.textController!.text]).toEqual([1, 1, ['scan'], '8991234500072']);
    expect(c.commodityList.map((r) => r.sku)).toEqual(['CAP-RED-01']);
  });

  it('a row opens its detail; back refreshes the rows', async () => {
    const c = await listPage();
    const row = c.commodityList[3];
    // Keeps the array itself, not a copy. The refreshed rows may have equal contents, so the check
    // below compares identity to prove that the list was replaced.
    const before = c.commodityList;
    await c.pushCommodityDetailPage(row);
    expect(ui.opened[0]).toEqual({ route: '/commodityInfoDetailPage', args: row });
    expect(c.commodityList).not.toBe(before);
  });
});

describe('SKU detail', () => {
  const detail = (arg: unknown) => openScope('/commodityInfoDetailPage', arg).put(CommodityInfoDetailController, () => new CommodityInfoDetailController(arg));

  it('a bundle shows its members and hides allocated and on-the-way; an ordinary SKU shows all seven figures', () => {
    // Having member SKUs is what makes the record a bundle. Its figures drop from seven to five,
    // without the allocated and on-the-way ones.
    const bundle = detail(CommodityModelEntity.fromJson({ sku: 'B', onhand: 2, skuGroupVoList: [{ varSku: 'M1', num: 1 }, { varSku: 'M2', num: 3 }] }));
    expect(bundle.isBundle).toBe(true);
    expect(bundle.figures.map((f) => f.key)).toEqual(['Warehouse', 'Shelf', 'OnHandInventory', 'AvailableStock', 'promoReserved']);
    const plain = detail(CommodityModelEntity.fromJson({ sku: 'P', onhand: 10, allocated: 4, onTheWay: 0 }));
    expect(plain.isBundle).toBe(false);
    // A value missing from the record is shown as an empty text, while a real 0 is shown as '0';
    // onTheWay covers the second case.
    expect(plain.figures.map((f) => [f.label, f.value])).toEqual([
      ['Warehouse', ''],
      ['Shelf', ''],
      ['On Hand', '10'],
      ['Allocated', '4'],
      ['Available Stock', ''],
      ['Promo Reserved', ''],
      ['On The Way', '0'],
    ]);
    expect(plain.title).toBe('Merchant SKU Details');
  });

  // An argument that is not an entity is replaced by an empty one and none of its fields are taken
  // over, so even the map with a sku leaves sku undefined. Without members it counts as an
  // ordinary SKU with seven figures.
  it.each([[undefined], [{ sku: 'not a record' }], ['text']])('opened with %o shows an empty record with its labels', (arg) => {
    const c = detail(arg);
    expect(c.commodity).toBeInstanceOf(CommodityModelEntity);
    expect(c.commodity.sku).toBeUndefined();
    expect(c.figures).toHaveLength(7);
  });
});
