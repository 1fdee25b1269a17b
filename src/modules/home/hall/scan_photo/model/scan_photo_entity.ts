import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import type { PhotoFile } from '@/tripartite_library/camera/camera_engine';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import { ErrorModel } from './error_model';
import {
  $ScanPhotoDataFromJson,
  $ScanPhotoDataToJson,
  $ScanPhotoEntityFromJson,
  $ScanPhotoEntityToJson,
} from '@/generated/json/scan_photo_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** The order found for a scanned tracking number. */
export class ScanPhotoData {
  id?: number;
  orderNo?: string;
  packageNo?: string;
  trackingNo?: string;
  shopId?: number;
  platform?: string;
  state?: string;
  /** The photo taken for the order, set after it is confirmed. */
  photo?: PhotoFile;

  static fromJson(value: unknown, _options: { scans?: readonly string[] } = {}): ScanPhotoData {
    return fromNonEmpty(value, () => new ScanPhotoData(), $ScanPhotoDataFromJson);
  }

  toJson(): JsonMap {
    return $ScanPhotoDataToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The result of the order lookup, with the message the photo page shows for it. */
export class ScanPhotoEntity {
  code?: number;
  errorType?: number;
  msg?: string;
  msgObjStr?: string;
  data?: ScanPhotoData;
  /** The message shown for the lookup's outcome. */
  showMessage?: string;

  static fromJson(value: unknown, options: { scans?: readonly string[] } = {}): ScanPhotoEntity {
    if (!isNotEmptyMap(value)) return new ScanPhotoEntity();
    const entity = $ScanPhotoEntityFromJson(value, new ScanPhotoEntity());
    const message = new ErrorModel().getErrorToast(entity.code ?? 0, options.scans ?? [], entity.data?.trackingNo);
    entity.showMessage = message !== '' ? message : (entity.msg ?? '');
    return entity;
  }

  toJson(): JsonMap {
    return $ScanPhotoEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ ScanPhotoData, ScanPhotoEntity });
