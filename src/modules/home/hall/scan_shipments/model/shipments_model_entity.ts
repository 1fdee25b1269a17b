import type { JsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $ShipmemtnsModelDataFromJson,
  $ShipmemtnsModelDataOrderItemsFromJson,
  $ShipmentsModelDataOrderItemsToJson,
  $ShipmentsModelDataToJson,
  $ShipmentsModelEntityFromJson,
  $ShipmentsModelEntityToJson,
  $ShipmentsOrderCommodityInfosFromJson,
} from '@/generated/json/shipments_model_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One product of the order preview (read only). */
export class ShipmentsOrderCommodityInfos {
  image?: string;
  title?: string;
  skuName?: string;
  itemQuantity?: number;

  static fromJson(value: unknown): ShipmentsOrderCommodityInfos {
    return fromNonEmpty(value, () => new ShipmentsOrderCommodityInfos(), $ShipmentsOrderCommodityInfosFromJson);
  }
}

/** One order line of the preview. */
export class ShipmentsModelDataOrderItems {
  orderItemId?: number;
  itemSku?: string;
  itemName?: string;
  itemQuantity?: number;
  variation?: string;
  image?: string;
  originalImage?: string;
  varDiscountedPrice?: string;
  shippingAmount?: number;
  status?: string;
  paidPrice?: string;
  isAddition?: number;
  num?: number;
  promotionDiscountPrice?: number;
  packageId?: number;

  static fromJson(value: unknown): ShipmentsModelDataOrderItems {
    return fromNonEmpty(value, () => new ShipmentsModelDataOrderItems(), $ShipmemtnsModelDataOrderItemsFromJson);
  }

  toJson(): JsonMap {
    return $ShipmentsModelDataOrderItemsToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The order preview. */
export class ShipmentsModelData {
  orderId?: number;
  shippingMethod?: string;
  trackingNo?: string;
  packageNo?: string;
  platformOrderId?: string;
  orderCommodityInfos?: ShipmentsOrderCommodityInfos[];
  deliverGoods?: boolean;
  orderItems?: ShipmentsModelDataOrderItems[];
  totalQty?: number;
  success?: boolean;
  errorMsg?: string;
  scanWeight?: number;
  presetWeight?: number;
  errorType?: number;
  diffWeight?: number;
  allowWeight?: number;
  refresh?: boolean;
  showType?: number;
  buyMessage?: string;

  static fromJson(value: unknown): ShipmentsModelData {
    return fromNonEmpty(value, () => new ShipmentsModelData(), $ShipmemtnsModelDataFromJson);
  }

  toJson(): JsonMap {
    return $ShipmentsModelDataToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The result of shipping with preview. */
export class ShipmentsModelEntity {
  code?: number;
  id?: number;
  msg?: string;
  platformMsg?: string;
  defaultMsg?: string;
  createEntry?: string;
  skuList?: number[];
  data?: ShipmentsModelData;
  detail?: string;

  static fromJson(value: unknown): ShipmentsModelEntity {
    return fromNonEmpty(value, () => new ShipmentsModelEntity(), $ShipmentsModelEntityFromJson);
  }

  toJson(): JsonMap {
    return $ShipmentsModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ ShipmentsModelData, ShipmentsModelDataOrderItems, ShipmentsModelEntity, ShipmentsOrderCommodityInfos });
