/*
 * Drives the stock-in and stock-out pages, in their camera and scanner variants, from scanned
 * codes through rows, editing and leaving to the booking request and its answers. Before each test
 * a sign-in and a fresh UI record are made, and the alert is replaced by one that stays pending
 * until a test presses a button. Calls that raise an alert are therefore started first, answered
 * through `alerts`, and awaited last. `open` gives the account a warehouse and waits until the
 * controller has started. Bookings are checked through the recorded request bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { setAppLocale } from '@/generated/locales/app_translation';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { BubbleDialog } from '@/components/bubble/bubble_dialog';
import { WarehouseInfo } from '@/modules/user/user_center/model/warehouse_info';
import { setStockUi } from '@/modules/home/hall/service/stock_services';
import { CommoditySkuModel } from '@/modules/home/hall/hand_enter_exit_warehouse/model/commodity_sku_model';
import { EnterPatternModel } from '@/modules/home/hall/hand_enter_exit_warehouse/model/enter_pattern_model';
import { SkuAndShelfShelf } from '@/modules/home/hall/hand_enter_exit_warehouse/model/sku_and_shelf_entity';
import { MAX_ROWS, type HandEnterExitController } from '@/modules/home/hall/hand_enter_exit_warehouse/hand_enter_exit_controller';
import { HandExitController } from '@/modules/home/hall/hand_enter_exit_warehouse/hand_exit/hand_exit_controller';
import { PdaExitController } from '@/modules/home/hall/hand_enter_exit_warehouse/pda_exit/pda_exit_controller';
import { HandEnterController } from '@/modules/home/hall/hand_enter_exit_warehouse/hand_enter/hand_enter_controller';
import { PdaEnterController } from '@/modules/home/hall/hand_enter_exit_warehouse/pda_enter/pda_enter_controller';
import { StockInController } from '@/modules/home/hall/hand_enter_exit_warehouse/stock_in_controller';
import type { StockOutController } from '@/modules/home/hall/hand_enter_exit_warehouse/stock_out_controller';
import { CameraScanCallBack } from '@/tripartite_library/camera/camera_model';
import { flush, recordStockUi, resetStock, setStockUser, type StockUiRecord } from './stock_support';

const sb = useSandbox();
let ui: StockUiRecord;
let successes: string[];
/** the open alerts, answered by pressing one of their buttons */
let alerts: { model: DialogMessageModel; press(text: string): Promise<void> }[];

// The warehouses of the sandbox world as the account's warehouse list gives them.
const WORLD = {
  warehouseList: [
    { id: 101, name: 'Main Warehouse', isDefault: 1, isAreaSeparate: false, warehouseZoneList: [{ id: 1011, name: 'Picking Zone', zoneType: 0 }] },
    {
      id: 102,
      name: 'Zoned Warehouse',
      isAreaSeparate: true,
      warehouseZoneList: [
        { id: 1021, name: 'Picking Zone P', zoneType: 0 },
        { id: 1022, name: 'Storage Zone S', zoneType: 1 },
      ],
    },
    { id: 103, name: '3PL Partner Warehouse', warehouseZoneList: [] },
  ],
};

/**
 * Gives a loader, not the loaded info, because setStockUser expects a function. The zone tests
 * rest on three shapes: 101 has a picking zone alone, 102 a picking and a storage zone, and 103 no
 * zones.
 */
function world(selectedId = 101) {
  return async () => WarehouseInfo.fromJson({ ...WORLD, appSettingWarehouseId: selectedId });
}

const requests = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);
/**
 * Bodies of the booking requests in the order they were sent; an empty list shows that a submit
 * was stopped locally.
 */
const inOuts = () => requests('/api/v1/app/inventory/inOut.json').map((r) => r.body as Record<string, unknown>);

/**
 * Returns once `started` has settled, so the warehouse is known when a test scans. It sets the
 * warehouse loader itself; a test that needs another loader, or an unfinished start, has to build
 * the controller by hand.
 */
async function open<T extends HandEnterExitController>(make: () => T, warehouseId = 101): Promise<T> {
  setStockUser({ warehouse: world(warehouseId) });
  // Wrapped before onInit is called, so `this` inside its asynchronous work is the reactive proxy
  // and not the bare object.
  const c = reactive(make()) as T;
  c.onInit();
  await c.started;
  return c;
}

