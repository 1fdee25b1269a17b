/*
 * Converts a batch-arrangement record tree between loose JSON and typed records, with one field
 * table per class feeding both its read steps and its write steps. The tree groups orders two
 * ways: shops that list shipping methods, and shipping methods that list shops. Nested lists are
 * read through the registry by class name, so those classes must be registered before a read runs.
 * Writing goes down the tree through each nested record's toJson().
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  BatchArrangeModelEntity,
  BatchArrangeModelShippingVos,
  BatchArrangeModelShippingVosShopInfoList,
  BatchArrangeModelShopVos,
  BatchArrangeModelShopVosShippingInfos,
} from '@/modules/home/order/model/batch_arrange_model_entity';

/**
 * The name inside `List<...>` has to match the registered class name exactly. An unknown name
 * makes `asT` throw for the first element, and the field then ends up as an empty list with only a
 * log message to show for it.
 */
const entityFields: FieldSpec[] = [
  ['shopVos', 'List<BatchArrangeModelShopVos>', 'maps'],
  ['shippingVos', 'List<BatchArrangeModelShippingVos>', 'maps'],
  ['noLogisticsOrderCount', 'int'],
];
/**
 * One bad element empties its whole list: a `shippingInfos` of one map and the number 5 reads as
 * [], while the shop keeps its other fields.
 */
const shopFields: FieldSpec[] = [
  ['shopId', 'int'],
  ['shopName', 'String'],
  ['platform', 'String'],
  ['orderCount', 'int'],
  ['shippingInfos', 'List<BatchArrangeModelShopVosShippingInfos>', 'maps'],
];
const shippingInfoFields: FieldSpec[] = [
  ['shippingMethod', 'String'],
  ['shippingMethodId', 'int'],
  ['orderCount', 'int'],
];
const shippingFields: FieldSpec[] = [
  ['shippingMethod', 'String'],
  ['shippingMethodId', 'int'],
  ['orderCount', 'int'],
  ['shopInfoList', 'List<BatchArrangeModelShippingVosShopInfoList>', 'maps'],
];
/**
 * Repeats the first four keys of the shop table for a class without `shippingInfos`; a key added
 * to one table does not reach the other.
 */
const shopInfoFields: FieldSpec[] = [
  ['shopId', 'int'],
  ['shopName', 'String'],
  ['platform', 'String'],
  ['orderCount', 'int'],
];

const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);
const SHOP_READ = readSteps(shopFields);
const SHOP_WRITE = writeSteps(shopFields);
const SHIPPING_INFO_READ = readSteps(shippingInfoFields);
const SHIPPING_INFO_WRITE = writeSteps(shippingInfoFields);
const SHIPPING_READ = readSteps(shippingFields);
const SHIPPING_WRITE = writeSteps(shippingFields);
const SHOP_INFO_READ = readSteps(shopInfoFields);
const SHOP_INFO_WRITE = writeSteps(shopInfoFields);

/**
 * Fills and returns the record it is given. A key that is absent from the JSON leaves its field as
 * it was, so values set beforehand survive.
 */
export function $BatchArrangeModelEntityFromJson(json: JsonMap, record: BatchArrangeModelEntity): BatchArrangeModelEntity {
  return readFields(record, json, ENTITY_READ);
}

export function $BatchArrangeModelEntityToJson(entity: BatchArrangeModelEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

export function $BatchArrangeModelShopVosFromJson(json: JsonMap, record: BatchArrangeModelShopVos): BatchArrangeModelShopVos {
  return readFields(record, json, SHOP_READ);
}

export function $BatchArrangeModelShopVosToJson(entity: BatchArrangeModelShopVos): JsonMap {
  return writeFields(entity, SHOP_WRITE);
}

export function $BatchArrangeModelShopVosShippingInfosFromJson(json: JsonMap, record: BatchArrangeModelShopVosShippingInfos): BatchArrangeModelShopVosShippingInfos {
  return readFields(record, json, SHIPPING_INFO_READ);
}

export function $BatchArrangeModelShopVosShippingInfosToJson(entity: BatchArrangeModelShopVosShippingInfos): JsonMap {
  return writeFields(entity, SHIPPING_INFO_WRITE);
}

export function $BatchArrangeModelShippingVosFromJson(json: JsonMap, record: BatchArrangeModelShippingVos): BatchArrangeModelShippingVos {
  return readFields(record, json, SHIPPING_READ);
}

export function $BatchArrangeModelShippingVosToJson(entity: BatchArrangeModelShippingVos): JsonMap {
  return writeFields(entity, SHIPPING_WRITE);
}

export function $BatchArrangeModelShippingVosShopInfoListFromJson(json: JsonMap, record: BatchArrangeModelShippingVosShopInfoList): BatchArrangeModelShippingVosShopInfoList {
  return readFields(record, json, SHOP_INFO_READ);
}

export function $BatchArrangeModelShippingVosShopInfoListToJson(entity: BatchArrangeModelShippingVosShopInfoList): JsonMap {
  return writeFields(entity, SHOP_INFO_WRITE);
}
