/*
 * Runs the scan-to-count flow and the verification page behind it against a sandboxed backend, and
 * checks what is sent and what the user sees and hears. Each test signs in afresh, which resets
 * the stock state, wires the network and starts a new UI record in `ui`. Pages are then created in
 * a scope and flushed until their first answers are in. Requests are read back by path, while
 * toasts, sounds, alerts, opened pages and backs come from the record. The verification tests get
 * their argument by running the scan page first, so both halves are joined by a real request
 * model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { setAppLocale } from '@/generated/locales/app_translation';
import { ScanInventoryController } from '@/modules/home/hall/inventory/scan_inventory_controller';
import { ProofreadQuantityController } from '@/modules/home/hall/inventory/proofread_quantity/proofread_quantity_controller';
import { ProofreadRequestModel } from '@/modules/home/hall/inventory/model/proofread_request_model';
import { WarehouseInfo } from '@/modules/user/user_center/model/warehouse_info';
import type { CameraScanCallBack } from '@/tripartite_library/camera/camera_model';
import { flush, openScope, recordStockUi, resetStock, setStockUser, type StockUiRecord } from './stock_support';

const sb = useSandbox();
/**
 * Replaced by signedIn before each test, so an index such as `alerts[0]` counts from the start of
 * that test.
 */
let ui: StockUiRecord;
const ADD = '/api/v1/app/stockCount/addQuickCountTask.json';
const FINISH = '/api/v1/app/stockCount/finishStockCount.json';
const DETAIL = '/api/v1/app/stockCount/getTaskDetail.json';
/**
 * An empty result is how the tests prove that a refusal came before the network was touched.
 */
const sent = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);

/**
 * Called before a page is created, because the page loads its warehouses while it opens. The
 * locale is fixed since the expectations compare English texts. Without arguments signIn uses its
 * own default account; the zoned suite passes another one. The UI recorder comes last, after the
 * sign-in is through.
 */
async function signedIn(email?: string, password?: string): Promise<void> {
  resetStock();
  setAppLocale('en_US');
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn(email, password);
  ui = recordStockUi();
}

/**
 * The flush gives the warehouse list and the scan mode time to arrive. A test that acted earlier
 * would meet a page without a warehouse.
 */
async function countPage(): Promise<ScanInventoryController> {
  const c = openScope('/ScanInventory').put(ScanInventoryController, () => new ScanInventoryController());
  await flush(40);
  return c;
}