beforeEach(async () => {
  resetStock();
  setAppLocale('en_US');
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn();
  ui = recordStockUi();
  successes = [];
  alerts = [];
  // Must follow recordStockUi, whose toast and alert handlers it replaces; the other recorders
  // stay in place.
  setStockUi({
    successToast: (t) => void successes.push(t),
    alert: (model) =>
      new Promise<void>((resolve) => {
        // Also stored in the record, since this handler has taken the place of the recorder's own.
        ui.alerts.push(model);
        alerts.push({
          model,
          press: async (text) => {
            // Closing comes before the button's handler, but code waiting for the alert continues
            // in a microtask, so the synchronous part of the handler still runs first. A text that
            // matches no button closes the alert and runs nothing.
            resolve();
            await model.actions?.find((a) => a.text === text)?.onPressed?.();
          },
        });
      }),
  });
  // Camera scanning is the starting point. Tests of the scanner layout turn it off before they
  // open the page.
  setStockUser({ cameraScanOpen: () => true });
});

// Runs after a failed test too, so a fake clock or a spy on the bubble dialog does not reach the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('rows of a scan', () => {
  it('a new SKU goes on top; a listed one counts up in place; an emptied quantity becomes 2', async () => {
    const c = await open(() => new HandExitController());
    await c.requestCommoditySkuInfo('CAP-RED-01');
    await c.requestCommoditySkuInfo('TSHIRT-RED-M');
    expect(c.commoditySkuList.map((r) => [r.sku, r.number])).toEqual([
      ['TSHIRT-RED-M', 1],
      ['CAP-RED-01', 1],
    ]);
    // This code belongs to the same SKU as CAP-RED-01. Rows are matched by SKU and not by scanned
    // text, so the second row goes from 1 to 2 and keeps its place.
    await c.requestCommoditySkuInfo('8991234500072');
    expect(c.commoditySkuList.map((r) => [r.sku, r.number, r.editingController.text])).toEqual([
      ['TSHIRT-RED-M', 1, '1'],
      ['CAP-RED-01', 2, '2'],
    ]);
    // An emptied input leaves the quantity undefined, not 0. The next scan treats the row as if it
    // held 1 and makes it 2.
    c.commoditySkuList[1]!.onQuantityChanged('');
    expect(c.commoditySkuList[1]!.number).toBeUndefined();
    await c.requestCommoditySkuInfo('CAP-RED-01');
    expect(c.commoditySkuList[1]!.number).toBe(2);
    expect(successes).toEqual(Array(4).fill('Scanned Successfully'));
    expect(ui.sounds).toEqual(['scan', 'success', 'scan', 'success', 'scan', 'success', 'scan', 'success']);
    // stock-out rows carry no price and say so in the request line
    expect(c.commoditySkuList[0]!.toJsonCustom().stockPrice).toBe('0.0');
    // Compared as ordered pairs, so the order of the parameters is checked too. Zone 1011 is the
    // picking zone of warehouse 101.
    expect(requests('/api/v1/app/inventory/scanSku.json')[0]!.query).toEqual([
      ['scan', 'CAP-RED-01'],
      ['warehouseId', '101'],
      ['scanType', '1008'],
      ['zoneId', '1011'],
    ]);
  });

  it('a row at 999999 stays there with the range toast and no success sound; an unknown code keeps the rows', async () => {
    const c = await open(() => new HandExitController());
    await c.requestCommoditySkuInfo('CAP-RED-01');
    // 1234567 is cut to 999999 in the number and in the input text; the two must agree, since the
    // user sees the text while the number is what counts up.
    c.commoditySkuList[0]!.onQuantityChanged('1234567');
    expect([c.commoditySkuList[0]!.number, c.commoditySkuList[0]!.editingController.text]).toEqual([999999, '999999']);
    ui.sounds = [];
    await c.requestCommoditySkuInfo('CAP-RED-01');
    expect(c.commoditySkuList[0]!.number).toBe(999999);
    expect(ui.toasts).toEqual(['Stock-out Qty range: 1-999999']);
    // The code was accepted for asking, hence "scan", but the full row could not grow, hence
    // neither "success" nor "error".
    expect(ui.sounds).toEqual(['scan']);
    await c.requestCommoditySkuInfo('NO-SUCH-SKU');
    expect(ui.errors).toEqual(['No SKU matches NO-SUCH-SKU']);
    expect(ui.sounds).toEqual(['scan', 'scan', 'error']);
    expect(c.commoditySkuList).toHaveLength(1);
  });

  it('at 500 rows every code is refused before asking, also one already listed; at 499 a new one is taken', async () => {
    const c = await open(() => new HandExitController());
    await c.requestCommoditySkuInfo('CAP-RED-01');
    // Runs from 1 to 498, which makes 499 rows together with the scanned one. Each row goes into
    // the map and the list, because the controller keeps both. Ids above 1,000,000 stay clear of
    // the SKUs of the sandbox.
    for (let i = 1; i < MAX_ROWS - 1; i++) {
      const row = CommoditySkuModel.fromJson({ skuId: 1_000_000 + i, sku: `X${i}` });
      c.commoditySkuMap.set(row.skuId!, row);
      c.commoditySkuList.push(row);
    }
    expect(c.commoditySkuList).toHaveLength(499);
    await c.requestCommoditySkuInfo('TSHIRT-RED-M');
    expect(c.commoditySkuList).toHaveLength(500);
    // Taken before the refused scan, so that an unchanged count proves the limit is checked ahead
    // of the request.
    const asked = requests('/api/v1/app/inventory/scanSku.json').length;
    ui.sounds = [];
    await c.requestCommoditySkuInfo('CAP-RED-01');
    expect(requests('/api/v1/app/inventory/scanSku.json')).toHaveLength(asked);
    expect(ui.toasts).toEqual(['Up to 500 SKUs can be selected!']);
    // Not even the "scan" sound is heard: the refusal comes first, also for CAP-RED-01, which
    // would not have needed a new row.
    expect(ui.sounds).toEqual(['error']);
  });

  it('scans confirmed faster than the answers come are each handled once, in their order', async () => {
    // Holds an answer back while the other codes are already submitted.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/inventory/scanSku.json', mode: 'delay', ms: 150 });
    const c = await open(() => new PdaExitController());
    // Submitted without waiting in between. Handled in turn, CAP goes to 1 and 2, MUG is put on
    // top, and CAP reaches 3. If the codes were handled side by side, the first two could both
    // find no row and each add one.
    await Promise.all([c.submitScannerCode('CAP-RED-01'), c.submitScannerCode('CAP-RED-01'), c.submitScannerCode('MUG-WHT-350'), c.submitScannerCode('CAP-RED-01')]);
    expect(c.commoditySkuList.map((r) => [r.sku, r.number])).toEqual([
      ['MUG-WHT-350', 1],
      ['CAP-RED-01', 3],
    ]);
    expect(requests('/api/v1/app/inventory/scanSku.json').map((r) => r.query[0]![1])).toEqual(['CAP-RED-01', 'CAP-RED-01', 'MUG-WHT-350', 'CAP-RED-01']);
  });

  it('a code confirmed while the page still opens waits for the warehouses instead of being refused', async () => {
    // Built by hand, because `open` would replace this slow loader and wait for the start.
    setStockUser({ warehouse: () => new Promise((resolve) => setTimeout(() => void world(101)().then(resolve), 150)) });
    const c = reactive(new HandExitController()) as HandExitController;
    c.onInit();
    // `started` is not awaited here on purpose: the submit itself has to wait for the warehouses.
    // The empty toast list shows that no refusal came up meanwhile.
    await c.submitTypedCode('CAP-RED-01');
    expect([c.commoditySkuList.map((r) => r.sku), ui.toasts]).toEqual([['CAP-RED-01'], []]);
  });

  it('a stock-in row gets the cost as its price; the save-area scan starts at 0', async () => {
    const c = await open(() => new HandEnterController());
    // With isSaveArea a new row starts at 0 instead of the usual 1, and the input text follows.
    // The price input is filled as well, unlike on stock-out rows, which have no price.
    await c.requestCommoditySkuInfo('MUG-WHT-350', { isSaveArea: true });
    expect([c.commoditySkuList[0]!.number, c.commoditySkuList[0]!.editingController.text, c.commoditySkuList[0]!.priceEditingController?.text]).toEqual([0, '0', '38000']);
  });
});

