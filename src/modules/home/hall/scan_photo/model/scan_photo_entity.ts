import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { tr } from '@/generated/locales/app_translation';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $ScanPhotoDataFromJson,
  $ScanPhotoDataToJson,
  $ScanPhotoEntityFromJson,
  $ScanPhotoEntityToJson,
} from '@/generated/json/scan_photo_entity.g';

/** The order found for a scanned tracking number. */
export class ScanPhotoData {
  id?: number;
  orderNo?: string;
  packageNo?: string;
  trackingNo?: string;
  shopId?: number;
  platform?: string;
  state?: string;
  /** The photo taken for the order (a file address or data URL), set after it is confirmed. */
  photo?: string;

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

function listText(scans: readonly string[] | undefined): string {
  return `[${(scans ?? []).join(', ')}]`;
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
    let message = '';
    switch (entity.code) {
      case 1001:
        message = tr('checkStatus', { orderNo: listText(options.scans) });
        break;
      case 1002:
        message = tr('onlySendPlatform');
        break;
      case 1003:
        message = tr('UnAuthTips', { orderNo: listText(options.scans), trackingNo: entity.data?.trackingNo ?? '' });
        break;
      case 1014:
        message = tr('UseTips');
        break;
      default:
        break;
    }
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
