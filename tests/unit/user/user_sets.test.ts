/*
 * Exercises the user's settings on three levels: how a warehouse list picks its selected entry and
 * zone, how a setting row picks its choice, and how UserSets fetches, holds and hands out both.
 * The first two levels feed JSON straight to fromJson, while the others sign in against the
 * sandbox and count requests. The last group covers the start, when answers have arrived but the
 * record classes they are read into have not been loaded. Such answers wait, in order, until the
 * first screen settles or a reader asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { UserCenter, UserInfoCenter } from '@/modules/user/user_center/user_center';
import { holdUserSetsRecords, UserSets, UserSetsType, userSetsRecords } from '@/modules/user/user_center/user_sets';
import { resetFirstScreenIdleForTests } from '@/routes/first_screen_idle';
import { SetType, UserSetsItem } from '@/modules/user/user_center/model/user_sets_item';
import { WarehouseInfo, WarehouseInfoEntity, WareZoneType } from '@/modules/user/user_center/model/warehouse_info';
import { signIn } from '../api/net_support';
import { freshSession, rawAnswer, settleFirstScreen, until, type SessionHarness } from './session_support';

const sb = useSandbox();

const wh = (id: number, isDefault = 0, zones: { id: number; zoneType: number }[] = []) => ({
  id,
  name: `W${id}`,
  isDefault,
  warehouseZoneList: zones.map((z) => ({ ...z, name: `Z${z.id}`, warehouseId: id })),
});

/**
 * Collects the marked ids apart from info.selected, because the two can differ: a list with two
 * defaults keeps two marks but has one selection.
 */
function marks(info: WarehouseInfo): number[] {
  return (info.warehouseList ?? []).filter((w) => w.selected).map((w) => w.id!);
}

describe('warehouse selection', () => {
  // The configured id wins if it matches, then the last default, then the first entry. With 1 as
  // default and 2 configured, 2 is selected and 1 loses its mark; with 99 configured and no
  // default, nothing matches and 1 is taken.
  it.each([
    ['the last of two defaults; both keep their mark', { warehouseList: [wh(1, 1), wh(2, 1)] }, 2, [1, 2]],
    ['the configured warehouse over a default, which loses its mark', { warehouseList: [wh(1, 1), wh(2)], appSettingWarehouseId: 2 }, 2, [2]],
    ['the first when the configured id matches nothing and there is no default', { warehouseList: [wh(1), wh(2)], appSettingWarehouseId: 99 }, 1, [1]],
    ['the configured one even after a later default', { warehouseList: [wh(1), wh(2, 1), wh(3)], appSettingWarehouseId: 1 }, 1, [1]],
  ])('selects %s', (_name, json, selected, marked) => {
    const info = WarehouseInfo.fromJson(json);
    expect(info.selected?.id).toBe(selected);
    expect(marks(info)).toEqual(marked);
  });

  it('an empty list selects the placeholder without an id', () => {
    const info = WarehouseInfo.fromJson({ warehouseList: [] });
    // The placeholder has no id, so code that reads selected.id must cope with undefined even
    // though selected itself is there.
    expect(info.selected?.id).toBeUndefined();
    expect(info.selected?.title).toBe('No Warehouse Permission');
  });

  it('marks every picking zone and makes the last one current; no match keeps the current zone', () => {
    const w = WarehouseInfoEntity.fromJson(wh(1, 0, [{ id: 10, zoneType: 0 }, { id: 11, zoneType: 1 }, { id: 12, zoneType: 0 }]));
    // Zones 10 and 12 are both of the picking type. Both get the mark, and the later one, 12,
    // becomes current.
    expect(w.selectZone(WareZoneType.pickingZone)?.id).toBe(12);
    expect(w.warehouseZoneList!.filter((z) => z.selected).map((z) => z.id)).toEqual([10, 12]);
    const only = WarehouseInfoEntity.fromJson(wh(2, 0, [{ id: 20, zoneType: 0 }]));
    only.selectZone(WareZoneType.pickingZone);
    expect(only.selectZone(WareZoneType.stockZone)?.id).toBe(20);
    // A search without a match still clears the marks, while the current zone stays 20. After
    // that, currentZone and the selected flags no longer agree, so neither can be derived from the
    // other.
    expect(only.warehouseZoneList!.some((z) => z.selected)).toBe(false);
  });

  it('ignores manual choices out of range and applies those in range', () => {
    const info = WarehouseInfo.fromJson({ warehouseList: [wh(1, 1, [{ id: 10, zoneType: 0 }, { id: 11, zoneType: 1 }]), wh(2), wh(3)] });
    // The argument is a position in the list, not an id: 5 is past the three entries and is
    // ignored, while 2 further down picks the third warehouse, id 3.
    info.selectTempWare(5);
    expect(info.selected?.id).toBe(1);
    info.selectZoneType(7);
    expect(info.selected?.currentZone).toBeUndefined();
    info.selectZoneType(1);
    expect(info.selected?.currentZone?.id).toBe(11);
    info.selectTempWare(2);
    expect(info.selected?.id).toBe(3);
    // A manual choice takes the mark off the default warehouse, so a single mark is left.
    expect(marks(info)).toEqual([3]);
  });
});

