/*
 * Reads JSON fixtures from disk as records and checks that writing those records back loses no
 * key. One table pairs each fixture with a registered type name and drives both parameterised
 * tests, while records reached through their own static readers get a separate test. A coverage
 * test gathers the class names from all these readings and compares them with the registry's keys.
 * The locale and the failure log are global, so they are set before the tests and put back
 * afterwards.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonConvert, jsonConvert } from '@/generated/json';
import { setAppLocale, getAppLocale } from '@/generated/locales/app_translation';
import { WarehouseInfo } from '@/modules/user/user_center/model/warehouse_info';
import { UserRank } from '@/modules/user/user_center/model/user_rank';
import { OrderPrintResourceEntity } from '@/modules/home/order/model/order_print_resource_entity';
import { ShipPhotoSetEntity } from '@/modules/home/hall/scan_photo/model/template_info_item_entity';
import { TimeSelectModelEntity } from '@/modules/home/order/model/time_select_model_entity';
import { encoded, expectNothingLost, recordClasses } from './record_round_trip';

/**
 * Resolves the name against this module's own URL, so the working directory of the test run does
 * not matter. Each call parses the file anew, so two calls share no objects.
 */
function fixture(name: string): unknown {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)), 'utf8'));
}

/** Each fixture and the record its data (or each element of it) is read as. */
const FIXTURES: ReadonlyArray<readonly [file: string, type: string]> = [
  ['user_info.json', 'UserInfoEntity'],
  ['user_rank.json', 'UserRank'],
  ['user_settings.json', 'UserSetsItem'],
  ['phone_area.json', 'PhoneAreaEntity'],
  ['base_model.json', 'BaseModelEntity'],
  ['hall_menu.json', 'HallEntity'],
  ['mine_menu.json', 'MineEntity'],
  ['sales_data.json', 'SalesDataEntity'],
  ['sales_list.json', 'SalesListEntity'],
  ['shop_list.json', 'ShopAuthEntity'],
  ['shop_count.json', 'ShopCountEntity'],
  ['shop_auth_result.json', 'ShopAuthResultEntity'],
  ['shopee_rename.json', 'ShopeeUpdateNameEntity'],
  ['lazada_links.json', 'LazadaUrlEntity'],
  ['user_shop_auth.json', 'UserShopAuthEntity'],
  ['sale_market.json', 'SalesMarketModelEntity'],
  ['inventory_page.json', 'CommodityModelListEntity'],
  ['order_page_list.json', 'OrderEntity'],
  ['order_count.json', 'OrderCountEntity'],
  ['order_filtrate.json', 'OrderFiltrateEntity'],
  ['order_detail.json', 'OrderDetailsModelEntity'],
  ['batch_pack.json', 'BatchArrangeModelEntity'],
  ['pickup_address.json', 'TimeSelectModelEntity'],
  ['print_groups.json', 'OrderPrintModelEntity'],
  ['scan_sku.json', 'CommoditySkuModel'],
  ['sku_and_shelf.json', 'SkuAndShelfEntity'],
  ['scan_sku_info.json', 'ScanSkuInfoModelEntity'],
  ['in_out_verify.json', 'ExitEnterWarehouseVerifyEntity'],
  ['in_out_result.json', 'ExitEnterWarehouseResultEntity'],
  ['scan_get_order_list.json', 'ScanShipmentsModelEntity'],
  ['scan_to_ship_preview.json', 'ShipmentsModelEntity'],
  ['scan_to_ship_no_preview.json', 'ShipmentsNoPreviewEntity'],
  ['logistics_settings.json', 'LogisticsModelEntity'],
  ['scan_and_shipping_settings.json', 'ShipmentSetItemEntity'],
  ['shipping_records.json', 'ShipmentsRecordListEntity'],
  ['wave_list.json', 'WaveShipmentsEntity'],
  ['wave_in_picking.json', 'WavePickingEntity'],
  ['wave_sort.json', 'WaveSortModelEntity'],
  ['out_of_stock.json', 'OutStockSkuEntity'],
  ['picking_details.json', 'WavePickDetailEntity'],
  ['before_picking_details.json', 'SeparatePickDetailEntity'],
  ['photo_order.json', 'ScanPhotoEntity'],
  ['default_template.json', 'InfoTemplateEntity'],
  ['template_list.json', 'TemplateInfoItemEntity'],
];

type AnyMap = Record<string, unknown>;
type Written = { toJson(): AnyMap };

/**
 * The log callback looks this variable up on each message, so a test can start clean by assigning
 * a new array.
 */
let printed: string[] = [];
let locale: string | undefined;

beforeAll(() => {
  locale = getAppLocale();
  // Must come before the first reading, since some readers put translated texts into the records,
  // such as the name of the added "no logistics" group.
  setAppLocale('en_US');
  JsonConvert.failureLog = (message) => printed.push(message);
});

afterAll(() => {
  setAppLocale(locale);
  JsonConvert.resetFailureLog();
});

/**
 * Treats a fixture holding a single object as a list of one, so callers loop over both shapes
 * alike. Each record travels with the very map it was read from, which the key comparison needs.
 * An empty array gives an empty result, so a fixture needs at least one element for the loops to
 * compare anything.
 */
