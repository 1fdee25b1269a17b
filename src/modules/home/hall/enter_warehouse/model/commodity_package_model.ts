import { tr } from '@/generated/locales/app_translation';
import { TextEditingController } from '@/base/text_editing_controller';
import { StringUtils } from '@/utils/string_utils';
import { isJsonMap, parseIntText } from '@/utils/json_utils/loose_value';
import { mapInt, mapText } from './map_values';

export { mapInt, mapText };
import type { SearchSkuGroupVoListModel, SearchSkuItemModel } from '../commodity_select/search_sku_model';

/** The largest quantity a returned line takes. */
export const MAX_RETURN_QTY = 999999;

type Json = Record<string, unknown>;

function mapList(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/**
 * Marketplaces with a bundled icon. The icon is chosen from this list only:
 * a platform text from the server never becomes part of an asset path.
 */
const PLATFORM_ICONS: Readonly<Record<string, string>> = Object.freeze({
  shopee: 'assets/image/platform/crawl_shopee.png',
  lazada: 'assets/image/platform/crawl_lazada.png',
  tiktok: 'assets/image/platform/crawl_tiktok.png',
  tokopedia: 'assets/image/platform/crawl_tokopedia.png',
  zalora: 'assets/image/platform/crawl_zalora.png',
  facebook: 'assets/image/platform/crawl_facebook.png',
});

/** The icon of a known marketplace; none for chat, manual, offline and any unknown code. */
export function returnPlatformIcon(platform: string): string | undefined {
  const key = platform.toLowerCase();
  return Object.prototype.hasOwnProperty.call(PLATFORM_ICONS, key) ? PLATFORM_ICONS[key] : undefined;
}

/** One merchant SKU line of a returned item, with its stock-in quantity. */
export class CommoditySKUInfoModel {
  skuId?: number;
  skuGroupId?: number;
  itemName = '';
  sku = '';
  skuDisplay = '';
  image = '';
  shelfName = '';
  num?: number;
  canModify?: number;
  numController = new TextEditingController('');
  /** made from a picker answer (an emptied quantity keeps the previous one) */
  fromPicker = false;

  static map(entry: Json): CommoditySKUInfoModel {
    const m = new CommoditySKUInfoModel();
    m.skuId = mapInt(entry.skuId);
    m.skuGroupId = mapInt(entry.skuGroupId);
    m.itemName = mapText(entry.itemName);
    m.sku = mapText(entry.sku);
    m.image = mapText(entry.image);
    m.shelfName = entry.shelfName === undefined || entry.shelfName === null ? tr('NoShelf') : mapText(entry.shelfName);
    m.num = entry.num === undefined || entry.num === null ? 1 : mapInt(entry.num);
    m.canModify = mapInt(entry.canModify);
    m.finish();
    return m;
  }

  /** A line from a single SKU row of the picker. */
  static model(row: SearchSkuItemModel, num: number): CommoditySKUInfoModel {
    const m = new CommoditySKUInfoModel();
    m.skuId = parseIntText(row.id || '0');
    m.skuGroupId = parseIntText(row.skuGroupId || '0');
    m.itemName = row.title;
    m.sku = row.sku;
    m.image = row.image;
    m.shelfName = row.shelfName;
    m.num = num;
    m.canModify = 1;
    m.fromPicker = true;
    m.finish();
    return m;
  }

  /** A line from one member of a SKU combination: the member's units times the item's quantity. */
  static varSkuModel(member: SearchSkuGroupVoListModel, num: number): CommoditySKUInfoModel {
    const m = new CommoditySKUInfoModel();
    m.skuId = parseIntText(member.varSkuId || '0');
    m.itemName = member.varSkuTitle;
    m.sku = member.varSku;
    m.image = member.varSkuImgUrl;
    m.shelfName = member.shelfName;
    m.num = Math.min(num * (member.num ?? 1), MAX_RETURN_QTY);
    m.canModify = 1;
    m.fromPicker = true;
    m.finish();
    return m;
  }

  /** The lines a picked row stands for: each member of a combination, or the row itself. */
  static handleSelectedSku(row: SearchSkuItemModel | undefined | null, num: number): CommoditySKUInfoModel[] {
    if (!row) return [];
    const members = row.skuGroupVoList ?? [];
    if (row.isGroup === 1 && members.length > 0) return members.map((m) => CommoditySKUInfoModel.varSkuModel(m, num));
    return [CommoditySKUInfoModel.model(row, num)];
  }

  private finish(): void {
    this.skuDisplay = StringUtils.breakWord(this.sku);
    this.numController = new TextEditingController(this.num === undefined ? '' : String(this.num));
  }

  /** The quantity input changed: a whole number becomes the quantity, capped at 999999. */
  onQuantityChanged(text: string): void {
    const t = text.trim();
    const n = /^\d+$/.test(t) ? Number(t) : undefined;
    if (n === undefined) {
      if (!this.fromPicker) this.num = undefined;
      return;
    }
    if (n > MAX_RETURN_QTY) {
      this.num = MAX_RETURN_QTY;
      this.numController.text = String(MAX_RETURN_QTY);
      this.numController.selectionStart = this.numController.selectionEnd = this.numController.text.length;
      return;
    }
    this.num = n;
  }
}

/** One item of a returned parcel. */
export class CommodityInfoModel {
  itemId = '';
  itemName = '';
  sku = '';
  skuDisplay = '';
  num = 1;
  image = '';
  skuList: CommoditySKUInfoModel[] = [];

  static map(entry: Json): CommodityInfoModel {
    const m = new CommodityInfoModel();
    m.itemId = mapText(entry.itemId);
    m.itemName = mapText(entry.itemName);
    m.sku = mapText(entry.sku);
    m.skuDisplay = StringUtils.breakWord(m.sku);
    m.num = entry.num === undefined || entry.num === null ? 1 : (mapInt(entry.num) ?? 1);
    m.image = mapText(entry.image);
    m.skuList = mapList(entry.skuList).map((e) => CommoditySKUInfoModel.map(e));
    return m;
  }

  /** The SKU ids of its lines as texts, in line order. */
  get skuIdList(): string[] {
    return this.skuList.map((l) => mapText(l.skuId));
  }
}

/** One returned parcel as the lookup answers it. */
export class CommodityPackageModel {
  orderId = '';
  platformOrderId = '';
  trackingNo = '';
  platform = '';
  packageNo = '';
  itemList: CommodityInfoModel[] = [];
  platformIcon?: string;
  skuIds = '';
  skuLines = new Map<string, CommoditySKUInfoModel[]>();

  static map(data: unknown): CommodityPackageModel {
    const d: Json = isJsonMap(data) ? data : {};
    const m = new CommodityPackageModel();
    m.orderId = mapText(d.orderId);
    m.platformOrderId = mapText(d.platformOrderId);
    m.trackingNo = mapText(d.trackingNo);
    m.platform = mapText(d.platform);
    m.packageNo = mapText(d.packageNo);
    m.itemList = mapList(d.itemList).map((e) => CommodityInfoModel.map(e));
    m.platformIcon = returnPlatformIcon(m.platform);
    return m;
  }

  /** The three identifiers a scan may name ("" for an absent one). */
  get identifiers(): string[] {
    return [this.orderId, this.packageNo, this.trackingNo];
  }

  /** The parcel's entry of the stock-in request. */
  toSqlMap(): Json {
    return {
      historyOrder: false,
      orderId: this.orderId,
      itemList: this.itemList.map((item) => ({
        itemId: item.itemId,
        skuList: item.skuList.map((l) => ({ skuId: l.skuId ?? null, num: l.num ?? null, skuGroupId: l.skuGroupId ?? null })),
      })),
    };
  }

  /** The picker's argument for one item; an empty map for an index outside the items. */
  searchSkuMap(itemIndex: number): Json {
    const item = Number.isInteger(itemIndex) && itemIndex >= 0 ? this.itemList[itemIndex] : undefined;
    if (!item) return {};
    return { itemId: item.itemId, orderId: this.orderId, platform: this.platform, selectedSku: item.skuIdList };
  }

  /** Groups the lines by SKU id and lists every line's id in that grouping. */
  handleSkuIds(): void {
    this.skuIds = '';
    this.skuLines = new Map();
    for (const item of this.itemList) {
      for (const line of item.skuList) {
        const key = mapText(line.skuId);
        const list = this.skuLines.get(key);
        if (list) list.push(line);
        else this.skuLines.set(key, [line]);
      }
    }
    const ids: string[] = [];
    for (const lines of this.skuLines.values()) for (const l of lines) ids.push(mapText(l.skuId));
    this.skuIds = ids.join(',');
  }
}
