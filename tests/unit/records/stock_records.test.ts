/*
 * Pins how the inventory and stock-in/stock-out records turn loose answers into fields, inputs and
 * request lines. The same key can be read differently by two classes, so several tests set them
 * side by side. Scanned rows are more than data: they own input controllers, and their change
 * handlers must run before the request line is built for it to carry the typed values. Tests that
 * expect a failed conversion capture its message through a shared log hook.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert, jsonConvert } from '@/generated/json';
import { TextEditingController } from '@/base/text_editing_controller';
import { CommodityModelEntity, CommodityModelListEntity, CommoditySkuVo } from '@/modules/home/hall/inventory/model/commodity_model_entity';
import {
  CommodityShelfVoList,
  CommoditySkuModel,
  STOCK_IN_SCAN_TYPE,
  STOCK_OUT_SCAN_TYPE,
} from '@/modules/home/hall/hand_enter_exit_warehouse/model/commodity_sku_model';
import {
  ExitEnterWarehouseResultEntity,
  ExitEnterWarehouseVerifyEntity,
  SkuAndShelfEntity,
} from '@/modules/home/hall/hand_enter_exit_warehouse/model/sku_and_shelf_entity';

/**
 * Runs a function with the conversion failure log redirected into an array, and gives back both
 * its result and the messages. The function must be synchronous, since the hook is reset as soon
 * as it returns.
 */
function withPrints<T>(run: () => T): { result: T; printed: string[] } {
  const printed: string[] = [];
  JsonConvert.failureLog = (m) => printed.push(m);
  try {
    return { result: run(), printed };
  } finally {
    // The hook is static and so shared by all tests in this module; it is reset even when the
    // function throws, or later messages would land in this array.
    JsonConvert.resetFailureLog();
  }
}

describe('inventory rows', () => {
  it.each([
    ['leading zeros', '0012345678905', '0012345678905'],
    ['letters', 'ABC-778', 'ABC-778'],
    ['a 13-digit number', 4006381333931, '4006381333931'],
  ])('a GTIN with %s is kept as text', (_label, gtin, expected) => {
    const row = CommodityModelEntity.fromJson({ gtinCode: gtin, merchantSkuId: gtin });
    expect(row.gtinCode).toBe(expected);
    expect(row.merchantSkuId).toBe(expected);
    expect(row.toJson()['gtinCode']).toBe(expected);
  });

  // A bad value costs only its own field: the cost stays undefined, the SKU beside it is still
  // read, and the failure is logged once.
  it('cost: an integer reads as that number; a word leaves it absent with one message', () => {
    expect(CommodityModelEntity.fromJson({ cost: 12 }).cost).toBe(12);
    const { result, printed } = withPrints(() => CommodityModelEntity.fromJson({ cost: 'abc', sku: 'S' }));
    expect(result.cost).toBeUndefined();
    expect(result.sku).toBe('S');
    expect(printed).toHaveLength(1);
  });

  // The same 1.5 is cut to 1 in one class and kept as "1.5" in the other, so the two fields cannot
  // be swapped without a conversion.
  it('weights: an inventory row reads an integer, a bundle component the text', () => {
    expect(CommodityModelEntity.fromJson({ commodityWeight: 1.5 }).commodityWeight).toBe(1);
    expect(CommoditySkuVo.fromJson({ commodityWeight: 1.5 }).commodityWeight).toBe('1.5');
  });

  it('loose fields keep their kind', () => {
    const counting = { task: 1 };
    const row = CommodityModelEntity.fromJson({ stockCounting: counting, safetyDays: [1, 2] });
    // The check is for identity: the record holds the very object of the answer, so changing one
    // changes the other.
    expect(row.stockCounting).toBe(counting);
    expect(row.safetyDays).toEqual([1, 2]);
  });

  // A single bad component discards the good one as well; the list becomes [] while the other
  // fields of the row are kept.
  it('one component that is not a map empties the components and keeps the rest', () => {
    const row = CommodityModelEntity.fromJson({ sku: 'B', skuGroupVoList: [{ id: 1 }, 'x'] });
    expect(row.skuGroupVoList).toEqual([]);
    expect(row.sku).toBe('B');
  });

  // The rows in the map are still class instances; a JSON encoder turns them into maps through
  // their own toJson. An absent list stays undefined and is not replaced by [].
  it('a page writes its rows as the row records; without rows the list stays absent', () => {
    const page = CommodityModelListEntity.fromJson({ pageNo: 1, rows: [{ sku: 'A' }] });
    expect((page.toJson()['rows'] as unknown[])[0]).toBeInstanceOf(CommodityModelEntity);
    expect(CommodityModelListEntity.fromJson({ pageNo: 1 }).rows).toBeUndefined();
  });
});

