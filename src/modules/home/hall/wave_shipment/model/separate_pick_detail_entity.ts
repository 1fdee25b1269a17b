import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { DetailBaseModel } from './detail_base_model';
import {
  $SeparatePickDetailEntityFromJson,
  $SeparatePickDetailEntityToJson,
  $SeparateWaveInfoVosFromJson,
  $SeparateWaveInfoVosToJson,
  $SeparateWaveOrderDetailVosFromJson,
  $SeparateWaveOrderDetailVosToJson,
} from '@/generated/json/separate_pick_detail_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One order line over which a SKU's total is spread. */
export class SeparateWaveOrderDetailVos {
  id?: number;
  orderId?: number;
  packageNo?: string;
  orderRemarks?: string;
  pickStatus?: number;
  num?: number;
  pickNum?: number;

  static fromJson(value: unknown): SeparateWaveOrderDetailVos {
    return isNotEmptyMap(value) ? $SeparateWaveOrderDetailVosFromJson(value, new SeparateWaveOrderDetailVos()) : new SeparateWaveOrderDetailVos();
  }

  toJson(): JsonMap {
    return $SeparateWaveOrderDetailVosToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One SKU of a wave picked by SKU total. */
export class SeparateWaveInfoVos extends DetailBaseModel {
  skuBeforePickOrderDetailInfoVoList?: SeparateWaveOrderDetailVos[];
  /** The SKU being picked now. */
  isCurrent?: boolean;

  static fromJson(value: unknown): SeparateWaveInfoVos {
    return isNotEmptyMap(value) ? $SeparateWaveInfoVosFromJson(value, new SeparateWaveInfoVos()) : new SeparateWaveInfoVos();
  }

  toJson(): JsonMap {
    return $SeparateWaveInfoVosToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The picking details of a wave picked by SKU total, with its rows sorted by pick status. */
export class SeparatePickDetailEntity {
  puid?: number;
  waveNo?: string;
  warehouseId?: number;
  waveType?: number;
  waveId?: number;
  waveDetailsVoList?: SeparateWaveInfoVos[];
  pickedVoList?: SeparateWaveInfoVos[];
  lackVoList?: SeparateWaveInfoVos[];
  unpickVoList?: SeparateWaveInfoVos[];

  static fromJson(value: unknown): SeparatePickDetailEntity {
    if (!isNotEmptyMap(value)) return new SeparatePickDetailEntity();
    const details = $SeparatePickDetailEntityFromJson(value, new SeparatePickDetailEntity());
    details.pickedVoList = [];
    details.lackVoList = [];
    details.unpickVoList = [];
    for (const row of details.waveDetailsVoList ?? []) details.dealDetailsVoList(row);
    return details;
  }

  /** Files one SKU row under picked (1), out of stock (2) or unpicked (0); other statuses under none. */
  dealDetailsVoList(row: SeparateWaveInfoVos): void {
    switch (row.pickStatus) {
      case 1:
        (this.pickedVoList ??= []).push(row);
        break;
      case 2:
        (this.lackVoList ??= []).push(row);
        break;
      case 0:
        (this.unpickVoList ??= []).push(row);
        break;
      default:
        break;
    }
  }

  toJson(): JsonMap {
    return $SeparatePickDetailEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ SeparatePickDetailEntity, SeparateWaveInfoVos, SeparateWaveOrderDetailVos });
