/*
 * Converts a shipment setting, with its nested child settings, between JSON and its typed record.
 * Reading replaces the step for type so that the text becomes a SettingItemType member; writing
 * uses the table's steps as they are.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { SettingItemType } from '@/modules/home/mine/settings/system_settings/model/setting_item_type';
import { jsonConvert } from './base/json_convert_content';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec, type ReadStep } from './base/record_fields';
import type { ShipmentSetItemEntity } from '@/modules/home/hall/scan_shipments/model/shipment_set_item_entity';

/**
 * The actualValue and defaultValue keys each have two rows, one as int under the same name and one
 * as bool under a field ending in Bool.
 */
const fields: FieldSpec[] = [
  ['id', 'int'],
  ['module', 'String'],
  ['optionKey', 'String'],
  ['langKey', 'String'],
  ['descKey', 'String'],
  ['type', 'String'],
  ['children', 'List<ShipmentSetItemEntity>', 'object'],
  ['actualValue', 'int'],
  ['actualValue', 'bool', 'no', 'actualValueBool'],
  ['defaultValue', 'int'],
  ['defaultValue', 'bool', 'no', 'defaultValueBool'],
];

/**
 * Text that matches no member leaves the record's existing type in place instead of overwriting it
 * with undefined.
 */
function readType(record: Record<string, unknown>, raw: unknown): void {
  const member = SettingItemType.valueOf(jsonConvert.convert('String', raw));
  if (member !== undefined) record.type = member;
}

const READ: ReadStep[] = readSteps(fields).map((s) => (s.key === 'type' ? { ...s, read: readType } : s));
const WRITE = writeSteps(fields);

export function $ShipmentSetItemEntityFromJson(json: JsonMap, record: ShipmentSetItemEntity): ShipmentSetItemEntity {
  return readFields(record, json, READ);
}

export function $ShipmentSetItemEntityToJson(entity: ShipmentSetItemEntity): JsonMap {
  return writeFields(entity, WRITE);
}
