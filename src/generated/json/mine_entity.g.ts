/*
 * Converts the mine entity between JSON and its typed record, using one field table for both
 * directions. The table becomes read steps and write steps once, when the module loads. The reader
 * works on a record supplied by its caller.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { MineEntity } from '@/modules/home/mine/model/mine_entity';

/**
 * All five language lists declare the same element type, HallItemEntity.
 */
const fields: FieldSpec[] = [
  ['ID', 'List<HallItemEntity>', 'object'],
  ['EN', 'List<HallItemEntity>', 'object'],
  ['ZH', 'List<HallItemEntity>', 'object'],
  ['TH', 'List<HallItemEntity>', 'object'],
  ['VN', 'List<HallItemEntity>', 'object'],
];
const READ = readSteps(fields);
const WRITE = writeSteps(fields);

export function $MineEntityFromJson(json: JsonMap, record: MineEntity): MineEntity {
  return readFields(record, json, READ);
}

export function $MineEntityToJson(entity: MineEntity): JsonMap {
  return writeFields(entity, WRITE);
}