function readAll(file: string, type: string): Array<{ record: Written; source: AnyMap }> {
  const data = fixture(file);
  const maps = (Array.isArray(data) ? data : [data]) as AnyMap[];
  return maps.map((source) => {
    const record = jsonConvert.convert<Written>(type, source);
    expect(record, `${file} read as ${type}`).toBeDefined();
    return { record: record!, source };
  });
}

describe('hand-written answers read and written back', () => {
  it.each(FIXTURES)('%s as %s keeps every key', (file, type) => {
    printed = [];
    UserRank.reset();
    for (const { record, source } of readAll(file, type)) {
      // Types are looked up by text, so this ties the name asked for to the class that came back.
      // It depends on class names staying unchanged at run time.
      expect(record.constructor.name).toBe(type);
      expectNothingLost(record, source, encoded(record));
    }
    // a well-formed answer converts without a single coercion failure
    expect(printed).toEqual([]);
  });

  it('records outside the registry read and write back too', () => {
    const info = WarehouseInfo.fromJson(fixture('warehouse_info.json'));
    expectNothingLost(info, fixture('warehouse_info.json') as AnyMap, encoded(info));
    const progress = OrderPrintResourceEntity.fromJson(fixture('print_progress.json'));
    expectNothingLost(progress, fixture('print_progress.json') as AnyMap, encoded(progress));
    // The fixture is a list and the reader picks one entry from it: the result is compared with
    // the element at index 1, whose module is "SCAN_SCREEN".
    const setting = ShipPhotoSetEntity.fromJson(fixture('photo_setting.json'));
    expect(setting.module).toBe('SCAN_SCREEN');
    expectNothingLost(setting, (fixture('photo_setting.json') as AnyMap[])[1]!, encoded(setting));
    // This reader regroups the slots by date, so the written map no longer has the shape of its
    // source and a key by key comparison would not fit; the address id stands in for it.
    const tiktok = TimeSelectModelEntity.fromTiktokJson(fixture('pickup_tiktok.json'));
    expect(encoded(tiktok)['addressId']).toBe('TT1');
  });

  it('the fixtures cover every registered record class', () => {
    const seen = new Set<string>();
    for (const [file, type] of FIXTURES) {
      for (const { record } of readAll(file, type)) recordClasses(record, seen);
    }
    recordClasses(WarehouseInfo.fromJson(fixture('warehouse_info.json')), seen);
    // Takes the plain reader on this fixture, so the slots are walked as they were read and not as
    // regrouped by date.
    recordClasses(TimeSelectModelEntity.fromJson(fixture('pickup_tiktok.json')), seen);
    recordClasses(ShipPhotoSetEntity.fromJson(fixture('photo_setting.json')), seen);
    // Comparing a list of names with an empty one makes a failure print which registered classes
    // no reading produced. Registering a new class therefore calls for a fixture that contains it.
    const missing = [...JsonConvert.convertFuncMap.keys()].filter((name) => !seen.has(name));
    expect(missing).toEqual([]);
  });

  /**
   * What a copy through write and read is known to change: the profile's main account is
   * only read from the nested user, which never writes it; the sales card holds display
   * texts, which do not read back as numbers; Lazada links are written for the
   * authorisation page ("VI"), which the reader does not take; and the factories add their
   * "all logistics" and "no logistics" groups to every reading.
   */
  const COPY_CHANGES: Readonly<Record<string, (first: AnyMap) => AnyMap>> = {
    UserInfoEntity: (first) => ({ ...first, mainAccount: null }),
    // A written text such as "1,234.50" is no number to the reader, which puts "***" in its place.
    SalesDataEntity: (first) => ({ ...first, todayOrderNum: '***', todayAmount: '***', yesterdayAmount: '***' }),
    // Builds a new map instead of spreading `first`, so the comparison also fails if a further key
    // with a value is written.
    LazadaUrlEntity: (first) => ({
      authServiceDetailSiteLink: { ...(first['authServiceDetailSiteLink'] as AnyMap), VI: null },
      authServiceSiteLink: { ...(first['authServiceSiteLink'] as AnyMap), VI: null },
    }),
    // The group is appended on each reading, so [A, none] turns into [A, none, none]. Repeating
    // the last entry is right only while the fixture has a non-zero count of orders without
    // logistics, because a zero count adds no group.
    BatchArrangeModelEntity: (first) => {
      const shops = first['shopVos'] as unknown[];
      const methods = first['shippingVos'] as unknown[];
      return { ...first, shopVos: [...shops, shops.at(-1)], shippingVos: [...methods, methods.at(-1)] };
    },
    // Here the added group stands in front, so [all, A] turns into [all, all, A].
    LogisticsModelEntity: (first) => {
      const groups = first['providerGroupList'] as unknown[];
      return { ...first, providerGroupList: [groups[0], ...groups] };
    },
  };

  it.each(FIXTURES)('a copy of %s as %s through write and read equals the first reading', (file, type) => {
    for (const { record } of readAll(file, type)) {
      const first = encoded(record);
      const copy = jsonConvert.convert<Written>(type, first);
      // A type without an entry has to copy exactly. The others derive their expectation from the
      // first reading, so new fixture values need no change here.
      const expected = COPY_CHANGES[type]?.(first) ?? first;
      expect(encoded(copy!)).toEqual(expected);
    }
  });
});
