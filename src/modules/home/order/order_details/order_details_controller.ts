import { BaseController } from '@/base/base_controller';
import { NetWork } from '@/api/net_work';
import { RouteNames } from '@/routes/route_names';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { OrderDetailsModelEntity, OrderDetailsItemEntity } from '../model/order_details_model_entity';
import { OrderUtils } from '../order_utils';
import { EditInfoModel } from '@/modules/home/hall/scan_photo/model/edit_info_model';
import { orderUi, orderUser } from '../order_services';

/** The argument of "/scanOrderSendPhoto": the photo editor's model built from the order shown. */
export function orderPhotoArgument(order: OrderDetailsModelEntity): EditInfoModel {
  return EditInfoModel.fromOrderDetails(order);
}

const PHOTO_PLATFORMS = ['shopee', 'lazada', 'tik tok', 'tiktok'];

/** "/orderDetails": one order found by a scanned or known code, with its two product views. */
export class OrderDetailsController extends BaseController {
  entity = new OrderDetailsModelEntity();

  constructor(
    readonly scan: string,
    readonly mode: number,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.title = orderUi.translate('OrderDetails');
    void this.requestOrderDetails();
  }

  /** Loads the order; a failure keeps the rows shown (or shows the placeholder when there are none). */
  async requestOrderDetails(): Promise<void> {
    await orderUi.showLoading(this);
    const res = await NetWork.requestOrderDetails(this.scan, this.mode);
    await orderUi.dismissLoading(this);
    if (res.code === 0 && isNotEmptyMap(res.data)) {
      const answer = res.data as Record<string, unknown>;
      const order = answer.data;
      if (isNotEmptyMap(order)) {
        this.entity = OrderDetailsModelEntity.fromJson(order);
        this.loadError = false;
        this.placeholderText = '';
        void this.whetherShowShip();
        return;
      }
      // The lookup's own outcome: a code other than 0 is a failure ("no order matches...").
      const inner = jsonConvert.convert<number>('int', answer.code);
      if (inner === undefined || inner === 0) {
        if (this.entity.detailList.length === 0) this.showNothingFound(orderUi.translate('NoData'));
        return;
      }
      this.failed(jsonConvert.convert<string>('String', answer.msg) ?? '');
      return;
    }
    this.failed(res.msg ?? '');
  }

  private failed(msg: string): void {
    if (this.entity.detailList.length === 0) this.showNothingFound(msg || orderUi.translate('NetworkError'));
    orderUi.toast(msg);
  }

  private showNothingFound(text: string): void {
    this.loadError = true;
    this.placeholderText = text;
  }

  async onRefresh(): Promise<void> {
    await this.requestOrderDetails();
    this.refreshController.refreshCompleted();
  }

  /** Offers the parcel photo when the marketplace, the status, the right and the store allow it. */
  async whetherShowShip(): Promise<void> {
    const order = this.entity;
    const platform = (order.platform ?? '').toLowerCase();
    const state = order.state ?? '';
    const pass =
      PHOTO_PLATFORMS.includes(platform) &&
      (state.toLowerCase() === 'new' || OrderUtils.canShip(state)) &&
      (await orderUser.canScanAndShip()) &&
      (await this.requestCheckVarnoAuth());
    this.entity.showShip = pass;
  }

  /** Whether the store may message its buyers through the chat service. */
  async requestCheckVarnoAuth(): Promise<boolean> {
    const res = await NetWork.requestCheckVarnoAuth(this.entity.platform ?? '', this.entity.shopId);
    if (res.code !== 0 || !isNotEmptyMap(res.data)) return false;
    return jsonConvert.convert<boolean>('bool', (res.data as Record<string, unknown>).isVarnoAuthShop) === true;
  }

  /** Shows the marketplace items (0) or the warehouse products mapped to them (1). */
  async requestMerchantDetail(productTab: number): Promise<void> {
    await orderUi.showLoading(this);
    const res = await NetWork.requestMerchantDetail(this.entity.orderId ?? 0, productTab);
    await orderUi.dismissLoading(this);
    if (res.code === 0 && Array.isArray(res.data) && res.data.length > 0) {
      this.entity.productTab = productTab;
      this.entity.handleMerchantDetail(res.data);
      return;
    }
    orderUi.toast(res.msg ?? '');
  }

  /** Toggles the highlight of product line `line` of the product element at `row`. */
  selectCell(row: number, line: number): void {
    const list = this.entity.detailList;
    if (!Number.isInteger(row) || row < 0 || row >= list.length) return;
    const lines = list[row];
    if (!Array.isArray(lines) || lines.length === 0 || !Number.isInteger(line) || line < 0 || line >= lines.length) return;
    const item = lines[line] as OrderDetailsItemEntity;
    item.selected = !(item.selected ?? false);
  }

  /** Copies a row's text to the clipboard. */
  async copyText(text: string | undefined): Promise<void> {
    await orderUi.copy(text ?? '');
    orderUi.toast(orderUi.translate('copySuccessfully'));
  }

  /** Opens the parcel photo for this order and waits until it closes. */
  async pushScanOrderSendPhoto(): Promise<void> {
    await orderUi.open(RouteNames.scanOrderSendPhoto, { arguments: orderPhotoArgument(this.entity) });
  }
}