describe('list headings and focus on show', () => {
  // Stock-in headings stay blank until a row exists, while stock-out shows them at once. That is
  // why the empty and the listed texts are given separately.
  it.each([
    ['camera stock-in', () => new HandEnterController(), ['', ''], ['Unit Price(IDR)', 'Stock-in Qty'], 'Confirm Stock-in'],
    ['scanner stock-in', () => new PdaEnterController(), ['', ''], ['Unit Price(IDR)', 'Stock-in Qty'], 'Confirm Stock-in'],
    ['camera stock-out', () => new HandExitController(), ['Available Stock', 'Stock-out Qty'], ['Available Stock', 'Stock-out Qty'], 'Confirm Stock-out'],
    ['scanner stock-out', () => new PdaExitController(), ['Available Stock', 'Stock-out Qty'], ['Available Stock', 'Stock-out Qty'], 'Confirm Stock-out'],
  ] as const)('%s: the headings without rows, then with a row, and the confirm text', async (_name, make, empty, listed, confirm) => {
    const c = await open<StockInController | StockOutController>(make);
    // The price heading ends in the currency code, so the currency is requested before the
    // headings are compared. Stock-out pages show no price and skip this.
    if (c instanceof StockInController) await c.requestCurrency();
    expect([c.middleHeading, c.quantityHeading, c.confirmText]).toEqual([...empty, confirm]);
    await c.requestCommoditySkuInfo('CAP-RED-01');
    expect([c.middleHeading, c.quantityHeading]).toEqual(listed);
  });

  it('a page shown again focuses its scan input in PDA mode, never in the camera stock-in layout', async () => {
    // The order matters: the first two pages open while camera scanning is on, the other two after
    // it has been turned off. The layout of a page follows the setting it was opened with.
    const camera = await open(() => new HandEnterController());
    const exit = await open(() => new HandExitController());
    setStockUser({ cameraScanOpen: () => false });
    const scanner = await open(() => new HandEnterController());
    const pdaExit = await open(() => new PdaExitController());
    // Here `isPda` is true and the focus is still refused, so the camera layout outweighs the PDA
    // mode.
    expect([camera.layout, camera.isPda, camera.focusOnShow]).toEqual(['camera', true, false]);
    expect([exit.isPda, exit.focusOnShow]).toEqual([false, false]);
    expect([scanner.layout, scanner.focusOnShow, pdaExit.focusOnShow]).toEqual(['scanner', true, true]);
    pdaExit.setPdaMode(false);
    expect(pdaExit.focusOnShow).toBe(false);
  });
});

