import type { JsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $LazadaUrlEntityFromJson,
  $LazadaUrlEntityToJson,
  $LazadaUrlMyServicesFromJson,
  $LazadaUrlMyServicesToJson,
  $LazadaUrlServicesMarketingFromJson,
  $LazadaUrlServicesMarketingToJson,
} from '@/generated/json/lazada_url_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/**
 * One Lazada link per site. Read from the server's site codes and written under the
 * authorisation page's codes: Vietnam is read from "VN" and written as "VI".
 */
export class LazadaUrlServicesMarketing {
  indonesia?: string;
  thailand?: string;
  vietnam?: string;
  singapore?: string;
  malaysia?: string;
  philippines?: string;

  static fromJson(value: unknown): LazadaUrlServicesMarketing {
    return fromNonEmpty(value, () => new LazadaUrlServicesMarketing(), $LazadaUrlServicesMarketingFromJson);
  }

  toJson(): JsonMap {
    return $LazadaUrlServicesMarketingToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The "my services" Lazada link per site (same site keys as the marketing links). */
export class LazadaUrlMyServices {
  thailand?: string;
  vietnam?: string;
  singapore?: string;
  malaysia?: string;
  philippines?: string;
  indonesia?: string;

  static fromJson(value: unknown): LazadaUrlMyServices {
    return fromNonEmpty(value, () => new LazadaUrlMyServices(), $LazadaUrlMyServicesFromJson);
  }

  toJson(): JsonMap {
    return $LazadaUrlMyServicesToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The Lazada service links. */
export class LazadaUrlEntity {
  authServiceDetailSiteLink?: LazadaUrlServicesMarketing;
  authServiceSiteLink?: LazadaUrlMyServices;

  static fromJson(value: unknown): LazadaUrlEntity {
    return fromNonEmpty(value, () => new LazadaUrlEntity(), $LazadaUrlEntityFromJson);
  }

  toJson(): JsonMap {
    return $LazadaUrlEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ LazadaUrlEntity, LazadaUrlMyServices, LazadaUrlServicesMarketing });
