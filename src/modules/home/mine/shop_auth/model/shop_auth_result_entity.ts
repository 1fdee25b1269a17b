import type { JsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty, asMap } from '@/generated/json/base/record_helpers';
import {
  $ShopAuthResultDetailFromJson,
  $ShopAuthResultDetailSuccessDetailFromJson,
  $ShopAuthResultDetailSuccessDetailToJson,
  $ShopAuthResultDetailToJson,
  $ShopAuthResultEntityFromJson,
  $ShopAuthResultEntityToJson,
} from '@/generated/json/shop_auth_result_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One shop of an authorisation outcome (succeeded or failed). */
export class ShopAuthResultDetailSuccessDetail {
  ksShopId?: number;
  platformShopId?: string;
  shopName?: string;
  platformName?: string;
  failTitle?: string;
  is3pf?: boolean;
  site?: string;
  message?: string;
  oldShopId?: number;

  static fromJson(value: unknown): ShopAuthResultDetailSuccessDetail {
    return $ShopAuthResultDetailSuccessDetailFromJson(asMap(value), new ShopAuthResultDetailSuccessDetail());
  }

  toJson(): JsonMap {
    return $ShopAuthResultDetailSuccessDetailToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The per-shop details of an authorisation outcome. */
export class ShopAuthResultDetail {
  code?: number;
  remainNum?: number;
  successDetail?: ShopAuthResultDetailSuccessDetail[];
  failedDetail?: ShopAuthResultDetailSuccessDetail[];

  static fromJson(value: unknown): ShopAuthResultDetail {
    return $ShopAuthResultDetailFromJson(asMap(value), new ShopAuthResultDetail());
  }

  toJson(): JsonMap {
    return $ShopAuthResultDetailToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The outcome of one marketplace authorisation, as the authorisation page posts it. */
export class ShopAuthResultEntity {
  code?: number;
  id?: unknown;
  msg?: string;
  platformMsg?: string;
  defaultMsg?: string;
  createEntry?: unknown;
  skuList?: unknown;
  data?: string;
  platform?: string;
  resDetail?: ShopAuthResultDetail;

  static fromJson(value: unknown): ShopAuthResultEntity {
    return fromNonEmpty(value, () => new ShopAuthResultEntity(), $ShopAuthResultEntityFromJson);
  }

  toJson(): JsonMap {
    return $ShopAuthResultEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ ShopAuthResultDetail, ShopAuthResultDetailSuccessDetail, ShopAuthResultEntity });
