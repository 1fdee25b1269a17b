import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { platformIconOf, shopNameForDisplay } from '@/utils/json_utils/shop_display';
import { tr } from '@/generated/locales/app_translation';
import {
  $OrderEntityFromJson,
  $OrderEntityToJson,
  $OrderItemModelEntityFromJson,
  $OrderItemModelEntityToJson,
  $OrderListDataMapFromJson,
  $OrderListDataMapItemFromJson,
  $OrderListDataMapItemToJson,
  $OrderListDataMapToJson,
  $OrderPageEntityFromJson,
  $OrderPageEntityToJson,
  $OrderSkuItemModelEntityFromJson,
  $OrderSkuItemModelEntityToJson,
} from '@/generated/json/order_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';
import { routeSession } from '@/routes/route_session';

/** The four order tabs in their order. */
export const ORDER_TAB_STATUSES = ['new', 'processing', 'pickup', 'shipped'] as const;
export type OrderTabStatus = (typeof ORDER_TAB_STATUSES)[number];

/** One product line of an order row. */
export class OrderSkuItemModelEntity {
  image?: string;
  itemName?: string;
  quantity?: number;
  /** The line's SKU text; "--" when the server sends none. */
  varSku?: string;

  static fromJson(value: unknown): OrderSkuItemModelEntity {
    if (!isNotEmptyMap(value)) return new OrderSkuItemModelEntity();
    const line = $OrderSkuItemModelEntityFromJson(value, new OrderSkuItemModelEntity());
    line.varSku ??= '--';
    return line;
  }

