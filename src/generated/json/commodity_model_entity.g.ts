/*
 * Maps a page of commodity rows between loose JSON and typed records on three levels: the page,
 * its rows, and the component entries a row can hold. Reading goes down through the registry,
 * which builds nested records by the class names in the tables. Writing differs by level: a page
 * hands out its row records themselves, while a row turns its components into plain maps.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  CommodityModelEntity,
  CommodityModelListEntity,
  CommoditySkuVo,
} from '@/modules/home/hall/inventory/model/commodity_model_entity';

/**
 * With 'object' the written map holds the same `rows` array as the entity, not a copy, so a change
 * made through one shows in the other.
 */
const pageFields: FieldSpec[] = [
  ['pageNo', 'int'],
  ['pageSize', 'int'],
  ['totalPage', 'int'],
  ['totalSize', 'int'],
  ['rows', 'List<CommodityModelEntity>', 'object'],
];
/**
 * `stockCounting` and `safetyDays` are stored with whatever type arrives, so readers of these two
 * fields cannot count on a number or a text.
 */
const rowFields: FieldSpec[] = [
  ['warehouseSkuId', 'int'],
  ['skuId', 'int'],
  ['sku', 'String'],
  ['warehouseId', 'int'],
  ['warehouseName', 'String'],
  ['title', 'String'],
  ['onhand', 'int'],
  ['allocated', 'int'],
  ['promoReservedStock', 'int'],
  ['available', 'int'],
  ['common', 'int'],
  ['onTheWay', 'int'],
  ['cost', 'double'],
  ['image', 'String'],
  ['isGroup', 'int'],
  ['skuGroupVoList', 'List<CommoditySkuVo>', 'maps'],
  ['shelfName', 'String'],
  ['isStockCount', 'int'],
  ['stockCounting', 'loose'],
  ['merchantSkuId', 'String'],
  ['gtinCode', 'String'],
  ['safetyDays', 'loose'],
  ['commodityLong', 'double'],
  ['commodityWide', 'double'],
  ['commodityHigh', 'double'],
  ['num', 'int'],
  ['commodityWeight', 'int'],
];
/**
 * `commodityWeight` is text here but a whole number in the row table, so code that moves a weight
 * between the two has to convert it.
 */
const componentFields: FieldSpec[] = [
  ['id', 'int'],
  ['skuId', 'int'],
  ['varSkuId', 'int'],
  ['varSku', 'String'],
  ['varSkuTitle', 'String'],
  ['varSkuImgUrl', 'String'],
  ['num', 'int'],
  ['commodityWeight', 'String'],
  ['cost', 'double'],
  ['available', 'int'],
  ['common', 'int'],
  ['promotion', 'int'],
  ['onhand', 'int'],
];
const PAGE_READ = readSteps(pageFields);
const PAGE_WRITE = writeSteps(pageFields);
const ROW_READ = readSteps(rowFields);
const ROW_WRITE = writeSteps(rowFields);
const COMPONENT_READ = readSteps(componentFields);
const COMPONENT_WRITE = writeSteps(componentFields);

export function $CommodityModelListEntityFromJson(json: JsonMap, record: CommodityModelListEntity): CommodityModelListEntity {
  return readFields(record, json, PAGE_READ);
}

export function $CommodityModelListEntityToJson(entity: CommodityModelListEntity): JsonMap {
  return writeFields(entity, PAGE_WRITE);
}

export function $CommodityModelEntityFromJson(json: JsonMap, record: CommodityModelEntity): CommodityModelEntity {
  return readFields(record, json, ROW_READ);
}

export function $CommodityModelEntityToJson(entity: CommodityModelEntity): JsonMap {
  return writeFields(entity, ROW_WRITE);
}

export function $CommoditySkuVoFromJson(json: JsonMap, record: CommoditySkuVo): CommoditySkuVo {
  return readFields(record, json, COMPONENT_READ);
}

export function $CommoditySkuVoToJson(entity: CommoditySkuVo): JsonMap {
  return writeFields(entity, COMPONENT_WRITE);
}
