/*
 * Drives the shipping hub's controller against the sandbox server while a recorder stands in for
 * the user interface. Ids of shipped orders wait in ManifestOrderIds; opening the hub, or calling
 * handleUnSignOrder, turns them into manifest requests, which the tests read back from the
 * server's log. ShipmentsCenter carries the current group and the account's settings between
 * pages, and Preferences outlasts a run, so both are reset and an account is set before each test.
 * Ids must be added before openHub if the request made on opening is to include them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { signIn, wireNetWork } from '../api/net_support';
import { NetWork } from '@/api/net_work';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { ScanShipmentsController } from '@/modules/home/hall/scan_shipments/scan_shipments_controller';
import { ManifestOrderIds, ShipmentsCenter } from '@/modules/home/hall/scan_shipments/shipments_center';
import { flush, openScope, recordShipUi, resetShipments, signedInAs } from './shipments_support';

const sb = useSandbox();
const SIGN = '/api/v2/app/orderHandler/generateExpressSign.json';
const COUNT = '/api/v1/app/scanAndShipping/getCount.json';
const SETTING = '/api/v1/app/getAppUserSetting.json';
const requests = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);

beforeEach(async () => {
  resetShipments();
  wireNetWork(sb.current).bridge.setActualLogin(true);
  await signIn();
  // The stored manifest list belongs to an account, so an account id has to be set before any test
  // adds ids.
  signedInAs(1001);
});

/**
 * The recorder is installed before the controller exists, so that alerts raised while opening are
 * caught. The flush gives the requests started by opening time to finish before a test looks at
 * them.
 */
async function openHub(opts: { camera?: boolean } = {}) {
  const ui = recordShipUi(opts);
  const c = openScope('/scanShipments').put(ScanShipmentsController, () => new ScanShipmentsController());
  await flush(30);
  return { c, ui };
}

describe('the shipping manifest', () => {
  it('nothing stored, or only texts that are no ids: no request and no alert', async () => {
    await Preferences.instance.setStringList(UserConfigEnum.allowSignOrderIds, ['abc', ' ', '12a'], { userLat: true });
    const { ui } = await openHub();
    expect(requests(SIGN)).toHaveLength(0);
    expect(ui.alerts).toHaveLength(0);
  });

  it('asks once per logistics group the orders were shipped in, empties the list, then says where to print and reloads the count', async () => {
    // 880100 is first filed under group 12 and then again under 0. The later entry wins and newer
    // ids come first, so opening sends one request for group 0 with [880101, 880100] and none for
    // group 12.
    await ManifestOrderIds.add([880100], 12);
    await ManifestOrderIds.add([880101, 880100], 0);
    const { c, ui } = await openHub();
    expect(requests(SIGN).map((r) => r.body)).toEqual([{ orderIds: [880101, 880100], grepId: 0 }]);
    await ManifestOrderIds.add([880102], 12);
    await ManifestOrderIds.add([880104], undefined);
    ShipmentsCenter.instance.grepId = 11;
    ui.alerts.length = 0;
    const countsBefore = requests(COUNT).length;
    await c.handleUnSignOrder();
    await flush(10);
    // an id without a recorded group goes with the current one
    expect(requests(SIGN).slice(1).map((r) => r.body)).toEqual([{ orderIds: [880104], grepId: 11 }, { orderIds: [880102], grepId: 12 }]);
    expect(await ManifestOrderIds.read()).toEqual([]);
    expect(ui.alerts.map((a) => [a.type, a.title, a.contentList])).toEqual([['success', 'GenSignSuccess', ['WebSign']]]);
    expect(requests(COUNT).length).toBe(countsBefore + 1);
  });

  it('a refused manifest keeps the ids, and "Confirm" of the retry alert sends the list as it stands then', async () => {
    await ManifestOrderIds.add([880100]);
    // The HTTP status is 200 and the refusal sits in the body's code, so this exercises a business
    // refusal and not a broken connection.
    sb.current.ctx.scenarios.push({ path: SIGN, mode: 'failOnce', status: 200, body: { code: 9, msg: 'manifest service busy' } });
    const { c, ui } = await openHub();
    const retry = ui.alerts[0];
    expect([retry.type, retry.title, retry.contentList, retry.actions?.map((a) => a.text)]).toEqual(['normal', 'ManifestGenerateRetry', ['manifest service busy'], ['Cancel', 'Confirm']]);
    expect(await ManifestOrderIds.read()).toEqual(['880100']);
    expect(c.isGenSigning).toBe(false);
    // This id is added while the retry alert is already up. The retry must send both ids, which
    // shows that the list is read when the button is pressed and not when the alert was built.
    await ManifestOrderIds.add([880101]);
    await retry.actions![1].onPressed!();
    await flush(10);
    // no group chosen yet in this run: the request carries none
    expect(requests(SIGN).at(-1)?.body).toEqual({ orderIds: [880101, 880100] });
    expect(await ManifestOrderIds.read()).toEqual([]);
  });

  it('keeps one list per account: ids shipped under one account never go into another\'s manifest', async () => {
    await ManifestOrderIds.add([880100]);
    signedInAs(2002);
    await openHub();
    expect(requests(SIGN)).toHaveLength(0);
    signedInAs(1001);
    expect(await ManifestOrderIds.read()).toEqual(['880100']);
  });

  it('a fresh run takes the group last chosen on the device', async () => {
    // Only the device's stored value names a group here: the id is added without one and this run
    // has chosen none, so the request falls back to 12.
    await Preferences.instance.setInt(UserConfigEnum.allowSignGrepId, 12);
    await ManifestOrderIds.add([880100], undefined);
    await openHub();
    expect(requests(SIGN).map((r) => r.body)).toEqual([{ orderIds: [880100], grepId: 12 }]);
  });

  it('a second call while one is on its way sends nothing and shows nothing', async () => {
    const { c, ui } = await openHub();
    await ManifestOrderIds.add([880100], 0);
    // Neither call is awaited before the other starts, so the second meets the first still
    // running. One request and one alert prove that it returned without doing anything.
    await Promise.all([c.handleUnSignOrder(), c.handleUnSignOrder()]);
    await flush(10);
    expect(requests(SIGN)).toHaveLength(1);
    expect(ui.alerts).toHaveLength(1);
  });
});

