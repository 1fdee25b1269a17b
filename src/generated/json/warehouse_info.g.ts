/*
 * Converts the warehouse list, its warehouses and their zones to and from JSON. The three tables
 * form a chain: the list names the warehouse type, and the warehouse names the zone type, each as
 * a list of nested records. Each level has its own pair of converters, which run steps built once
 * at module load.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { WarehouseInfo, WarehouseInfoEntity, WarehouseInfoZone } from '@/modules/user/user_center/model/warehouse_info';

const infoFields: FieldSpec[] = [
  ['warehouseList', 'List<WarehouseInfoEntity>', 'maps'],
  ['appSettingWarehouseId', 'int'],
];
/**
 * isDefault is an int while isAreaSeparate is a bool, so the two flags are tested differently. The
 * loose fields, such as manager and phone, carry no promise of being text.
 */
const entityFields: FieldSpec[] = [
  ['id', 'int'],
  ['name', 'String'],
  ['wareType', 'int'],
  ['thirdAuthId', 'int'],
  ['authPlatform', 'loose'],
  ['isDefault', 'int'],
  ['manager', 'loose'],
  ['phone', 'loose'],
  ['location', 'loose'],
  ['isAreaSeparate', 'bool'],
  ['warehouseZoneList', 'List<WarehouseInfoZone>', 'maps'],
];
const zoneFields: FieldSpec[] = [
  ['createTime', 'int'],
  ['updateTime', 'int'],
  ['id', 'int'],
  ['puid', 'int'],
  ['name', 'String'],
  ['warehouseId', 'int'],
  ['zoneType', 'int'],
];

const INFO_READ = readSteps(infoFields);
const INFO_WRITE = writeSteps(infoFields);
const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);
const ZONE_READ = readSteps(zoneFields);
const ZONE_WRITE = writeSteps(zoneFields);

export function $WarehouseInfoFromJson(json: JsonMap, record: WarehouseInfo): WarehouseInfo {
  return readFields(record, json, INFO_READ);
}

export function $WarehouseInfoToJson(entity: WarehouseInfo): JsonMap {
  return writeFields(entity, INFO_WRITE);
}

export function $WarehouseInfoEntityFromJson(json: JsonMap, record: WarehouseInfoEntity): WarehouseInfoEntity {
  return readFields(record, json, ENTITY_READ);
}

export function $WarehouseInfoEntityToJson(entity: WarehouseInfoEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

export function $WarehouseInfoZoneFromJson(json: JsonMap, record: WarehouseInfoZone): WarehouseInfoZone {
  return readFields(record, json, ZONE_READ);
}

/**
 * Writes a single zone in spite of the List in its name; the array around the zones belongs to
 * warehouseZoneList of the warehouse.
 */
export function $WarehouseInfoZoneListToJson(entity: WarehouseInfoZone): JsonMap {
  return writeFields(entity, ZONE_WRITE);
}