describe('editing and leaving', () => {
  it('removal walks the ticked rows; removing the last row ends edit mode', async () => {
    const c = await open(() => new HandExitController());
    for (const code of ['CAP-RED-01', 'TSHIRT-RED-M', 'MUG-WHT-350']) await c.requestCommoditySkuInfo(code);
    c.toggleEdit();
    // New rows go on top, so the order is MUG, TSHIRT, CAP, and 0 and 2 tick the outer two. Index
    // 7 lies past the end and must be ignored. Deleting by remembered position would go wrong,
    // since dropping row 0 moves row 2 to index 1.
    c.commoditySkuSelected(0);
    c.commoditySkuSelected(2);
    c.commoditySkuSelected(7);
    expect(c.isAllSelected).toBe(false);
    c.deleteSelectedCommoditySku();
    expect(c.commoditySkuList.map((r) => r.sku)).toEqual(['TSHIRT-RED-M']);
    // List and map must shrink together. A key left in the map would lead a later scan to a row
    // that is no longer listed.
    expect([...c.commoditySkuMap.keys()]).toEqual([20001]);
    expect(c.isEdit).toBe(true);
    c.toggleAllSelected();
    c.deleteSelectedCommoditySku();
    // Besides the rows, both flags are reset; otherwise the next scanned row would appear in edit
    // mode on a page that counts as fully selected.
    expect([c.commoditySkuList.length, c.commoditySkuMap.size, c.isEdit, c.isAllSelected]).toEqual([0, 0, false, false]);
  });

  it('a submitted input moves the focus on: stock-in price to quantity to the next price, stock-out quantity to the next; after the last row none keeps it', async () => {
    const c = await open(() => new HandEnterController());
    for (const code of ['CAP-RED-01', 'MUG-WHT-350']) await c.requestCommoditySkuInfo(code);
    const [a, b] = c.commoditySkuList as [CommoditySkuModel, CommoditySkuModel];
    // The path is price of `a`, quantity of `a`, price of `b`, then nothing after the last
    // quantity. All four nodes are compared at the end, to show that the earlier holders have let
    // go as well.
    c.priceSubmitted(0);
    expect(a.numFocusNode.hasFocus).toBe(true);
    c.quantitySubmitted(0);
    expect(b.priceFocusNode.hasFocus).toBe(true);
    c.quantitySubmitted(1);
    expect([a.numFocusNode, a.priceFocusNode, b.numFocusNode, b.priceFocusNode].map((n) => n.hasFocus)).toEqual([false, false, false, false]);
    const out = await open(() => new HandExitController());
    for (const code of ['CAP-RED-01', 'MUG-WHT-350']) await out.requestCommoditySkuInfo(code);
    // Stock-out rows have no price input, so the focus goes straight to the next quantity.
    out.quantitySubmitted(0);
    expect(out.commoditySkuList[1]!.numFocusNode.hasFocus).toBe(true);
  });

  it('the back guard: no rows leaves at once; Cancel keeps page and rows; Confirm leaves once, also when asked twice', async () => {
    const empty = await open(() => new HandExitController());
    // popPage resolves to false even though it leaves. The leaving itself shows in `ui.backs`, so
    // the result does not tell whether the page was closed.
    expect(await empty.popPage()).toBe(false);
    expect(ui.backs).toHaveLength(1);
    ui.backs = [];
    const c = await open(() => new PdaExitController());
    await c.requestCommoditySkuInfo('CAP-RED-01');
    const first = c.popPage();
    // PDA mode is off while the question is open, so the scan input does not hold the focus behind
    // the alert.
    expect(c.isPda).toBe(false);
    expect(alerts[0]!.model.title).toBe('Continuing to return will clear the data');
    await alerts[0]!.press('Cancel');
    expect(await first).toBe(false);
    expect([ui.backs.length, c.commoditySkuList.length]).toEqual([0, 1]);
    const second = c.popPage();
    await alerts[1]!.press('Confirm');
    await second;
    // Asked once more after the page has already left: no second back may follow, or the page
    // beneath would be closed too.
    await c.popPage();
    expect(ui.backs).toHaveLength(1);
  });

  it('a changed warehouse asks, empties the rows and takes the new picking zone; the same warehouse keeps them', async () => {
    setStockUser({ cameraScanOpen: () => false });
    const c = await open(() => new PdaExitController());
    await c.requestCommoditySkuInfo('CAP-RED-01');
    c.toggleEdit();
    // Kept as a promise across two steps: the alert is confirmed first, and the sheet opens after
    // it. The flush gives the sheet time to appear before a choice is made.
    const same = c.changeWarehouse();
    expect(alerts[0]!.model.title).toBe('Replacing the warehouse area will empty the added items. Are you sure to replace it?');
    await alerts[0]!.press('Confirm');
    await flush();
    ui.sheets[0]!.choose(0);
    await same;
    // Choosing 101 again keeps the row and brings PDA mode back, but edit mode is over even
    // without a change.
    expect([c.commoditySkuList.length, c.isEdit, c.isPda]).toEqual([1, false, true]);
    const other = c.changeWarehouse();
    await alerts[1]!.press('Confirm');
    await flush();
    ui.sheets[1]!.choose(1);
    await other;
    // Zone and warehouse change together: a zone kept from warehouse 101 would not belong to 102.
    expect([c.commoditySkuList.length, c.warehouseName, c.zoneName]).toEqual([0, 'Zoned Warehouse', 'Picking Zone P']);
  });
});

