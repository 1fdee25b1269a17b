import type { JsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $ShipmentsRecordItemEntityFromJson,
  $ShipmentsRecordItemEntityToJson,
  $ShipmentsRecordListEntityFromJson,
  $ShipmentsRecordListEntityToJson,
} from '@/generated/json/shipments_record_list_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One shipping record. */
export class ShipmentsRecordItemEntity {
  id?: string;
  orderNo?: string;
  trackingNo?: string;
  shipProviderId?: string;
  shipProviderName?: string;
  sendDate?: string;
  orderId?: string;
  sendUserName?: string;

  static fromJson(value: unknown): ShipmentsRecordItemEntity {
    return fromNonEmpty(value, () => new ShipmentsRecordItemEntity(), $ShipmentsRecordItemEntityFromJson);
  }

  toJson(): JsonMap {
    return $ShipmentsRecordItemEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One page of shipping records. */
export class ShipmentsRecordListEntity {
  pageNo?: number;
  pageSize?: number;
  totalPage?: number;
  totalSize?: number;
  rows?: ShipmentsRecordItemEntity[];

  static fromJson(value: unknown): ShipmentsRecordListEntity {
    return fromNonEmpty(value, () => new ShipmentsRecordListEntity(), $ShipmentsRecordListEntityFromJson);
  }

  toJson(): JsonMap {
    return $ShipmentsRecordListEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ ShipmentsRecordItemEntity, ShipmentsRecordListEntity });
