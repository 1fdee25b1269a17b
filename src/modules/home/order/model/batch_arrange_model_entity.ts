import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { platformIconOf, shopNameForDisplay } from '@/utils/json_utils/shop_display';
import { tr } from '@/generated/locales/app_translation';
import { asMap } from '@/generated/json/base/record_helpers';
import {
  $BatchArrangeModelEntityFromJson,
  $BatchArrangeModelEntityToJson,
  $BatchArrangeModelShippingVosFromJson,
  $BatchArrangeModelShippingVosShopInfoListFromJson,
  $BatchArrangeModelShippingVosShopInfoListToJson,
  $BatchArrangeModelShippingVosToJson,
  $BatchArrangeModelShopVosFromJson,
  $BatchArrangeModelShopVosShippingInfosFromJson,
  $BatchArrangeModelShopVosShippingInfosToJson,
  $BatchArrangeModelShopVosToJson,
} from '@/generated/json/batch_arrange_model_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** Marketplace icon and shown name of a shop row; the stored `shopName` stays as the server sent it. */
function prepareShopRow(row: { platform?: string; shopName?: string; platformIcon?: string; displayShopName?: string }): void {
  row.platformIcon = platformIconOf(row.platform);
  row.displayShopName = shopNameForDisplay(row.platform, row.shopName);
}

/** One shipping method under a shop. */
export class BatchArrangeModelShopVosShippingInfos {
  shippingMethod?: string;
  shippingMethodId?: number;
  orderCount?: number;
  /** The placeholder row for orders without logistics (no pack button). */
  noLogistics?: boolean;

  static fromJson(value: unknown): BatchArrangeModelShopVosShippingInfos {
    return $BatchArrangeModelShopVosShippingInfosFromJson(asMap(value), new BatchArrangeModelShopVosShippingInfos());
  }

  toJson(): JsonMap {
    return $BatchArrangeModelShopVosShippingInfosToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One shop with its shipping methods. */
export class BatchArrangeModelShopVos {
  shopId?: number;
  shopName?: string = '--';
  platform?: string;
  orderCount?: number;
  shippingInfos?: BatchArrangeModelShopVosShippingInfos[];
  platformIcon?: string;
  /** The shop name as shown (with the manual/chat/POS prefix). */
  displayShopName?: string;

  static fromJson(value: unknown): BatchArrangeModelShopVos {
    const row = $BatchArrangeModelShopVosFromJson(asMap(value), new BatchArrangeModelShopVos());
    prepareShopRow(row);
    return row;
  }

  toJson(): JsonMap {
    return $BatchArrangeModelShopVosToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One shop under a shipping method. */
export class BatchArrangeModelShippingVosShopInfoList {
  shopId?: number;
  shopName?: string = '--';
  platform?: string;
  orderCount?: number;
  platformIcon?: string;
  /** The shop name as shown (with the manual/chat/POS prefix). */
  displayShopName?: string;
  /** The placeholder row for orders without logistics (no pack button). */
  noLogistics?: boolean;

  static fromJson(value: unknown): BatchArrangeModelShippingVosShopInfoList {
    const row = $BatchArrangeModelShippingVosShopInfoListFromJson(asMap(value), new BatchArrangeModelShippingVosShopInfoList());
    prepareShopRow(row);
    return row;
  }

  toJson(): JsonMap {
    return $BatchArrangeModelShippingVosShopInfoListToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One shipping method with its shops. */
export class BatchArrangeModelShippingVos {
  shippingMethod?: string;
  shippingMethodId?: number;
  orderCount?: number;
  shopInfoList?: BatchArrangeModelShippingVosShopInfoList[];

  static fromJson(value: unknown): BatchArrangeModelShippingVos {
    return $BatchArrangeModelShippingVosFromJson(asMap(value), new BatchArrangeModelShippingVos());
  }

  toJson(): JsonMap {
    return $BatchArrangeModelShippingVosToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The bulk pack groups: the new orders by shop and by shipping method. */
export class BatchArrangeModelEntity {
  shopVos?: BatchArrangeModelShopVos[];
  shippingVos?: BatchArrangeModelShippingVos[];
  noLogisticsOrderCount?: number;

  static fromJson(value: unknown): BatchArrangeModelEntity {
    if (!isNotEmptyMap(value)) return new BatchArrangeModelEntity();
    const groups = $BatchArrangeModelEntityFromJson(value, new BatchArrangeModelEntity());
    const count = groups.noLogisticsOrderCount ?? 0;
    if (count > 0) {
      if (groups.shopVos) {
        const shop = new BatchArrangeModelShopVos();
        shop.shopName = tr('NoLogisticsOrder');
        shop.displayShopName = shop.shopName;
        const row = new BatchArrangeModelShopVosShippingInfos();
        row.shippingMethod = tr('GoWebChoose');
        row.orderCount = count;
        row.noLogistics = true;
        shop.shippingInfos = [row];
        groups.shopVos.push(shop);
      }
      if (groups.shippingVos) {
        const method = new BatchArrangeModelShippingVos();
        method.shippingMethod = tr('NoLogisticsOrder');
        const row = new BatchArrangeModelShippingVosShopInfoList();
        row.shopName = tr('GoWebChoose');
        row.displayShopName = row.shopName;
        row.orderCount = count;
        row.noLogistics = true;
        method.shopInfoList = [row];
        groups.shippingVos.push(method);
      }
    }
    return groups;
  }

  toJson(): JsonMap {
    return $BatchArrangeModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ BatchArrangeModelEntity, BatchArrangeModelShippingVos, BatchArrangeModelShippingVosShopInfoList, BatchArrangeModelShopVos, BatchArrangeModelShopVosShippingInfos });
