/*
 * Converts one scanned package between JSON and its typed record from a single field table. The
 * writer's exported name also exists in the scan answer's module, so code that imports both has to
 * rename one of them.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { ScanShipmentsItemEntity } from '@/modules/home/hall/scan_shipments/model/scan_shipments_model_entity';

/**
 * Here state is declared int, so it is compared as a number.
 */
const fields: FieldSpec[] = [
  ['id', 'int'],
  ['orderNo', 'String'],
  ['packageNo', 'String'],
  ['platform', 'String'],
  ['shopId', 'int'],
  ['state', 'int'],
  ['trackingNo', 'String'],
];
const READ = readSteps(fields);
const WRITE = writeSteps(fields);

export function $ScanShipmentsItemEntityFromJson(json: JsonMap, record: ScanShipmentsItemEntity): ScanShipmentsItemEntity {
  return readFields(record, json, READ);
}

/** The package's writing converter; it shares its name with the scan answer's. */
export function $ScanShipmentsModelEntityToJson(entity: ScanShipmentsItemEntity): JsonMap {
  return writeFields(entity, WRITE);
}
