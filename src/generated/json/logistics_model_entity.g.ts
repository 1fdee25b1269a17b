/*
 * Maps a settings record for printing, pick-up and shipping marks, together with its provider
 * groups, between loose JSON and typed records. The groups are built through the registry by class
 * name and written back as plain maps through their toJson().
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  LogisticsModelEntity,
  LogisticsModelProviderGroupList,
} from '@/modules/home/hall/scan_shipments/model/logistics_model_entity';

const entityFields: FieldSpec[] = [
  ['autoHighPrintState', 'String'],
  ['providerGroupList', 'List<LogisticsModelProviderGroupList>', 'maps'],
  ['lazadaRtsState', 'String'],
  ['autoPickUpTimeType', 'int'],
  ['openPrintType', 'String'],
  ['autoMarkShippedState', 'String'],
];
/**
 * `providerOpenIds` names no write kind, so `defaultWrite` sees a list of scalars and picks
 * 'value': the written map shares the record's array. On reading, a single id that cannot be read
 * as an int empties the whole list.
 */
const groupFields: FieldSpec[] = [
  ['id', 'int'],
  ['grepName', 'String'],
  ['providerOpenIds', 'List<int>'],
];
const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);
const GROUP_READ = readSteps(groupFields);
const GROUP_WRITE = writeSteps(groupFields);

export function $LogisticsModelEntityFromJson(json: JsonMap, record: LogisticsModelEntity): LogisticsModelEntity {
  return readFields(record, json, ENTITY_READ);
}

export function $LogisticsModelEntityToJson(entity: LogisticsModelEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

export function $LogisticsModelProviderGroupListFromJson(json: JsonMap, record: LogisticsModelProviderGroupList): LogisticsModelProviderGroupList {
  return readFields(record, json, GROUP_READ);
}

export function $LogisticsModelProviderGroupListToJson(entity: LogisticsModelProviderGroupList): JsonMap {
  return writeFields(entity, GROUP_WRITE);
}