describe('scanned stock rows', () => {
  const scan = { skuId: 501, sku: 'S-1', cost: 0, referencePrice: 12.5, available: '33', shelfVoList: [{ shelfId: 'A', shelfName: 'A-1', zoneId: 3 }] };

  // The scan type decides whether a price input is created; it starts with the reference price
  // 12.5, although the cost in the answer is 0. The quantity starts at 1 for this stock-out row
  // and at 0 for the stock-in row read with isSaveArea.
  it('a row without "isSelected" is not selected; the quantity input exists, the price input only for stock-in', () => {
    const out = CommoditySkuModel.fromJson(scan, { outInWarehouseType: STOCK_OUT_SCAN_TYPE });
    expect(out.isSelected).toBe(false);
    expect(out.editingController).toBeInstanceOf(TextEditingController);
    expect(out.editingController.text).toBe('1');
    expect(out.priceEditingController).toBeUndefined();
    const into = CommoditySkuModel.fromJson(scan, { outInWarehouseType: STOCK_IN_SCAN_TYPE, isSaveArea: true });
    expect(into.number).toBe(0);
    expect(into.priceEditingController?.text).toBe('12.5');
  });

  // The text "99" is no input controller, so it is rejected with one logged message and the field
  // stays undefined.
  it('a price in the answer never sets the price input', () => {
    const { result, printed } = withPrints(() => CommoditySkuModel.fromJson({ ...scan, priceEditingController: '99' }));
    expect(result.priceEditingController).toBeUndefined();
    expect(printed).toHaveLength(1);
  });

  // The map holds the live controller itself, not its text, so encoding a row reaches into that
  // object. The last check makes sure this does not throw.
  it('writes 23 keys with the quantity input and no price input or shelves', () => {
    const row = CommoditySkuModel.fromJson(scan);
    const map = row.toJson();
    expect(Object.keys(map)).toHaveLength(23);
    expect(map['editingController']).toBe(row.editingController);
    expect('priceEditingController' in map).toBe(false);
    expect('shelfVoList' in map).toBe(false);
    expect(Object.keys(map).slice(-5)).toEqual(['num', 'number', 'isSelected', 'editingController', 'error']);
    expect(() => JSON.stringify(row)).not.toThrow();
  });

  it('keeps only the shelf id and name of a shelf', () => {
    const row = CommoditySkuModel.fromJson(scan);
    expect(row.shelfVoList?.[0]).toBeInstanceOf(CommodityShelfVoList);
    expect(row.shelfVoList?.[0]?.toJson()).toEqual({ shelfId: 'A', shelfName: 'A-1' });
  });

  // The typed quantity is used twice, on the line and on each shelf, and the shelf loses its
  // zoneId. The price is sent as text. A row with neither shelves nor a price input sends null and
  // "0.0", with the starting quantity 1.
  it('the request line carries quantity, price and shelves', () => {
    const into = CommoditySkuModel.fromJson(scan, { outInWarehouseType: STOCK_IN_SCAN_TYPE });
    into.onQuantityChanged('4');
    expect(into.toJsonCustom()).toEqual({
      skuId: 501,
      stockQty: 4,
      shelfId: null,
      stockPrice: '12.5',
      shelfList: [{ shelfId: 'A', shelfName: 'A-1', stockQty: 4 }],
    });
    const out = CommoditySkuModel.fromJson({ skuId: 9 });
    expect(out.toJsonCustom()).toEqual({ skuId: 9, stockQty: 1, shelfId: null, stockPrice: '0.0', shelfList: null });
  });

  // A quantity above 999999 is cut to that limit in both the field and the input, and a word
  // leaves the number undefined. In a price the third decimal is dropped, not rounded (12.345
  // gives 12.34), and the upper limit is 9999999999.99. A price that is not a number is left as
  // typed.
  it('quantity and price inputs are capped', () => {
    const row = CommoditySkuModel.fromJson(scan, { outInWarehouseType: STOCK_IN_SCAN_TYPE });
    row.onQuantityChanged('1234567');
    expect([row.number, row.editingController.text]).toEqual([999999, '999999']);
    row.onQuantityChanged('x');
    expect(row.number).toBeUndefined();
    row.onPriceChanged('12.345');
    expect(row.priceEditingController?.text).toBe('12.34');
    row.onPriceChanged('99999999999');
    expect(row.priceEditingController?.text).toBe('9999999999.99');
    row.onPriceChanged('abc');
    expect(row.priceEditingController?.text).toBe('abc');
  });

  // Focus selects from 0 to the length of the text, here 2 for "25", so the next key typed
  // replaces the old quantity.
  it('the whole quantity text is selected when its input gains focus', () => {
    const row = CommoditySkuModel.fromJson(scan);
    row.editingController.text = '25';
    row.numFocusNode.requestFocus();
    expect([row.editingController.selectionStart, row.editingController.selectionEnd]).toEqual([0, 2]);
  });

  it('an empty answer gives a bare row', () => {
    const row = CommoditySkuModel.fromJson({});
    expect(row.number).toBeUndefined();
    expect(row.isSelected).toBe(false);
  });
});

