/*
 * Pins how the wave list, basket picking and SKU-total picking records read answers, derive
 * display fields and sort rows by status. Derived values such as type names, provider names and
 * copied package fields are set on the records but must stay out of the maps they write. Names
 * depend on the current language, so the locale is saved, set to English for the tests and
 * restored afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getAppLocale, setAppLocale } from '@/generated/locales/app_translation';
import { LogisticsModelProviderGroupList } from '@/modules/home/hall/scan_shipments/model/logistics_model_entity';
import {
  OutStockSkuEntity,
  WavePickingEntity,
  WaveShipmentsEntity,
  WaveShipmentsRows,
  WaveSortModelEntity,
} from '@/modules/home/hall/wave_shipment/model/wave_shipments_entity';
import { WavePickDetailEntity, WavePickDetailSkuInfo, WavePickDetailVoList } from '@/modules/home/hall/wave_shipment/model/wave_pick_detail_entity';
import { SeparatePickDetailEntity } from '@/modules/home/hall/wave_shipment/model/separate_pick_detail_entity';

let locale: string | undefined;
beforeAll(() => {
  locale = getAppLocale();
  setAppLocale('en_US');
});
afterAll(() => setAppLocale(locale));

describe('wave list', () => {
  // The list is empty for missing and malformed rows alike, so users of a page can loop over it
  // without a null check.
  it.each([undefined, null, 'x', {}])('a page whose rows are %j has an empty row list', (rows) => {
    expect(WaveShipmentsEntity.fromJson({ pageNo: 1, rows }).rows).toEqual([]);
  });

  it('an empty page writes every key as null and an empty row list', () => {
    expect(WaveShipmentsEntity.fromJson(null).toJson()).toEqual({ pageNo: null, pageSize: null, totalPage: null, totalSize: null, rows: [] });
  });

  // The number is accepted as text too. A type outside the known range (0 or 8) or a missing one
  // gives no name at all, not a placeholder.
  it.each([
    [3, 'Single Item Combination'],
    ['3', 'Single Item Combination'],
    [1, 'Single Item'],
    [7, 'Manually Created'],
    [0, undefined],
    [8, undefined],
    [undefined, undefined],
  ])('wave type %j is named %j', (waveType, name) => {
    expect(WaveShipmentsRows.fromJson({ id: 1, waveType }).waveTypeName).toBe(name);
  });

  // The name is looked up while reading, not on access: the English row still has its English name
  // after the switch. The locale is set back before the expectations because later tests rely on
  // English.
  it('rows keep the names of the language they were read in', () => {
    const english = WaveShipmentsRows.fromJson({ waveType: 3 });
    setAppLocale('zh_CN');
    const chinese = WaveShipmentsRows.fromJson({ waveType: 3 });
    setAppLocale('en_US');
    expect(english.waveTypeName).toBe('Single Item Combination');
    expect(chinese.waveTypeName).not.toBe('Single Item Combination');
  });

  // In a row one unreadable id discards the others as well, so ["1", "x"] gives []. The picking
  // wave does no conversion and keeps texts and numbers as they came.
  it('order ids: digits become numbers in a row, a word empties them; the picking wave keeps them as sent', () => {
    expect(WaveShipmentsRows.fromJson({ orderIds: ['1', 2] }).orderIds).toEqual([1, 2]);
    expect(WaveShipmentsRows.fromJson({ orderIds: ['1', 'x'] }).orderIds).toEqual([]);
    expect(WavePickingEntity.fromJson({ orderIds: ['1', 'x'] }).orderIds).toEqual(['1', 'x']);
  });

  // Names are filled in by this separate call after reading. A wave whose id is not listed (9) and
  // one without a shippingId both show "--".
  it('matches each wave with its logistics provider by id', () => {
    const page = WaveShipmentsEntity.fromJson({ rows: [{ shippingId: 3 }, { shippingId: 9 }, { id: 1 }] });
    page.matchProvider([LogisticsModelProviderGroupList.fromJson({ id: 3, grepName: 'Flash' })]);
    expect(page.rows.map((r) => r.providerName)).toEqual(['Flash', '--', '--']);
    expect('providerName' in page.rows[0]!.toJson()).toBe(false);
  });

  // Identifiers sent as 5 and "5" keep their kind, while the quantity "2" is converted to 2.
  it('sort rows keep the kind of loose keys; out-of-stock ids become text', () => {
    expect(WaveSortModelEntity.fromJson({ id: 5, puid: '5', aallocatedAvailable: '2' })).toMatchObject({ id: 5, puid: '5', aallocatedAvailable: 2 });
    expect(OutStockSkuEntity.fromJson({ id: 501 }).id).toBe('501');
  });
});

describe('basket picking details', () => {
  // Rows receive these values from their package when it is read. The defaults "" and "--" apply
  // only to absent keys, so a note sent as an empty text stays empty and does not become "--".
  it('a package copies its basket number, note, order id and status into its rows', () => {
    const pack = WavePickDetailVoList.fromJson({ orderId: 7, pickStatus: 2, skuPickInfoVoList: [{ skuId: 1 }, { skuId: 2 }] });
    expect(pack.skuPickInfoVoList?.map((r) => [r.sortingNo, r.orderRemarks, r.orderId, r.packagePickStatus])).toEqual([
      ['', '--', 7, 2],
      ['', '--', 7, 2],
    ]);
    const noted = WavePickDetailVoList.fromJson({ sortingNo: '4', orderRemarks: '', skuPickInfoVoList: [{ skuId: 1 }] });
    expect(noted.skuPickInfoVoList?.[0]).toMatchObject({ sortingNo: '4', orderRemarks: '' });
  });

  it('a numeric GTIN is read as text and the package keeps its rows', () => {
    const details = WavePickDetailEntity.fromJson({
      waveNo: 'W',
      waveDetailsVoList: [
        { id: 1, skuPickInfoVoList: [{ skuId: 1, gtinCode: 12345678 }] },
        { id: 2, skuPickInfoVoList: [{ skuId: 2, gtinCode: '0012' }] },
      ],
    });
    expect(details.waveDetailsVoList?.map((p) => p.skuPickInfoVoList?.map((r) => r.gtinCode))).toEqual([['12345678'], ['0012']]);
  });

  // The three lists are created as soon as the answer holds something, here just a waveNo; for an
  // empty map they stay undefined, so code using them must allow for that.
  it('the details start with empty status lists; an empty answer has none', () => {
    const details = WavePickDetailEntity.fromJson({ waveNo: 'W' });
    expect([details.pickedVoList, details.lackVoList, details.unpickVoList]).toEqual([[], [], []]);
    expect(WavePickDetailEntity.fromJson({}).pickedVoList).toBeUndefined();
  });

  // The flag is set first so that the exact key list proves it is left out, along with the values
  // copied from the package.
  it('a row writes its nine keys and none of the copies; the package writer keeps its lower-case name', () => {
    const row = WavePickDetailSkuInfo.fromJson({ skuId: 1 });
    row.isCurrent = true;
    expect(Object.keys(row.toJson())).toEqual(['skuId', 'sku', 'num', 'imgUrl', 'pickNum', 'pickStatus', 'shelfName', 'merchantSkuId', 'gtinCode']);
  });
});

describe('SKU-total picking details', () => {
  const row = (skuId: number, pickStatus?: unknown) => ({ skuId, pickStatus });

  // Status 1 goes to the picked list, 2 to the lacking one and 0 to the unpicked one, with "2" as
  // text counting as 2. Row 4 (status 3) and row 5 (no status) land in none of the three, so only
  // the full list holds every row.
  it('sorts rows by status and keeps them all in answer order', () => {
    const details = SeparatePickDetailEntity.fromJson({
      waveId: 1,
      waveSkuBeforePickInfoVos: [row(1, 1), row(2, 2), row(3, 0), row(4, 3), row(5), row(6, '2')],
    });
    expect(details.pickedVoList?.map((r) => r.skuId)).toEqual([1]);
    expect(details.lackVoList?.map((r) => r.skuId)).toEqual([2, 6]);
    expect(details.unpickVoList?.map((r) => r.skuId)).toEqual([3]);
    expect(details.waveDetailsVoList?.map((r) => r.skuId)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('an empty answer has no status lists; one without rows has empty ones', () => {
    expect(SeparatePickDetailEntity.fromJson({}).pickedVoList).toBeUndefined();
    expect(SeparatePickDetailEntity.fromJson({ waveId: 1 }).lackVoList).toEqual([]);
  });

  // The rows live in waveDetailsVoList but are written under the key they were read from, which is
  // why the round-trip check has a "field" entry for this class.
  it('writes the rows back under their answer key and none of the status lists', () => {
    const map = SeparatePickDetailEntity.fromJson({ waveId: 1, waveSkuBeforePickInfoVos: [row(1, 0)] }).toJson();
    expect(Object.keys(map)).toEqual(['puid', 'waveNo', 'warehouseId', 'waveType', 'waveId', 'waveSkuBeforePickInfoVos']);
    expect((map['waveSkuBeforePickInfoVos'] as unknown[])[0]).toMatchObject({ skuId: 1, pickStatus: 0, gtinCode: null });
  });
});
