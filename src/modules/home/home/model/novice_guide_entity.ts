import type { JsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $SalesMarketModelEntityFromJson,
  $SalesMarketModelEntityToJson,
  $UserShopAuthEntityFromJson,
  $UserShopAuthEntityToJson,
} from '@/generated/json/novice_guide_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** Whether the account has authorised shops (first-run guide). */
export class UserShopAuthEntity {
  subAccount?: boolean;
  haveAuthShop?: boolean;
  havePermissionShop?: boolean;

  static fromJson(value: unknown): UserShopAuthEntity {
    return fromNonEmpty(value, () => new UserShopAuthEntity(), $UserShopAuthEntityFromJson);
  }

  toJson(): JsonMap {
    return $UserShopAuthEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One sales market of the main-currency choice. */
export class SalesMarketModelEntity {
  site?: string;
  showSite?: string;
  showEnglishSite?: unknown;
  currency?: string;

  static fromJson(value: unknown): SalesMarketModelEntity {
    return fromNonEmpty(value, () => new SalesMarketModelEntity(), $SalesMarketModelEntityFromJson);
  }

  toJson(): JsonMap {
    return $SalesMarketModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ SalesMarketModelEntity, UserShopAuthEntity });