describe('setting rows', () => {
  // A child's defaultValue is the value that the choice stands for: a row value of '1' picks Op1,
  // and '2' picks Op2.
  const row = (actualValue: string | undefined, defaultValue: string | undefined) =>
    UserSetsItem.fromJson({
      id: 11,
      optionKey: 'Sku_Scan_Setting',
      actualValue,
      defaultValue,
      children: [
        { id: 111, optionKey: 'Sku_Scan_Setting_Op1', langKey: 'sku', defaultValue: '1' },
        { id: 112, optionKey: 'Sku_Scan_Setting_Op2', langKey: 'code', defaultValue: '2' },
      ],
    });

  // The row's actualValue goes first, then its defaultValue, then "1". With actual '1' and default
  // '2', Op1 is picked.
  it.each([
    ['the chosen value', '1', '2', SetType.scanProductSku],
    ['the default when nothing is chosen', undefined, '2', SetType.scanProductCode],
    ['"1" when neither is there', undefined, undefined, SetType.scanProductSku],
  ])('picks the choice of %s', (_name, actual, def, setType) => {
    const item = row(actual, def);
    expect(item.selectItem?.setType).toBe(setType);
    // selectItem is a separate object and not the entry in children, so identity checks against
    // children fail.
    expect(item.selectItem).not.toBe(item.children?.find((c) => c.setType === setType));
  });

  it('shows the placeholder when no choice matches', () => {
    // '9' counts as a chosen value, so the "1" fallback is not tried; without a matching child the
    // placeholder is shown.
    expect(row('9', undefined).selectItem?.langKey).toBe('No Warehouse Permission');
  });
});

async function signedInAs(h: SessionHarness, email: string, password: string): Promise<void> {
  h.bridge.setActualLogin(true);
  await signIn(email, password);
  await UserInfoCenter.instance.init();
}

