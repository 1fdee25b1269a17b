/*
 * Checks the models and the arithmetic behind the stock pages without a page or a network. Raw
 * values shaped like server data go into a model's `map` or a plain function, and the resulting
 * fields are compared. The locale is set once beforehand, because the scan hints are translated
 * texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiResult } from '@/api/api_result/api_result';
import { setAppLocale } from '@/generated/locales/app_translation';
import { ScanSetModel } from '@/modules/home/hall/hand_enter_exit_warehouse/model/scan_set_model';
import { SkuSearchModel } from '@/modules/home/hall/hand_enter_exit_warehouse/model/sku_search_model';
import { ProofreadRequestModel } from '@/modules/home/hall/inventory/model/proofread_request_model';
import { countDifference, ProofreadQuantityModel } from '@/modules/home/hall/inventory/model/proofread_quantity_model';

beforeAll(() => setAppLocale('en_US'));

/**
 * Sets just the two fields the tests vary: code 0 is the accepted answer, -1 the failed one.
 */
function answer(code: number, data: unknown): ApiResult<unknown> {
  const r = new ApiResult<unknown>();
  r.code = code;
  r.data = data;
  return r;
}
/**
 * The child row carries its own option key and a default of "1". It must not decide the mode: the
 * row with a default of 2 gives mode 2 in spite of it.
 */
const scanRow = (actualValue: unknown, defaultValue: unknown, id = 11) => ({ id, optionKey: 'Sku_Scan_Setting', actualValue, defaultValue, children: [{ id: 111, optionKey: 'Sku_Scan_Setting_Op1', defaultValue: '1' }] });
const SKU_HINT = 'Please scan/input Merchant SKU/GTIN';
const CODE_HINT = 'Please scan/input Merchant Code';

describe('scan-code setting', () => {
  // The actual value goes first, the default steps in when it is null, and mode 1 is the last
  // resort. "abc" with a default of "2" gives 1, so an unreadable value does not fall back to the
  // default. In the last case the warehouse row is skipped for its key, and the later scan row's
  // "1" replaces "2".
  it.each([
    ['actual value "2"', answer(0, [scanRow('2', '1')]), 2, CODE_HINT],
    ['no value at all', answer(0, [scanRow(null, null)]), 1, SKU_HINT],
    ['a value that is no number', answer(0, [scanRow('abc', '2')]), 1, SKU_HINT],
    ['only a default of 2', answer(0, [scanRow(null, 2)]), 2, CODE_HINT],
    ['a later row overwriting an earlier one', answer(0, [scanRow('2', null, 11), { optionKey: 'Warehouse_Setting', actualValue: '2' }, scanRow('1', null, 12)]), 1, SKU_HINT],
  ])('%s gives mode %s', (_name, res, mode, hint) => {
    const m = new ScanSetModel();
    m.map(res);
    expect(m.scanValue).toBe(mode);
    expect(m.inputHint).toBe(hint);
    expect(m.scanSetting?.optionKey).toBe('Sku_Scan_Setting');
  });

  // Without a usable scan row the mode stays undefined. That differs from a row that exists but
  // has no value, which gives mode 1.
  it.each([
    ['a failed answer', answer(-1, [scanRow('2', null)])],
    ['an empty list', answer(0, [])],
    ['no list', answer(0, { optionKey: 'Sku_Scan_Setting' })],
    ['no scan-code row', answer(0, [{ optionKey: 'Warehouse_Setting', actualValue: '101' }])],
  ])('%s leaves the model empty', (_name, res) => {
    const m = new ScanSetModel();
    m.map(res);
    expect([m.scanValue, m.inputHint, m.scanSetting]).toEqual([undefined, undefined, undefined]);
  });

  it('the hint of a mode also sets the mode', () => {
    const m = new ScanSetModel();
    expect(m.getScanInputHint(2)).toBe(CODE_HINT);
    // Asking for a hint writes `scanValue`, so a call made just to read the text switches the mode
    // as well.
    expect(m.scanValue).toBe(2);
    expect(m.getScanInputHint(1)).toBe(SKU_HINT);
  });
});

