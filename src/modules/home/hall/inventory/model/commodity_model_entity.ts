import type { JsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $CommodityModelEntityFromJson,
  $CommodityModelEntityToJson,
  $CommodityModelListEntityFromJson,
  $CommodityModelListEntityToJson,
  $CommoditySkuVoFromJson,
  $CommoditySkuVoToJson,
} from '@/generated/json/commodity_model_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One component SKU of a bundle. */
export class CommoditySkuVo {
  id?: number;
  skuId?: number;
  varSkuId?: number;
  varSku?: string;
  varSkuTitle?: string;
  varSkuImgUrl?: string;
  num?: number;
  commodityWeight?: string;
  cost?: number;
  available?: number;
  common?: number;
  promotion?: number;
  onhand?: number;

  static fromJson(value: unknown): CommoditySkuVo {
    return fromNonEmpty(value, () => new CommoditySkuVo(), $CommoditySkuVoFromJson);
  }

  toJson(): JsonMap {
    return $CommoditySkuVoToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One SKU of a warehouse with its stock figures. */
export class CommodityModelEntity {
  warehouseSkuId?: number;
  skuId?: number;
  sku?: string;
  warehouseId?: number;
  warehouseName?: string;
  title?: string;
  onhand?: number;
  allocated?: number;
  promoReservedStock?: number;
  available?: number;
  common?: number;
  onTheWay?: number;
  cost?: number;
  image?: string;
  /** 1 for a bundle SKU. */
  isGroup?: number;
  skuGroupVoList?: CommoditySkuVo[];
  shelfName?: string;
  isStockCount?: number;
  stockCounting?: unknown;
  /** Kept as text: merchant ids may hold letters or leading zeros. */
  merchantSkuId?: string;
  /** Kept as text: GTINs may start with zeros. */
  gtinCode?: string;
  safetyDays?: unknown;
  commodityLong?: number;
  commodityWide?: number;
  commodityHigh?: number;
  num?: number;
  commodityWeight?: number;

  static fromJson(value: unknown): CommodityModelEntity {
    return fromNonEmpty(value, () => new CommodityModelEntity(), $CommodityModelEntityFromJson);
  }

  toJson(): JsonMap {
    return $CommodityModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One page of the inventory list. */
export class CommodityModelListEntity {
  pageNo?: number;
  pageSize?: number;
  totalPage?: number;
  totalSize?: number;
  rows?: CommodityModelEntity[];

  static fromJson(value: unknown): CommodityModelListEntity {
    return fromNonEmpty(value, () => new CommodityModelListEntity(), $CommodityModelListEntityFromJson);
  }

  toJson(): JsonMap {
    return $CommodityModelListEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ CommodityModelEntity, CommodityModelListEntity, CommoditySkuVo });
