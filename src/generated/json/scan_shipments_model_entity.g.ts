/*
 * Converts the answer to a shipment scan between JSON and its typed record. One table covers the
 * result code, the message and the list of scanned packages, whose element type is declared here
 * but has its field table elsewhere.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { ScanShipmentsModelEntity } from '@/modules/home/hall/scan_shipments/model/scan_shipments_model_entity';

const fields: FieldSpec[] = [
  ['code', 'int'],
  ['msg', 'String'],
  ['data', 'List<ScanShipmentsItemEntity>', 'object'],
];
const READ = readSteps(fields);
const WRITE = writeSteps(fields);

export function $ScanShipmentsModelEntityFromJson(json: JsonMap, record: ScanShipmentsModelEntity): ScanShipmentsModelEntity {
  return readFields(record, json, READ);
}

export function $ScanShipmentsModelEntityToJson(entity: ScanShipmentsModelEntity): JsonMap {
  return writeFields(entity, WRITE);
}
