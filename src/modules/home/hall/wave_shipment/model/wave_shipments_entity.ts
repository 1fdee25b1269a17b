import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap, textOf } from '@/utils/json_utils/loose_value';
import { tr } from '@/generated/locales/app_translation';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import type { LogisticsModelProviderGroupList } from '@/modules/home/hall/scan_shipments/model/logistics_model_entity';
import {
  $OutStockSkuEntityFromJson,
  $OutStockSkuEntityToJson,
  $WavePickingEntityFromJson,
  $WavePickingEntityToJson,
  $WaveShipmentsEntityFromJson,
  $WaveShipmentsEntityToJson,
  $WaveShipmentsRowsFromJson,
  $WaveShipmentsRowsToJson,
  $WaveSortModelEntityFromJson,
  $WaveSortModelEntityToJson,
} from '@/generated/json/wave_shipments_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** Translation keys of the wave types 1 to 7. */
const WAVE_TYPE_KEYS: Readonly<Record<number, string>> = {
  1: 'packageSingle',
  2: 'packageSingles',
  3: 'singleConsolidation',
  4: 'packageMultiple',
  5: 'similarPackage',
  6: 'pickRemarks',
  7: 'createManually',
};

/** What a wave reads the same in the wave list and in the answer on the wave being picked. */
export abstract class WaveFields {
  id?: number;
  puid?: number;
  waveNo?: string;
  state?: number;
  warehouseId?: number;
  waveType?: number;
  shippingId?: number;
  packageNum?: number;
  skuTypeNum?: number;
  skuNum?: number;
  labelPrintMethodMostItems?: number;
  labelPrintMethodOther?: number;
}

/** One wave of the wave list. */
export class WaveShipmentsRows extends WaveFields {
  labelPrintMethodSingleItem?: number;
  labelPrintMethodSimilarPackage?: number;
  labelPrintMethodPickingManual?: number;
  orderIds?: number[];
  pickingCartId?: number;
  pickingCartIdentifier?: unknown;
  startPickingTime?: unknown;
  startPickingTimeStr?: unknown;
  /** The translated name of the wave's type, in the language of the moment the row was read. */
  waveTypeName?: string;
  /** The wave's logistics name, matched from the logistics groups. */
  logisticsName?: string;

  /** The logistics name under its older name. */
  get providerName(): string | undefined {
    return this.logisticsName;
  }

  static fromJson(value: unknown): WaveShipmentsRows {
    if (!isNotEmptyMap(value)) return new WaveShipmentsRows();
    const row = $WaveShipmentsRowsFromJson(value, new WaveShipmentsRows());
    const key = row.waveType === undefined ? undefined : WAVE_TYPE_KEYS[row.waveType];
    if (key !== undefined) row.waveTypeName = tr(key);
    return row;
  }

  toJson(): JsonMap {
    return $WaveShipmentsRowsToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One page of waves. */
export class WaveShipmentsEntity {
  pageNo?: number;
  pageSize?: number;
  totalPage?: number;
  totalSize?: number;
  rows: WaveShipmentsRows[] = [];

  static fromJson(value: unknown): WaveShipmentsEntity {
    return fromNonEmpty(value, () => new WaveShipmentsEntity(), $WaveShipmentsEntityFromJson);
  }

  /** Names each wave's logistics provider after the group whose id matches the wave's shipping id. */
  matchProvider(groups: readonly LogisticsModelProviderGroupList[] | undefined): void {
    // a later group with the same id wins; the leading "all logistics" group has no id and names waves without one
    const names = new Map<string, string | undefined>();
    for (const g of groups ?? []) names.set(textOf(g.id), g.grepName);
    for (const row of this.rows) {
      row.logisticsName = names.get(textOf(row.shippingId)) ?? '--';
    }
  }

  toJson(): JsonMap {
    return $WaveShipmentsEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The wave the account is picking. */
export class WavePickingEntity extends WaveFields {
  labelPrintMethodSingleItem?: unknown;
  labelPrintMethodSimilarPackage?: unknown;
  labelPrintMethodPickingManual?: unknown;
  orderIds?: unknown;
  pickingCartId?: number;
  pickingCartIdentifier?: unknown;
  startPickingTime?: number;

  static fromJson(value: unknown): WavePickingEntity {
    return fromNonEmpty(value, () => new WavePickingEntity(), $WavePickingEntityFromJson);
  }

  toJson(): JsonMap {
    return $WavePickingEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One SKU in picking order. */
export class WaveSortModelEntity {
  createTime?: unknown;
  updateTime?: unknown;
  id?: unknown;
  puid?: unknown;
  warehouseId?: unknown;
  skuId?: number;
  sku?: string;
  available?: number;
  common?: number;
  aallocatedAvailable?: number;

  static fromJson(value: unknown): WaveSortModelEntity {
    return fromNonEmpty(value, () => new WaveSortModelEntity(), $WaveSortModelEntityFromJson);
  }

  toJson(): JsonMap {
    return $WaveSortModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One SKU marked out of stock. */
export class OutStockSkuEntity {
  id?: string;
  sku?: string;
  /** Ticked on the page that cancels out-of-stock marks. */
  selected?: boolean;

  static fromJson(value: unknown): OutStockSkuEntity {
    return fromNonEmpty(value, () => new OutStockSkuEntity(), $OutStockSkuEntityFromJson);
  }

  toJson(): JsonMap {
    return $OutStockSkuEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ OutStockSkuEntity, WavePickingEntity, WaveShipmentsEntity, WaveShipmentsRows, WaveSortModelEntity });