describe('user settings and warehouses from the server', () => {
  it("reads the owner's settings afresh at every read", async () => {
    const h = await (async () => {
      const h = freshSession(sb.current);
      await signedInAs(h, 'owner@kestrelon.test', 'Warehouse#1');
      return h;
    })();
    const scan = await UserCenter.getSets(UserSetsType.scanCodeSet);
    expect(scan?.selectItem?.setType).toBe(SetType.scanProductSku);
    // For the warehouse row, the choice's defaultValue carries the warehouse id as text.
    expect((await UserCenter.getSets(UserSetsType.warehouse))?.selectItem?.defaultValue).toBe('101');
    // Two reads make two requests: settings are asked for again at each getSets, whereas the
    // warehouse list is served from the held one.
    expect(h.requests('/api/v1/app/getAppUserSetting.json')).toHaveLength(2);
  });

  it('a staff user without a chosen scan mode or warehouse gets the defaults', async () => {
    const h = freshSession(sb.current);
    await signedInAs(h, 'picker@kestrelon.test', 'Picker#2024');
    expect((await UserCenter.getSets(UserSetsType.scanCodeSet))?.selectItem?.setType).toBe(SetType.scanProductCode);
    const info = await UserCenter.warehouse;
    expect(info.selected?.name).toBe('Main Warehouse');
    expect(marks(info)).toEqual([101]);
  });

  it('hands every reader its own copy: choices on one never reach the next', async () => {
    const h = freshSession(sb.current);
    await signedInAs(h, 'owner@kestrelon.test', 'Warehouse#1');
    const first = await UserCenter.warehouse;
    expect(first.selected?.id).toBe(101);
    // Changes the first copy in both ways a page can, warehouse and zone, so that a shared object
    // would show up in the second read.
    first.selectTempWare(1);
    first.selectZoneType(0);
    const second = await UserCenter.warehouse;
    expect(second).not.toBe(first);
    expect(second.selected?.id).toBe(101);
    expect(second.selected?.currentZone).toBeUndefined();
    // The second copy comes from the held list, not from another request.
    expect(h.requests('/api/v1/app/getWarehouseInfo/settingList.json')).toHaveLength(1);
  });

  it('a failed fetch with nothing held gives an empty list without a placeholder; a held list survives a failure', async () => {
    const h = freshSession(sb.current);
    await signedInAs(h, 'owner@kestrelon.test', 'Warehouse#1');
    h.scenario({ path: '/api/v1/app/getWarehouseInfo/settingList.json', mode: 'failOnce', status: 500 });
    const empty = await UserCenter.warehouse;
    // A list that could not be fetched is undefined and selects nothing. The placeholder belongs
    // to a list that the server answered as empty, so the two cases can be told apart.
    expect(empty.warehouseList).toBeUndefined();
    expect(empty.selected).toBeUndefined();
    // The single failure is used up, so this request succeeds and fills the held list that the
    // next failure falls back on.
    await UserSets.instance.requestWarehouseList();
    h.scenario({ path: '/api/v1/app/getWarehouseInfo/settingList.json', mode: 'failOnce', status: 500 });
    const kept = await UserSets.instance.requestWarehouseList();
    expect(kept.warehouseList?.map((w) => w.id)).toEqual([101, 102, 103]);
  });

  it('a failed settings request keeps the last rows', async () => {
    const h = freshSession(sb.current);
    await signedInAs(h, 'owner@kestrelon.test', 'Warehouse#1');
    await UserSets.instance.requestUserSets();
    // Here the failure is told by the code in the answer's body, and it has to keep the old rows
    // just as a failed request would.
    h.scenario(rawAnswer('/api/v1/app/getAppUserSetting.json', { code: 500, msg: 'busy' }));
    expect((await UserCenter.getSets(UserSetsType.scanCodeSet))?.actualValue).toBe('1');
  });

  it('after signing out and in as another user, the first read shows the new warehouses', async () => {
    const h = freshSession(sb.current);
    await signedInAs(h, 'owner@kestrelon.test', 'Warehouse#1');
    expect((await UserCenter.warehouse).warehouseList).toHaveLength(3);
    // Without this the held list of the owner, three warehouses, would be handed to the next user,
    // since a held list is not fetched again.
    await UserCenter.clear();
    await signedInAs(h, 'nowh@kestrelon.test', 'NoStock#2024');
    const info = await UserCenter.warehouse;
    expect(info.warehouseList).toEqual([]);
    expect(info.selected?.title).toBe('No Warehouse Permission');
  });
});

