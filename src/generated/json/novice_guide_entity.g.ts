/*
 * Converts two small home-page records, shop authorisation flags and sales markets, to and from
 * JSON. Each has its own field table, from which separate read and write steps are built at load
 * time, so the two never share a step list.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { SalesMarketModelEntity, UserShopAuthEntity } from '@/modules/home/home/model/novice_guide_entity';

const authFields: FieldSpec[] = [
  ['subAccount', 'bool'],
  ['haveAuthShop', 'bool'],
  ['havePermissionShop', 'bool'],
];
/**
 * Three of the market columns are declared String, while showEnglishSite is 'loose' and so names
 * no fixed type for its value.
 */
const marketFields: FieldSpec[] = [
  ['site', 'String'],
  ['showSite', 'String'],
  ['showEnglishSite', 'loose'],
  ['currency', 'String'],
];
/**
 * The step lists must stay below the tables, because a const that is used before its initialiser
 * has run throws when the module loads.
 */
const AUTH_READ = readSteps(authFields);
const AUTH_WRITE = writeSteps(authFields);
const MARKET_READ = readSteps(marketFields);
const MARKET_WRITE = writeSteps(marketFields);

export function $UserShopAuthEntityFromJson(json: JsonMap, record: UserShopAuthEntity): UserShopAuthEntity {
  return readFields(record, json, AUTH_READ);
}

export function $UserShopAuthEntityToJson(entity: UserShopAuthEntity): JsonMap {
  return writeFields(entity, AUTH_WRITE);
}

export function $SalesMarketModelEntityFromJson(json: JsonMap, record: SalesMarketModelEntity): SalesMarketModelEntity {
  return readFields(record, json, MARKET_READ);
}

export function $SalesMarketModelEntityToJson(entity: SalesMarketModelEntity): JsonMap {
  return writeFields(entity, MARKET_WRITE);
}
