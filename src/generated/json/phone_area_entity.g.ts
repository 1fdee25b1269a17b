/*
 * Converts the phone area answer, which holds the selected area and a map of prefixes, and the
 * single prefix item, to and from JSON. Only the reader of the whole answer does extra work after
 * the shared helper returns.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { PhoneAreaEntity, PhoneAreaPrefixItem } from '@/modules/login/model/phone_area_entity';

const entityFields: FieldSpec[] = [
  ['selectArea', 'String'],
  ['areaPhonePrefix', 'Map', 'object'],
];
const itemFields: FieldSpec[] = [
  ['prefix', 'String'],
  ['regex', 'String'],
  ['country', 'String', 'no'],
];
const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);
const ITEM_READ = readSteps(itemFields);
const ITEM_WRITE = writeSteps(itemFields);

/**
 * The copy is shallow: adding or removing an area on the record leaves the source map alone, but
 * the values inside are still the same objects. A null or undefined map is left as it is.
 */
export function $PhoneAreaEntityFromJson(json: JsonMap, record: PhoneAreaEntity): PhoneAreaEntity {
  const entity = readFields(record, json, ENTITY_READ);
  // the area map is held by the record, not shared with the answer
  if (entity.areaPhonePrefix) entity.areaPhonePrefix = { ...entity.areaPhonePrefix };
  return entity;
}

export function $PhoneAreaEntityToJson(entity: PhoneAreaEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

/**
 * Reads a PhoneAreaPrefixItem for any country; nothing in its table is tied to the CN in the name.
 */
export function $PhoneAreaPrefixCNFromJson(json: JsonMap, record: PhoneAreaPrefixItem): PhoneAreaPrefixItem {
  return readFields(record, json, ITEM_READ);
}

export function $PhoneAreaPrefixCNToJson(entity: PhoneAreaPrefixItem): JsonMap {
  return writeFields(entity, ITEM_WRITE);
}