describe('submit answers', () => {
  // The code scanned last is on top: index 0 is MUG-WHT-350 and index 1 is CAP-RED-01. The tests
  // below address the rows by these positions.
  async function twoRows(make: () => HandEnterExitController = () => new HandExitController()) {
    const c = await open(make);
    await c.requestCommoditySkuInfo('CAP-RED-01');
    await c.requestCommoditySkuInfo('MUG-WHT-350');
    return c;
  }

  it('a quantity below 1 marks its row and sends nothing; other rows keep their lines', async () => {
    const c = await twoRows();
    c.commoditySkuList[1]!.onQuantityChanged('0');
    expect(await (c as HandExitController).requestInOutInventory()).toBe('invalidRows');
    // The faulty row alone gets a line; the other stays undefined, as no answer from the server
    // has touched it.
    expect(c.commoditySkuList.map((r) => r.error)).toEqual([undefined, 'Please enter an integer greater than 0']);
    expect(inOuts()).toHaveLength(0);
  });

  it('verdicts go onto their rows with the server figure; a row without a verdict loses its old line', async () => {
    const c = (await twoRows()) as HandExitController;
    // A leftover line on CAP-RED-01, which the server accepts here. It must turn to '' when the
    // answer arrives, while MUG, asked for 500 pieces, gets its verdict and the figure 38.
    c.commoditySkuList[1]!.error = 'old';
    c.commoditySkuList[0]!.onQuantityChanged('500');
    expect(await c.requestInOutInventory()).toBe('verdicts');
    expect(c.commoditySkuList.map((r) => [r.sku, r.error, r.available])).toEqual([
      ['MUG-WHT-350', 'Only 38 available', 38],
      ['CAP-RED-01', '', 6],
    ]);
    expect(inOuts()[0]).toMatchObject({ inoutTypeId: 1002, warehouseId: '101', isAutoInoutStock: false, zoneId: 1011 });
    expect(alerts).toHaveLength(0);
  });

  // The last two columns are the expected numbers of alerts and toasts. A verdict list is silent
  // even if it matches no row, errorType 1 without verdicts raises an alert, and the other
  // failures give a toast. Counts in the data do not make a refused answer a success.
  it.each([
    ['verdicts naming no row', { code: 5002, errorType: 1, msg: 'refused', data: [{ skuId: 1, errorMsg: 'x', available: 0 }] }, 'verdicts', 0, 0],
    ['a refusal without verdicts', { code: 5002, errorType: 1, msg: 'Warehouse locked', data: [] }, 'refused', 1, 0],
    ['a refusal that carries counts', { code: 5009, errorType: -1, msg: 'Booking closed', data: { successNum: 2, failNum: 0 } }, 'failed', 0, 1],
    ['a lost answer', { code: -1, errorType: -1, msg: 'NetworkError' }, 'failed', 0, 1],
  ])('%s: the manual page keeps every row (%#)', async (_name, body, outcome, alertCount, toastCount) => {
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/inventory/inOut.json', mode: 'failOnce', status: 200, body });
    const c = (await twoRows()) as HandExitController;
    ui.toasts = [];
    // Not awaited yet: in the "refused" case the call stays open until its alert has been pressed.
    const done = c.requestInOutInventory();
    await flush(30);
    expect(alerts).toHaveLength(alertCount);
    if (alertCount) {
      expect([alerts[0]!.model.type, alerts[0]!.model.title]).toEqual(['error', body.msg]);
      await alerts[0]!.press('Confirm');
    }
    expect(await done).toBe(outcome);
    expect(ui.toasts).toHaveLength(toastCount);
    expect(c.commoditySkuList).toHaveLength(2);
    // '' and not undefined: the verdict list was applied to both rows, although its SKU 1 matches
    // neither.
    if (outcome === 'verdicts') expect(c.commoditySkuList.map((r) => r.error)).toEqual(['', '']);
  });

  it('the scanner pages show failures in an alert while the scanner input lets go; counts are shown and Confirm empties the rows', async () => {
    // Used up by the first submit; the second one reaches the sandbox and gets real counts.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/inventory/inOut.json', mode: 'failOnce', status: 200, body: { code: 5009, errorType: -1, msg: 'Booking closed', data: null } });
    setStockUser({ cameraScanOpen: () => false });
    const c = (await twoRows(() => new PdaExitController())) as PdaExitController;
    expect(c.isPda).toBe(true);
    const failed = c.requestInOutInventory();
    await flush(30);
    expect([alerts[0]!.model.type, alerts[0]!.model.title, c.isPda]).toEqual(['error', 'Booking closed', false]);
    await alerts[0]!.press('Confirm');
    expect(await failed).toBe('failed');
    // Once the failure alert is answered, the scanner input is active again, so the user can go on
    // with the same rows.
    expect(c.isPda).toBe(true);
    const counted = c.requestInOutInventory();
    await flush(30);
    expect(c.isPda).toBe(false);
    // The counts are drawn by a custom widget instead of a title, so its presence is what can be
    // checked here.
    expect(alerts[1]!.model.customWidget).toBeDefined();
    expect(ui.loading).toContain('scanner:Stock-out...');
    await alerts[1]!.press('Confirm');
    expect(await counted).toBe('counted');
    // After the counts are confirmed, this page stays open for the next batch: rows and map are
    // empty and the scanner input is back.
    expect([c.commoditySkuList.length, c.commoditySkuMap.size, c.isPda]).toEqual([0, 0, true]);
    expect(inOuts()[1]).toMatchObject({ inoutTypeId: 1002, isAutoInoutStock: false });
  });

  it('"/pdaHandEnterWarehouse": the counts Confirm leaves the page; the picked type is sent', async () => {
    const c = await open(() => new PdaEnterController());
    await c.requestCommoditySkuInfo('CAP-RED-01');
    // Index 1 is the return type, which the booking below sends as 1004.
    c.selectEnterPattern(1);
    const done = c.requestInOutInventory();
    await flush(30);
    await alerts[0]!.press('Confirm');
    expect(await done).toBe('counted');
    // Unlike the stock-out scanner page, this one goes back instead of emptying its rows and
    // staying open.
    expect(ui.backs).toHaveLength(1);
    expect(inOuts()[0]).toMatchObject({ inoutTypeId: 1004, isAutoInoutStock: false });
    expect(ui.loading).toContain('scanner:Stock-in...');
  });
});

