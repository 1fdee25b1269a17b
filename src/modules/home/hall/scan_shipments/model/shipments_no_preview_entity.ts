import type { JsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $ShipmentsNoPreviewDataFromJson,
  $ShipmentsNoPreviewDataToJson,
  $ShipmentsNoPreviewEntityFromJson,
  $ShipmentsNoPreviewEntityToJson,
} from '@/generated/json/shipments_no_preview_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** The package shipped without preview. */
export class ShipmentsNoPreviewData {
  id?: number;
  /** Kept as text: order numbers may hold letters or exceed safe integers. */
  orderNo?: string;
  packageNo?: string;
  /** Kept as text: tracking numbers may hold letters or exceed safe integers. */
  trackingNo?: string;
  shopId?: number;
  platform?: string;
  state?: number;

  static fromJson(value: unknown): ShipmentsNoPreviewData {
    return fromNonEmpty(value, () => new ShipmentsNoPreviewData(), $ShipmentsNoPreviewDataFromJson);
  }

  toJson(): JsonMap {
    return $ShipmentsNoPreviewDataToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The result of shipping without preview. */
export class ShipmentsNoPreviewEntity {
  code?: number;
  id?: number;
  msg?: string;
  platformMsg?: number;
  defaultMsg?: number;
  createEntry?: string;
  skuList?: number[];
  data?: ShipmentsNoPreviewData;
  detail?: unknown;

  static fromJson(value: unknown): ShipmentsNoPreviewEntity {
    return fromNonEmpty(value, () => new ShipmentsNoPreviewEntity(), $ShipmentsNoPreviewEntityFromJson);
  }

  toJson(): JsonMap {
    return $ShipmentsNoPreviewEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ ShipmentsNoPreviewData, ShipmentsNoPreviewEntity });
