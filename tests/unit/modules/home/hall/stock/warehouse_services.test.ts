/*
 * Checks warehouse and zone selection, the scan-code setting and the SKU suggestions against a
 * sandboxed network and a recorded user interface. Setup signs in, then supplies a fixed account
 * with two warehouses. The sheet tests start a service call, settle the recorded sheet and look at
 * what the callback saw. The suggestion tests set a mode and a text, then compare the requests
 * sent with the list and bubble that result. Failures, delays and refusals are queued as scenarios
 * just before the request they should affect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { setAppLocale } from '@/generated/locales/app_translation';
import { WarehousesService } from '@/modules/home/hall/service/warehouses_service';
import { SearchSkuService } from '@/modules/home/hall/service/search_sku_service';
import { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';
import { WarehouseInfo } from '@/modules/user/user_center/model/warehouse_info';
import { Frame } from '@/utils/frame';
import type { FakeKeyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';
import { flush, recordStockUi, resetStock, setStockUser, type StockUiRecord } from './stock_support';

const sb = useSandbox();
let keyboard: FakeKeyboardVisibility;
let ui: StockUiRecord;

/**
 * Warehouse 101 is the default and has two zones; 102 has neither the default flag nor zones. The
 * zone ids are the row index plus one, which the zone test relies on.
 */
const INFO = {
  warehouseList: [
    { id: 101, name: 'Main', isDefault: 1, warehouseZoneList: [{ id: 1, name: 'P', zoneType: 0 }, { id: 2, name: 'S', zoneType: 1 }] },
    { id: 102, name: 'Second', warehouseZoneList: [] },
  ],
};

beforeEach(async () => {
  // The reset has to come first: it clears the user center and the stock services, which the
  // sign-in, the recorder and the stock user below set up again.
  keyboard = resetStock();
  setAppLocale('en_US');
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn();
  ui = recordStockUi();
  // INFO is parsed again on each call, so a selection moved in one test doesn't start from another
  // test's object.
  setStockUser({ warehouse: async () => WarehouseInfo.fromJson(INFO) });
});

describe('warehouse and zone sheets', () => {
  it('onInit takes the account warehouses and the scan-code setting; nothing runs twice', async () => {
    const s = new WarehousesService();
    // Gives a request started by the constructor time to appear, so the count of 0 below shows
    // that only onInit asks for the setting.
    await flush();
    expect(sb.current.ctx.requests.filter((r) => r.path === '/api/v1/app/getAppUserSetting.json')).toHaveLength(0);
    await s.onInit();
    expect(s.warehouseInfo.selected?.id).toBe(101);
    expect([s.scanSetModel.scanValue, s.scanSetModel.inputHint]).toEqual([1, 'Please scan/input Merchant SKU/GTIN']);
    expect(sb.current.ctx.requests.filter((r) => r.path === '/api/v1/app/getAppUserSetting.json')).toHaveLength(1);
  });

  it.each([
    ['the selected warehouse', 0, false, 101],
    ['another warehouse', 1, true, 102],
  ])('picking %s calls back with changed %s after the selection moved', async (_n, row, changed, selectedId) => {
    const s = new WarehousesService();
    await s.onInit();
    // Each entry stores the selected id at the moment of the callback. If the selection moved only
    // afterwards, picking the second warehouse would record 101 instead of 102.
    const seen: [boolean, number | undefined][] = [];
    // Not awaited yet: the recorded sheet settles only through choose, so awaiting here would
    // hang.
    const done = s.pushWarehouseSelectPage(undefined, { selectTap: (c) => seen.push([c, s.warehouseInfo.selected?.id]) });
    expect(ui.sheets[0].title).toBe('Select Receiving Warehouse');
    expect(ui.sheets[0].options).toMatchObject({ height: 350, isDismissible: true });
    ui.sheets[0].choose(row);
    await done;
    expect(seen).toEqual([[changed, selectedId]]);
  });

  it('with nothing selected any pick counts as a change; without a list the sheet is empty', async () => {
    const s = new WarehousesService();
    // The flag is overridden on copies, which leaves INFO intact. With nothing selected, even row
    // 0 counts as a change, whereas it didn't when 101 was selected.
    s.warehouseInfo = WarehouseInfo.fromJson({ warehouseList: INFO.warehouseList.map((w) => ({ ...w, isDefault: 0 })) });
    s.warehouseInfo.selected = undefined;
    const seen: boolean[] = [];
    void s.pushWarehouseSelectPage(undefined, { selectTap: (c) => seen.push(c), isDismissible: false });
    expect(ui.sheets[0].options?.isDismissible).toBe(false);
    ui.sheets[0].choose(0);
    expect(seen).toEqual([true]);
    // This service skipped onInit and so has no warehouses. Both sheets still open, with empty
    // lists, and are recorded at 1 and 2 after the sheet above.
    const empty = new WarehousesService();
    void empty.pushWarehouseSelectPage();
    void empty.pushStorageSelect(undefined, () => {});
    expect([ui.sheets[1].items, ui.sheets[2].items]).toEqual([[], []]);
  });

  it('the close icon closes the sheet and then runs closeTap', async () => {
    const s = new WarehousesService();
    await s.onInit();
    let closed = 0;
    const done = s.pushWarehouseSelectPage(undefined, { closeTap: () => closed++ });
    ui.sheets[0].closeByIcon();
    await done;
    expect(closed).toBe(1);
  });

  it.each([
    ['the current zone', 0, false],
    ['another zone', 1, true],
  ])('picking %s of the zone sheet calls back with changed %s', async (_n, row, changed) => {
    const s = new WarehousesService();
    await s.onInit();
    // Sets a current zone first, so that row 0 can count as unchanged; the expected ids are 1 for
    // row 0 and 2 for row 1.
    s.warehouseInfo.selectZone();
    const seen: [boolean, number | undefined][] = [];
    void s.pushStorageSelect(undefined, (c) => seen.push([c, s.warehouseInfo.selected?.currentZone?.id]));
    expect(ui.sheets[0]).toMatchObject({ title: 'Area', options: { height: 200 } });
    ui.sheets[0].choose(row);
    expect(seen).toEqual([[changed, row + 1]]);
  });
});

