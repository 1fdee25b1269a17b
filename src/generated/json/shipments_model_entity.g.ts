/*
 * Converts the answer to a shipment request between JSON and typed records. The outer table holds
 * codes and messages and points to a data object, which in turn holds two separate lists: order
 * items and commodity infos. Each shape has its own field table, and the step lists are built from
 * them once, when the module loads, so a converter call only picks the right list.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  ShipmentsModelData,
  ShipmentsModelDataOrderItems,
  ShipmentsModelEntity,
  ShipmentsOrderCommodityInfos,
} from '@/modules/home/hall/scan_shipments/model/shipments_model_entity';

/**
 * The data key declares a nested ShipmentsModelData, while skuList is a plain list of whole
 * numbers with no entity behind it.
 */
const entityFields: FieldSpec[] = [
  ['code', 'int'],
  ['id', 'int'],
  ['msg', 'String'],
  ['platformMsg', 'String'],
  ['defaultMsg', 'String'],
  ['createEntry', 'String'],
  ['skuList', 'List<int>'],
  ['data', 'ShipmentsModelData', 'map'],
  ['detail', 'String'],
];
/**
 * This object has its own success, errorMsg and errorType beside the outer code and msg, so the
 * two levels report their results separately. All the weights are declared int.
 */
const dataFields: FieldSpec[] = [
  ['orderId', 'int'],
  ['shippingMethod', 'String'],
  ['trackingNo', 'String'],
  ['packageNo', 'String'],
  ['platformOrderId', 'String'],
  ['orderCommodityInfos', 'List<ShipmentsOrderCommodityInfos>', 'object'],
  ['deliverGoods', 'bool'],
  ['orderItems', 'List<ShipmentsModelDataOrderItems>', 'maps'],
  ['totalQty', 'int'],
  ['success', 'bool'],
  ['errorMsg', 'String'],
  ['scanWeight', 'int'],
  ['presetWeight', 'int'],
  ['errorType', 'int'],
  ['diffWeight', 'int'],
  ['allowWeight', 'int'],
  ['refresh', 'bool'],
  ['showType', 'int'],
  ['buyMessage', 'String'],
];
/**
 * The price columns differ in type: varDiscountedPrice and paidPrice are String, but
 * shippingAmount and promotionDiscountPrice are int. Parse the first two before combining them
 * with the others. Likewise isAddition is an int, not a bool.
 */
const lineFields: FieldSpec[] = [
  ['orderItemId', 'int'],
  ['itemSku', 'String'],
  ['itemName', 'String'],
  ['itemQuantity', 'int'],
  ['variation', 'String'],
  ['image', 'String'],
  ['originalImage', 'String'],
  ['varDiscountedPrice', 'String'],
  ['shippingAmount', 'int'],
  ['status', 'String'],
  ['paidPrice', 'String'],
  ['isAddition', 'int'],
  ['num', 'int'],
  ['promotionDiscountPrice', 'int'],
  ['packageId', 'int'],
];
/**
 * A shorter shape than the order item above: it shares image and itemQuantity with it, but uses
 * title and skuName where the other has itemName and itemSku.
 */
const commodityFields: FieldSpec[] = [
  ['image', 'String'],
  ['title', 'String'],
  ['skuName', 'String'],
  ['itemQuantity', 'int'],
];

const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);
const DATA_READ = readSteps(dataFields);
const DATA_WRITE = writeSteps(dataFields);
const LINE_READ = readSteps(lineFields);
const LINE_WRITE = writeSteps(lineFields);
/**
 * Commodity infos get a read list only, since this module converts them from JSON and not back.
 */
const COMMODITY_READ = readSteps(commodityFields);

export function $ShipmentsModelEntityFromJson(json: JsonMap, record: ShipmentsModelEntity): ShipmentsModelEntity {
  return readFields(record, json, ENTITY_READ);
}

export function $ShipmentsModelEntityToJson(entity: ShipmentsModelEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

export function $ShipmemtnsModelDataFromJson(json: JsonMap, record: ShipmentsModelData): ShipmentsModelData {
  return readFields(record, json, DATA_READ);
}

export function $ShipmentsModelDataToJson(entity: ShipmentsModelData): JsonMap {
  return writeFields(entity, DATA_WRITE);
}

export function $ShipmemtnsModelDataOrderItemsFromJson(json: JsonMap, record: ShipmentsModelDataOrderItems): ShipmentsModelDataOrderItems {
  return readFields(record, json, LINE_READ);
}

export function $ShipmentsModelDataOrderItemsToJson(entity: ShipmentsModelDataOrderItems): JsonMap {
  return writeFields(entity, LINE_WRITE);
}

export function $ShipmentsOrderCommodityInfosFromJson(json: JsonMap, record: ShipmentsOrderCommodityInfos): ShipmentsOrderCommodityInfos {
  return readFields(record, json, COMMODITY_READ);
}