describe('quick stock count', () => {
  beforeEach(() => signedIn());

  it('loads the warehouses without the uncountable ones, the mode and the picking zone', async () => {
    const c = await countPage();
    expect(c.warehousesService.warehouseInfo.warehouseList?.map((w) => w.id)).toEqual([101]);
    // The last value is the scan mode: 1 goes with the SKU/GTIN hint. Later tests overwrite
    // `scanValue` directly to reach the other modes.
    expect([c.warehouseName, c.zoneName, c.inputHint, c.searchSkuService.scanValue]).toEqual(['Main Warehouse', 'Picking Zone', 'Please scan/input Merchant SKU/GTIN', 1]);
    expect(ui.alerts).toEqual([]);
  });

  // An unset mode is sent like mode 2, so `undefined` with MC-007 goes out as merchantSkuCode.
  it.each([
    [1, 'skuOrGtin', 'CAP-RED-01'],
    [2, 'merchantSkuCode', 'MC-007'],
    [undefined, 'merchantSkuCode', 'MC-007'],
  ])('mode %s sends %s, and the verification page opens with the task', async (mode, type, code) => {
    const c = await countPage();
    c.searchSkuService.scanValue = mode;
    await c.requestAddInventoryTask(code);
    // Folding the pairs into an object makes the comparison independent of their order. The
    // warehouse id is expected as text, although the model lists it as the number 101.
    expect(Object.fromEntries(sent(ADD)[0].query)).toEqual({ warehouseId: '101', inputContentType: type, inputContent: code });
    expect(ui.opened.map((o) => o.route)).toEqual(['/ProofreadQuantity']);
    const model = ui.opened[0].args as ProofreadRequestModel;
    expect(model).toBeInstanceOf(ProofreadRequestModel);
    // The keys come from the server's answer and not from the typed text: CAP-RED-01 and MC-007
    // both lead to SKU 20007.
    expect([model.warehouseId, model.skuId]).toEqual(['101', '20007']);
    // Just the first pair is compared, so loading entries that follow the opened page do not
    // disturb the test.
    expect(ui.loading.slice(0, 2)).toEqual(['scanner:Count list is generating', 'scanner-end']);
  });

  // Each mode has its own wording for an empty code, so mode and toast are checked as a pair.
  it.each([
    ['an empty code in mode 1', 1, '', 'Please enter Merchant SKU/GTIN'],
    ['an empty code in mode 2', 2, '', 'Please enter Merchant Code'],
  ])('%s is refused before asking, with the error sound', async (_n, mode, code, toast) => {
    const c = await countPage();
    c.searchSkuService.scanValue = mode;
    expect(await c.requestAddInventoryTask(code)).toBeUndefined();
    expect([ui.toasts, ui.sounds, sent(ADD)]).toEqual([[toast], ['error'], []]);
  });

  it('without a warehouse the code and the camera are refused', async () => {
    // Has to be set before countPage, since the list is read while the page opens.
    setStockUser({ warehouse: async () => WarehouseInfo.fromJson({ warehouseList: [] }) });
    const c = await countPage();
    await c.requestAddInventoryTask('CAP-RED-01');
    c.pushCameraScanPage();
    // Both attempts raise the toast, yet the error sound is played once for the two. The empty
    // `opened` list shows that the camera page was not reached.
    expect([ui.toasts, ui.sounds, sent(ADD), ui.opened]).toEqual([['No Warehouse Permission', 'No Warehouse Permission'], ['error'], [], []]);
  });

  it('an empty submit shows the hint; a chosen suggestion starts its task at once', async () => {
    const c = await countPage();
    // Blank text counts as empty here and gets the scan hint, not the "Please enter" wording that
    // requestAddInventoryTask gives for an empty code.
    c.submit('  ');
    expect(ui.toasts).toEqual(['Please scan/input Merchant SKU/GTIN']);
    c.searchSkuService.skuSearchList = [{ prefix: 'CAP-', matched: 'RED', suffix: '-01', fullText: 'CAP-RED-01' }];
    c.chooseSuggestion(0);
    // Read before the flush: the flag must already be false when chooseSuggestion returns, without
    // waiting for the server.
    expect(c.searchSkuService.skuSelected).toBe(false);
    await flush(20);
    // The query is a list of pairs, so the value is looked up by its key. What goes out is the
    // suggestion's `fullText`, not its highlighted part.
    expect(sent(ADD).map((r) => r.query.find(([k]) => k === 'inputContent')?.[1])).toEqual(['CAP-RED-01']);
  });

  it('a second code while a task is being made is not sent twice', async () => {
    const c = await countPage();
    // The delay keeps the first request open, so the second call really arrives while a task is
    // being made.
    sb.current.ctx.scenarios.push({ path: ADD, mode: 'delay', ms: 200 });
    const first = c.requestAddInventoryTask('CAP-RED-01');
    const second = await c.requestAddInventoryTask('CAP-RED-01');
    await first;
    expect(second).toBeUndefined();
    expect(sent(ADD)).toHaveLength(1);
    expect(ui.opened).toHaveLength(1);
  });

  it('a code scanned while a task is being made is kept and handled once that task exists, without a second task for the first code', async () => {
    const c = await countPage();
    sb.current.ctx.scenarios.push({ path: ADD, mode: 'delay', ms: 200 });
    // Three calls overlap: CAP-RED-01 is pending, a different code comes in, then CAP-RED-01
    // again. The different code is kept for later and the repeat is dropped, which leaves two
    // requests instead of three.
    const first = c.requestAddInventoryTask('CAP-RED-01');
    c.submit('8991234500010');
    const again = c.requestAddInventoryTask('CAP-RED-01');
    await flush(5);
    // While the first answer is outstanding, the kept code must not have been sent yet.
    expect(sent(ADD)).toHaveLength(1);
    expect(await again).toBeUndefined();
    await first;
    // Awaiting `first` does not cover the kept code's task, so the test polls until its page has
    // opened as well.
    await vi.waitFor(() => expect(ui.opened).toHaveLength(2));
    expect(sent(ADD).map((r) => r.query.find(([k]) => k === 'inputContent')?.[1])).toEqual(['CAP-RED-01', '8991234500010']);
    expect(ui.opened.map((o) => [o.route, (o.args as ProofreadRequestModel).skuId])).toEqual([
      ['/ProofreadQuantity', '20007'],
      ['/ProofreadQuantity', '20001'],
    ]);
  });

  // Opens the camera page and takes the callback object handed to it, which links both sides: the
  // test delivers codes through resultCallBack, and the controller pauses and resumes the camera
  // through the two hooks. The spread copies references, so the returned arrays are the ones the
  // hooks push to and can be read later.
  function cameraPage(c: ScanInventoryController): { cb: CameraScanCallBack; starts: number[]; stops: number[] } {
    const rec = { starts: [] as number[], stops: [] as number[] };
    c.pushCameraScanPage();
    const cb = ui.opened.at(-1)!.args as CameraScanCallBack;
    cb.startScanHook = () => rec.starts.push(Date.now());
    cb.stopScanHook = () => rec.stops.push(Date.now());
    return { cb, ...rec };
  }

  it('a camera code that opens a task replaces the scan page', async () => {
    const c = await countPage();
    const cam = cameraPage(c);
    expect(ui.opened[0].route).toBe('/cameraScanPage');
    // An empty decode must pass without effect: one stop and one "scan" sound are expected for
    // both calls together.
    cam.cb.resultCallBack([]);
    cam.cb.resultCallBack(['8991234500072']);
    await flush(30);
    expect(cam.stops).toHaveLength(1);
    expect(ui.replaced.map((r) => r.route)).toEqual(['/ProofreadQuantity']);
    expect(ui.sounds).toEqual(['scan', 'success']);
    // With the verification page already on show, a second push must not replace it again, so the
    // count of replacements stays at one.
    ui.route = '/ProofreadQuantity';
    await c.pushProofreadQuantityPage(ProofreadRequestModel.map({ taskId: 1, warehouseId: 101, skuId: 2 }), true);
    expect(ui.replaced).toHaveLength(1);
  });

  it('a SKU counted by another user: a self-closing alert, no sound, the camera stays paused', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time. Network waits can
    // therefore finish, while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const c = await countPage();
      const cam = cameraPage(c);
      cam.cb.resultCallBack(['SCARF-GRN-01']);
      await vi.waitFor(() => expect(ui.alerts).toHaveLength(1));
      expect(ui.alerts[0]).toMatchObject({ title: 'This SKU is being counted in task 6001 by another user', dismissTime: 2000, type: 'normal', iosStyle: true });
      expect(ui.alerts[0].actions?.map((a) => a.text)).toEqual(['Confirm']);
      // 3000 ms lies past the alert's own 2000 ms, and also past the 1500 ms after which other
      // refusals restart the camera. An empty `starts` thus means that no restart was scheduled
      // for this case.
      vi.advanceTimersByTime(3000);
      expect([cam.starts, ui.sounds]).toEqual([[], ['scan']]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('any other refusal: the error toast, and a camera scan goes on 1500 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const c = await countPage();
      const cam = cameraPage(c);
      cam.cb.resultCallBack(['NO-SUCH-CODE']);
      await vi.waitFor(() => expect(ui.errors).toEqual(['No SKU matches NO-SUCH-CODE']));
      // 1400 and then 1600 ms bracket the 1500 ms delay. The 100 ms on either side absorb the time
      // that the clock advances by itself.
      vi.advanceTimersByTime(1400);
      expect(cam.starts).toHaveLength(0);
      vi.advanceTimersByTime(200);
      expect(cam.starts).toHaveLength(1);
      // a typed code that fails later does not touch that camera page
      await c.requestAddInventoryTask('NO-SUCH-CODE');
      vi.advanceTimersByTime(2000);
      expect(cam.starts).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an answer that lacks the task keys opens nothing and says so (never "null" sent on)', async () => {
    const c = await countPage();
    // The answer is a success and names warehouse and SKU; just `taskId` is lacking. That alone
    // must stop the page from opening.
    sb.current.ctx.scenarios.push({ path: ADD, mode: 'failOnce', status: 200, body: { code: 0, msg: 'ok', data: { warehouseId: 101, skuId: 20007 } } });
    await c.requestAddInventoryTask('CAP-RED-01');
    expect([ui.opened, ui.errors]).toEqual([[], ['Generation failed']]);
  });
});

describe('a zoned selected warehouse', () => {
  // This account starts with the zoned warehouse selected, which is what raises the alert as soon
  // as the page opens.
  beforeEach(() => signedIn('zoned@kestrelon.test', 'Zoned#2024'));

  it('shows the zoning alert once; Confirm opens the sheet that must be answered, its close icon asks again; Cancel leaves', async () => {
    const c = await countPage();
    expect(ui.alerts).toHaveLength(1);
    const alert = ui.alerts[0];
    expect(alert.title).toBe('Warehouse enabling Pick&Store Zoning does not support stock count, please change a warehouse');
    expect(alert.actions?.map((a) => [a.text, a.color])).toEqual([['Cancel', '#000000'], ['Confirm', '#ff0000']]);
    await alert.actions![1].onPressed!();
    // The sheet cannot be dismissed, which leaves choosing a warehouse or the close icon.
    expect(ui.sheets[0].options?.isDismissible).toBe(false);
    expect(ui.sheets[0].items.map((i) => i.title)).toEqual(['Main Warehouse']);
    // Closing without a choice leaves the zoned warehouse selected, so the same question must come
    // back as a second alert.
    ui.sheets[0].closeByIcon();
    await flush();
    expect(ui.alerts).toHaveLength(2);
    await ui.alerts[1].actions![0].onPressed!();
    expect(ui.backs).toHaveLength(1);
    // Cancel leaves the page without touching the selection.
    expect(c.warehouseName).toBe('Zoned Warehouse');
  });
});

describe('count verification', () => {
  beforeEach(() => signedIn());

  // Runs the scan page for `code` and returns the argument of the page opened last. `at(-1)`
  // matters where a test makes two tasks, since `opened` then holds both.
  async function taskFor(code: string): Promise<ProofreadRequestModel> {
    const c = await countPage();
    await c.requestAddInventoryTask(code);
    return ui.opened.at(-1)!.args as ProofreadRequestModel;
  }
  // Takes `unknown`, so that tests can also hand in a missing or wrongly shaped argument. The
  // flush lets the task detail arrive.
  async function verifyPage(arg: unknown): Promise<ProofreadQuantityController> {
    const c = openScope('/ProofreadQuantity', arg).put(ProofreadQuantityController, () => new ProofreadQuantityController(arg));
    await flush(30);
    return c;
  }
  // Stands for typing: the text is set first, because the handler called next works from it.
  function typeCount(c: ProofreadQuantityController, text: string): void {
    c.textController!.text = text;
    c.onCountChanged();
  }

  it('shows the task line with its on-hand count in the input; the gain or loss follows the typing', async () => {
    const c = await verifyPage(await taskFor('CAP-RED-01'));
    expect([c.proofreadModel.sku, c.proofreadModel.goodStockNum, c.proofreadModel.allocatedStockNum, c.countText, c.difference]).toEqual(['CAP-RED-01', '10', '4', '10', 0]);
    // On hand is 10 and allocated is 4. Typing 12 gives 12 - 10 = 2; typing 3 gives 3 - 10 = -7,
    // and since 3 is less than 4 the count is marked as too low and its save is refused locally.
    typeCount(c, '12');
    expect([c.difference, c.belowAllocated]).toEqual([2, false]);
    typeCount(c, '3');
    expect([c.difference, c.belowAllocated]).toEqual([-7, true]);
    await c.requestSaveInventory('3');
    expect([ui.toasts, sent(FINISH)]).toEqual([["The count stock can't be less than allocated stock"], []]);
    typeCount(c, '12');
    await c.requestSaveInventory('12');
    // The typed text goes out as a number, under the id of the loaded task line.
    expect((sent(FINISH)[0].body as { skuList: unknown }).skuList).toEqual([{ id: c.proofreadModel.id, countStockNum: 12 }]);
    expect(ui.alerts[0]).toMatchObject({ type: 'success', title: 'Count Successfully', dismissTime: 0 });
    await ui.alerts[0].actions![0].onPressed!();
    expect(ui.backs).toHaveLength(1);
  });

  // CAP-RED-01 has 4 pieces allocated, so an empty count, taken as 0, is too low. TSHIRT-WHT-M has
  // none allocated and passes.
  it('an empty count is 0: refused while stock is allocated; with nothing allocated it sends the on-hand quantity', async () => {
    const locked = await verifyPage(await taskFor('CAP-RED-01'));
    typeCount(locked, '');
    await locked.requestSaveInventory('');
    expect(sent(FINISH)).toHaveLength(0);
    const free = await verifyPage(await taskFor('TSHIRT-WHT-M'));
    typeCount(free, '');
    // The page shows 0 - 90 = -90, while the save sends 90. An empty input therefore reports the
    // on-hand quantity and not a count of zero.
    expect(free.difference).toBe(-90);
    await free.requestSaveInventory('');
    expect((sent(FINISH)[0].body as { skuList: { countStockNum: number }[] }).skuList[0].countStockNum).toBe(90);
  });

  it('the back arrow asks; Confirm finishes with the on-hand quantity', async () => {
    const c = await verifyPage(await taskFor('CAP-RED-01'));
    typeCount(c, '15');
    // Left running, because the test itself has to answer the alert that this call raises.
    void c.backPageCheckInventory();
    expect(ui.alerts[0].title).toBe('Are you sure to finish the Count Task?');
    expect(ui.alerts[0].actions?.map((a) => a.text)).toEqual(['Confirm', 'Cancel']);
    await ui.alerts[0].actions![0].onPressed!();
    await flush(20);
    // The typed 15 is dropped: leaving through the arrow sends the on-hand 10, so the count
    // changes nothing.
    expect((sent(FINISH)[0].body as { skuList: { countStockNum: number }[] }).skuList[0].countStockNum).toBe(10);
  });

  it('a task closed on the server: the error toast, and the page closes 2 s later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const c = await verifyPage(await taskFor('CAP-RED-01'));
      await c.requestSaveInventory('10');
      // The first save closes the task on the server, so the identical second one is turned down.
      await c.requestSaveInventory('10');
      expect(ui.errors).toEqual(['The count task is closed']);
      vi.advanceTimersByTime(1900);
      // The success alert of the first save was not pressed, so no back has happened yet. The one
      // that follows comes from the 2 s timer: none at 1900 ms, one at 2100 ms.
      expect(ui.backs).toHaveLength(1 - 1);
      vi.advanceTimersByTime(200);
      expect(ui.backs).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a task nothing is asked or sent, and the back arrow leaves at once', async () => {
    // Three ways to lack a task: no argument, a plain object that is not a ProofreadRequestModel,
    // and a model without its task id.
    for (const arg of [undefined, { taskId: 1 }, ProofreadRequestModel.map({ warehouseId: 101, skuId: 20007 })]) {
      const c = await verifyPage(arg);
      expect([c.proofreadModel.goodStockNum, c.countText]).toEqual(['--', '']);
      await c.requestSaveInventory('');
      await c.backPageCheckInventory();
    }
    expect([sent(DETAIL), sent(FINISH), ui.alerts]).toEqual([[], [], []]);
    expect(ui.toasts).toEqual(['Failed', 'Failed', 'Failed']);
    expect(ui.backs).toHaveLength(3);
  });

  it('a failed detail shows the network error and leaves "--"; after a failed finish the back alert offers to leave', async () => {
    const model = await taskFor('CAP-RED-01');
    // failOnce is used up by the first page, so the second page opened with the same model loads
    // its detail normally.
    sb.current.ctx.scenarios.push({ path: DETAIL, mode: 'failOnce', status: 500 });
    const failed = await verifyPage(model);
    expect([ui.networkErrors, failed.proofreadModel.goodStockNum, failed.detailLoaded]).toEqual([1, '--', false]);
    const c = await verifyPage(model);
    sb.current.ctx.scenarios.push({ path: FINISH, mode: 'failOnce', status: 200, body: { code: -1, msg: 'Network Error' } });
    await c.requestSaveInventory('10');
    void c.backPageCheckInventory();
    const last = ui.alerts.at(-1)!;
    // "Back" joins the two usual buttons after a failed finish. Without it, a user whose finish
    // keeps failing could not leave through this alert.
    expect(last.actions?.map((a) => a.text)).toEqual(['Confirm', 'Cancel', 'Back']);
    await last.actions![2].onPressed!();
    expect(ui.backs).toHaveLength(1);
  });
});
