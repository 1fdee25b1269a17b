/*
 * Converts the answer to a photo scan, and the package it carries, between JSON and typed records.
 * The outer table holds the result code and messages and names ScanPhotoData as the type of its
 * data key; the package has a table of its own. Both pairs of step lists are built once at load
 * time.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { ScanPhotoData, ScanPhotoEntity } from '@/modules/home/hall/scan_photo/model/scan_photo_entity';

const entityFields: FieldSpec[] = [
  ['code', 'int'],
  ['errorType', 'int'],
  ['msg', 'String'],
  ['msgObjStr', 'String'],
  ['data', 'ScanPhotoData', 'map'],
];
/**
 * The two ids are declared int, while state is a String here, unlike the int state of the scanned
 * shipment item.
 */
const dataFields: FieldSpec[] = [
  ['id', 'int'],
  ['orderNo', 'String'],
  ['packageNo', 'String'],
  ['trackingNo', 'String'],
  ['shopId', 'int'],
  ['platform', 'String'],
  ['state', 'String'],
];
const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);
const DATA_READ = readSteps(dataFields);
const DATA_WRITE = writeSteps(dataFields);

export function $ScanPhotoEntityFromJson(json: JsonMap, record: ScanPhotoEntity): ScanPhotoEntity {
  return readFields(record, json, ENTITY_READ);
}

export function $ScanPhotoEntityToJson(entity: ScanPhotoEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

export function $ScanPhotoDataFromJson(json: JsonMap, record: ScanPhotoData): ScanPhotoData {
  return readFields(record, json, DATA_READ);
}

export function $ScanPhotoDataToJson(entity: ScanPhotoData): JsonMap {
  return writeFields(entity, DATA_WRITE);
}
