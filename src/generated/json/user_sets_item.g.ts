/*
 * Converts a user setting and its nested child settings to and from JSON, and derives the
 * setting's type from its option key while reading. The derived setType has no entry in the field
 * table, so it isn't written back but found anew from optionKey at the next read.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { jsonConvert } from './base/json_convert_content';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec, type ReadStep } from './base/record_fields';
import { SetType } from '@/modules/user/user_center/model/set_type';
import type { UserSetsItem } from '@/modules/user/user_center/model/user_sets_item';

const fields: FieldSpec[] = [
  ['id', 'int'],
  ['module', 'String'],
  ['optionKey', 'String'],
  ['langKey', 'String'],
  ['descKey', 'String'],
  ['type', 'String'],
  ['children', 'List<UserSetsItem>', 'object'],
  ['actualValue', 'String'],
  ['defaultValue', 'String'],
  ['wareType', 'int'],
];

/**
 * Replaces the plain step for optionKey. A key that doesn't convert changes nothing; a key other
 * than the two scan settings is stored, but setType stays as it was on the record.
 */
function readOptionKey(record: Record<string, unknown>, raw: unknown): void {
  const key = jsonConvert.convert('String', raw);
  if (key === undefined) return;
  record.optionKey = key;
  if (key === 'Sku_Scan_Setting_Op1') record.setType = SetType.scanProductSku;
  else if (key === 'Sku_Scan_Setting_Op2') record.setType = SetType.scanProductCode;
}

const READ: ReadStep[] = readSteps(fields).map((s) => (s.key === 'optionKey' ? { ...s, read: readOptionKey } : s));
const WRITE = writeSteps(fields);

export function $UserSetsItemFromJson(json: JsonMap, record: UserSetsItem): UserSetsItem {
  return readFields(record, json, READ);
}

export function $UserSetsItemToJson(entity: UserSetsItem): JsonMap {
  return writeFields(entity, WRITE);
}
