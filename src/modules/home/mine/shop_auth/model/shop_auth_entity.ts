import type { JsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $ShopAuthEntityFromJson,
  $ShopAuthEntityToJson,
  $ShopCountEntityFromJson,
  $ShopCountEntityToJson,
  $ShopeeUpdateNameEntityFromJson,
  $ShopeeUpdateNameEntityToJson,
} from '@/generated/json/shop_auth_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One authorised shop. */
export class ShopAuthEntity {
  id?: string;
  name?: string;
  authTime?: number;
  authTimeStr?: string;
  platform?: string;
  parentShopId?: unknown;
  platformShopName?: string;
  shopStatus?: number;
  country?: string;
  status?: string;
  connectType?: number;
  shopType?: number;
  site?: string;
  platformShopId?: string;
  shopCategoryCount?: number;

  static fromJson(value: unknown): ShopAuthEntity {
    return fromNonEmpty(value, () => new ShopAuthEntity(), $ShopAuthEntityFromJson);
  }

  toJson(): JsonMap {
    return $ShopAuthEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The shop counts of the account. */
export class ShopCountEntity {
  totalNum?: number;
  currentNum?: number;

  static fromJson(value: unknown): ShopCountEntity {
    return fromNonEmpty(value, () => new ShopCountEntity(), $ShopCountEntityFromJson);
  }

  toJson(): JsonMap {
    return $ShopCountEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One row of the Shopee rename answer. */
export class ShopeeUpdateNameEntity {
  name?: string;
  id?: number;
  errorMessage?: string;

  static fromJson(value: unknown): ShopeeUpdateNameEntity {
    return fromNonEmpty(value, () => new ShopeeUpdateNameEntity(), $ShopeeUpdateNameEntityFromJson);
  }

  toJson(): JsonMap {
    return $ShopeeUpdateNameEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ ShopAuthEntity, ShopCountEntity, ShopeeUpdateNameEntity });
