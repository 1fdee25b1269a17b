/*
 * Maps a titled group of hall entries and the entries themselves between loose JSON and typed
 * records. The registry builds the entries by class name on reading, and a written group holds the
 * same entry records rather than maps of them.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { inOrder, readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { HallEntity, HallItemEntity } from '@/modules/home/hall/model/hall_entity';

const hallFields: FieldSpec[] = [
  ['title', 'String'],
  ['items', 'List<HallItemEntity>', 'object'],
];
const itemFields: FieldSpec[] = [
  ['lang', 'loose'],
  ['name', 'String'],
  ['description', 'String'],
  ['logo', 'String'],
  ['pageName', 'String'],
];
const HALL_READ = readSteps(hallFields);
/**
 * Puts `items` before `title`, the reverse of the read order. The key list is complete by hand: a
 * field added to the table but not here is read and silently left out of the output.
 */
const HALL_WRITE = inOrder(writeSteps(hallFields), ['items', 'title']);
const ITEM_READ = readSteps(itemFields);
const ITEM_WRITE = writeSteps(itemFields);

export function $HallEntityFromJson(json: JsonMap, record: HallEntity): HallEntity {
  return readFields(record, json, HALL_READ);
}

export function $HallEntityToJson(entity: HallEntity): JsonMap {
  return writeFields(entity, HALL_WRITE);
}

export function $HallItemEntityFromJson(json: JsonMap, record: HallItemEntity): HallItemEntity {
  return readFields(record, json, ITEM_READ);
}

export function $HallItemEntityToJson(entity: HallItemEntity): JsonMap {
  return writeFields(entity, ITEM_WRITE);
}