describe('scan-code option page', () => {
  // Starts from a service that has finished onInit and therefore holds mode 1, the merchant SKU
  // hint and the setting row.
  async function loaded(): Promise<WarehousesService> {
    const s = new WarehousesService();
    await s.onInit();
    return s;
  }

  it('opens "/settingList" with the setting row; the merchant code sets mode 2 and marks it on the row', async () => {
    const s = await loaded();
    const op2 = SettingsModel.map({ id: 112, optionKey: 'Sku_Scan_Setting_Op2', defaultValue: '2' });
    // Must be set before the page is opened, because the recorder hands it out at that moment and
    // then clears it.
    ui.nextResult = op2;
    expect(await s.pushScanSettingPage()).toBe(op2);
    expect(ui.opened[0].route).toBe('/settingList');
    expect((ui.opened[0].args as SettingsModel).optionKey).toBe('Sku_Scan_Setting');
    // The option's text value "2" becomes the number 2 as mode, while the setting row keeps it as
    // text.
    expect([s.scanSetModel.scanValue, s.scanSetModel.inputHint, s.scanSetModel.scanSetting?.actualValue]).toEqual([2, 'Please scan/input Merchant Code', '2']);
  });

  // The second case carries the value "2" but no option key, so the value is ignored and mode 1
  // stays.
  it.each([
    ['nothing', undefined],
    ['an option without a key', SettingsModel.map({ defaultValue: '2' })],
  ])('coming back with %s keeps mode and hint but gives a new model', async (_n, result) => {
    const s = await loaded();
    const before = s.scanSetModel;
    ui.nextResult = result;
    await s.pushScanSettingPage();
    // Compares identity, not content: the model object is replaced even when its values stay the
    // same.
    expect(s.scanSetModel).not.toBe(before);
    expect([s.scanSetModel.scanValue, s.scanSetModel.inputHint, s.scanSetModel.scanSetting?.actualValue]).toEqual([1, before.inputHint, '1']);
  });

  it('a failed settings request leaves no hint, no row and no mode', async () => {
    const s = await loaded();
    // Queued after loading, so the failure hits the request below and not the one from onInit.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/getAppUserSetting.json', mode: 'failOnce', status: 500 });
    await s.requestScanSet();
    // The mode and hint loaded earlier are dropped, not kept as a fallback.
    expect([s.scanSetModel.scanValue, s.scanSetModel.inputHint, s.scanSetModel.scanSetting]).toEqual([undefined, undefined, undefined]);
  });
});

