/*
 * Converts the details of a picking wave to and from JSON in three levels: the wave, its packages
 * and the SKU rows of each package. Each table names the next level's type, and the rows end the
 * chain. The read and write steps are built once when the module loads, and the converters only
 * choose the list that fits their record.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type {
  WavePickDetailEntity,
  WavePickDetailSkuInfo,
  WavePickDetailVoList,
} from '@/modules/home/hall/wave_shipment/model/wave_pick_detail_entity';

const entityFields: FieldSpec[] = [
  ['waveNo', 'String'],
  ['warehouseId', 'int'],
  ['waveType', 'int'],
  ['waveDetailsVoList', 'List<WavePickDetailVoList>', 'maps'],
];
/**
 * pickStatus occurs here and again in the SKU rows, so a package and each of its rows carry a
 * status of their own; reading doesn't derive one from the other. puid is loose here, unlike the
 * int ids around it.
 */
const packageFields: FieldSpec[] = [
  ['id', 'int'],
  ['puid', 'loose'],
  ['waveId', 'int'],
  ['orderId', 'int'],
  ['warehouseId', 'int'],
  ['packageNo', 'String'],
  ['sortingNo', 'String'],
  ['orderRemarks', 'String'],
  ['pickStatus', 'int'],
  ['skuPickInfoVoList', 'List<WavePickDetailSkuInfo>', 'maps'],
];
// "gtinCode" is read as text like every other code, so a GTIN sent as a number keeps its rows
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
];

const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);
const PACKAGE_READ = readSteps(packageFields);
const PACKAGE_WRITE = writeSteps(packageFields);
const ROW_READ = readSteps(rowFields);
const ROW_WRITE = writeSteps(rowFields);

export function $WavePickDetailEntityFromJson(json: JsonMap, record: WavePickDetailEntity): WavePickDetailEntity {
  return readFields(record, json, ENTITY_READ);
}

export function $WavePickDetailEntityToJson(entity: WavePickDetailEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

export function $WavePickDetailVoListFromJson(json: JsonMap, record: WavePickDetailVoList): WavePickDetailVoList {
  return readFields(record, json, PACKAGE_READ);
}

/**
 * Takes one package, not a list, although the type's name ends in List. The name starts with a
 * small w, unlike the other converters here, and callers must spell it so.
 */
export function $wavePickDetailVoListToJson(entity: WavePickDetailVoList): JsonMap {
  return writeFields(entity, PACKAGE_WRITE);
}

export function $WavePickDetailSkuInfoFromJson(json: JsonMap, record: WavePickDetailSkuInfo): WavePickDetailSkuInfo {
  return readFields(record, json, ROW_READ);
}

export function $WavePickDetailSkuInfoToJson(entity: WavePickDetailSkuInfo): JsonMap {
  return writeFields(entity, ROW_WRITE);
}
