import type { JsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import { $ScanShipmentsModelEntityFromJson, $ScanShipmentsModelEntityToJson } from '@/generated/json/scan_shipments_model_entity.g';
import {
  $ScanShipmentsItemEntityFromJson,
  $ScanShipmentsModelEntityToJson as $ScanShipmentsItemToJson,
} from '@/generated/json/scan_shipments_item_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One package found for a scanned code. */
export class ScanShipmentsItemEntity {
  id?: number;
  orderNo?: string;
  packageNo?: string;
  platform?: string;
  shopId?: number;
  state?: number;
  trackingNo?: string;
  /** The package the user chose (not in the JSON). */
  selected?: boolean;

  static fromJson(value: unknown): ScanShipmentsItemEntity {
    return fromNonEmpty(value, () => new ScanShipmentsItemEntity(), $ScanShipmentsItemEntityFromJson);
  }

  toJson(): JsonMap {
    return $ScanShipmentsItemToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The packages found for a scan. */
export class ScanShipmentsModelEntity {
  code?: number;
  msg?: string;
  data?: ScanShipmentsItemEntity[];

  static fromJson(value: unknown): ScanShipmentsModelEntity {
    return fromNonEmpty(value, () => new ScanShipmentsModelEntity(), $ScanShipmentsModelEntityFromJson);
  }

  toJson(): JsonMap {
    return $ScanShipmentsModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ ScanShipmentsItemEntity, ScanShipmentsModelEntity });