  toJson(): JsonMap {
    return $OrderSkuItemModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One order row of a tab or of a search. */
export class OrderItemModelEntity {
  amount?: number;
  amountUnit?: string;
  errorMessage?: string;
  expireTimeStr?: string;
  id?: number;
  orderCreateTimeStr?: string;
  packageNo?: string;
  packState?: number;
  paymentMethod?: string;
  platform?: string;
  platformOrderId?: string;
  plus?: boolean;
  preOrder?: boolean;
  printLabelMark?: number;
  shipProviderName?: string;
  shopName?: string = '--';
  itemVoList?: OrderSkuItemModelEntity[];
  /** The amount as the server wrote it, shown beside the unit. */
  amountText?: string;
  /** The creation time, with the expiry when there is one. */
  orderTimeText?: string;
  /** Bundled icon of the row's marketplace (none for chat, manual and point-of-sale orders). */
  platformIcon?: string;
  /** The shop name as shown (with the manual/chat/POS prefix); `shopName` stays as sent. */
  displayShopName?: string;
  /** Title of the row's main action, when it has one. */
  dealTitle?: string;
  /** Title of the ship action, when it has one. */
  shipTitle?: string;
  /** Status text shown instead of the main action. */
  refreshingTitle?: string;

  /**
   * The signed-in profile, as far as the rows need it (whether wave picking is on): the
   * session's loaded profile; until it is loaded no profile counts as loaded.
   */
  static profile: () => { waveOpenState?: boolean } | undefined = () => routeSession.profile();

  static fromJson(value: unknown, pageType?: string): OrderItemModelEntity {
    if (!isNotEmptyMap(value)) return new OrderItemModelEntity();
    const row = $OrderItemModelEntityFromJson(value, new OrderItemModelEntity());
    row.handleOrderItem();
    row.handleOrderPageType(pageType);
    return row;
  }

  /** Display texts that need no tab. */
  handleOrderItem(): void {
    if (!this.shipProviderName) this.shipProviderName = '--';
    this.orderTimeText = this.orderCreateTimeStr;
    if (this.expireTimeStr) {
      this.orderTimeText = `${this.orderCreateTimeStr ?? ''}  (${tr('Expire')}\uFF1A${this.expireTimeStr})`;
    }
    this.platformIcon = platformIconOf(this.platform);
    this.displayShopName = shopNameForDisplay(this.platform, this.shopName);
  }

  /** The row's actions on the tab `pageType`. */
  handleOrderPageType(pageType: string | undefined): void {
    if (!pageType) return;
    this.dealTitle = '';
    const profile = OrderItemModelEntity.profile();
    if (pageType === 'processing' && profile && profile.waveOpenState === false) {
      if (this.packState === 3) this.dealTitle = tr('PrintShippingLabel');
      else if (this.packState === 5) this.dealTitle = tr('RefreshTN');
      else if (this.packState === 4) this.refreshingTitle = tr('Refreshing');
      this.shipTitle = tr('Ship');
      return;
    }
    if (pageType === 'new' && (this.packState === 0 || this.packState === 2)) this.dealTitle = tr('pack');
  }

  toJson(): JsonMap {
    return $OrderItemModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The rows of one status tab. */
export class OrderListDataMapItem {
  packState?: number;
  datas?: OrderItemModelEntity[];
  packNum?: number;

  static fromJson(value: unknown): OrderListDataMapItem {
    return isNotEmptyMap(value) ? $OrderListDataMapItemFromJson(value, new OrderListDataMapItem()) : new OrderListDataMapItem();
  }

  toJson(): JsonMap {
    return $OrderListDataMapItemToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The rows of the four status tabs. */
export class OrderListDataMap {
  new?: OrderListDataMapItem;
  processing?: OrderListDataMapItem;
  pickup?: OrderListDataMapItem;
  shipped?: OrderListDataMapItem;

  static fromJson(value: unknown): OrderListDataMap {
    return isNotEmptyMap(value) ? $OrderListDataMapFromJson(value, new OrderListDataMap()) : new OrderListDataMap();
  }

  toJson(): JsonMap {
    return $OrderListDataMapToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One page of a search result. */
export class OrderPageEntity {
  pageNo?: number;
  pageSize?: number;
  totalPage?: number;
  totalSize?: number;
  rows?: OrderItemModelEntity[];

  static fromJson(value: unknown): OrderPageEntity {
    return isNotEmptyMap(value) ? $OrderPageEntityFromJson(value, new OrderPageEntity()) : new OrderPageEntity();
  }

  toJson(): JsonMap {
    return $OrderPageEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The answer of the order page list (one tab, or a cross-tab search). */
export class OrderEntity {
  searchPage?: boolean;
  dataMap?: OrderListDataMap;
  dataPage?: OrderPageEntity;
  packOrderNum?: number;
  packOrderState?: string;
  /** The rows the tab shows. */
  orders?: OrderItemModelEntity[];
  /** The number of orders of the query over all pages. */
  total?: number;

  static fromJson(value: unknown, pageType?: string): OrderEntity {
    if (!isNotEmptyMap(value)) return new OrderEntity();
    const entity = $OrderEntityFromJson(value, new OrderEntity());
    const lists = [entity.dataPage?.rows, ...ORDER_TAB_STATUSES.map((status) => entity.dataMap?.[status]?.datas)];
    for (const rows of lists) for (const row of rows ?? []) row.handleOrderPageType(pageType);
    if (entity.searchPage === true || (ORDER_TAB_STATUSES as readonly string[]).includes(pageType ?? '')) {
      entity.orders = entity.tabRows(pageType ?? '');
      entity.total = entity.tabTotal(pageType ?? '');
    }
    return entity;
  }

  /** The first tab with orders ("new", "processing", "pickup", "shipped"), or "". */
  static haveDataStatus(value: unknown): string {
    if (!isNotEmptyMap(value)) return '';
    const entity = $OrderEntityFromJson(value, new OrderEntity());
    for (const status of ORDER_TAB_STATUSES) {
      if ((entity.dataMap?.[status]?.packNum ?? 0) > 0) return status;
    }
    return '';
  }

  /** Rows of a tab: the search page's rows for a search, else the tab's own rows. */
  tabRows(status: string): OrderItemModelEntity[] | undefined {
    if (this.searchPage === true) return this.dataPage?.rows;
    return this.dataMap?.[status as OrderTabStatus]?.datas;
  }

  /** Total of a tab, by the same rule as `tabRows`. */
  tabTotal(status: string): number | undefined {
    if (this.searchPage === true) return this.dataPage?.totalSize;
    return this.dataMap?.[status as OrderTabStatus]?.packNum;
  }

  toJson(): JsonMap {
    return $OrderEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ OrderEntity, OrderItemModelEntity, OrderListDataMap, OrderListDataMapItem, OrderPageEntity, OrderSkuItemModelEntity });