describe('the answers of the start, read once their record classes are in', () => {
  const SETTINGS = '/api/v1/app/getAppUserSetting.json';
  const WAREHOUSES = '/api/v1/app/getWarehouseInfo/settingList.json';
  // Connection state for the first-screen wait: offline() answers false and whenBack calls nothing
  // back, so what moves these tests on is settleFirstScreen or a reader.
  const online = { offline: () => false, whenBack: () => undefined };

  /** Signed in with the first screen not settled yet; `init` as the user centre's loading starts it, once both requests have gone out. */
  async function startLoading() {
    const h = freshSession(sb.current);
    await signedInAs(h, 'owner@kestrelon.test', 'Warehouse#1');
    let done = false;
    // Not awaited, because init stays pending until the waiting answers are read. The promise from
    // finally() also rejects if init does, so a test that makes the load fail must handle it.
    const init = UserSets.instance.init().finally(() => (done = true));
    await until(() => h.requests(SETTINGS).length === 1 && h.requests(WAREHOUSES).length === 1);
    // A request that has gone out is not yet answered; the pause lets both answers arrive and
    // start waiting.
    await new Promise((r) => setTimeout(r, 20));
    // done is a function so that it tells the state at the time of asking; a plain boolean would
    // be fixed at false here.
    return { h, init, done: () => done };
  }

  beforeEach(() => {
    // Both gates are closed again before each test: the first screen counts as not settled and the
    // record classes as not loaded.
    resetFirstScreenIdleForTests(online);
    holdUserSetsRecords();
  });
  afterEach(() => {
    // Also undoes a mocked load when a test fails before its own mockRestore().
    vi.restoreAllMocks();
    resetFirstScreenIdleForTests();
  });

  it('sends both requests at once, one after the other, and reads both answers, in order, once the first screen has settled', async () => {
    // The spy still calls the real loader. It is set before the loading starts so that a load made
    // too early would be seen.
    const load = vi.spyOn(userSetsRecords, 'load');
    const { init, done } = await startLoading();
    expect(load).not.toHaveBeenCalled();
    // Both answers have had time to arrive, yet nothing is read from them and init is still
    // pending.
    expect([UserSets.instance.loaded, UserSets.instance.settings.size, UserSets.instance.warehouses, done()]).toEqual([false, 0, undefined, false]);
    await settleFirstScreen();
    await init;
    expect(UserSets.instance.loaded).toBe(true);
    expect(UserSets.instance.settings.get(UserSetsType.scanCodeSet)?.selectItem?.setType).toBe(SetType.scanProductSku);
    expect(UserSets.instance.warehouses?.warehouseList?.map((w) => w.id)).toEqual([101, 102, 103]);
  });

  it('a reader before then loads them at once and reads the waiting answers first: no request is sent again for them', async () => {
    const { h, init } = await startLoading();
    // No settleFirstScreen here: the read itself triggers the load, and the count of one below
    // shows that it used the waiting answer.
    const info = await UserCenter.warehouse;
    expect(info.warehouseList?.map((w) => w.id)).toEqual([101, 102, 103]);
    expect(h.requests(WAREHOUSES)).toHaveLength(1);
    await init;
    expect(UserSets.instance.loaded).toBe(true);
    // a later reader of the settings asks afresh, as always
    expect((await UserCenter.getSets(UserSetsType.warehouse))?.selectItem?.defaultValue).toBe('101');
    expect(h.requests(SETTINGS)).toHaveLength(2);
  });

  it('a failed load fails the reader that waited for it and keeps the waiting answers for the next load', async () => {
    const { h, init } = await startLoading();
    // init rejects while the test is still awaiting the reader; without a handler by then, the
    // rejection would be reported as unhandled.
    void init.catch(() => undefined);
    // (the loader shares one load between its callers: all that wait see its failure)
    const failed = Promise.reject(new Error('offline'));
    // The promise is rejected before anyone awaits it, so it needs a handler of its own for the
    // same reason.
    failed.catch(() => undefined);
    const load = vi.spyOn(userSetsRecords, 'load').mockReturnValue(failed);
    await expect(UserCenter.getSets(UserSetsType.scanCodeSet)).rejects.toThrow('offline');
    await expect(init).rejects.toThrow('offline');
    // The failed load has read nothing, and the two answers are still waiting.
    expect(UserSets.instance.warehouses).toBeUndefined();
    load.mockRestore();
    // the next reader's load brings them: the answers kept are read, in order, before its own
    const info = await UserCenter.warehouse;
    expect(info.warehouseList?.map((w) => w.id)).toEqual([101, 102, 103]);
    expect(h.requests(WAREHOUSES)).toHaveLength(1);
    // The warehouse read brought in the settings too, as both waiting answers are read together.
    expect(UserSets.instance.settings.get(UserSetsType.scanCodeSet)?.actualValue).toBe('1');
  });

  it('sign-out drops the answers still waiting; an answer that comes after it is read', async () => {
    const { h, init } = await startLoading();
    await UserCenter.clear();
    await settleFirstScreen();
    // init still resolves after the sign-out, though its answers are gone and loaded stays false.
    await init;
    expect([UserSets.instance.loaded, UserSets.instance.settings.size, UserSets.instance.warehouses]).toEqual([false, 0, undefined]);
    await signedInAs(h, 'picker@kestrelon.test', 'Picker#2024');
    // The sign-out drops just what was waiting at that moment; requests for the next user are read
    // as usual.
    expect((await UserSets.instance.requestWarehouseList()).selected?.name).toBe('Main Warehouse');
  });
});
