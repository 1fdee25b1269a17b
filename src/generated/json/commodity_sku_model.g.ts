/*
 * Maps a commodity row, which mixes server data with input controllers, and its shelf entries. One
 * table describes the row, but the two directions differ: `editingController` is written and not
 * read, while `priceEditingController` and `shelfVoList` are read and not written. The read steps
 * are therefore derived from the table by filtering, replacing one step and moving another to the
 * end. Shelf entries have a read side only.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isAbsent } from '@/utils/json_utils/loose_value';
import { TextEditingController } from '@/base/text_editing_controller';
import { jsonConvert } from './base/json_convert_content';
import { inOrder, readFields, readSteps, writeFields, writeSteps, type FieldSpec, type ReadStep } from './base/record_fields';
import type { CommodityShelfVoList, CommoditySkuModel } from '@/modules/home/hall/hand_enter_exit_warehouse/model/commodity_sku_model';

const rowFields: FieldSpec[] = [
  ['skuId', 'int'],
  ['image', 'String'],
  ['sku', 'String'],
  ['title', 'String'],
  ['isGroup', 'int'],
  ['shelfId', 'String'],
  ['shelfName', 'String'],
  ['warehouseSkuId', 'String'],
  ['commodityWeight', 'double'],
  ['commodityLong', 'double'],
  ['commodityWide', 'double'],
  ['commodityHigh', 'double'],
  ['cost', 'double'],
  ['isStockCount', 'int'],
  ['referencePrice', 'double'],
  ['merchantSkuId', 'String'],
  ['gtinCode', 'String'],
  ['available', 'int'],
  ['num', 'int'],
  ['shelfVoList', 'List<CommodityShelfVoList>', 'no'],
  ['number', 'int'],
  ['isSelected', 'bool'],
  ['editingController', 'loose', 'object'],
  ['priceEditingController', 'loose', 'no'],
  ['error', 'String'],
];

/** Only an input controller object is kept; no JSON value is one. */
function readPriceController(record: Record<string, unknown>, raw: unknown): void {
  // An absent value leaves the field as it was and logs nothing.
  if (isAbsent(raw)) return;
  if (raw instanceof TextEditingController) {
    record.priceEditingController = raw;
    return;
  }
  // The result is unused; the call is made for its log message. Unless a class is registered under
  // this name, `asT` throws, and `convert` reports that and returns undefined, so the row still
  // loads.
  jsonConvert.convert('TextEditingController', raw);
}

const ROW_STEPS = readSteps(rowFields);
/**
 * Takes the table order without two keys, then appends `shelfVoList` so that it is read after the
 * other fields. `inOrder` throws on an unknown key, so renaming `shelfVoList` in the table alone
 * fails while the module loads.
 */
const ROW_READ: ReadStep[] = inOrder(
  ROW_STEPS,
  rowFields.map(([key]) => key).filter((key) => key !== 'shelfVoList' && key !== 'editingController'),
)
  .map((s) => (s.key === 'priceEditingController' ? { ...s, read: readPriceController } : s))
  .concat(inOrder(ROW_STEPS, ['shelfVoList']));
/**
 * The written map carries the live `editingController` object, so it is not plain JSON data.
 */
const ROW_WRITE = writeSteps(rowFields);

const shelfFields: FieldSpec[] = [
  ['shelfId', 'String'],
  ['shelfName', 'String'],
];
const SHELF_READ = readSteps(shelfFields);

export function $CommoditySkuModelFromJson(json: JsonMap, record: CommoditySkuModel): CommoditySkuModel {
  return readFields(record, json, ROW_READ);
}

export function $CommoditySkuModelToJson(entity: CommoditySkuModel): JsonMap {
  return writeFields(entity, ROW_WRITE);
}

export function $CommodityShelfVoListFromJson(json: JsonMap, record: CommodityShelfVoList): CommodityShelfVoList {
  return readFields(record, json, SHELF_READ);
}
