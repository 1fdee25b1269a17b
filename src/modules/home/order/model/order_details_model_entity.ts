import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { tr } from '@/generated/locales/app_translation';
import {
  $OrderDetailsItemEntityFromJson,
  $OrderDetailsItemEntityToJson,
  $OrderDetailsLabelEntityFromJson,
  $OrderDetailsLabelEntityToJson,
  $OrderDetailsModelEntityFromJson,
  $OrderDetailsModelEntityToJson,
} from '@/generated/json/order_details_model_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One display row of the order details page; a row without a title is a separator. */
export class OrderDetailItem {
  title?: string;
  tip?: string;
  content?: string;
  contentColor?: string;
  label?: string;
  mark?: string;
  markColor?: string;
  labelList?: OrderDetailsLabelEntity[];
  copy?: boolean;

  constructor(init: Partial<OrderDetailItem> = {}) {
    Object.assign(this, init);
    if (this.title !== undefined && !this.content) this.content = '--';
  }
}

/** A display row is either a row or the product lines shown in the product block. */
export type OrderDetailRow = OrderDetailItem | OrderDetailsItemEntity[] | undefined;

const STATE_TAG_PLATFORMS = ['lazada', 'zalora'];
const NO_MARKET_STATE_PLATFORMS = ['manual', 'chat', 'offline', 'facebook'];

/** One coloured label of an order; the colour parts come from the "color" text. */
export class OrderDetailsLabelEntity {
  color?: string;
  title?: string;
  alpha?: number;
  red?: number;
  green?: number;
  blue?: number;

  static fromJson(value: unknown): OrderDetailsLabelEntity {
    return isNotEmptyMap(value) ? $OrderDetailsLabelEntityFromJson(value, new OrderDetailsLabelEntity()) : new OrderDetailsLabelEntity();
  }