describe('stock-in type', () => {
  // The model starts with the ordinary type, so an index past the list leaves 1001 in place.
  it.each([
    ['ordinary', 0, 1001],
    ['return', 1, 1004],
    ['an index past the list keeps the choice', 5, 1001],
  ])('%s', (_n, index, expected) => {
    const m = new EnterPatternModel();
    m.selectEnterPattern(index);
    expect(m.inoutTypeId).toBe(expected);
  });

  it.each([
    [undefined, 1001],
    ['abc', 1001],
    ['1004', 1004],
  ])('a choice keyed %s sends %s', (key, expected) => {
    const m = new EnterPatternModel();
    // A copy with another key is used, so the model's own list stays as it is. A missing choice
    // and a key that is no number both fall back to 1001, while the text "1004" becomes a number.
    m.selectedPattern = key === undefined ? undefined : { ...m.patternList[0]!, key };
    expect(m.inoutTypeId).toBe(expected);
  });

  it('the picker lets go of the scan input and gives it back 1500 ms after it opened, open or not', async () => {
    setStockUser({ cameraScanOpen: () => false });
    const c = await open(() => new PdaEnterController());
    // This promise does not settle, which stands for a picker left open. PDA mode can then come
    // back through the timer alone, not through the closing.
    const show = vi.spyOn(BubbleDialog, 'show').mockImplementation(() => new Promise<void>(() => {}));
    // Switched on after `open`, whose start depends on real waits, and before the picker is
    // opened, so that its timer runs on the fake clock.
    vi.useFakeTimers();
    void c.openTypePicker(undefined, undefined, 0);
    expect(show.mock.calls[0]![3]).toMatchObject({ triangle: false, left: 16, itemHeight: 48, bottom: 65 });
    expect(c.isPda).toBe(false);
    // The clock does not move by itself here, so 1499 ms plus 1 ms pins the delay exactly.
    vi.advanceTimersByTime(1499);
    expect(c.isPda).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.isPda).toBe(true);
  });
});

