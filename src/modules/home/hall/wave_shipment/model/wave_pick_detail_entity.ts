import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { DetailBaseModel } from './detail_base_model';
import {
  $WavePickDetailEntityFromJson,
  $WavePickDetailEntityToJson,
  $WavePickDetailSkuInfoFromJson,
  $WavePickDetailSkuInfoToJson,
  $WavePickDetailVoListFromJson,
  $wavePickDetailVoListToJson,
} from '@/generated/json/wave_pick_detail_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One SKU row of a basket package. */
export class WavePickDetailSkuInfo extends DetailBaseModel {
  /** The package's order id (copied by the package). */
  orderId?: number;
  /** The package's pick status (copied by the package). */
  packagePickStatus?: number;
  /** The row being picked now. */
  isCurrent?: boolean;

  static fromJson(value: unknown): WavePickDetailSkuInfo {
    return isNotEmptyMap(value) ? $WavePickDetailSkuInfoFromJson(value, new WavePickDetailSkuInfo()) : new WavePickDetailSkuInfo();
  }

  toJson(): JsonMap {
    return $WavePickDetailSkuInfoToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One package of a basket wave. */
export class WavePickDetailVoList {
  id?: number;
  puid?: unknown;
  waveId?: number;
  orderId?: number;
  warehouseId?: number;
  packageNo?: string;
  /** The basket number. */
  sortingNo?: string;
  orderRemarks?: string;
  pickStatus?: number;
  skuPickInfoVoList?: WavePickDetailSkuInfo[];
  /** True while the package holds the SKU being picked. */
  isCurrent?: boolean;

  /** Reads a package and copies its basket number, note, order id and status into its rows. */
  static fromJson(value: unknown): WavePickDetailVoList {
    if (!isNotEmptyMap(value)) return new WavePickDetailVoList();
    const pack = $WavePickDetailVoListFromJson(value, new WavePickDetailVoList());
    for (const row of pack.skuPickInfoVoList ?? []) {
      row.sortingNo = pack.sortingNo ?? '';
      row.orderRemarks = pack.orderRemarks ?? '--';
      row.orderId = pack.orderId;
      row.packagePickStatus = pack.pickStatus;
    }
    return pack;
  }

  toJson(): JsonMap {
    return $wavePickDetailVoListToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The picking details of a basket wave. */
export class WavePickDetailEntity {
  waveNo?: string;
  warehouseId?: number;
  waveType?: number;
  waveDetailsVoList?: WavePickDetailVoList[];
  pickedVoList?: WavePickDetailVoList[];
  lackVoList?: WavePickDetailVoList[];
  unpickVoList?: WavePickDetailVoList[];

  static fromJson(value: unknown): WavePickDetailEntity {
    if (!isNotEmptyMap(value)) return new WavePickDetailEntity();
    const details = $WavePickDetailEntityFromJson(value, new WavePickDetailEntity());
    details.pickedVoList = [];
    details.lackVoList = [];
    details.unpickVoList = [];
    return details;
  }

  toJson(): JsonMap {
    return $WavePickDetailEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ WavePickDetailEntity, WavePickDetailSkuInfo, WavePickDetailVoList });
