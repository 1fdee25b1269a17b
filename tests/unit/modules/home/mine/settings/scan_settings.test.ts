/*
 * Exercises the controller behind the scan device page, which lets the user pick the phone camera
 * or the PDA scanner. A test opens it with the quick-scan row that the settings page would pass,
 * then reads the marks of the two device rows or calls the select methods. Choosing a device
 * reaches far beyond the page: stored preference, request header, workbench routes, the row's
 * callback and the event bus. Much of that state sits in singletons, so `resetMine` runs before
 * each test, and a case that starts with the scanner sets `cameraScan` to false before opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { NetWork } from '@/api/net_work';
import { Global } from '@/common/global';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { Preferences, StorePreferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { UserCenter } from '@/modules/user/user_center/user_center';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { PdaRoutes } from '@/modules/home/hall/pda_routes';
import { ScanSettingsController } from '@/modules/home/mine/settings/scan_settings/scan_settings_controller';
import { SettingsItem } from '@/modules/home/mine/settings/system_settings/model/settings_item';
import { SettingItemType } from '@/modules/home/mine/settings/system_settings/model/setting_item_type';
import { flush, openController, recordMineUi, resetMine } from '../mine_support';

const sb = useSandbox();

beforeEach(() => resetMine());

function quickScanRow(): SettingsItem {
  return new SettingsItem({ title: 'Quick scan', type: SettingItemType.Switch, isOpen: true });
}

const open = (arg: unknown) => openController('/scanSetting', ScanSettingsController, () => new ScanSettingsController(arg));
/**
 * `quickScan` is undefined both when no row was passed and when the row has lost its kind, so a
 * test that must tell these apart also looks at `list` or at `rows.item`.
 */
const marks = (c: ScanSettingsController) => ({ camera: c.rows!.cameraItem.isOpen, pda: c.rows!.padItem.isOpen, quickScan: c.rows!.item?.type });

describe('scan device rows', () => {
  it('with the camera chosen: camera marked, the quick-scan switch shown, the scanner row last without a line', () => {
    recordMineUi();
    const row = quickScanRow();
    const c = open(row);
    expect(c.title).toBe('Scanner');
    expect(c.list.map((r) => r.title)).toEqual(['MobilePhoneScan', 'Quick scan', 'PdaScan']);
    expect(marks(c)).toEqual({ camera: true, pda: false, quickScan: SettingItemType.Switch });
    expect(row.bottomLine).toBe(false);
    expect(c.rows!.padItem.bottomLine).toBe(false);
    // The camera row carries the whole `rows` object as its data, the same object the tests hand
    // to `selectCameraScan` and `selectPadScan`.
    expect(c.rows!.cameraItem.data).toBe(c.rows);
  });

  it('opened while the scanner is the device (the settings page cleared the switch type): scanner marked, no switch until the camera is chosen', async () => {
    recordMineUi();
    UserOptions.instance.cameraScan = false;
    const row = quickScanRow();
    // The kind is cleared before opening because the marks are checked right after it, before any
    // device is chosen.
    row.type = undefined;
    const c = open(row);
    expect(marks(c)).toEqual({ camera: false, pda: true, quickScan: undefined });
    await c.selectCameraScan(c.rows);
    // One choice changes three things together: both marks flip and the row gets its Switch kind
    // back.
    expect(marks(c)).toEqual({ camera: true, pda: false, quickScan: SettingItemType.Switch });
  });

  it('without the camera-setting row only the two devices show; an empty stand-in row never becomes a switch', async () => {
    recordMineUi();
    expect(open(undefined).list.map((r) => r.title)).toEqual(['MobilePhoneScan', 'PdaScan']);
    // The second half opens the same route again, so it starts from a fresh reset and needs its
    // own `recordMineUi`.
    resetMine();
    recordMineUi();
    UserOptions.instance.cameraScan = false;
    const c = open(new SettingsItem());
    await c.selectCameraScan(c.rows);
    // The row exists here, unlike in the first half, but was built without any values; choosing
    // the camera must not turn it into a blank switch.
    expect(c.rows!.item!.type).toBeUndefined();
  });
});

describe('choosing the device', () => {
  it('stores the option, sets the header, names the device to the settings page and announces the user centre, in this order', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    recordMineUi();
    const steps: string[] = [];
    const owner = {};
    // Each entry records whether the payload is the `UserCenter` singleton and what `cameraScan`
    // holds at that moment. `event:true:false` therefore proves that the option had already
    // changed when listeners ran.
    EventBusManager.instance.listen(owner, UserCenter, (e) => steps.push(`event:${e === UserCenter.instance}:${UserOptions.instance.cameraScan}`));
    const row = quickScanRow();
    // Callback and event write to the same array, which makes their relative order visible.
    row.valueChanged = (text) => steps.push(`name:${String(text)}`);
    const c = open(row);

    await c.selectPadScan(c.rows);
    await flush();
    expect(await Preferences.instance.getBool(UserConfigEnum.cameraOrPdaScanOpenKey)).toBe(false);
    expect(marks(c)).toEqual({ camera: false, pda: true, quickScan: undefined });
    // the workbench opens the scanner twins at once
    expect(await PdaRoutes.instance.pageName('/scanOrder')).toBe('/pdaScanOrder');
    // The header is checked on a real request, as the last one the sandbox recorded, not on a
    // field of the controller.
    await NetWork.requestUserRights();
    expect(sb.current.ctx.requests.at(-1)!.headers.devicescanmode).toBe('pdaScan');

    // choosing the same device again runs the steps again
    await c.selectPadScan(c.rows);
    await c.selectCameraScan(c.rows);
    await flush();
    // Three choices give two entries apiece. The second scanner choice repeats the pair, so there
    // is no early exit for a device that is already selected.
    expect(steps).toEqual(['name:PdaScan', 'event:true:false', 'name:PdaScan', 'event:true:false', 'name:MobilePhoneScan', 'event:true:true']);
    expect(await Preferences.instance.getBool(UserConfigEnum.cameraOrPdaScanOpenKey)).toBe(true);
    expect(await PdaRoutes.instance.pageName('/scanOrder')).toBe('/scanOrder');
    await NetWork.requestUserRights();
    expect(sb.current.ctx.requests.at(-1)!.headers.devicescanmode).toBe('phoneScan');
    // The bus is a singleton, so this listener would otherwise outlive the test and keep writing
    // to `steps`.
    await EventBusManager.instance.cancel(owner);
  });

  it('the quick-scan switch inverts "scanType" (on when never stored) and shows the new value', async () => {
    recordMineUi();
    const row = quickScanRow();
    const c = open(row);
    // Nothing is stored yet and the flag reads true, so the first call gives false and the second
    // gives true again.
    expect(await Global.isNewScan).toBe(true);
    await c.requestQuickScanSet(row);
    expect(row.isOpen).toBe(false);
    await flush();
    expect(await StorePreferences.instance.getBool('scanType')).toBe(false);
    await c.requestQuickScanSet(row);
    expect(row.isOpen).toBe(true);
  });
});
