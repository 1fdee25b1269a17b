/*
 * Pins how the scan-to-ship, logistics, settings and scan-and-photo records read loosely typed
 * answers and what they write back. Most cases build a record with fromJson, look at the coerced
 * fields, then look at the map from toJson for keys that must or must not be there. The locale is
 * set once before the tests, since some expected texts come from the translation table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { jsonConvert } from '@/generated/json';
import { setAppLocale, tr } from '@/generated/locales/app_translation';
import { SettingItemType } from '@/modules/home/mine/settings/system_settings/model/setting_item_type';
import { ScanShipmentsItemEntity, ScanShipmentsModelEntity } from '@/modules/home/hall/scan_shipments/model/scan_shipments_model_entity';
import { ShipmentsModelData, ShipmentsOrderCommodityInfos } from '@/modules/home/hall/scan_shipments/model/shipments_model_entity';
import { ShipmentsNoPreviewData } from '@/modules/home/hall/scan_shipments/model/shipments_no_preview_entity';
import { LogisticsModelEntity, LogisticsModelProviderGroupList } from '@/modules/home/hall/scan_shipments/model/logistics_model_entity';
import { ShipmentSetItemEntity } from '@/modules/home/hall/scan_shipments/model/shipment_set_item_entity';
import { ShipmentsRecordItemEntity, ShipmentsRecordListEntity } from '@/modules/home/hall/scan_shipments/model/shipments_record_list_entity';
import { ScanPhotoData, ScanPhotoEntity } from '@/modules/home/hall/scan_photo/model/scan_photo_entity';
import { ShipPhotoSetEntity, TemplateInfoItemEntity } from '@/modules/home/hall/scan_photo/model/template_info_item_entity';

beforeAll(() => setAppLocale('en_US'));

describe('scan-to-ship answers', () => {
  it.each([
    ['a text', 'x', []],
    ['a list with a number', [{ id: 1 }, 2], []],
    ['a list with an empty map', [{}], [undefined]],
  ])('packages from %s', (_label, data, ids) => {
    // A result of [] also proves that data is a list, because an absent one would give undefined
    // here. One element that is not a map empties the whole list, while an empty map still counts
    // as a package.
    expect(ScanShipmentsModelEntity.fromJson({ code: 0, data }).data?.map((p) => p.id)).toEqual(ids);
  });

  // The shop id loses its fraction (12.9 gives 12) and the order number stays text, so its zeros
  // survive. The flag is set before writing, because an unset one would prove nothing about
  // toJson.
  it('a package coerces state and shop id; its choice flag is never written', () => {
    const pack = ScanShipmentsItemEntity.fromJson({ state: '3', shopId: 12.9, orderNo: '00123' });
    expect([pack.state, pack.shopId, pack.orderNo, pack.selected]).toEqual([3, 12, '00123', undefined]);
    pack.selected = true;
    expect('selected' in pack.toJson()).toBe(false);
  });

  // Only the listed forms of 1 and true read as true; another word such as "yes" gives false, not
  // undefined.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['true', true],
    [true, true],
    ['yes', false],
  ])('deliverGoods %j reads %j', (value, expected) => {
    expect(ShipmentsModelData.fromJson({ deliverGoods: value }).deliverGoods).toBe(expected);
  });

  // The two lists are written differently: commodity entries stay class instances until a JSON
  // encoder calls their toJson, while order lines are already in written form, with null for an
  // absent key. An absent list is written as null, not as [].
  it('the preview writes commodity records as records and order lines as maps', () => {
    const data = ShipmentsModelData.fromJson({ orderId: 1, orderCommodityInfos: [{ title: 'T' }], orderItems: [{ itemSku: 'S' }] });
    const map = data.toJson();
    expect((map['orderCommodityInfos'] as unknown[])[0]).toBeInstanceOf(ShipmentsOrderCommodityInfos);
    expect((map['orderItems'] as unknown[])[0]).toMatchObject({ itemSku: 'S', orderItemId: null });
    expect(ShipmentsModelData.fromJson({ orderId: 1 }).toJson()['orderItems']).toBeNull();
  });

  // These values must not pass through a number: "000123" would lose its zeros, and the 20-digit
  // value is beyond the integers a number holds exactly.
  it.each([
    ['letters and digits', 'TH00AB12', 'TH00AB12'],
    ['leading zeros', '000123', '000123'],
    ['a long number', '12345678901234567890', '12345678901234567890'],
    ['a JSON number', 123, '123'],
  ])('a shipped package keeps an order and tracking number with %s', (_label, value, expected) => {
    const data = ShipmentsNoPreviewData.fromJson({ id: 1, orderNo: value, trackingNo: value });
    expect([data.orderNo, data.trackingNo]).toEqual([expected, expected]);
  });

  // The nulls matter because JSON encoding drops undefined values, and the keys would vanish with
  // them.
  it('a record read from an empty map writes every key as null', () => {
    const data = jsonConvert.convert<ShipmentsNoPreviewData>('ShipmentsNoPreviewData', {});
    expect(data!.toJson()).toEqual({ id: null, orderNo: null, packageNo: null, trackingNo: null, shopId: null, platform: null, state: null });
  });
});

describe('logistics groups', () => {
  const settings = { autoHighPrintState: '1', providerGroupList: [{ id: 3, grepName: 'Flash' }, { id: 4, grepName: 'Kerry' }] };

  // With no earlier choice the added group is the selected one. It has no id, and it moves the
  // groups of the answer back by one place, which the round-trip check allows for in its
  // "prepended" entry.
  it('puts a chosen "all logistics" group first', () => {
    const entity = LogisticsModelEntity.fromJson(settings);
    const groups = entity.providerGroupList!;
    expect(groups.map((g) => [g.id, g.grepName, g.selected])).toEqual([
      [undefined, tr('AllLogistics'), true],
      [3, 'Flash', undefined],
      [4, 'Kerry', undefined],
    ]);
  });

  // The earlier choice is found again by id: 4 selects the third group and sets the front one to
  // false, leaving the group between untouched. An id that is no longer listed (9) falls back to
  // the front group. Without a list in the answer nothing is added, so the field stays undefined.
  it('moves the choice to the group chosen before', () => {
    const chosen = LogisticsModelProviderGroupList.fromJson({ id: 4 });
    const groups = LogisticsModelEntity.fromJson(settings, { selectedLogistics: chosen }).providerGroupList!;
    expect(groups.map((g) => g.selected)).toEqual([false, undefined, true]);
    const none = LogisticsModelEntity.fromJson(settings, { selectedLogistics: LogisticsModelProviderGroupList.fromJson({ id: 9 }) });
    expect(none.providerGroupList![0]!.selected).toBe(true);
    expect(LogisticsModelEntity.fromJson({ autoHighPrintState: '1' }).providerGroupList).toBeUndefined();
  });

  // One unreadable id discards the readable ones too: ["7", "x"] gives [], not [7]. The exact key
  // list at the end shows that the selected flag stays out even when it is set.
  it('provider ids: digits and numbers become numbers; a word empties the list; the choice is not written', () => {
    expect(LogisticsModelProviderGroupList.fromJson({ providerOpenIds: ['7', 8] }).providerOpenIds).toEqual([7, 8]);
    expect(LogisticsModelProviderGroupList.fromJson({ providerOpenIds: ['7', 'x'] }).providerOpenIds).toEqual([]);
    const group = LogisticsModelProviderGroupList.fromJson({ id: 1 });
    group.selected = true;
    expect(Object.keys(group.toJson())).toEqual(['id', 'grepName', 'providerOpenIds']);
  });
});

describe('scan-to-ship settings and records', () => {
  it.each([
    [1, 1, true],
    ['0', 0, false],
    [2, 2, false],
    [true, undefined, true],
  ])('actualValue %j reads %j and %j', (value, asInt, asBool) => {
    // Each raw value is read twice, as an integer and as a flag, and the two can disagree: 2 is a
    // valid integer but not true, and true is a set flag without an integer. The same value goes
    // into both keys to show that they follow one rule.
    const node = ShipmentSetItemEntity.fromJson({ actualValue: value, defaultValue: value });
    expect([node.actualValue, node.actualValueBool, node.defaultValue, node.defaultValueBool]).toEqual([asInt, asBool, asInt, asBool]);
  });

  // The match is case-sensitive, and an unknown name gives undefined instead of an error.
  it.each([
    ['Switch', SettingItemType.Switch],
    ['switch', undefined],
    ['List', SettingItemType.List],
  ])('type %s is the member %s', (type, member) => {
    expect(ShipmentSetItemEntity.fromJson({ type }).type).toBe(member);
  });

  // Children that are not a list are read as an empty list, so they are written as [] and not as
  // null.
  it('writes nine keys, the member and the children as records', () => {
    const node = ShipmentSetItemEntity.fromJson({ type: 'Switch', children: 'x', actualValue: 1 });
    const map = node.toJson();
    expect(Object.keys(map)).toEqual(['id', 'module', 'optionKey', 'langKey', 'descKey', 'type', 'children', 'actualValue', 'defaultValue']);
    expect(map['type']).toBe(SettingItemType.Switch);
    expect(map['children']).toEqual([]);
  });

  // The rows are readable on the page but left out of its map, as the "drop" entry of the
  // round-trip check states. The numeric id 123 becomes "123".
  it('a record page never writes its rows; record fields are all text', () => {
    const page = ShipmentsRecordListEntity.fromJson({ pageNo: 1, rows: [{ id: 123, orderId: 5 }] });
    expect(page.rows?.[0]).toBeInstanceOf(ShipmentsRecordItemEntity);
    expect(page.rows?.[0]?.id).toBe('123');
    expect(Object.keys(page.toJson())).toEqual(['pageNo', 'pageSize', 'totalPage', 'totalSize']);
  });
});

describe('scan-and-photo records', () => {
  // Here data must be a single map, so a list counts as no data, unlike in the package answer
  // above. An empty map still gives a record.
  it.each([
    ['a text', 'x', false],
    ['a list', [{ id: 1 }], false],
    ['an empty map', {}, true],
  ])('an order lookup whose data is %s', (_label, data, hasData) => {
    const result = ScanPhotoEntity.fromJson({ code: 0, data });
    expect(result.data !== undefined).toBe(hasData);
  });

  // The kinds are the reverse of what one might expect from a package, whose state "3" is read as
  // the number 3; here the number 3 becomes "3".
  it('the order keeps its state as text and its shop id as a number; the photo is never written', () => {
    const order = ScanPhotoData.fromJson({ state: 3, shopId: '5' });
    expect([order.state, order.shopId]).toEqual(['3', 5]);
    order.photo = { path: 'file:///photo.jpg' };
    expect('photo' in order.toJson()).toBe(false);
  });

  // The messages are functions because this table is built while the tests are collected, before
  // beforeAll sets the locale. An unlisted code such as 500 shows the msg of the answer.
  it.each([
    [1001, () => tr('checkStatus', { orderNo: '[TH1, TH2]' })],
    [1002, () => tr('onlySendPlatform')],
    [1003, () => tr('UnAuthTips', { orderNo: '[TH1, TH2]', trackingNo: 'TRK' })],
    [1014, () => tr('UseTips')],
    [500, () => 'server says no'],
  ])('code %s shows its message', (code, message) => {
    const result = ScanPhotoEntity.fromJson({ code, msg: 'server says no', data: { trackingNo: 'TRK' } }, { scans: ['TH1', 'TH2'] });
    expect(result.showMessage).toBe(message());
    // Both sides above come from the same translation call, so a placeholder left in both would
    // still compare equal; this line catches it.
    expect(result.showMessage).not.toContain('{orderNo}');
    expect('showMessage' in result.toJson()).toBe(false);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['false', false],
    ['true', true],
    [true, true],
  ])('the photo setting reads actualValue %j as %j', (value, expected) => {
    // The first entry belongs to another module and is switched on, so the false cases would fail
    // if the setting were taken from the first entry instead of the matching one.
    const setting = ShipPhotoSetEntity.fromJson([{ module: 'SCAN_AND_SHIPPING', actualValue: '1' }, { module: 'SCAN_SCREEN', actualValue: value }]);
    expect(setting.actualValue).toBe(expected);
    expect(setting.switchState).toBe(expected);
  });

  // With actualValue absent, switchState follows the default, so 1 gives true. Input that is not a
  // list gives an empty setting and does not throw.
  it('without a "SCAN_SCREEN" entry the setting is empty; the default decides when nothing is chosen', () => {
    expect(ShipPhotoSetEntity.fromJson([{ module: 'OTHER' }]).module).toBeUndefined();
    expect(ShipPhotoSetEntity.fromJson('x').module).toBeUndefined();
    expect(ShipPhotoSetEntity.fromJson([{ module: 'SCAN_SCREEN', defaultValue: 1 }]).switchState).toBe(true);
  });

  // The body is compared as text because toEqual ignores the order of keys. The second part shows
  // that a template built by hand, with two fields set, still writes all seven.
  it('a template save body has all seven keys in order, absent ones as null', () => {
    expect(JSON.stringify(TemplateInfoItemEntity.fromJson({}))).toBe(
      '{"note":null,"defaultEnable":null,"id":null,"createTime":null,"puid":null,"uid":null,"updateTime":null}',
    );
    const template = new TemplateInfoItemEntity();
    template.note = 'Hi';
    template.defaultEnable = 1;
    expect(Object.keys(template.toJson())).toEqual(['note', 'defaultEnable', 'id', 'createTime', 'puid', 'uid', 'updateTime']);
  });
});