  toJson(): JsonMap {
    return $OrderDetailsLabelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One product line of an order. */
export class OrderDetailsItemEntity {
  id?: number;
  imgUrl?: string;
  title?: string;
  sku?: string;
  total?: number;
  /** 0 when the line has no mapped warehouse product. */
  matchFlag?: number;
  varAttr?: string;
  shelfName?: string;
  markPlaceState?: string;
  stateText?: string;
  stateColor?: string;
  stateBackground?: string;
  heroTag?: string;
  selected?: boolean;

  static fromJson(value: unknown): OrderDetailsItemEntity {
    if (!isNotEmptyMap(value)) return new OrderDetailsItemEntity();
    const line = $OrderDetailsItemEntityFromJson(value, new OrderDetailsItemEntity());
    if (!line.sku) line.sku = '--';
    line.heroTag = `${line.id}_${line.title}`;
    return line;
  }

  toJson(): JsonMap {
    return $OrderDetailsItemEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One order with its product lines and labels. */
export class OrderDetailsModelEntity {
  orderId?: number;
  markPlaceState?: string;
  packageNo?: string;
  state?: string;
  orderNo?: string;
  shipProviderName?: string;
  trackingNo?: string;
  wareType?: number;
  buyerMessage?: string;
  customerServiceNotes?: string;
  pickingNotes?: string;
  labelList?: OrderDetailsLabelEntity[];
  items?: OrderDetailsItemEntity[];
  noMatchCount?: number;
  orderTime?: string;
  paidTime?: string;
  paidMethod?: string;
  receiver?: string;
  receivePhone?: string;
  receiveAddress?: string;
  platform?: string;
  shopId?: number;

  /** Display rows of the details page; the element at `productIndex` is the product list. */
  detailList: OrderDetailRow[] = [];
  /** Position of the product element in `detailList`. */
  productIndex = 0;
  /** 0 marketplace items, 1 warehouse products. */
  productTab = 0;
  /** Unmapped warehouse products while `productTab` is 1. */
  noMatchNum = 0;
  showShip?: boolean;

  static fromJson(value: unknown): OrderDetailsModelEntity {
    if (!isNotEmptyMap(value)) return new OrderDetailsModelEntity();
    const order = $OrderDetailsModelEntityFromJson(value, new OrderDetailsModelEntity());
    order.buildDetailList();
    return order;
  }

  /** Builds the display rows of the details page from the order. */
  buildDetailList(): void {
    const title = (key: string) => `${tr(key)}:`;
    const separator = () => new OrderDetailItem();
    const rows: OrderDetailRow[] = [];
    const tip = NO_MARKET_STATE_PLATFORMS.includes(this.platform ?? '') || !this.markPlaceState ? '' : this.markPlaceState;
    rows.push(
      new OrderDetailItem({
        title: title('LabelOrderStatus'),
        tip,
        content: tip === '' ? this.state : `(${this.state || '--'})`,
        contentColor: this.state?.toLowerCase() === 'canceled' ? '#FF4747' : undefined,
      }),
      new OrderDetailItem({ title: title('PackageNo'), content: this.packageNo, copy: true }),
      new OrderDetailItem({ title: title('OrderNo'), content: this.orderNo, copy: true }),
      new OrderDetailItem({ title: title('Logistics'), label: this.shipProviderName, content: this.trackingNo }),
      separator(),
    );
    this.productIndex = rows.length;
    this.tagLines(this.items);
    rows.push(this.items);
    rows.push(
      separator(),
      new OrderDetailItem({ title: title('BuyerMessage'), content: this.buyerMessage, mark: 'B', markColor: '#E99359' }),
      new OrderDetailItem({ title: title('NoteForCustomer'), content: this.customerServiceNotes, mark: 'C', markColor: '#00B88D' }),
      new OrderDetailItem({ title: title('notePickOrders'), content: this.pickingNotes, mark: 'P', markColor: '#9088FF' }),
      new OrderDetailItem({ title: title('OrderMark'), content: '--', mark: 'L', markColor: '#4B36B3', labelList: [...(this.labelList ?? [])].reverse() }),
      separator(),
      new OrderDetailItem({ title: title('OrderedTime'), content: this.orderTime }),
      new OrderDetailItem({ title: title('Paid'), content: this.paidTime }),
      new OrderDetailItem({ title: title('Payment'), content: this.paidMethod }),
      new OrderDetailItem({ title: title('Recipient'), content: this.receiver }),
      new OrderDetailItem({ title: title('Phone'), content: this.receivePhone }),
      new OrderDetailItem({ title: title('BuyerAddress'), content: this.receiveAddress }),
      separator(),
    );
    this.detailList = rows;
  }

  /** Shows another product view: the lines answered for `productTab`, counting unmapped warehouse products. */
  handleMerchantDetail(list: readonly unknown[]): void {
    this.noMatchNum = 0;
    const lines = list.filter(isNotEmptyMap).map((map) => OrderDetailsItemEntity.fromJson(map));
    for (const line of lines) {
      if (line.matchFlag === 0 && this.productTab === 1) this.noMatchNum += 1;
    }
    this.tagLines(lines);
    this.detailList[this.productIndex] = lines;
  }

  /** Marketplace-state tags of the lines, for the marketplaces that have them. */
  tagLines(lines: OrderDetailsItemEntity[] | undefined): void {
    if (!STATE_TAG_PLATFORMS.includes(this.platform ?? '')) return;
    const canceled = this.state?.toLowerCase() === 'canceled';
    for (const line of lines ?? []) {
      if (!line.markPlaceState) continue;
      line.stateText = `${line.markPlaceState} (${this.state})`;
      line.stateColor = canceled ? '#FF4747' : '#4934B2';
      line.stateBackground = canceled ? '#FFE5E5' : '#EEEBF9';
    }
  }

  toJson(): JsonMap {
    return $OrderDetailsModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ OrderDetailsItemEntity, OrderDetailsLabelEntity, OrderDetailsModelEntity });
