/*
 * Converts the sales summary of today and yesterday between JSON and its typed record from one
 * field table. The order counts and amounts are declared String like the rest, so code that
 * calculates with them must parse them first.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { SalesDataEntity } from '@/modules/home/hall/sales/model/sales_data_entity';

const fields: FieldSpec[] = [
  ['todayOrderNum', 'String'],
  ['yesterdayOrderNum', 'String'],
  ['todayAmount', 'String'],
  ['yesterdayAmount', 'String'],
  ['date', 'String'],
  ['currency', 'String'],
];
const READ = readSteps(fields);
const WRITE = writeSteps(fields);

export function $SalesDataEntityFromJson(json: JsonMap, record: SalesDataEntity): SalesDataEntity {
  return readFields(record, json, READ);
}

export function $SalesDataEntityToJson(entity: SalesDataEntity): JsonMap {
  return writeFields(entity, WRITE);
}
