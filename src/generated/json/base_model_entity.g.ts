/*
 * One field table drives both directions: reading coerces the scalar keys and sets only the fields
 * that arrive, `data` and `detail` pass through as received, and writing emits all seven keys,
 * with null for an absent field.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { BaseModelEntity } from '@/base/model/base_model_entity';

const fields: FieldSpec[] = [
  ['code', 'int'],
  ['msg', 'String'],
  ['platformMsg', 'String'],
  ['defaultMsg', 'String'],
  ['data', 'loose'],
  ['detail', 'loose'],
  ['success', 'bool'],
];
const READ = readSteps(fields);
const WRITE = writeSteps(fields);

export function $BaseModelEntityFromJson(json: JsonMap, record: BaseModelEntity): BaseModelEntity {
  return readFields(record, json, READ);
}

export function $BaseModelEntityToJson(entity: BaseModelEntity): JsonMap {
  return writeFields(entity, WRITE);
}
