import { OrderEntity } from './model/order_entity';
import { OrderFiltrateModel } from './model/order_filtrate_model';
import { OrderCenter, SEARCH_REQUEST_STATUS } from './order_center';
import { orderUi, orderUser } from './order_services';

/** The selected tab of the order tab row, with its change listeners. */
export class TabController {
  index = 0;
  private listeners: Array<() => void> = [];

  constructor(readonly length: number) {}

  addListener(fn: () => void): void {
    this.listeners.push(fn);
  }

  /** Selects a tab; an index outside the tabs is ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.listeners = [];
  }
}

/** The order tab's bulk queries, its current tab and the cross-tab search. */
export class OrderService {
  /** the query handed to bulk packing */
  newFiltrateModel = new OrderFiltrateModel('new', { packState: 0 });
  /** the query handed to bulk printing */
  processFiltrateModel = new OrderFiltrateModel('processing', { packState: 3 });
  hasNewTab = false;
  currentIndex = 0;
  /** the status keys of the visible tabs, in tab order */
  existKeys: readonly string[] = [];

  /**
   * Searches across the tabs and switches to the first tab with results; returns its index or -1.
   * The answer is held for the first page of the tab it was asked for.
   */
  async requestSearchOrder(keys: readonly string[], tabController: TabController | undefined): Promise<number> {
    const center = OrderCenter.instance;
    if (!center.searchContent) {
      center.searchResult = undefined;
      return -1;
    }
    center.searchResult = undefined;
    await orderUi.showLoading(this);
    // the order endpoints come with the order lists or the first search (the home shell opens without them)
    const net = await import('@/api/net_work').catch(() => undefined);
    if (!net) {
      await orderUi.dismissLoading(this);
      return -1;
    }
    const res = await net.NetWork.requestOrderPageList(SEARCH_REQUEST_STATUS, 1, center.toJson());
    await orderUi.dismissLoading(this);
    // Nobody would take an answer held for a tab that is not shown.
    center.searchResult = keys.includes(SEARCH_REQUEST_STATUS) ? res : undefined;
    const status = OrderEntity.haveDataStatus(res.data);
    const index = status ? keys.indexOf(status) : -1;
    if (index >= 0 && tabController && index < tabController.length) tabController.animateTo(index);
    return index;
  }

  /** The floating button shows on the New tab (bulk packing) or the in-process tab (bulk printing). */
  showFloatingActionButton(): boolean {
    return this._judgeShowBatchArrange() || this._judgeShowBatchPrint();
  }

  /** The key of the tab shown. */
  get currentKey(): string | undefined {
    return this.existKeys[this.currentIndex];
  }

  _judgeShowBatchArrange(): boolean {
    const packState = this.newFiltrateModel.packState;
    return this.currentKey === 'new' && this.hasNewTab && (packState === 0 || packState === 2);
  }

  _judgeShowBatchPrint(): boolean {
    return this.currentKey === 'processing' && orderUser.profile()?.waveOpenState !== true && this.processFiltrateModel.packState === 3;
  }
}
