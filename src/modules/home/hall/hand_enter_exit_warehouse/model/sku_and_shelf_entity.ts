import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { asMap } from '@/generated/json/base/record_helpers';
import {
  $ExitEnterWarehouseResultEntityFromJson,
  $ExitEnterWarehouseResultEntityToJson,
  $ExitEnterWarehouseVerifyEntityFromJson,
  $ExitEnterWarehouseVerifyEntityToJson,
  $ScanSkuInfoModelEntityFromJson,
  $ScanSkuInfoModelEntityToJson,
  $SkuAndShelfEntityFromJson,
  $SkuAndShelfEntityToJson,
  $SkuAndShelfShelfFromJson,
  $SkuAndShelfShelfToJson,
  $SkuAndShelfSkuFromJson,
  $SkuAndShelfSkuToJson,
} from '@/generated/json/sku_and_shelf_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** The SKU found by a scan in a stock zone. */
export class SkuAndShelfSku {
  createTime?: number;
  updateTime?: number;
  id?: number;
  puid?: number;
  sku?: string;
  title?: string;
  imgUrl?: string;
  isUsed?: number;
  isGroup?: number;
  isDel?: number;
  isAutomatic?: number;
  fullCid?: string;
  commodityWeight?: number;
  commodityLong?: number;
  commodityWide?: number;
  commodityHigh?: number;
  mappingStatus?: number;
  handleResult?: number;
  cosUrl?: string;
  merchantSkuId?: string;
  gtinCode?: unknown;
  referencePrice?: number;
  inSyncRule?: number;
  shelfName?: unknown;
  warehouseSkuId?: unknown;
  lastPurchasePrice?: unknown;
  lastPurchaseTime?: unknown;
  inRetail?: number;
  saleStatus?: number;
  originCommodityWeight?: number;
  replaceDomainImgUrl?: string;

  static fromJson(value: unknown): SkuAndShelfSku {
    return $SkuAndShelfSkuFromJson(asMap(value), new SkuAndShelfSku());
  }

  toJson(): JsonMap {
    return $SkuAndShelfSkuToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The shelf found by a scan in a stock zone. */
export class SkuAndShelfShelf {
  createTime?: number;
  updateTime?: number;
  id?: number;
  puid?: number;
  name?: string;
  warehouseId?: number;
  state?: string;
  notes?: unknown;
  zoneId?: number;
  zoneType?: number;
  isSystem?: number;
  viewShelfName?: string;

  static fromJson(value: unknown): SkuAndShelfShelf {
    return $SkuAndShelfShelfFromJson(asMap(value), new SkuAndShelfShelf());
  }

  toJson(): JsonMap {
    return $SkuAndShelfShelfToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The answer of a scan in a stock zone: a SKU, a shelf, both or neither. */
export class SkuAndShelfEntity {
  sku?: SkuAndShelfSku;
  shelf?: SkuAndShelfShelf;

  static fromJson(value: unknown): SkuAndShelfEntity {
    return isNotEmptyMap(value) ? $SkuAndShelfEntityFromJson(value, new SkuAndShelfEntity()) : new SkuAndShelfEntity();
  }

  toJson(): JsonMap {
    return $SkuAndShelfEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A scanned SKU in brief. */
export class ScanSkuInfoModelEntity {
  skuId?: number;
  image?: string;
  sku?: string;
  referencePrice?: number;

  static fromJson(value: unknown): ScanSkuInfoModelEntity {
    return isNotEmptyMap(value) ? $ScanSkuInfoModelEntityFromJson(value, new ScanSkuInfoModelEntity()) : new ScanSkuInfoModelEntity();
  }

  toJson(): JsonMap {
    return $ScanSkuInfoModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The check error of one SKU line of a stock movement. */
export class ExitEnterWarehouseVerifyEntity {
  skuId?: number;
  available?: unknown;
  errorMsg?: string;

  static fromJson(value: unknown): ExitEnterWarehouseVerifyEntity {
    return isNotEmptyMap(value) ? $ExitEnterWarehouseVerifyEntityFromJson(value, new ExitEnterWarehouseVerifyEntity()) : new ExitEnterWarehouseVerifyEntity();
  }

  toJson(): JsonMap {
    return $ExitEnterWarehouseVerifyEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The result of a stock movement. */
export class ExitEnterWarehouseResultEntity {
  successNum?: number;
  failNum?: number;
  skipNum?: number;
  errorsMap?: unknown[];
  errors?: string[];
  error?: string;

  static fromJson(value: unknown): ExitEnterWarehouseResultEntity {
    return isNotEmptyMap(value) ? $ExitEnterWarehouseResultEntityFromJson(value, new ExitEnterWarehouseResultEntity()) : new ExitEnterWarehouseResultEntity();
  }

  toJson(): JsonMap {
    return $ExitEnterWarehouseResultEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ ExitEnterWarehouseResultEntity, ExitEnterWarehouseVerifyEntity, ScanSkuInfoModelEntity, SkuAndShelfEntity, SkuAndShelfShelf, SkuAndShelfSku });
