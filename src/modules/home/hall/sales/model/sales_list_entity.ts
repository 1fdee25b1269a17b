import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { formatAmount, realOf } from '@/utils/json_utils/display_text';
import { platformIconOf, shopNameForDisplay } from '@/utils/json_utils/shop_display';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $SalesListEntityFromJson,
  $SalesListEntityToJson,
  $SalesListRowsFromJson,
  $SalesListRowsToJson,
} from '@/generated/json/sales_list_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One store of the sales ratio list. */
export class SalesListRows {
  shopName?: string = '--';
  /** The store's share as a fraction of 1. */
  ratio?: string = '0.00';
  num?: string = '0';
  platform?: string;
  shopId?: string;
  /** Display form of the ratio, " (12.34%)". */
  percent?: string;
  platformIcon?: string;
  /** The store name as shown (with the manual/chat/POS prefix). */
  displayShopName?: string;

  static fromJson(value: unknown): SalesListRows {
    if (!isNotEmptyMap(value)) return new SalesListRows();
    const row = $SalesListRowsFromJson(value, new SalesListRows());
    if (value['num'] !== undefined && value['num'] !== null) {
      const n = realOf(row.num);
      if (n !== undefined) row.num = formatAmount(n);
    }
    // a ratio that is no number shows as 0 % for that store instead of losing the whole list
    const ratio = realOf(row.ratio) ?? 0;
    row.percent = ` (${(ratio * 100).toFixed(2)}%)`;
    row.platformIcon = platformIconOf(row.platform);
    row.displayShopName = shopNameForDisplay(row.platform, row.shopName);
    return row;
  }

  toJson(): JsonMap {
    return $SalesListRowsToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The per-store ratio list of the sales page. */
export class SalesListEntity {
  rows?: SalesListRows[];

  static fromJson(value: unknown): SalesListEntity {
    return fromNonEmpty(value, () => new SalesListEntity(), $SalesListEntityFromJson);
  }

  toJson(): JsonMap {
    return $SalesListEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ SalesListEntity, SalesListRows });
