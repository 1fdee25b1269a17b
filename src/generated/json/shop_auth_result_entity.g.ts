/*
 * Converts a shop authorization result between JSON and its records at three levels: the result,
 * its detail, and the shops listed in the detail. One field table per level is turned into read
 * and write steps once, when the module loads, and each pair of converters runs the steps of its
 * own level. The tables stand above the steps because a const can't be used before its declaration
 * has run.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { inOrder, readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  ShopAuthResultDetail,
  ShopAuthResultDetailSuccessDetail,
  ShopAuthResultEntity,
} from '@/modules/home/mine/shop_auth/model/shop_auth_result_entity';

const resultFields: FieldSpec[] = [
  ['code', 'int'],
  ['id', 'loose'],
  ['msg', 'String'],
  ['platformMsg', 'String'],
  ['defaultMsg', 'String'],
  ['createEntry', 'loose'],
  ['skuList', 'loose'],
  ['data', 'String'],
  ['platform', 'String'],
  ['resDetail', 'ShopAuthResultDetail', 'map'],
];
/**
 * successDetail and failedDetail hold the same row type, so a change to shopFields reaches both
 * lists.
 */
const detailFields: FieldSpec[] = [
  ['code', 'int'],
  ['remainNum', 'int'],
  ['successDetail', 'List<ShopAuthResultDetailSuccessDetail>', 'maps'],
  ['failedDetail', 'List<ShopAuthResultDetailSuccessDetail>', 'maps'],
];
const shopFields: FieldSpec[] = [
  ['ksShopId', 'int'],
  ['platformShopId', 'String'],
  ['shopName', 'String'],
  ['platformName', 'String'],
  ['failTitle', 'String'],
  ['is3pf', 'bool'],
  ['site', 'String'],
  ['message', 'String'],
  ['oldShopId', 'int'],
];
const RESULT_READ = readSteps(resultFields);
/**
 * The result is written in the order of this list, not of its table: resDetail, last of the ten
 * fields in resultFields, comes fourth here, and id moves from second to fifth. Both lists name
 * the same ten fields, so keep them in step when a field is added or renamed.
 */
const RESULT_WRITE = inOrder(writeSteps(resultFields), [
  'code',
  'msg',
  'platform',
  'resDetail',
  'id',
  'platformMsg',
  'defaultMsg',
  'createEntry',
  'skuList',
  'data',
]);
const DETAIL_READ = readSteps(detailFields);
const DETAIL_WRITE = writeSteps(detailFields);
const SHOP_READ = readSteps(shopFields);
const SHOP_WRITE = writeSteps(shopFields);

export function $ShopAuthResultEntityFromJson(json: JsonMap, record: ShopAuthResultEntity): ShopAuthResultEntity {
  return readFields(record, json, RESULT_READ);
}

export function $ShopAuthResultEntityToJson(entity: ShopAuthResultEntity): JsonMap {
  return writeFields(entity, RESULT_WRITE);
}

export function $ShopAuthResultDetailFromJson(json: JsonMap, record: ShopAuthResultDetail): ShopAuthResultDetail {
  return readFields(record, json, DETAIL_READ);
}

export function $ShopAuthResultDetailToJson(entity: ShopAuthResultDetail): JsonMap {
  return writeFields(entity, DETAIL_WRITE);
}

export function $ShopAuthResultDetailSuccessDetailFromJson(json: JsonMap, record: ShopAuthResultDetailSuccessDetail): ShopAuthResultDetailSuccessDetail {
  return readFields(record, json, SHOP_READ);
}

export function $ShopAuthResultDetailSuccessDetailToJson(entity: ShopAuthResultDetailSuccessDetail): JsonMap {
  return writeFields(entity, SHOP_WRITE);
}