describe('SKU suggestions', () => {
  const SUGGEST = '/api/v1/app/sku/getSkuList.json';
  // Gives the search texts in the order they were requested, so an empty array means nothing was
  // sent.
  const asked = () => sb.current.ctx.requests.filter((r) => r.path === SUGGEST).map((r) => r.query.find(([k]) => k === 'searchContent')?.[1]);

  async function service(mode: number | undefined): Promise<SearchSkuService> {
    const s = new SearchSkuService();
    await flush(2);
    s.scanValue = mode;
    // The fixed frame stands for the input's place on screen, from which the bubble takes its
    // position and width. The keyboard is shown next because the bubble stays hidden without it.
    s.inputBox = { frame: () => new Frame(16, 100, 300, 44), topPadding: () => 0 };
    keyboard.show();
    return s;
  }
  // Waits for the change handler to finish, including its request, so callers can check the list
  // and bubble right away.
  async function type(s: SearchSkuService, text: string): Promise<void> {
    s.textController!.text = text;
    await s.onTextChanged();
  }

  it('two characters ask for nothing and close the bubble; the third asks and shows the highlighted codes', async () => {
    const s = await service(1);
    await type(s, 're');
    expect(asked()).toEqual([]);
    await type(s, 'red');
    expect(asked()).toEqual(['red']);
    expect(s.bubbleShown).toBe(true);
    expect(s.skuSearchList.every((m) => m.matched === 'RED')).toBe(true);
    expect(s.bubbleFrame).toMatchObject({ x: 16, y: 100, width: 300 });
    // Going back to two characters closes the open bubble without a request, so the list of
    // requests below still holds just "red".
    await type(s, 're');
    expect(s.bubbleShown).toBe(false);
    expect(asked()).toEqual(['red']);
  });

  it.each([
    ['merchant-code mode', 2],
    ['an unknown mode', undefined],
  ])('in %s typing asks for nothing and leaves the bubble as it was', async (_n, mode) => {
    const s = await service(mode);
    // Opened by hand, so the last check can tell "left alone" from "closed", which is what short
    // text does in mode 1.
    s.bubbleShown = true;
    await type(s, 'red');
    expect(asked()).toEqual([]);
    expect(s.bubbleShown).toBe(true);
  });

  it('a chosen suggestion fills the input, all selected, closes the bubble and asks nothing for the new text', async () => {
    const s = await service(1);
    await type(s, 'cap');
    const i = s.skuSearchList.findIndex((m) => m.fullText === 'CAP-RED-01');
    s.selectSKU(i);
    // Plays the change event that follows from filling in the code. Its 10 characters would be
    // enough for a request, yet the list of requests must stay at "cap".
    await s.onTextChanged();
    expect([s.text, s.textController!.selectionStart, s.textController!.selectionEnd, s.bubbleShown]).toEqual(['CAP-RED-01', 0, 10, false]);
    expect(asked()).toEqual(['cap']);
  });

  it('an answer for an older text is dropped when a newer one came first', async () => {
    const s = await service(1);
    sb.current.ctx.scenarios.push({ path: SUGGEST, mode: 'delay', ms: 300 });
    s.textController!.text = 'red';
    const slow = s.onTextChanged();
    // Lets the first request start under the 300 ms delay before the scenarios are cleared. The
    // second then answers at once, and the answer for "red" arrives last.
    await new Promise((r) => setTimeout(r, 50));
    sb.current.ctx.scenarios.length = 0;
    await type(s, 'cap');
    const afterNew = s.skuSearchList.map((m) => m.fullText);
    // The late answer has to arrive before the comparison; checking earlier would pass even if it
    // overwrote the newer list.
    await slow;
    expect(s.skuSearchList.map((m) => m.fullText)).toEqual(afterNew);
    expect(afterNew.every((t) => t!.includes('CAP'))).toBe(true);
  });

  it('with the keyboard hidden an answer fills the list but the bubble stays hidden; a refusal empties it', async () => {
    const s = await service(1);
    keyboard.hideNow();
    s.textController!.text = 'red';
    // Calls the request directly, so the result depends on the keyboard alone and not on the text
    // handler.
    await s.requestSearchSkuList('red');
    expect(s.skuSearchList.length).toBeGreaterThan(2);
    expect(s.bubbleShown).toBe(false);
    // Visible again, so the hidden bubble at the end comes from the refusal and not from the
    // keyboard.
    keyboard.show();
    // The HTTP status is 200 and the refusal is only in the body's code, so this covers a
    // different path from a failed connection.
    sb.current.ctx.scenarios.push({ path: SUGGEST, mode: 'failOnce', status: 200, body: { code: 1, msg: 'no' } });
    await s.requestSearchSkuList('red');
    expect([s.skuSearchList, s.bubbleShown]).toEqual([[], false]);
  });
});
