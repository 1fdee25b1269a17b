import { markRaw } from 'vue';
import { ApiResult } from '@/api/api_result/api_result';
import { NetWork } from '@/api/net_work';
import { BaseController } from '@/base/base_controller';
import { RouteNames } from '@/routes/route_names';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { GuideSortEnum } from '@/modules/home/home/guide_sort_enum';
import { NoviceGuideCenter } from '@/modules/home/home/novice_guide/novice_guide_center';
import { OrderEntity, type OrderItemModelEntity } from '../model/order_entity';
import type { OrderFiltrateModel } from '../model/order_filtrate_model';
import { OrderCenter, OrderSearchTypeModel } from '../order_center';
import { orderRowActions, orderUi, orderUser } from '../order_services';
import { OrderCountService } from './service/order_count_service';
import { OrderDeliverService } from './service/order_deliver_service';

export const ORDER_PAGE_SIZE = 20;

/** Opens the filter sheet of a tab; resolves with the confirmed query, or undefined when closed without. */
export type FilterSheetOpener = (status: string) => Promise<OrderFiltrateModel | undefined>;

let filterSheetOpener: FilterSheetOpener = async () => undefined;

/** The filter sheet registers how it opens. */
export function setFilterSheetOpener(open: FilterSheetOpener): void {
  filterSheetOpener = open;
}

/**
 * The paged order list of one tab: 20 orders a page, reloads and load-more, the
 * tab's count, sort and filters, the tip above the list and the row actions.
 */
export class OrderListController extends BaseController {
  marqueeHint = '';
  orderList: OrderItemModelEntity[] = [];
  readonly countService = new OrderCountService();
  readonly deliverService = new OrderDeliverService();

  /** bumped by every reload: an answer of an older reload (or of a load-more it overtook) is dropped */
  private _generation = 0;
  private _reload: Promise<unknown> | undefined;
  private _loadingMore = false;

  constructor(
    public filtrateModel: OrderFiltrateModel,
    public countCallback: (count: number) => void,
  ) {
    super();
    OrderCenter.instance.addOrderSearch(filtrateModel);
  }

  get status(): string {
    return this.filtrateModel.status;
  }

  override onInit(): void {
    super.onInit();
    void orderUi.showLoading(this);
    this.placeholderText = orderUi.translate('InReqData');
    void this.start();
  }

  private async start(): Promise<void> {
    await this.filtrateModel.setSelectedSort();
    if (this.isClosed) return;
    if (this.status === 'new') void this.pendingOrder();
    else if (this.status === 'processing') void this.bePrintedOrder();
    else void this.onRefresh();
  }

  override onReady(): void {
    super.onReady();
    const bus = EventBusManager.instance;
    bus.listen(this, GuideSortEnum, (e) => {
      if (e === GuideSortEnum.orderGuide) void NoviceGuideCenter.instance.showOrderGuide(this.status).catch(() => undefined);
    });
    bus.listen(this, OrderSearchTypeModel, () => {
      void orderUi.showLoading(this);
      void this.onRefresh();
    });
  }

  /** New tab: the tip until it was closed once on this device. */
  async pendingOrder(): Promise<void> {
    const closed = (await Preferences.instance.getBool(UserConfigEnum.newOrderTips)) ?? false;
    this.marqueeHint = closed ? '' : orderUi.translate('NewStatusTips');
    await this.onRefresh();
    await orderUi.dismissLoading(this);
  }

  /** In-process tab: the wave-picking tip while wave picking is on, until closed once. */
  async bePrintedOrder(): Promise<void> {
    const closed = (await Preferences.instance.getBool(UserConfigEnum.processOrderTips)) ?? false;
    await this.onRefresh();
    if (orderUser.profile()?.waveOpenState === true && closed !== true) this.marqueeHint = orderUi.translate('WaveTips');
  }

  /** Reloads from page 1 with the count; the pull-to-refresh ends at once. */
  onRefresh(): Promise<unknown> {
    this.page = 1;
    const run = Promise.all([this.countService.requestOrderCount(this.status), this.requestOrderPageList(true)]).then(() => {
      this.countCallback(this.countService.orderCount ?? 0);
    });
    this._reload = run;
    void run.finally(() => {
      if (this._reload === run) this._reload = undefined;
    });
    this.refreshController.refreshCompleted();
    return run;
  }

  /** The next page; waits for a running reload, and runs once at a time. */
  async onLoading(): Promise<void> {
    if (this._loadingMore) return;
    this._loadingMore = true;
    try {
      if (this._reload) await this._reload.catch(() => undefined);
      await this.requestOrderPageList(false);
    } finally {
      this._loadingMore = false;
    }
  }