describe('stock zone', () => {
  // The stock-zone layout needs a zone of type 1. Warehouse 102 opens in it although its picking
  // zone is listed first; 101 and 103 have no such zone and fall back to the camera layout with an
  // empty zone name.
  it.each([
    ['a zoned warehouse opens in its stock zone', 102, undefined, 'Storage Zone S', true],
    ['a warehouse with only a picking zone opens the camera layout', 101, undefined, '', false],
    ['a warehouse without zones opens the camera layout', 103, undefined, '', false],
  ])('%s', async (_n, warehouseId, _z, zone, stockZone) => {
    const c = await open(() => new HandEnterController(), warehouseId);
    expect([c.zoneName, c.isStockZone, c.layout]).toEqual([zone, stockZone, stockZone ? 'stockZone' : 'camera']);
  });

  it('setZoneValue: a picking zone leaves the stock-zone layout, a zoned warehouse without a current zone lands in its stock zone', async () => {
    const c = await open(() => new HandEnterController(), 102);
    c.warehousesService.warehouseInfo.selectZoneType(0);
    c.setZoneValue();
    expect([c.isStockZone, c.layout]).toEqual([false, 'camera']);
    // With no current zone, setZoneValue has to pick one itself and takes the storage zone, not
    // the picking zone selected a moment ago.
    c.currentWarehouse!.currentZone = undefined;
    c.setZoneValue();
    expect([c.zoneName, c.isStockZone]).toEqual(['Storage Zone S', true]);
  });

  it('answers of the SKU-or-shelf scan', async () => {
    const c = await open(() => new HandEnterController(), 102);
    // In a stock zone the first scan of a SKU just lists it at 0; each further scan of it adds
    // one.
    await c.handleConfirmEnter('MUG-WHT-350');
    expect(c.commoditySkuList[0]!.number).toBe(0);
    ui.sounds = [];
    // With a quantity of 0 the shelf is kept but nothing can be stored yet, so the toast comes
    // together with a "success" sound and no question is asked.
    await c.handleConfirmEnter('S-01');
    expect([ui.toasts.at(-1), ui.sounds.at(-1), c.scannedShelf?.name]).toEqual(['Stock-in qty is 0 and cannot be stored', 'success', 'S-01']);
    await c.handleConfirmEnter('MUG-WHT-350');
    expect(c.commoditySkuList[0]!.number).toBe(1);
    // One SKU at a time: a different one is refused while MUG-WHT-350 is listed.
    await c.handleConfirmEnter('CAP-RED-01');
    expect(ui.toasts.at(-1)).toBe('Only one type of product can be stored at a time. Please scan the same SKU to increase qty');
    await c.handleConfirmEnter('NOWHERE-9');
    expect([ui.errors.at(-1), ui.sounds.at(-1)]).toEqual(['No SKU or shelf matches NOWHERE-9', 'error']);
    // Neither the refused SKU nor the unknown code has changed the row: it is still one line with
    // quantity 1.
    expect([c.commoditySkuList.length, c.commoditySkuList[0]!.number, c.isPda]).toEqual([1, 1, true]);
    // an answer naming neither a SKU nor a shelf books nothing
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/inventory/scanSkuAndShelf.json', mode: 'failOnce', status: 200, body: { code: 0, errorType: -1, msg: 'success', data: {} } });
    await c.handleConfirmEnter('S-02');
    expect([ui.sounds.at(-1), alerts.length]).toEqual(['error', 0]);
    // a shelf with a quantity asks, and Confirm books the line onto that shelf
    const asking = c.handleConfirmEnter('S-02');
    await flush(30);
    expect(alerts[0]!.model.title).toBe('Please confirm whether to store on the shelf S-02 (storage)');
    expect(c.isPda).toBe(false);
    await alerts[0]!.press('Confirm');
    await asking;
    // Gives the booking that Confirm started time to reach the recorded requests.
    await flush(30);
    // The shelf id stands on the line and again in its `shelfList`, both with 4112. Zone 1022 is
    // the storage zone, not the picking zone of 102.
    expect(inOuts()[0]).toMatchObject({
      inoutTypeId: 1001,
      warehouseId: '102',
      zoneId: 1022,
      detailsAddBoList: [{ skuId: 20009, stockQty: 1, shelfId: 4112, shelfList: [{ stockQty: 1, shelfId: 4112, shelfName: 'S-02' }] }],
    });
  });

  it('the submit never sends a stock-zone line without a shelf id; a refused line shows its verdict on the card', async () => {
    const c = await open(() => new HandEnterController(), 102);
    await c.handleConfirmEnter('MUG-WHT-350');
    c.commoditySkuList[0]!.onQuantityChanged('2');
    // The quantity of 2 is valid; what is lacking is a scanned shelf, and that ends the submit
    // before any request.
    expect(await c.requestInOutInventory()).toBe('stopped');
    expect(inOuts()).toHaveLength(0);
    // Setting a shelf by hand is the one change between the two submits, so it is what lets the
    // second reach the server.
    c.scannedShelf = SkuAndShelfShelf.fromJson({ id: 4111, name: 'S-01' });
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/inventory/inOut.json', mode: 'failOnce', status: 200, body: { code: 5002, errorType: 1, msg: 'refused', data: [{ skuId: 20009, available: 0, errorMsg: 'Shelf is full' }] } });
    expect(await c.requestInOutInventory()).toBe('verdicts');
    expect(c.commoditySkuList[0]!.error).toBe('Shelf is full');
  });
});

