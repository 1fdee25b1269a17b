/*
 * Converts the order counters, the order filter choices and the single filter item between JSON
 * and typed records. Three field tables each yield a read list and a write list at load time, and
 * every converter hands its record and one of those lists to the shared helpers.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { FiltrateItemEntity, OrderCountEntity, OrderFiltrateEntity } from '@/modules/home/order/model/order_count_entity';

/**
 * All counters are whole numbers, so the keys are listed once and mapped to pairs: 'canceled'
 * becomes ['canceled', 'int']. The 'as const' keeps each pair a two-element tuple instead of a
 * plain string array. A counter of another type would need its own row outside this mapping.
 */
const countFields: FieldSpec[] = [
  'canceled',
  'ignored',
  'new',
  'shipped',
  'invalid',
  'pickup',
  'processing',
  'voided',
  'completed',
  'unpaid',
].map((key) => [key, 'int'] as const);
/**
 * Ship providers and shops both declare FiltrateItemEntity elements, so that item type has to suit
 * both lists.
 */
const filtrateFields: FieldSpec[] = [
  ['platformList', 'List<String>', 'object'],
  ['shipProviderList', 'List<FiltrateItemEntity>', 'object'],
  ['shopLists', 'List<FiltrateItemEntity>', 'object'],
];
const itemFields: FieldSpec[] = [
  ['id', 'int'],
  ['name', 'String'],
  ['platform', 'String'],
  ['site', 'String'],
  ['status', 'int'],
  ['is3pf', 'bool'],
  ['cnsc', 'loose'],
];
const COUNT_READ = readSteps(countFields);
const COUNT_WRITE = writeSteps(countFields);
const FILTRATE_READ = readSteps(filtrateFields);
const FILTRATE_WRITE = writeSteps(filtrateFields);
const ITEM_READ = readSteps(itemFields);
const ITEM_WRITE = writeSteps(itemFields);

export function $OrderCountEntityFromJson(json: JsonMap, record: OrderCountEntity): OrderCountEntity {
  return readFields(record, json, COUNT_READ);
}

export function $OrderCountEntityToJson(entity: OrderCountEntity): JsonMap {
  return writeFields(entity, COUNT_WRITE);
}

export function $OrderFiltrateEntityFromJson(json: JsonMap, record: OrderFiltrateEntity): OrderFiltrateEntity {
  return readFields(record, json, FILTRATE_READ);
}

export function $OrderFiltrateEntityToJson(entity: OrderFiltrateEntity): JsonMap {
  return writeFields(entity, FILTRATE_WRITE);
}

export function $FiltrateItemEntityFromJson(json: JsonMap, record: FiltrateItemEntity): FiltrateItemEntity {
  return readFields(record, json, ITEM_READ);
}

export function $FiltrateItemEntityToJson(entity: FiltrateItemEntity): JsonMap {
  return writeFields(entity, ITEM_WRITE);
}
