/*
 * Converts the order list answer and everything nested in it: the state map, the page, the order
 * rows and their SKU lines. Each level has its own field table, and a parent's table names the
 * type of its child. Steps are built once at load time. Order rows are the special case, since
 * their read list is assembled by hand while their write list comes straight from the table.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { inOrder, readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  OrderEntity,
  OrderItemModelEntity,
  OrderListDataMap,
  OrderListDataMapItem,
  OrderPageEntity,
  OrderSkuItemModelEntity,
} from '@/modules/home/order/model/order_entity';

const entityFields: FieldSpec[] = [
  ['searchPage', 'bool'],
  ['dataMap', 'OrderListDataMap', 'map'],
  ['dataPage', 'OrderPageEntity', 'object'],
  ['packOrderNum', 'int'],
  ['packOrderState', 'String'],
];
/**
 * The four order states share one shape, so 'new' becomes ['new', 'OrderListDataMapItem', 'map'],
 * and likewise for the other three.
 */
const mapFields: FieldSpec[] = ['new', 'processing', 'pickup', 'shipped'].map(
  (key) => [key, 'OrderListDataMapItem', 'map'] as const,
);
/**
 * The datas list here and the rows list of the page below declare the same element type, so a
 * change to rowFields concerns both.
 */
const itemFields: FieldSpec[] = [
  ['packState', 'int'],
  ['datas', 'List<OrderItemModelEntity>', 'object'],
  ['packNum', 'int'],
];
const pageFields: FieldSpec[] = [
  ['pageNo', 'int'],
  ['pageSize', 'int'],
  ['totalPage', 'int'],
  ['totalSize', 'int'],
  ['rows', 'List<OrderItemModelEntity>', 'object'],
];
/**
 * Keep amount as the first row, because the read list picks that step by its position.
 */
const rowFields: FieldSpec[] = [
  ['amount', 'double'],
  ['amountUnit', 'String'],
  ['errorMessage', 'String'],
  ['expireTimeStr', 'String'],
  ['id', 'int'],
  ['orderCreateTimeStr', 'String'],
  ['packageNo', 'String'],
  ['packState', 'int'],
  ['paymentMethod', 'String'],
  ['platform', 'String'],
  ['platformOrderId', 'String'],
  ['plus', 'bool', 'no'],
  ['preOrder', 'bool'],
  ['printLabelMark', 'int'],
  ['shipProviderName', 'String'],
  ['shopName', 'String'],
  ['itemVoList', 'List<OrderSkuItemModelEntity>', 'object'],
];
const lineFields: FieldSpec[] = [
  ['image', 'String'],
  ['itemName', 'String'],
  ['quantity', 'int'],
  ['varSku', 'String'],
];

const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);
const MAP_READ = readSteps(mapFields);
const MAP_WRITE = writeSteps(mapFields);
const ITEM_READ = readSteps(itemFields);
const ITEM_WRITE = writeSteps(itemFields);
const PAGE_READ = readSteps(pageFields);
const PAGE_WRITE = writeSteps(pageFields);
const ROW_STEPS = readSteps(rowFields);
/**
 * The JSON key amount is read twice: first by its table step, declared double, then into
 * amountText as a String. With 12.5 in the answer, one field is meant for the number and the other
 * for its text. The non-null assertion only satisfies the type checker and doesn't verify that
 * step 0 is really amount. The other sixteen keys are spelled out, with preOrder ahead of plus,
 * the reverse of the table, so a new row in the table must be named here as well.
 */
const ROW_READ = [
  ROW_STEPS[0]!,
  { key: 'amount', field: 'amountText', as: 'String' },
  ...inOrder(ROW_STEPS, [
    'amountUnit',
    'errorMessage',
    'expireTimeStr',
    'id',
    'orderCreateTimeStr',
    'packageNo',
    'packState',
    'paymentMethod',
    'platform',
    'platformOrderId',
    'preOrder',
    'plus',
    'printLabelMark',
    'shipProviderName',
    'shopName',
    'itemVoList',
  ]),
];
/**
 * The table has no row for amountText, so the write list holds one step for amount and none for
 * its text form.
 */
const ROW_WRITE = writeSteps(rowFields);
const LINE_READ = readSteps(lineFields);
const LINE_WRITE = writeSteps(lineFields);

export function $OrderEntityFromJson(json: JsonMap, record: OrderEntity): OrderEntity {
  return readFields(record, json, ENTITY_READ);
}

export function $OrderEntityToJson(entity: OrderEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

export function $OrderListDataMapFromJson(json: JsonMap, record: OrderListDataMap): OrderListDataMap {
  return readFields(record, json, MAP_READ);
}

export function $OrderListDataMapToJson(entity: OrderListDataMap): JsonMap {
  return writeFields(entity, MAP_WRITE);
}

export function $OrderListDataMapItemFromJson(json: JsonMap, record: OrderListDataMapItem): OrderListDataMapItem {
  return readFields(record, json, ITEM_READ);
}

export function $OrderListDataMapItemToJson(entity: OrderListDataMapItem): JsonMap {
  return writeFields(entity, ITEM_WRITE);
}

export function $OrderPageEntityFromJson(json: JsonMap, record: OrderPageEntity): OrderPageEntity {
  return readFields(record, json, PAGE_READ);
}

export function $OrderPageEntityToJson(entity: OrderPageEntity): JsonMap {
  return writeFields(entity, PAGE_WRITE);
}

export function $OrderItemModelEntityFromJson(json: JsonMap, record: OrderItemModelEntity): OrderItemModelEntity {
  return readFields(record, json, ROW_READ);
}

export function $OrderItemModelEntityToJson(entity: OrderItemModelEntity): JsonMap {
  return writeFields(entity, ROW_WRITE);
}

export function $OrderSkuItemModelEntityFromJson(json: JsonMap, record: OrderSkuItemModelEntity): OrderSkuItemModelEntity {
  return readFields(record, json, LINE_READ);
}

export function $OrderSkuItemModelEntityToJson(entity: OrderSkuItemModelEntity): JsonMap {
  return writeFields(entity, LINE_WRITE);
}
