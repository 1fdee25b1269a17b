/*
 * Checks how the account records are read from loosely typed JSON and written back. Most tests
 * feed a plain object to fromJson and look at the converted fields, at the item chosen while
 * reading, and at the keys that toJson puts out. Choices such as the selected warehouse are worked
 * out again on each read and are not part of the written form. UserRank differs from the other
 * records in that reading fills one shared object, so its tests reset it first.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonConvert } from '@/generated/json';
import { setAppLocale, tr } from '@/generated/locales/app_translation';
import { UserInfoEntity, UserInfoUser } from '@/modules/user/user_center/model/user_info_entity';
import { UserRank } from '@/modules/user/user_center/model/user_rank';
import { SetType, UserSetsItem } from '@/modules/user/user_center/model/user_sets_item';
import { WarehouseInfo, WarehouseInfoEntity, WarehouseInfoZone, WareZoneType } from '@/modules/user/user_center/model/warehouse_info';
import { PhoneAreaEntity, PhoneAreaPrefixItem } from '@/modules/login/model/phone_area_entity';
import { BaseModelEntity } from '@/base/model/base_model_entity';

// The placeholder titles are compared through tr(), so the language has to be set before the tests
// run.
beforeAll(() => setAppLocale('en_US'));

describe('UserInfoUser', () => {
  it('writes only the fields that are set, never the main account', () => {
    const saved = UserInfoUser.fromJson({ account: 'a@b.test', password: 'x1', mainAccount: 'owner' });
    expect(saved.mainAccount).toBe('owner');
    // The main account is read but left out of the saved text, so it does not survive a save and a
    // reload.
    expect(JSON.stringify(saved)).toBe('{"account":"a@b.test","password":"x1"}');
    expect(new UserInfoUser().toJson()).toEqual({});
  });

  it('equal accounts and passwords give equal saved texts', () => {
    // The two inputs name their keys in opposite order and one adds a null status. The texts still
    // match, because writing uses its own key order and drops unset fields, so saved texts can be
    // compared directly.
    const a = UserInfoUser.fromJson({ password: 'p', account: 'x' });
    const b = UserInfoUser.fromJson({ account: 'x', password: 'p', status: null });
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
  });

  it.each([
    [{ password: 'secret' }, { password: 'secret', account: undefined }],
    [{ account: 'a' }, { account: 'a', password: undefined }],
  ])('reads a password without an account and the other way round (%j)', (json, expected) => {
    const user = UserInfoUser.fromJson(json);
    expect(user.password).toBe(expected.password);
    expect(user.account).toBe(expected.account);
  });
});

describe('UserInfoEntity', () => {
  // Only 1, as a number or as text, means on. The value 2 reads as false although it is truthy,
  // and an absent value stays undefined instead of turning into false.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, undefined],
  ])('waveOpenState %j reads %j', (value, expected) => {
    expect(UserInfoEntity.fromJson({ userSite: 'TH', waveOpenState: value }).waveOpenState).toBe(expected);
  });

  it('keeps the wave switch through a write and a read', () => {
    // Reading turns 1 into true, so the written form has to be one that reading accepts again.
    // Both states are tried, since a lost value would come back undefined.
    for (const state of [1, 0]) {
      const profile = UserInfoEntity.fromJson({ waveOpenState: state, user: { puid: 5 } });
      const copy = UserInfoEntity.fromJson(JSON.parse(JSON.stringify(profile)));
      expect(copy.waveOpenState).toBe(state === 1);
    }
  });

  it('copies the nested user fields into the profile', () => {
    // The nested user wins over fields of the same name beside it: puid becomes 88, not 1.
    const profile = UserInfoEntity.fromJson({ user: { puid: 88, account: 'a@b.test', mainAccount: 'owner' }, puid: 1, account: 'ignored' });
    expect(profile.puid).toBe(88);
    expect(profile.account).toBe('a@b.test');
    expect(profile.mainAccount).toBe('owner');
    // The copied fields are written as well, after all the others.
    const keys = Object.keys(profile.toJson());
    expect(keys.slice(-3)).toEqual(['puid', 'account', 'mainAccount']);
  });

  // Input that is no usable object still gives a profile, so callers get empty fields and no
  // exception.
  it.each([undefined, null, 'text', [], {}])('%j gives an empty profile', (value) => {
    const profile = UserInfoEntity.fromJson(value);
    expect(profile.user).toBeUndefined();
    expect(profile.puid).toBeUndefined();
    expect(profile.account).toBeUndefined();
  });
});

describe('UserRank', () => {
  // The rank is one object for the whole run, and a flag set by one test would otherwise show up
  // in the next.
  beforeEach(() => UserRank.reset());

  it('fills the one shared rank', () => {
    const rank = jsonConvert.convert<UserRank>('UserRank', { master: 1 });
    // Converting fills and returns the shared object itself, so whoever holds a rank sees later
    // answers too.
    expect(rank).toBe(UserRank.shared);
    expect(UserRank.shared.master).toBe(true);
  });

  it('an empty rank answer leaves the shared flag; a reset clears it', () => {
    UserRank.fromJson({ master: true });
    // A missing master keeps the earlier true. Only the reset below clears it, so an empty answer
    // must not be taken for a loss of the flag.
    expect(UserRank.fromJson({}).master).toBe(true);
    UserRank.reset();
    expect(UserRank.shared.master).toBeUndefined();
  });
});

describe('UserSetsItem', () => {
  // The node has no actualValue, so its default '2' decides and points to the second child.
  const scanSetting = {
    optionKey: 'Sku_Scan_Setting',
    defaultValue: '2',
    children: [
      { optionKey: 'Sku_Scan_Setting_Op1', defaultValue: '1', langKey: 'scanSkuGtin' },
      { optionKey: 'Sku_Scan_Setting_Op2', defaultValue: '2', langKey: 'scanSkuCode' },
    ],
  };

  // The type follows from the whole option key: the parent's key, which is the beginning of both
  // others, gives none.
  it.each([
    ['Sku_Scan_Setting_Op1', SetType.scanProductSku],
    ['Sku_Scan_Setting_Op2', SetType.scanProductCode],
    ['Sku_Scan_Setting', undefined],
  ])('option key %s gives the scan-setting type %s', (optionKey, type) => {
    expect(UserSetsItem.fromJson({ optionKey }).setType).toBe(type);
  });

  it('chooses the child whose value equals the default when nothing is chosen', () => {
    const node = UserSetsItem.fromJson(scanSetting);
    expect(node.selectItem?.optionKey).toBe('Sku_Scan_Setting_Op2');
    expect(node.selectItem?.setType).toBe(SetType.scanProductCode);
    // The chosen item is a separate object, so it cannot be found among the children by identity.
    expect(node.selectItem).not.toBe(node.children?.[1]);
  });

  it('the chosen value wins over the default, and the last matching child wins', () => {
    // The wanted value is now '1', which both Op1 and the added child carry; the later one is
    // chosen. The default '2' no longer counts.
    const node = UserSetsItem.fromJson({
      ...scanSetting,
      actualValue: '1',
      children: [...scanSetting.children, { optionKey: 'late', defaultValue: '1', langKey: 'later' }],
    });
    expect(node.selectItem?.langKey).toBe('later');
  });

  it('"1" is wanted when neither value is set; no match gives the placeholder', () => {
    expect(UserSetsItem.fromJson({ children: [{ defaultValue: '1', langKey: 'one' }] }).selectItem?.langKey).toBe('one');
    // A chosen value of '9' matches no child, and there is no falling back to the first one. The
    // placeholder has a translated title and no id, which is how it can be told from a real
    // choice.
    const none = UserSetsItem.fromJson({ actualValue: '9', children: [{ defaultValue: '1' }] });
    expect(none.selectItem?.langKey).toBe(tr('NoWarehousePermission'));
    expect(none.selectItem?.id).toBeUndefined();
  });

  it('writes the children as the child records themselves and no scan-setting type', () => {
    const node = UserSetsItem.fromJson(scanSetting);
    const map = node.toJson();
    // toJson leaves the children as records; JSON.stringify then calls their own toJson.
    expect((map['children'] as unknown[])[0]).toBeInstanceOf(UserSetsItem);
    expect(Object.keys(map)).toEqual(['id', 'module', 'optionKey', 'langKey', 'descKey', 'type', 'children', 'actualValue', 'defaultValue', 'wareType']);
  });
});

describe('WarehouseInfo', () => {
  const warehouse = (id: number, isDefault = 0) => ({ id, name: `W${id}`, isDefault });

  // The configured id comes first, then the default flag, then the first entry. The marks differ
  // by route: a configured match writes false on the others, two defaults both stay marked while
  // the last is selected, and the fallback marks the first and leaves the rest undefined.
  it.each([
    ['the configured warehouse', { warehouseList: [warehouse(1, 1), warehouse(2)], appSettingWarehouseId: 2 }, 2, [false, true]],
    ['the last default', { warehouseList: [warehouse(1, 1), warehouse(2, 1)] }, 2, [true, true]],
    ['the first when the configured id matches none', { warehouseList: [warehouse(1), warehouse(2)], appSettingWarehouseId: 9 }, 1, [true, undefined]],
  ])('selects %s', (_label, json, selectedId, marks) => {
    const info = WarehouseInfo.fromJson(json);
    expect(info.selected?.id).toBe(selectedId);
    expect(info.warehouseList?.map((w) => w.selected)).toEqual(marks);
  });

  it('an empty warehouse list selects an unmarked placeholder', () => {
    const info = WarehouseInfo.fromJson({ warehouseList: [] });
    expect(info.selected?.title).toBe(tr('NoWarehousePermission'));
    expect(info.selected?.id).toBeUndefined();
    expect(info.selected?.selected).toBeUndefined();
    // A missing list is not the same as an empty one: here nothing is selected, not even the
    // placeholder.
    expect(WarehouseInfo.fromJson({}).selected).toBeUndefined();
  });

  it('titles warehouses and zones with their names', () => {
    expect(WarehouseInfoEntity.fromJson({ name: 'Main' }).title).toBe('Main');
    expect(WarehouseInfoEntity.fromJson({}).title).toBe('');
    expect(WarehouseInfoZone.fromJson({}).title).toBe('');
    expect(WarehouseInfoZone.fromJson({ name: 'A' }).title).toBe('A');
    // The text form names every stored field, with null for the unset ones, and leaves out the
    // title and the selection mark.
    expect(WarehouseInfoZone.fromJson({ id: 3, name: 'A' }).toString()).toBe(
      '{"createTime":null,"updateTime":null,"id":3,"puid":null,"name":"A","warehouseId":null,"zoneType":null}',
    );
  });

  it('one zone that is not a map empties the zone list only', () => {
    // The valid zone is lost along with the bad one, since the list is read as a whole, but the
    // warehouse around it is kept.
    const info = WarehouseInfo.fromJson({ warehouseList: [{ id: 1, name: 'Main', warehouseZoneList: [{ id: 1 }, 'bad'] }] });
    expect(info.warehouseList?.[0]?.warehouseZoneList).toEqual([]);
    expect(info.warehouseList?.[0]?.name).toBe('Main');
  });

  it('a copy through write and read chooses the selection anew', () => {
    const info = WarehouseInfo.fromJson({ warehouseList: [warehouse(1), warehouse(2, 1)] });
    // This temporary choice is not written, so the copy goes by the default flag again and selects
    // warehouse 2.
    info.selectTempWare(0);
    const copy = WarehouseInfo.fromJson(info.toJson());
    expect(copy.selected?.id).toBe(2);
  });

  it('zone choice by kind and by index', () => {
    const info = WarehouseInfo.fromJson({
      warehouseList: [{ id: 1, warehouseZoneList: [{ id: 10, zoneType: 0 }, { id: 11, zoneType: 1 }, { id: 12, zoneType: 0 }] }],
    });
    // Without an argument zones of kind 0 are looked for. Zones 10 and 12 both match and are both
    // marked, and the last one is returned.
    expect(info.selectZone()?.id).toBe(12);
    expect(info.selected?.warehouseZoneList?.map((z) => z.selected)).toEqual([true, false, true]);
    info.selectZoneType(1);
    expect(info.selected?.currentZone?.id).toBe(11);
    // No zone is of kind 5, so the current zone 11 stays. The index 3 below is likewise out of
    // range for a list of one and leaves the warehouse as it was.
    info.selectZoneType(5);
    expect(info.selected?.currentZone?.id).toBe(11);
    info.selectTempWare(3);
    expect(info.selected?.id).toBe(1);
    expect(info.selected!.selectZone(WareZoneType.stockZone)?.id).toBe(11);
  });
});

describe('PhoneAreaEntity', () => {
  it('without an answer Indonesia is preselected', () => {
    // The preselection applies to a missing answer only; an area map that names no selection
    // leaves it undefined, as a later test shows.
    const areas = PhoneAreaEntity.fromJson(undefined);
    expect(areas.selectedArea?.areaKey).toBe('ID');
    expect(areas.selectedArea?.prefix).toBe('+62');
  });

  it('turns every area into a keyed record and preselects the named one', () => {
    const areas = PhoneAreaEntity.fromJson({
      selectArea: 'TH',
      areaPhonePrefix: { ID: { prefix: '+62' }, TH: { prefix: '+66', regex: '^6', country: 'Thailand' } },
    });
    // The key of each map entry becomes the areaKey of its record, and the areas that are not
    // named get false, not undefined.
    expect(areas.items.map((a) => [a.areaKey, a.selected])).toEqual([
      ['ID', false],
      ['TH', true],
    ]);
    expect(areas.selectedArea?.prefix).toBe('+66');
    expect(areas.areaPhonePrefix?.['TH']).toBeInstanceOf(PhoneAreaPrefixItem);
    // The country, the area key and the selection mark are absent from the written form, and a
    // missing pattern is written as null.
    expect(JSON.parse(JSON.stringify(areas))).toEqual({
      selectArea: 'TH',
      areaPhonePrefix: { ID: { prefix: '+62', regex: null }, TH: { prefix: '+66', regex: '^6' } },
    });
  });

  it('an area map without a selection leaves no selected area after the factory', () => {
    expect(PhoneAreaEntity.fromJson({ areaPhonePrefix: { ID: { prefix: '+62' } } }).selectedArea).toBeUndefined();
  });

  it('an area with a country and no pattern keeps the country, which is never written', () => {
    const area = PhoneAreaPrefixItem.fromJson({ country: 'Vietnam', prefix: '+84' });
    expect(area.country).toBe('Vietnam');
    expect(area.regex).toBeUndefined();
    expect(area.toJson()).toEqual({ prefix: '+84', regex: null });
  });
});

describe('BaseModelEntity', () => {
  it('reads a text code as a number and keeps data and detail as they came', () => {
    const data = [{ id: 1 }];
    const result = BaseModelEntity.fromJson({ code: '0', data, detail: 'x', success: '1' });
    expect(result.code).toBe(0);
    // The same array, not a copy, so a change made through the result also changes the caller's
    // data.
    expect(result.data).toBe(data);
    expect(result.detail).toBe('x');
    expect(result.success).toBe(true);
    // Unset fields are written as null here, unlike UserInfoUser, which leaves them out.
    expect(BaseModelEntity.fromJson({}).toJson()).toEqual({
      code: null,
      msg: null,
      platformMsg: null,
      defaultMsg: null,
      data: null,
      detail: null,
      success: null,
    });
  });
});
