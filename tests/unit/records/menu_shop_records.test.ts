/*
 * Checks what the menu, sales and shop authorisation readers make of partial or odd input, and
 * which keys their writers produce. Each test reads a small literal through a static `fromJson` or
 * the registry and looks at the fields or at the map from `toJson`. Nested lists are converted as
 * a whole, so one element of the wrong kind leaves an empty list while the rest of the record
 * survives. The locale is set once and is the only state the tests share.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { jsonConvert } from '@/generated/json';
import { setAppLocale } from '@/generated/locales/app_translation';
import { HallEntity, HallItemEntity } from '@/modules/home/hall/model/hall_entity';
import { MineEntity } from '@/modules/home/mine/model/mine_entity';
import { SalesDataEntity } from '@/modules/home/hall/sales/model/sales_data_entity';
import { SalesListEntity, SalesListRows } from '@/modules/home/hall/sales/model/sales_list_entity';
import { ShopCountEntity } from '@/modules/home/mine/shop_auth/model/shop_auth_entity';
import { ShopAuthResultDetail, ShopAuthResultEntity } from '@/modules/home/mine/shop_auth/model/shop_auth_result_entity';
import { LazadaUrlEntity, LazadaUrlMyServices, LazadaUrlServicesMarketing } from '@/modules/home/mine/shop_auth/model/lazada_url_entity';
import { UserShopAuthEntity } from '@/modules/home/home/model/novice_guide_entity';

beforeAll(() => setAppLocale('en_US'));

describe('menu tiles', () => {
  it('a tile without a logo keeps the placeholder; a number route name is read as text', () => {
    const tile = HallItemEntity.fromJson({ name: 'x', pageName: 12 });
    // The placeholder has a field of its own, so a missing logo is written as null and not as an
    // asset path.
    expect(tile.logo).toBeUndefined();
    expect(tile.placeholderLogo).toBe('assets/image/common/logo_placeholder@3x.png');
    expect(tile.pageName).toBe('12');
  });

  it('route parameters become texts; absent values are dropped; nothing of them is written', () => {
    const tile = HallItemEntity.fromJson({ name: 'x', params: { tab: 'order', id: 5, on: true, gone: null } });
    expect(tile.params).toEqual({ tab: 'order', id: '5', on: 'true' });
    // `Object.keys` follows insertion order, so this fixes the order of the written keys as well
    // as the absence of `params` and `placeholderLogo`.
    expect(Object.keys(tile.toJson())).toEqual(['lang', 'name', 'description', 'logo', 'pageName']);
    expect(HallItemEntity.fromJson(null).params).toEqual({});
  });

  it('a section writes its tiles first, as the tile records themselves', () => {
    const section = HallEntity.fromJson({ title: 'Warehouse', items: [{ name: 'Pick' }] });
    const map = section.toJson();
    expect(Object.keys(map)).toEqual(['items', 'title']);
    // `toJson` is shallow: the array still holds records, and it is `JSON.stringify` that calls
    // each tile's own `toJson`. Code using the map directly meets records, not plain maps.
    expect((map['items'] as unknown[])[0]).toBeInstanceOf(HallItemEntity);
    expect(JSON.parse(JSON.stringify(section))).toEqual({
      items: [{ lang: null, name: 'Pick', description: null, logo: null, pageName: null }],
      title: 'Warehouse',
    });
  });

  it('one tile that is not a map empties its section', () => {
    // The valid tile is lost too: the result is an empty list, not a list of one.
    expect(HallEntity.fromJson({ title: 't', items: [{ name: 'a' }, 3] }).items).toEqual([]);
  });

  it('the personal menu keeps one list per language and a lookup by language code', () => {
    const menu = MineEntity.fromJson({ EN: [{ name: 'Settings' }], TH: 'nope' });
    expect(menu.EN?.[0]?.name).toBe('Settings');
    // A value that is no list reads as an empty list, while an absent language stays undefined, so
    // the two cases can be told apart.
    expect(menu.TH).toEqual([]);
    expect(menu.ID).toBeUndefined();
    // The lookup holds the same array as the field, not a copy, so a change through one shows in
    // the other.
    expect(menu.languageMap?.['EN']).toBe(menu.EN);
    expect(Object.keys(menu.toJson())).toEqual(['ID', 'EN', 'ZH', 'TH', 'VN']);
    expect(MineEntity.fromJson({}).languageMap).toBeUndefined();
  });
});

describe('sales figures', () => {
  it.each([
    [{ todayAmount: 1234.5, currency: 'THB' }, 'todayAmount', '1,234.50'],
    [{ todayAmount: '1200' }, 'todayAmount', '1,200'],
    [{ todayAmount: 1234.5, currency: 'vnd' }, 'todayAmount', '1.234,50'],
    [{ todayAmount: 1234, currency: 'IDR' }, 'todayAmount', '1.234'],
    [{ todayOrderNum: 'n/a' }, 'todayOrderNum', '***'],
    [{ date: null, currency: 'THB' }, 'date', '-'],
    [{ date: null, currency: 'THB' }, 'todayAmount', '***'],
  ] as const)('%j gives %s %s', (json, field, expected) => {
    // The fraction decides the decimals: 1234.5 gets two, while "1200" gets none. The currency
    // decides the separators: THB gives "1,234.50" and a lower-case "vnd" gives "1.234,50".
    // Missing or unreadable figures become "***", but a missing date becomes "-".
    expect(SalesDataEntity.fromJson(json)[field]).toBe(expected);
  });

  it('without the sales right only the currency is kept', () => {
    // The right is passed as an option beside the answer. The amount 50 is masked during reading,
    // so the record does not hold it in `todayAmount`.
    const card = SalesDataEntity.fromJson({ todayAmount: 50, currency: 'THB' }, { haveAuthority: false });
    expect(card.todayAmount).toBe('***');
    expect(card.currency).toBe('THB');
    expect(card.haveAuthority).toBe(false);
    // The field has three outcomes: the option's value when one is given, undefined when an answer
    // is read without it, and true for a null source.
    expect(SalesDataEntity.fromJson({ todayAmount: 50 }).haveAuthority).toBeUndefined();
    expect(SalesDataEntity.fromJson(null).haveAuthority).toBe(true);
  });

  it('a store row with only a platform keeps its defaults', () => {
    const row = SalesListRows.fromJson({ platform: 'lazada' });
    expect([row.shopName, row.ratio, row.num]).toEqual(['--', '0.00', '0']);
    expect(row.platformIcon).toBe('assets/image/platform/crawl_lazada.png');
  });

  it('store rows get their share, amount and shown name', () => {
    const row = SalesListRows.fromJson({ shopName: 'Desk', ratio: '0.1234', num: 1200, platform: 'offline' });
    // The share is a fraction turned into a percentage with two decimals, 0.1234 giving 12.34, and
    // the text includes its leading space.
    expect(row.percent).toBe(' (12.34%)');
    expect(row.num).toBe('1,200');
    // The prefix goes into the display name only, and `shopName` keeps the text of the answer.
    expect(row.displayShopName).toBe('POS: Desk');
    expect(row.shopName).toBe('Desk');
    expect(row.platformIcon).toBeUndefined();
  });

  it('a store whose share is no number shows 0 % and the other stores stay listed', () => {
    const list = SalesListEntity.fromJson({ rows: [{ shopName: 'A', ratio: 'n/a' }, { shopName: 'B', ratio: '0.5' }] });
    // Store A is still a map, so the list converts; only its share falls back to zero.
    expect(list.rows?.map((r) => [r.shopName, r.percent])).toEqual([
      ['A', ' (0.00%)'],
      ['B', ' (50.00%)'],
    ]);
  });
});

describe('shop authorisation records', () => {
  it('an outcome reads a text code and writes code, msg, platform, resDetail first', () => {
    const result = ShopAuthResultEntity.fromJson({ code: '0', msg: 'ok', platform: 'shopee', id: 3, resDetail: { code: 0 } });
    expect(result.code).toBe(0);
    expect(Object.keys(result.toJson())).toEqual([
      'code',
      'msg',
      'platform',
      'resDetail',
      'id',
      'platformMsg',
      'defaultMsg',
      'createEntry',
      'skuList',
      'data',
    ]);
    // The nested detail is written as a map of its own, with absent fields as null.
    expect(result.toJson()['resDetail']).toEqual({ code: 0, remainNum: null, successDetail: null, failedDetail: null });
  });

  it('one failed shop that is not a map empties that list only', () => {
    // The two lists are converted separately, so the text "x" costs the failed shops but not the
    // successful ones.
    const detail = ShopAuthResultDetail.fromJson({ remainNum: 3, successDetail: [{ shopName: 'a' }], failedDetail: [{ shopName: 'b' }, 'x'] });
    expect(detail.successDetail?.map((s) => s.shopName)).toEqual(['a']);
    expect(detail.failedDetail).toEqual([]);
    expect(detail.remainNum).toBe(3);
  });

  it('Lazada links read "VN" and write "VI"; a "VI" in the answer is not read', () => {
    const links = LazadaUrlMyServices.fromJson({ VN: 'https://vn', TH: 'https://th' });
    const map = links.toJson();
    expect(map['VI']).toBe('https://vn');
    expect('VN' in map).toBe(false);
    expect(Object.keys(map)).toEqual(['TH', 'VI', 'SG', 'MY', 'PH', 'ID']);
    // Because of the differing keys, a record read back from its own output has no Vietnam link.
    expect(LazadaUrlMyServices.fromJson({ VI: 'https://vi' }).vietnam).toBeUndefined();
    // The two link classes write the same six keys in different orders, TH first above and ID
    // first here. A record with nothing set still writes all six.
    expect(Object.keys(new LazadaUrlServicesMarketing().toJson())).toEqual(['ID', 'TH', 'VI', 'SG', 'MY', 'PH']);
    const entity = LazadaUrlEntity.fromJson({ authServiceSiteLink: { VN: 'https://vn' } });
    expect((entity.toJson()['authServiceSiteLink'] as Record<string, unknown>)['VI']).toBe('https://vn');
  });

  it.each([
    [1, true],
    ['false', false],
    ['1', true],
  ])('haveAuthShop %j reads %j', (value, expected) => {
    // The text "false" must read as false, which plain JavaScript truthiness would not give, since
    // a non-empty string is truthy.
    expect(UserShopAuthEntity.fromJson({ haveAuthShop: value }).haveAuthShop).toBe(expected);
  });

  it('a count of 3.0 reads 3', () => {
    // In JavaScript 3.0 and 3 are one value; the text "20" is what needs converting. `toEqual`
    // does not compare key order.
    expect(ShopCountEntity.fromJson({ currentNum: 3.0, totalNum: '20' }).toJson()).toEqual({ totalNum: 20, currentNum: 3 });
  });

  it('a shop answer that is no map reads as nothing', () => {
    // The null entry discards the valid shop beside it, so the registry's list conversion is all
    // or nothing as well.
    expect(jsonConvert.convertListNotNull('ShopAuthEntity', [{ id: 1 }, null])).toEqual([]);
  });
});
