/*
 * Converts a page of shipment records and its single rows between JSON and typed records. The page
 * table holds the paging numbers and the rows, the row table holds the columns of one record, and
 * each gives one read list and one write list at load time.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  ShipmentsRecordItemEntity,
  ShipmentsRecordListEntity,
} from '@/modules/home/hall/scan_shipments/model/shipments_record_list_entity';

const listFields: FieldSpec[] = [
  ['pageNo', 'int'],
  ['pageSize', 'int'],
  ['totalPage', 'int'],
  ['totalSize', 'int'],
  ['rows', 'List<ShipmentsRecordItemEntity>', 'no'],
];
/**
 * Every column is text, so the keys are mapped to pairs such as ['id', 'String']. That includes
 * id, orderId and shipProviderId, which must be compared as strings.
 */
const itemFields: FieldSpec[] = [
  'id',
  'orderNo',
  'trackingNo',
  'shipProviderId',
  'shipProviderName',
  'sendDate',
  'orderId',
  'sendUserName',
].map((key) => [key, 'String'] as const);
const LIST_READ = readSteps(listFields);
const LIST_WRITE = writeSteps(listFields);
const ITEM_READ = readSteps(itemFields);
const ITEM_WRITE = writeSteps(itemFields);

export function $ShipmentsRecordListEntityFromJson(json: JsonMap, record: ShipmentsRecordListEntity): ShipmentsRecordListEntity {
  return readFields(record, json, LIST_READ);
}

export function $ShipmentsRecordListEntityToJson(entity: ShipmentsRecordListEntity): JsonMap {
  return writeFields(entity, LIST_WRITE);
}

export function $ShipmentsRecordItemEntityFromJson(json: JsonMap, record: ShipmentsRecordItemEntity): ShipmentsRecordItemEntity {
  return readFields(record, json, ITEM_READ);
}

export function $ShipmentsRecordItemEntityToJson(entity: ShipmentsRecordItemEntity): JsonMap {
  return writeFields(entity, ITEM_WRITE);
}
