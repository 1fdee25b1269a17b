/*
 * Converts photo note templates and photo settings to and from JSON. Two template records with the
 * same seven fields each have a table of their own, and a third table describes a setting with its
 * switch values. Each table yields one list of read steps and one of write steps at module load,
 * which the converters below pass on unchanged.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  InfoTemplateEntity,
  ShipPhotoSetEntity,
  TemplateInfoItemEntity,
} from '@/modules/home/hall/scan_photo/model/template_info_item_entity';

const templateFields: FieldSpec[] = [
  ['note', 'String'],
  ['defaultEnable', 'int'],
  ['id', 'int'],
  ['createTime', 'int'],
  ['puid', 'int'],
  ['uid', 'int'],
  ['updateTime', 'int'],
];
/**
 * Has the same names and types as templateFields in another order: note comes last here and first
 * there. The two tables aren't linked, so a field that both template records need must be added to
 * both.
 */
const defaultTemplateFields: FieldSpec[] = [
  ['createTime', 'int'],
  ['updateTime', 'int'],
  ['id', 'int'],
  ['puid', 'int'],
  ['uid', 'int'],
  ['defaultEnable', 'int'],
  ['note', 'String'],
];
/**
 * actualValue and defaultValue are bool here. The user settings item has the same names for these
 * keys but types the two values as String, so the tables can't be swapped.
 */
const settingFields: FieldSpec[] = [
  ['id', 'int'],
  ['module', 'String'],
  ['optionKey', 'String'],
  ['langKey', 'String'],
  ['descKey', 'String'],
  ['type', 'String'],
  ['actualValue', 'bool'],
  ['defaultValue', 'bool'],
];
const TEMPLATE_READ = readSteps(templateFields);
const TEMPLATE_WRITE = writeSteps(templateFields);
const DEFAULT_READ = readSteps(defaultTemplateFields);
const DEFAULT_WRITE = writeSteps(defaultTemplateFields);
const SETTING_READ = readSteps(settingFields);
const SETTING_WRITE = writeSteps(settingFields);

export function $TemplateInfoItemEntityFromJson(json: JsonMap, record: TemplateInfoItemEntity): TemplateInfoItemEntity {
  return readFields(record, json, TEMPLATE_READ);
}

/** Also the body that saves a template: seven keys, absent ones as null. */
export function $TemplateInfoItemEntityToJson(entity: TemplateInfoItemEntity): JsonMap {
  return writeFields(entity, TEMPLATE_WRITE);
}

export function $InfoTemplateEntityFromJson(json: JsonMap, record: InfoTemplateEntity): InfoTemplateEntity {
  return readFields(record, json, DEFAULT_READ);
}

export function $InfoTemplateEntityToJson(entity: InfoTemplateEntity): JsonMap {
  return writeFields(entity, DEFAULT_WRITE);
}

export function $ShipPhotoSetEntityFromJson(json: JsonMap, record: ShipPhotoSetEntity): ShipPhotoSetEntity {
  return readFields(record, json, SETTING_READ);
}

export function $ShipPhotoSetEntityToJson(entity: ShipPhotoSetEntity): JsonMap {
  return writeFields(entity, SETTING_WRITE);
}
