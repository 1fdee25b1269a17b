/*
 * Converts the records used for entering and leaving a warehouse by hand to and from JSON: a SKU
 * paired with its shelf, a short SKU record, a verification answer and a result with counts and
 * errors. The converters hold no field logic of their own; they hand the record and a list of
 * steps to the shared reader or writer. Those lists are built from the field tables when the
 * module loads and are then shared by every call. A change to a table therefore changes reading
 * and writing together.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  ExitEnterWarehouseResultEntity,
  ExitEnterWarehouseVerifyEntity,
  ScanSkuInfoModelEntity,
  SkuAndShelfEntity,
  SkuAndShelfShelf,
  SkuAndShelfSku,
} from '@/modules/home/hall/hand_enter_exit_warehouse/model/sku_and_shelf_entity';

/**
 * The key sku names a nested record here, while in skuFields, skuInfoFields and the JSON of that
 * nested record it names a text. The type names in the second place tie each key to the record
 * type it becomes.
 */
const entityFields: FieldSpec[] = [
  ['sku', 'SkuAndShelfSku', 'map'],
  ['shelf', 'SkuAndShelfShelf', 'map'],
];
/**
 * The yes-or-no looking fields (isUsed, isGroup, isDel, isAutomatic) are typed int, not bool, so
 * callers compare them with numbers. referencePrice is an int in this table but a double in
 * skuInfoFields; don't pass one for the other without checking the unit.
 */
const skuFields: FieldSpec[] = [
  ['createTime', 'int'],
  ['updateTime', 'int'],
  ['id', 'int'],
  ['puid', 'int'],
  ['sku', 'String'],
  ['title', 'String'],
  ['imgUrl', 'String'],
  ['isUsed', 'int'],
  ['isGroup', 'int'],
  ['isDel', 'int'],
  ['isAutomatic', 'int'],
  ['fullCid', 'String'],
  ['commodityWeight', 'int'],
  ['commodityLong', 'int'],
  ['commodityWide', 'int'],
  ['commodityHigh', 'int'],
  ['mappingStatus', 'int'],
  ['handleResult', 'int'],
  ['cosUrl', 'String'],
  ['merchantSkuId', 'String'],
  ['gtinCode', 'loose'],
  ['referencePrice', 'int'],
  ['inSyncRule', 'int'],
  ['shelfName', 'loose'],
  ['warehouseSkuId', 'loose'],
  ['lastPurchasePrice', 'loose'],
  ['lastPurchaseTime', 'loose'],
  ['inRetail', 'int'],
  ['saleStatus', 'int'],
  ['originCommodityWeight', 'int'],
  ['replaceDomainImgUrl', 'String'],
];
/**
 * Shares createTime, updateTime, id and puid with skuFields, but the tables are independent: a
 * type changed in one leaves the other as it was.
 */
const shelfFields: FieldSpec[] = [
  ['createTime', 'int'],
  ['updateTime', 'int'],
  ['id', 'int'],
  ['puid', 'int'],
  ['name', 'String'],
  ['warehouseId', 'int'],
  ['state', 'String'],
  ['notes', 'loose'],
  ['zoneId', 'int'],
  ['zoneType', 'int'],
  ['isSystem', 'int'],
  ['viewShelfName', 'String'],
];
const skuInfoFields: FieldSpec[] = [
  ['skuId', 'int'],
  ['image', 'String'],
  ['sku', 'String'],
  ['referencePrice', 'double'],
];
/**
 * available is declared loose, unlike skuId and errorMsg, so this table promises no particular
 * type for it; code that uses it has to check what it holds.
 */
const verifyFields: FieldSpec[] = [
  ['skuId', 'int'],
  ['available', 'loose'],
  ['errorMsg', 'String'],
];
/**
 * Both lists are marked object, not maps as the lists of nested records are in the neighbouring
 * modules. errorsMap is declared as a list in spite of its name, with loose elements, while the
 * elements of errors are texts.
 */
const resultFields: FieldSpec[] = [
  ['successNum', 'int'],
  ['failNum', 'int'],
  ['skipNum', 'int'],
  ['errorsMap', 'List<loose>', 'object'],
  ['errors', 'List<String>', 'object'],
  ['error', 'String'],
];

const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);
const SKU_READ = readSteps(skuFields);
const SKU_WRITE = writeSteps(skuFields);
const SHELF_READ = readSteps(shelfFields);
const SHELF_WRITE = writeSteps(shelfFields);
const SKU_INFO_READ = readSteps(skuInfoFields);
const SKU_INFO_WRITE = writeSteps(skuInfoFields);
const VERIFY_READ = readSteps(verifyFields);
const VERIFY_WRITE = writeSteps(verifyFields);
const RESULT_READ = readSteps(resultFields);
const RESULT_WRITE = writeSteps(resultFields);

export function $SkuAndShelfEntityFromJson(json: JsonMap, record: SkuAndShelfEntity): SkuAndShelfEntity {
  return readFields(record, json, ENTITY_READ);
}

export function $SkuAndShelfEntityToJson(entity: SkuAndShelfEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

export function $SkuAndShelfSkuFromJson(json: JsonMap, record: SkuAndShelfSku): SkuAndShelfSku {
  return readFields(record, json, SKU_READ);
}

export function $SkuAndShelfSkuToJson(entity: SkuAndShelfSku): JsonMap {
  return writeFields(entity, SKU_WRITE);
}

export function $SkuAndShelfShelfFromJson(json: JsonMap, record: SkuAndShelfShelf): SkuAndShelfShelf {
  return readFields(record, json, SHELF_READ);
}

export function $SkuAndShelfShelfToJson(entity: SkuAndShelfShelf): JsonMap {
  return writeFields(entity, SHELF_WRITE);
}

export function $ScanSkuInfoModelEntityFromJson(json: JsonMap, record: ScanSkuInfoModelEntity): ScanSkuInfoModelEntity {
  return readFields(record, json, SKU_INFO_READ);
}

export function $ScanSkuInfoModelEntityToJson(entity: ScanSkuInfoModelEntity): JsonMap {
  return writeFields(entity, SKU_INFO_WRITE);
}

export function $ExitEnterWarehouseVerifyEntityFromJson(json: JsonMap, record: ExitEnterWarehouseVerifyEntity): ExitEnterWarehouseVerifyEntity {
  return readFields(record, json, VERIFY_READ);
}

export function $ExitEnterWarehouseVerifyEntityToJson(entity: ExitEnterWarehouseVerifyEntity): JsonMap {
  return writeFields(entity, VERIFY_WRITE);
}

export function $ExitEnterWarehouseResultEntityFromJson(json: JsonMap, record: ExitEnterWarehouseResultEntity): ExitEnterWarehouseResultEntity {
  return readFields(record, json, RESULT_READ);
}

export function $ExitEnterWarehouseResultEntityToJson(entity: ExitEnterWarehouseResultEntity): JsonMap {
  return writeFields(entity, RESULT_WRITE);
}
