/*
 * Converts the wave shipment records to and from JSON: a page of waves, a single wave being
 * picked, a stock row used for sorting and an out-of-stock SKU. The page nests its rows through
 * the row type named in its table; the other records stand alone. Each record has one table, from
 * which its read and write steps are made once at module load, so the two directions stay on the
 * same fields.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  OutStockSkuEntity,
  WavePickingEntity,
  WaveShipmentsEntity,
  WaveShipmentsRows,
  WaveSortModelEntity,
} from '@/modules/home/hall/wave_shipment/model/wave_shipments_entity';

const pageFields: FieldSpec[] = [
  ['pageNo', 'int'],
  ['pageSize', 'int'],
  ['totalPage', 'int'],
  ['totalSize', 'int'],
  ['rows', 'List<WaveShipmentsRows>', 'maps'],
];
/**
 * orderIds is a list of integers and, unlike rows of the page, has no mark in the third place,
 * since its elements aren't nested records.
 */
const rowFields: FieldSpec[] = [
  ['id', 'int'],
  ['puid', 'int'],
  ['waveNo', 'String'],
  ['state', 'int'],
  ['warehouseId', 'int'],
  ['waveType', 'int'],
  ['shippingId', 'int'],
  ['packageNum', 'int'],
  ['skuTypeNum', 'int'],
  ['skuNum', 'int'],
  ['labelPrintMethodMostItems', 'int'],
  ['labelPrintMethodOther', 'int'],
  ['labelPrintMethodSingleItem', 'int'],
  ['labelPrintMethodSimilarPackage', 'int'],
  ['labelPrintMethodPickingManual', 'int'],
  ['orderIds', 'List<int>'],
  ['pickingCartId', 'int'],
  ['pickingCartIdentifier', 'loose'],
  ['startPickingTime', 'loose'],
  ['startPickingTimeStr', 'loose'],
];
/**
 * Nearly the table of a list row, but not interchangeable with it. The single-item,
 * similar-package and manual-picking label methods and orderIds are loose here and typed there;
 * startPickingTime is the reverse, int here and loose there. startPickingTimeStr exists only in
 * the list row. A field common to both has to be changed in both tables.
 */
const pickingFields: FieldSpec[] = [
  ['id', 'int'],
  ['puid', 'int'],
  ['waveNo', 'String'],
  ['state', 'int'],
  ['warehouseId', 'int'],
  ['waveType', 'int'],
  ['shippingId', 'int'],
  ['packageNum', 'int'],
  ['skuTypeNum', 'int'],
  ['skuNum', 'int'],
  ['labelPrintMethodMostItems', 'int'],
  ['labelPrintMethodOther', 'int'],
  ['labelPrintMethodSingleItem', 'loose'],
  ['labelPrintMethodSimilarPackage', 'loose'],
  ['labelPrintMethodPickingManual', 'loose'],
  ['orderIds', 'loose'],
  ['pickingCartId', 'int'],
  ['pickingCartIdentifier', 'loose'],
  ['startPickingTime', 'int'],
];
/**
 * The record's own ids and times are loose, while skuId and the three amounts are int, so only the
 * latter are declared as numbers to sort or add up.
 */
const sortFields: FieldSpec[] = [
  ['createTime', 'loose'],
  ['updateTime', 'loose'],
  ['id', 'loose'],
  ['puid', 'loose'],
  ['warehouseId', 'loose'],
  ['skuId', 'int'],
  ['sku', 'String'],
  ['available', 'int'],
  ['common', 'int'],
  ['aallocatedAvailable', 'int'],
];
/**
 * id is a String here, though the wave tables above declare theirs as int; a strict comparison
 * between the two kinds is false even for the same digits.
 */
const outStockFields: FieldSpec[] = [
  ['id', 'String'],
  ['sku', 'String'],
];

const PAGE_READ = readSteps(pageFields);
const PAGE_WRITE = writeSteps(pageFields);
const ROW_READ = readSteps(rowFields);
const ROW_WRITE = writeSteps(rowFields);
const PICKING_READ = readSteps(pickingFields);
const PICKING_WRITE = writeSteps(pickingFields);
const SORT_READ = readSteps(sortFields);
const SORT_WRITE = writeSteps(sortFields);
const OUT_STOCK_READ = readSteps(outStockFields);
const OUT_STOCK_WRITE = writeSteps(outStockFields);

export function $WaveShipmentsEntityFromJson(json: JsonMap, record: WaveShipmentsEntity): WaveShipmentsEntity {
  return readFields(record, json, PAGE_READ);
}

export function $WaveShipmentsEntityToJson(entity: WaveShipmentsEntity): JsonMap {
  return writeFields(entity, PAGE_WRITE);
}

export function $WaveShipmentsRowsFromJson(json: JsonMap, record: WaveShipmentsRows): WaveShipmentsRows {
  return readFields(record, json, ROW_READ);
}

export function $WaveShipmentsRowsToJson(entity: WaveShipmentsRows): JsonMap {
  return writeFields(entity, ROW_WRITE);
}

export function $WavePickingEntityFromJson(json: JsonMap, record: WavePickingEntity): WavePickingEntity {
  return readFields(record, json, PICKING_READ);
}

export function $WavePickingEntityToJson(entity: WavePickingEntity): JsonMap {
  return writeFields(entity, PICKING_WRITE);
}

export function $WaveSortModelEntityFromJson(json: JsonMap, record: WaveSortModelEntity): WaveSortModelEntity {
  return readFields(record, json, SORT_READ);
}

export function $WaveSortModelEntityToJson(entity: WaveSortModelEntity): JsonMap {
  return writeFields(entity, SORT_WRITE);
}

export function $OutStockSkuEntityFromJson(json: JsonMap, record: OutStockSkuEntity): OutStockSkuEntity {
  return readFields(record, json, OUT_STOCK_READ);
}

export function $OutStockSkuEntityToJson(entity: OutStockSkuEntity): JsonMap {
  return writeFields(entity, OUT_STOCK_WRITE);
}
