/*
 * Converts a picking wave between JSON and typed records on three levels: the wave, its SKU rows
 * and the order lines under each row. Each level has its own field table and step lists, and each
 * of the two upper tables names the type of the level below.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  SeparatePickDetailEntity,
  SeparateWaveInfoVos,
  SeparateWaveOrderDetailVos,
} from '@/modules/home/hall/wave_shipment/model/separate_pick_detail_entity';

/**
 * In the last row the first element is the JSON key and the fourth is the record's field, so
 * waveSkuBeforePickInfoVos in the answer becomes waveDetailsVoList on the record. Rows without a
 * fourth element use one name for both.
 */
const entityFields: FieldSpec[] = [
  ['puid', 'int'],
  ['waveNo', 'String'],
  ['warehouseId', 'int'],
  ['waveType', 'int'],
  ['waveId', 'int'],
  ['waveSkuBeforePickInfoVos', 'List<SeparateWaveInfoVos>', 'maps', 'waveDetailsVoList'],
];
/**
 * Both num and pickNum appear on the SKU row and again on its order lines, so take care which
 * level a value comes from.
 */
const rowFields: FieldSpec[] = [
  ['skuId', 'int'],
  ['sku', 'String'],
  ['num', 'int'],
  ['imgUrl', 'String'],
  ['pickNum', 'int'],
  ['pickStatus', 'int'],
  ['shelfName', 'String'],
  ['merchantSkuId', 'String'],
  ['gtinCode', 'String'],
  ['skuBeforePickOrderDetailInfoVoList', 'List<SeparateWaveOrderDetailVos>', 'maps'],
];
/**
 * Here id and orderId are separate int keys, so a line's own id can't stand in for its order.
 */
const lineFields: FieldSpec[] = [
  ['id', 'int'],
  ['orderId', 'int'],
  ['packageNo', 'String'],
  ['orderRemarks', 'String'],
  ['pickStatus', 'int'],
  ['num', 'int'],
  ['pickNum', 'int'],
];

const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);
const ROW_READ = readSteps(rowFields);
const ROW_WRITE = writeSteps(rowFields);
const LINE_READ = readSteps(lineFields);
const LINE_WRITE = writeSteps(lineFields);

export function $SeparatePickDetailEntityFromJson(json: JsonMap, record: SeparatePickDetailEntity): SeparatePickDetailEntity {
  return readFields(record, json, ENTITY_READ);
}

export function $SeparatePickDetailEntityToJson(entity: SeparatePickDetailEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

export function $SeparateWaveInfoVosFromJson(json: JsonMap, record: SeparateWaveInfoVos): SeparateWaveInfoVos {
  return readFields(record, json, ROW_READ);
}

export function $SeparateWaveInfoVosToJson(entity: SeparateWaveInfoVos): JsonMap {
  return writeFields(entity, ROW_WRITE);
}

export function $SeparateWaveOrderDetailVosFromJson(json: JsonMap, record: SeparateWaveOrderDetailVos): SeparateWaveOrderDetailVos {
  return readFields(record, json, LINE_READ);
}

export function $SeparateWaveOrderDetailVosToJson(entity: SeparateWaveOrderDetailVos): JsonMap {
  return writeFields(entity, LINE_WRITE);
}