describe('stock-zone scans and stock movements', () => {
  it('a reference price of 12.5 is 12 in a stock-zone answer and 12.5 in a scanned row', () => {
    expect(SkuAndShelfEntity.fromJson({ sku: { referencePrice: 12.5 } }).sku?.referencePrice).toBe(12);
    expect(CommoditySkuModel.fromJson({ referencePrice: 12.5 }).referencePrice).toBe(12.5);
  });

  // A part that is not a map is treated as absent, yet both keys are written, the absent one as
  // null.
  it('a stock-zone answer holds the SKU, the shelf, both or neither', () => {
    const onlyShelf = SkuAndShelfEntity.fromJson({ sku: 'x', shelf: { id: 3, notes: { a: 1 } } });
    expect(onlyShelf.sku).toBeUndefined();
    expect(onlyShelf.shelf?.notes).toEqual({ a: 1 });
    expect(Object.keys(onlyShelf.toJson())).toEqual(['sku', 'shelf']);
    expect(onlyShelf.toJson()['sku']).toBeNull();
  });

  it('"available" as a text of digits: kept in a check error, a number in a scanned row', () => {
    expect(ExitEnterWarehouseVerifyEntity.fromJson({ skuId: 1, available: '7' }).available).toBe('7');
    expect(CommoditySkuModel.fromJson({ available: '7' }).available).toBe(7);
  });

  // Absent and malformed lists differ: a missing one stays undefined and is written as null, a map
  // in its place gives []. The elements of errorsMap are not checked, so a null among them is
  // kept.
  it('a result without errors writes null; errors as a map is an empty list', () => {
    const result = ExitEnterWarehouseResultEntity.fromJson({ successNum: 1, errorsMap: { a: 1 } });
    expect(result.errors).toBeUndefined();
    expect(result.errorsMap).toEqual([]);
    expect(result.toJson()['errors']).toBeNull();
    const items = [{ sku: 1 }, null];
    expect(ExitEnterWarehouseResultEntity.fromJson({ errorsMap: items }).errorsMap).toEqual(items);
  });

  // The registry is given only the type and the value, with no scan type, so the row has no price
  // input and its quantity starts at 1.
  it('the registry builds scanned rows with the default arguments', () => {
    const row = jsonConvert.convert<CommoditySkuModel>('CommoditySkuModel', { skuId: 1, cost: 5 });
    expect(row?.number).toBe(1);
    expect(row?.priceEditingController).toBeUndefined();
  });
});
