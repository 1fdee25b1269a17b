/*
 * Converts a print entry between JSON and its typed record from a single field table. The type is
 * recursive: itemList declares elements of the same entity, so one table describes an entry at any
 * depth of nesting.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { OrderPrintModelEntity } from '@/modules/home/order/model/order_print_model_entity';

const fields: FieldSpec[] = [
  ['name', 'String'],
  ['platform', 'String'],
  ['quantity', 'int'],
  ['orderIds', 'List<int>'],
  ['itemList', 'List<OrderPrintModelEntity>', 'object'],
];
const READ = readSteps(fields);
const WRITE = writeSteps(fields);

export function $OrderPrintModelEntityFromJson(json: JsonMap, record: OrderPrintModelEntity): OrderPrintModelEntity {
  return readFields(record, json, READ);
}

export function $OrderPrintModelEntityToJson(entity: OrderPrintModelEntity): JsonMap {
  return writeFields(entity, WRITE);
}