describe('suggestion highlight', () => {
  // Case is ignored, the first occurrence wins and the text keeps its own case: "RED-red" with
  // "ReD" gives "RED" and "-red". A match at an edge leaves '' beside it. Without a match the
  // whole text is the prefix and the other two parts are undefined.
  it.each([
    ['abc-RED-01', 'red', ['abc-', 'RED', '-01']],
    ['TSHIRT-RED-M', 'TSHIRT-RED-M', ['', 'TSHIRT-RED-M', '']],
    ['RED-red', 'ReD', ['', 'RED', '-red']],
    ['abc-RED-01', 'blue', ['abc-RED-01', undefined, undefined]],
    ['', 'red', ['', undefined, undefined]],
    // characters of search patterns are matched as they stand
    ['xa.by', 'a.b', ['x', 'a.b', 'y']],
    ['axb', 'a.b', ['axb', undefined, undefined]],
    ['BOX-[X]-2', '[x]', ['BOX-', '[X]', '-2']],
    ['box-x-2', '[x]', ['box-x-2', undefined, undefined]],
    ['LIB-C++-17', 'c++', ['LIB-', 'C++', '-17']],
    ['cc', 'c+', ['cc', undefined, undefined]],
    ['a(b)*', '(b)*', ['a', '(b)*', '']],
  ])('%s with %s', (text, typed, [prefix, matched, suffix]) => {
    const m = SkuSearchModel.regExp(text, typed);
    expect([m.prefix, m.matched, m.suffix, m.fullText]).toEqual([prefix, matched, suffix, text]);
  });
});

describe('count task keys', () => {
  it('reads the keys as text and keeps absent ones absent', () => {
    const full = ProofreadRequestModel.map({ taskId: 7001, warehouseId: 101, skuId: '20007' });
    expect([full.taskId, full.warehouseId, full.skuId, full.complete]).toEqual(['7001', '101', '20007', true]);
    // null counts as absent and must not become the text "null". An argument that is no object
    // gives an incomplete model instead of throwing.
    const partial = ProofreadRequestModel.map({ taskId: 7001, warehouseId: null });
    expect([partial.warehouseId, partial.skuId, partial.complete]).toEqual([undefined, undefined, false]);
    expect(ProofreadRequestModel.map('nonsense').complete).toBe(false);
  });

  it('the task detail shows empty texts for absent figures; ids stay absent', () => {
    const m = ProofreadQuantityModel.map({ title: 'Cap', goodStockNum: 10 });
    // Figures become '' when the answer lacks them, while ids and `sku` stay undefined. The "--"
    // of an unmapped model tells "nothing loaded" apart from "loaded but absent".
    expect([m.title, m.goodStockNum, m.allocatedStockNum, m.shelfName, m.id, m.taskId, m.sku]).toEqual(['Cap', '10', '', '', undefined, undefined, undefined]);
    expect(new ProofreadQuantityModel().goodStockNum).toBe('--');
  });
});

describe('gain, loss and the allocated check', () => {
  // The difference is count minus on hand. The allocated check is strict: 4 against 4 passes, 3
  // does not. An empty count is 0, which is too low against 4 but not against 0. "--", undefined
  // and '' count as 0 as well, so 5 without figures gives 5.
  it.each([
    ['12', '10', '4', 2, false],
    ['7', '10', '4', -3, false],
    ['3', '10', '4', -7, true],
    ['10', '10', '4', 0, false],
    ['4', '10', '4', -6, false],
    ['', '10', '4', -10, true],
    ['', '10', '0', -10, false],
    ['5', '--', '--', 5, false],
    ['5', undefined, '', 5, false],
  ])('count %s, on hand %s, allocated %s', (count, onHand, allocated, difference, below) => {
    expect(countDifference(count, onHand, allocated)).toEqual({ difference, belowAllocated: below });
  });
});
