import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap, parseIntText, parseRealText, textOf } from '@/utils/json_utils/loose_value';
import { FocusNode, TextEditingController } from '@/base/text_editing_controller';
import {
  $CommodityShelfVoListFromJson,
  $CommoditySkuModelFromJson,
  $CommoditySkuModelToJson,
} from '@/generated/json/commodity_sku_model.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** Stock direction of a scanned row: 1007 stock-in, 1008 stock-out. */
export const STOCK_IN_SCAN_TYPE = 1007;
export const STOCK_OUT_SCAN_TYPE = 1008;

const MAX_QUANTITY = 999999;
const MAX_PRICE = 9999999999.99;

/** One shelf of a scanned SKU. */
export class CommodityShelfVoList {
  shelfId?: string;
  shelfName?: string;

  static fromJson(value: unknown): CommodityShelfVoList {
    return isNotEmptyMap(value) ? $CommodityShelfVoListFromJson(value, new CommodityShelfVoList()) : new CommodityShelfVoList();
  }

  toJson(): JsonMap {
    return { shelfId: this.shelfId ?? null, shelfName: this.shelfName ?? null };
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One scanned SKU row of the stock-in and stock-out pages: server record and editing row at once. */
export class CommoditySkuModel {
  skuId?: number;
  image?: string;
  sku?: string;
  title?: string;
  isGroup?: number;
  shelfId?: string;
  shelfName?: string;
  warehouseSkuId?: string;
  commodityWeight?: number;
  commodityLong?: number;
  commodityWide?: number;
  commodityHigh?: number;
  cost?: number;
  isStockCount?: number;
  referencePrice?: number;
  merchantSkuId?: string;
  gtinCode?: string;
  available?: number;
  num?: number;
  shelfVoList?: CommodityShelfVoList[];
  /** The quantity to book. */
  number?: number;
  isSelected?: boolean = false;
  /** The quantity input's text. */
  editingController: TextEditingController = new TextEditingController();
  numFocusNode: FocusNode = new FocusNode();
  /** The price input's text; stock-in rows only. */
  priceEditingController?: TextEditingController;
  priceFocusNode: FocusNode = new FocusNode();
  error?: string;

  /**
   * Builds a row from the scan answer: quantity 0 for a save-area row, else 1; stock-in
   * rows (`outInWarehouseType` 1007) get a price input holding the cost, or the reference
   * price when there is no cost.
   */
  static fromJson(
    value: unknown,
    options: { isSaveArea?: boolean; outInWarehouseType?: number } = {},
  ): CommoditySkuModel {
    if (!isNotEmptyMap(value)) return new CommoditySkuModel();
    const row = $CommoditySkuModelFromJson(value, new CommoditySkuModel());
    row.number = options.isSaveArea ? 0 : 1;
    row.editingController.text = String(row.number);
    row.numFocusNode.addListener((focused) => {
      if (focused) row.editingController.selectAll();
    });
    row.priceFocusNode.addListener((focused) => {
      if (focused) row.priceEditingController?.selectAll();
    });
    if (options.outInWarehouseType === STOCK_IN_SCAN_TYPE) {
      const price = (row.cost ?? 0) > 0 ? row.cost : row.referencePrice;
      row.priceEditingController = new TextEditingController(price === undefined ? '' : textOf(price));
    }
    return row;
  }

  /** The quantity input changed: keeps `number` in step, capped at 999999. */
  onQuantityChanged(text: string = this.editingController.text): void {
    this.editingController.text = text;
    const n = parseIntText(text);
    this.number = n;
    if (n !== undefined && n > MAX_QUANTITY) {
      this.number = MAX_QUANTITY;
      this.editingController.text = String(MAX_QUANTITY);
      this.editingController.selectionStart = this.editingController.selectionEnd = this.editingController.text.length;
    }
  }

  /** The price input changed: capped at 9999999999.99 and at two decimals. */
  onPriceChanged(text?: string): void {
    const controller = this.priceEditingController;
    if (!controller) return;
    if (text !== undefined) controller.text = text;
    const current = controller.text || '0';
    const value = parseRealText(current);
    if (value === undefined || Number.isNaN(value)) return;
    if (value > MAX_PRICE) {
      controller.text = '9999999999.99';
    } else {
      const dot = controller.text.lastIndexOf('.');
      if (dot < 0 || controller.text.length - dot - 1 <= 2) return;
      controller.text = controller.text.slice(0, -1);
    }
    controller.selectionStart = controller.selectionEnd = controller.text.length;
  }

  /** The row as a line of the stock movement request. */
  toJsonCustom(): JsonMap {
    return {
      skuId: this.skuId ?? null,
      stockQty: this.number ?? null,
      shelfId: this.shelfId ?? null,
      stockPrice: this.priceEditingController ? this.priceEditingController.text : '0.0',
      shelfList: this.shelfVoList ? this.shelfVoList.map((shelf) => ({ ...shelf.toJson(), stockQty: this.number ?? null })) : null,
    };
  }

  /** The row's map for use inside the app (it holds the quantity input under "editingController"). */
  toJson(): JsonMap {
    return $CommoditySkuModelToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ CommodityShelfVoList, CommoditySkuModel });
