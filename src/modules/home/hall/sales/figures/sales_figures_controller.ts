import { markRaw } from 'vue';
import { BaseController } from '@/base/base_controller';
import { salesEndpoints } from '@/api/endpoints/sales_endpoints';
import { workbenchEndpoints } from '@/api/endpoints/workbench_endpoints';
import { HomeRights, homeUi, homeUser } from '@/modules/home/home/home_services';
import { CurveAnimation } from '../views/curve_animation';
import { SalesDataEntity } from '../model/sales_data_entity';
import { SalesListEntity } from '../model/sales_list_entity';

/** Height of the page's background picture without a pull: 173 + top inset − 20. */
export function headerHeightOf(topInset: number, scrollOffset = 0): number {
  const base = 173 + topInset - 20;
  return scrollOffset >= 0 ? base : base - scrollOffset;
}

function spinner(): CurveAnimation {
  const c = new CurveAnimation();
  c._initAnimal();
  return c;
}

/** Controller of "/salesFiguresPage": the account's figures and each store's share. */
export class SalesFiguresController extends BaseController {
  salesList = new SalesListEntity();
  salesData = new SalesDataEntity();
  headerHeight: number;
  /** the store list is by order count (true) or by sales amount (false) */
  byOrders = true;
  hasRight = true;
  /** the last figures request failed */
  loadFailed = false;
  /** why the figures could not be shown (none have arrived yet); undefined once they have */
  figuresError: string | undefined = undefined;
  private figuresLoaded = false;
  /** the right check has answered */
  rightKnown = false;
  curveAnimation: CurveAnimation = markRaw(spinner());

  constructor(private readonly topInset: number = 0) {
    super();
    this.headerHeight = headerHeightOf(topInset);
  }

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  override onClose(): void {
    super.onClose();
    this.curveAnimation.repeatController?.dispose();
  }

  private async start(): Promise<void> {
    this.hasRight = await homeUser.hasUserRights(HomeRights.salesRights).catch(() => false);
    this.rightKnown = true;
    await this.refreshData();
  }

  get rows() {
    return this.salesList.rows ?? [];
  }

  /** The scroll position of the pull-to-refresh area: a pull past the top stretches the header. */
  onScroll(offset: number): void {
    this.headerHeight = headerHeightOf(this.topInset, offset);
  }

  async refreshData(options: { showLoading?: boolean } = {}): Promise<void> {
    this.curveAnimation.repeatController.repeat();
    const showLoading = options.showLoading === true || this.rows.length === 0;
    await Promise.all([this.requestSalesVolume(), this.requestSalesVolumeList(this.byOrders, showLoading)]);
    this.curveAnimation.repeatController.stop();
  }

  async requestSalesVolume(): Promise<void> {
    const res = await workbenchEndpoints.requestSalesData();
    if (res.code !== 0) {
      this.loadFailed = true;
      homeUi.errorToast(res.msg ?? '');
      // "***" would read as "no right": without figures the failure is shown with "TryAgain"
      if (!this.figuresLoaded) this.figuresError = res.msg || homeUi.translate('NetworkError');
      return;
    }
    this.salesData = SalesDataEntity.fromJson(res.data);
    this.figuresLoaded = true;
    this.figuresError = undefined;
    this.loadFailed = false;
  }

  /** The store list of one mode; true when it arrived. A failure keeps the rows. */
  async requestSalesVolumeList(byOrders = true, showLoading = true): Promise<boolean> {
    if (showLoading) await homeUi.showLoading(this);
    const res = await salesEndpoints.requestSalesListData(byOrders);
    if (showLoading) await homeUi.dismissLoading(this);
    if (res.code !== 0) {
      homeUi.errorToast(res.msg ?? '');
      return false;
    }
    this.salesList = SalesListEntity.fromJson(res.data);
    return true;
  }

  /** The switch button: the other mode, which takes effect only once its list arrived. */
  async switchoverSales(): Promise<void> {
    const next = !this.byOrders;
    if (await this.requestSalesVolumeList(next, true)) this.byOrders = next;
  }

  /** Pull-down: reload with the overlay, end the pull at once. */
  onRefresh(): void {
    void this.refreshData({ showLoading: true });
    this.refreshController.refreshCompleted();
  }
}