describe('camera path', () => {
  it('one code at a time: the first decoded text is asked for, the camera looks again 1500 ms after the answer', async () => {
    const c = await open(() => new HandEnterController());
    void c.pushCameraScanPage();
    await flush();
    const cb = ui.opened[0]!.args as CameraScanCallBack;
    expect(ui.opened[0]!.route).toBe('/cameraScanPage');
    // Set by hand, since the opened page is just recorded here and not drawn.
    c.cameraService.scanPackageWidget!.shown = true;
    const hooks: string[] = [];
    cb.stopScanHook = () => void hooks.push('stop');
    cb.startScanHook = () => void hooks.push('start');
    cb.resultCallBack(['CAP-RED-01', 'MUG-WHT-350']);
    // Arrives while the first code is still being asked for and is dropped. The second text of the
    // first decode is ignored too, so MUG-WHT-350 does not show up in the requests.
    cb.resultCallBack(['MUG-WHT-350']);
    await vi.waitFor(() => expect(c.commoditySkuList).toHaveLength(1));
    const answered = Date.now();
    expect(c.cameraService.scanPackageWidget!.packageNum).toBe(1);
    expect(requests('/api/v1/app/inventory/scanSku.json').map((r) => r.query[0]![1])).toEqual(['CAP-RED-01']);
    // The camera is stopped and not yet started again, although the row is already there: the
    // pause counts from the answer.
    expect(hooks).toEqual(['stop']);
    await vi.waitFor(() => expect(hooks).toEqual(['stop', 'start']), { timeout: 2500 });
    // The clock was read after polling had noticed the row, slightly later than the answer itself.
    // The bound is therefore 1400 and not the full 1500 ms.
    expect(Date.now() - answered).toBeGreaterThanOrEqual(1400);
    // "View" stops the camera and returns to the list
    c.cameraService.scanPackageWidget!.onView();
    expect([hooks.at(-1), ui.backs.length]).toEqual(['stop', 1]);
  });
});
