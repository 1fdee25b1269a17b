/*
 * Converts the answer to a shipment made without preview, and the package inside it, between JSON
 * and typed records. It has the same outer keys as the shipment answer with preview, but some of
 * the types differ, so the two tables can't be swapped.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { ShipmentsNoPreviewData, ShipmentsNoPreviewEntity } from '@/modules/home/hall/scan_shipments/model/shipments_no_preview_entity';

/**
 * Here platformMsg and defaultMsg are declared int and detail is 'loose', whereas the other
 * shipment answer declares all three as String.
 */
const entityFields: FieldSpec[] = [
  ['code', 'int'],
  ['id', 'int'],
  ['msg', 'String'],
  ['platformMsg', 'int'],
  ['defaultMsg', 'int'],
  ['createEntry', 'String'],
  ['skuList', 'List<int>'],
  ['data', 'ShipmentsNoPreviewData', 'map'],
  ['detail', 'loose'],
];
/**
 * The package's state is an int, as in the scanned shipment item.
 */
const dataFields: FieldSpec[] = [
  ['id', 'int'],
  ['orderNo', 'String'],
  ['packageNo', 'String'],
  ['trackingNo', 'String'],
  ['shopId', 'int'],
  ['platform', 'String'],
  ['state', 'int'],
];
const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);
const DATA_READ = readSteps(dataFields);
const DATA_WRITE = writeSteps(dataFields);

export function $ShipmentsNoPreviewEntityFromJson(json: JsonMap, record: ShipmentsNoPreviewEntity): ShipmentsNoPreviewEntity {
  return readFields(record, json, ENTITY_READ);
}

export function $ShipmentsNoPreviewEntityToJson(entity: ShipmentsNoPreviewEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

export function $ShipmentsNoPreviewDataFromJson(json: JsonMap, record: ShipmentsNoPreviewData): ShipmentsNoPreviewData {
  return readFields(record, json, DATA_READ);
}

/** Writes the shipped package's keys from its own fields. */
export function $ShipmentsNoPreviewDataToJson(entity: ShipmentsNoPreviewData): JsonMap {
  return writeFields(entity, DATA_WRITE);
}
