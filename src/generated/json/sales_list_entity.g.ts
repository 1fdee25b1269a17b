/*
 * Converts the sales list and its shop rows between JSON and typed records. The list is only a
 * wrapper around rows, and the rows have their own table and their own pair of step lists.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { SalesListEntity, SalesListRows } from '@/modules/home/hall/sales/model/sales_list_entity';

const listFields: FieldSpec[] = [['rows', 'List<SalesListRows>', 'maps']];
/**
 * The ratio, num and shopId columns are declared String, so sorting or adding them as they stand
 * would work on text: '10' sorts before '9'.
 */
const rowFields: FieldSpec[] = [
  ['shopName', 'String'],
  ['ratio', 'String'],
  ['num', 'String'],
  ['platform', 'String'],
  ['shopId', 'String'],
];
const LIST_READ = readSteps(listFields);
const LIST_WRITE = writeSteps(listFields);
const ROW_READ = readSteps(rowFields);
const ROW_WRITE = writeSteps(rowFields);

export function $SalesListEntityFromJson(json: JsonMap, record: SalesListEntity): SalesListEntity {
  return readFields(record, json, LIST_READ);
}

export function $SalesListEntityToJson(entity: SalesListEntity): JsonMap {
  return writeFields(entity, LIST_WRITE);
}

export function $SalesListRowsFromJson(json: JsonMap, record: SalesListRows): SalesListRows {
  return readFields(record, json, ROW_READ);
}

export function $SalesListRowsToJson(entity: SalesListRows): JsonMap {
  return writeFields(entity, ROW_WRITE);
}