describe('the hub', () => {
  it('shows the printed packages and applies the account\'s settings', async () => {
    const { c } = await openHub();
    expect(c.shipmentsNum).toBe(8);
    expect(c.shipmentsSetModel).toBeDefined();
    expect(ShipmentsCenter.instance).toMatchObject({ previewShip: false, genExpressSign: true });
  });

  it('"Shipnow" loads the settings first when none arrived, and stays on the hub when they cannot be had', async () => {
    // The failure has to last: one settings request is made on opening and another by
    // pushShipmentsPage, and a single failure would be used up by the first.
    sb.current.ctx.scenarios.push({ path: SETTING, mode: 'failAlways', status: 200, body: { code: 5, msg: 'settings resting' } });
    const { c, ui } = await openHub();
    expect(c.shipmentsSetModel).toBeUndefined();
    await c.pushShipmentsPage();
    expect(ui.opened).toEqual([]);
    expect(ui.toasts.at(-1)).toBe('settings resting');
  });

  it('opens the scanner twin on a scanner device, and asks for the manifest 500 ms after the shipping page closed', async () => {
    const { c, ui } = await openHub({ camera: false });
    // Added after opening, so the manifest request made on opening cannot account for the one
    // expected below.
    await ManifestOrderIds.add([880100]);
    await c.pushShipmentsPage();
    expect(ui.opened.map((o) => o.route)).toEqual(['/padPromptlyShipments']);
    // The two waits bracket the delay: nothing may be sent after 200 ms, and by about 650 ms the
    // request must be there.
    await new Promise((r) => setTimeout(r, 200));
    expect(requests(SIGN)).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 450));
    expect(requests(SIGN)).toHaveLength(1);
  });

  it('a setting changed on the settings page applies once that page closed', async () => {
    const { c } = await openHub();
    expect(ShipmentsCenter.instance.previewShip).toBe(false);
    // The value is changed by a direct API call, in place of a tap on the settings page.
    // previewShip can then turn from false to true only if the hub loads the settings again after
    // the page closes.
    await NetWork.updateUserSetting(201, true);
    await c.pushShipmentsSetPage();
    expect(ShipmentsCenter.instance.previewShip).toBe(true);
    expect(ShipmentsCenter.instance.showProductSku).toBe(true);
  });

  it('cannot be left by the back key while the manifest is made', async () => {
    const { c } = await openHub();
    c.isGenSigning = true;
    expect(c.canLeave()).toBe(false);
  });
});