  async requestOrderPageList(isRefresh: boolean): Promise<ApiResult> {
    if (this.isClosed) return ApiResult.failure();
    const generation = isRefresh ? ++this._generation : this._generation;
    const pageNo = isRefresh ? 1 : this.page;
    this.countCallback(this.countService.orderCount ?? 0);
    const res = await NetWork.requestOrderPageList(this.status, pageNo, this.filtrateModel.toJson());
    if (generation !== this._generation || this.isClosed) return res;
    await orderUi.dismissLoading(this);
    if (isRefresh) this.orderList = [];
    if (res.code !== 0 || !isNotEmptyMap(res.data)) {
      this.refreshController.resetNoData();
      this.refreshController.loadComplete();
      orderUi.toast(res.msg ?? '');
      this.placeholderText = orderUi.translate(res.code !== 0 ? 'NetworkError' : 'NoData');
      return res;
    }
    const entity = OrderEntity.fromJson(res.data, this.status);
    // rows are shown, not edited in place: they are kept out of the reactivity (a change replaces the row)
    this.orderList.push(...(entity.orders ?? []).map((o) => markRaw(o)));
    this.total = entity.total ?? 0;
    this.placeholderText = orderUi.translate(OrderCenter.instance.searching || this.filtrateModel.filtrated === true ? 'searchNoOrderInformation' : 'NoData');
    this.page = pageNo + 1;
    this.haveLoadMore(pageNo * ORDER_PAGE_SIZE < this.total);
    this.countCallback(this.countService.orderCount ?? 0);
    return res;
  }

  /** The row's main action: pack a new order, print or refresh an in-process one. */
  async requestDealOrder(order: OrderItemModelEntity): Promise<void> {
    if (this.status === 'processing') await this.requestPrintOrder(order);
    else if (this.status === 'new') await orderRowActions.packOrder?.(order, () => void this.onRefresh());
  }

  private async requestPrintOrder(order: OrderItemModelEntity): Promise<void> {
    if (order.packState === 5) {
      const res = await NetWork.requestBatchRefreshTrackNo();
      // A refused refresh says why; the list reloads in every case.
      if (res.code !== 0) orderUi.toast(res.msg || orderUi.translate('NetworkError'));
      void orderUi.showLoading(this);
      await this.onRefresh();
      return;
    }
    await orderRowActions.printLabel?.(
      order,
      () => {
        order.printLabelMark = 1;
        this.replaceRow(order);
      },
      this.closing,
    );
  }

  /** Shows a row again after it changed (rows are not watched field by field). */
  private replaceRow(order: OrderItemModelEntity): void {
    const at = this.orderList.indexOf(order);
    if (at >= 0) this.orderList.splice(at, 1, markRaw(Object.assign(Object.create(Object.getPrototypeOf(order)), order) as OrderItemModelEntity));
  }

  /** Ships one row after confirmation; the row leaves the list and the count drops by one. */
  async requestDeliverOrder(order: OrderItemModelEntity): Promise<void> {
    await this.deliverService.requestDeliverOrder(order, (shipped) => {
      if (!shipped) return;
      orderUi.toast(orderUi.translate('ShipSuccessfully'));
      const at = this.orderList.indexOf(order);
      if (at >= 0) this.orderList.splice(at, 1);
      this.total = Math.max(0, this.total - 1);
      this.countService.orderCount = (this.countService.orderCount ?? 1) - 1;
      this.countCallback(this.countService.orderCount);
    });
  }

  async pushOrderDetailsPage(order: OrderItemModelEntity): Promise<void> {
    orderUi.hideKeyboard();
    await orderUi.open(RouteNames.orderDetails, { arguments: { scan: order.packageNo, mode: 0 } });
  }

  /** Opens the tab's filter sheet; a confirmed choice becomes the tab's filters and reloads the list. */
  async pushOrderFiltratePage(status: string = this.status): Promise<void> {
    const query = await filterSheetOpener(status);
    if (!query) return;
    this.filtrateModel.copy(query);
    EventBusManager.instance.fire(query);
    void orderUi.showLoading(this);
    await this.onRefresh();
  }

  async selectSortOrder(index: number): Promise<void> {
    this.filtrateModel.selectSortOrder(index);
    void orderUi.showLoading(this);
    await this.onRefresh();
  }

  closeMarqueeHint(): void {
    this.marqueeHint = '';
    void Preferences.instance.setBool(this.status === 'new' ? UserConfigEnum.newOrderTips : UserConfigEnum.processOrderTips, true);
  }
}
