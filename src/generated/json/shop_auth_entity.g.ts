/*
 * Converts three shop records between JSON and typed form: an authorised shop, the shop count and
 * the result of renaming a shop. They don't nest in one another; each has its own field table and
 * its own pair of step lists, built once when the module loads.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { ShopAuthEntity, ShopCountEntity, ShopeeUpdateNameEntity } from '@/modules/home/mine/shop_auth/model/shop_auth_entity';

/**
 * The shop has two separate state columns: shopStatus is an int and status is a String. Its
 * authorisation time also comes twice, as the int authTime and the text authTimeStr. Only
 * parentShopId is 'loose'.
 */
const shopFields: FieldSpec[] = [
  ['id', 'String'],
  ['name', 'String'],
  ['authTime', 'int'],
  ['authTimeStr', 'String'],
  ['platform', 'String'],
  ['parentShopId', 'loose'],
  ['platformShopName', 'String'],
  ['shopStatus', 'int'],
  ['country', 'String'],
  ['status', 'String'],
  ['connectType', 'int'],
  ['shopType', 'int'],
  ['site', 'String'],
  ['platformShopId', 'String'],
  ['shopCategoryCount', 'int'],
];
const countFields: FieldSpec[] = [
  ['totalNum', 'int'],
  ['currentNum', 'int'],
];
/**
 * The id is an int here but a String in the shop table, so convert one side before matching a
 * rename result to a shop: 7 === '7' is false.
 */
const renameFields: FieldSpec[] = [
  ['name', 'String'],
  ['id', 'int'],
  ['errorMessage', 'String'],
];
const SHOP_READ = readSteps(shopFields);
const SHOP_WRITE = writeSteps(shopFields);
const COUNT_READ = readSteps(countFields);
const COUNT_WRITE = writeSteps(countFields);
const RENAME_READ = readSteps(renameFields);
const RENAME_WRITE = writeSteps(renameFields);

export function $ShopAuthEntityFromJson(json: JsonMap, record: ShopAuthEntity): ShopAuthEntity {
  return readFields(record, json, SHOP_READ);
}

export function $ShopAuthEntityToJson(entity: ShopAuthEntity): JsonMap {
  return writeFields(entity, SHOP_WRITE);
}

export function $ShopCountEntityFromJson(json: JsonMap, record: ShopCountEntity): ShopCountEntity {
  return readFields(record, json, COUNT_READ);
}

export function $ShopCountEntityToJson(entity: ShopCountEntity): JsonMap {
  return writeFields(entity, COUNT_WRITE);
}

export function $ShopeeUpdateNameEntityFromJson(json: JsonMap, record: ShopeeUpdateNameEntity): ShopeeUpdateNameEntity {
  return readFields(record, json, RENAME_READ);
}

export function $ShopeeUpdateNameEntityToJson(entity: ShopeeUpdateNameEntity): JsonMap {
  return writeFields(entity, RENAME_WRITE);
}
