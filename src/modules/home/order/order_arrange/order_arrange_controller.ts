import { NetWork } from '@/api/net_work';
import { BaseController } from '@/base/base_controller';
import { DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { submitAlertBody } from '@/modules/home/hall/hand_enter_exit_warehouse/views/submit_alert_body';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { BatchArrangeModelEntity, type BatchArrangeModelShippingVos, type BatchArrangeModelShopVos } from '../model/batch_arrange_model_entity';
import type { OrderFiltrateModel } from '../model/order_filtrate_model';
import { TimeSelectModelEntity } from '../model/time_select_model_entity';
import { printUi } from '../print_order/print_ui';
import { isTiktok, pickupInfosOf } from './pickup_choice';
import { showTimePicker } from './time_picker';

/** Above this many orders a pack asks first. */
export const PACK_LIMIT = 1000;

function intOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '0' : String(v);
}

/** One group as the page draws it. */
export interface ArrangeGroupView {
  title: string;
  icon?: string;
  rows: { title: string; icon?: string; count: number; placeholder: boolean }[];
}

export function nativeAlert(init: Partial<DialogMessageModel>): DialogMessageModel {
  return new DialogMessageModel({ dismissTime: 0, contentAlign: 'left', type: 'normal', iosStyle: true, ...init });
}

/**
 * "/orderArrange": the packable new orders by shipping method then shop, or by
 * shop then shipping method, each (shop, shipping method) pair packed at once.
 */
export class OrderArrangeController extends BaseController {
  groupByLogistics = true;
  arrangeModel = new BatchArrangeModelEntity();

  constructor(readonly filtrateModel?: OrderFiltrateModel) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.title = printUi.translate('BatchPack');
    this.placeholderText = printUi.translate('InReqData');
    void this.requestBatchPackOrderPage();
  }

  private filter(): Record<string, unknown> {
    return this.filtrateModel ? this.filtrateModel.toJson() : {};
  }

  /** The groups of the current grouping. */
  get groups(): (BatchArrangeModelShippingVos | BatchArrangeModelShopVos)[] {
    return (this.groupByLogistics ? this.arrangeModel.shippingVos : this.arrangeModel.shopVos) ?? [];
  }

  get groupViews(): ArrangeGroupView[] {
    if (this.groupByLogistics) {
      return (this.arrangeModel.shippingVos ?? []).map((g) => ({
        title: g.shippingMethod ?? '',
        rows: (g.shopInfoList ?? []).map((r) => ({ title: r.displayShopName ?? r.shopName ?? '', icon: r.platformIcon, count: r.orderCount ?? 0, placeholder: r.noLogistics === true })),
      }));
    }
    return (this.arrangeModel.shopVos ?? []).map((g) => ({
      title: g.displayShopName ?? g.shopName ?? '',
      icon: g.platformIcon,
      rows: (g.shippingInfos ?? []).map((r) => ({ title: r.shippingMethod ?? '', count: r.orderCount ?? 0, placeholder: r.noLogistics === true })),
    }));
  }

  get switchLabel(): string {
    return printUi.translate(this.groupByLogistics ? 'ShopLogistic' : 'LogisticShop');
  }

  switchGrouping(): void {
    this.groupByLogistics = !this.groupByLogistics;
  }

  async requestBatchPackOrderPage(): Promise<void> {
    this.placeholderText = printUi.translate('InReqData');
    this.networkError = false;
    await printUi.showLoading(this);
    const res = await NetWork.requestBatchPackOrderPage(this.filter());
    await printUi.dismissLoading(this);
    if (this.isClosed) return;
    if (res.code !== 0) {
      this.placeholderText = printUi.translate('NetworkError');
      this.networkError = true;
      printUi.toast(printUi.translate('NetworkError'));
      return;
    }
    this.arrangeModel = BatchArrangeModelEntity.fromJson(isNotEmptyMap(res.data) ? res.data : {});
    this.placeholderText = printUi.translate('NoPackOrderTips');
  }

  /**
   * A row's "BatchPack": the tapped pair is what gets packed, so its own count
   * decides whether to ask first.
   */
  async packRow(groupIndex: number, rowIndex: number): Promise<void> {
    const pair = this.pairOf(groupIndex, rowIndex);
    if (!pair) return;
    if (pair.count <= PACK_LIMIT) return this.requestBatchPackOrder(pair.shopId, pair.shippingMethodId, pair.platform);
    await printUi.alert(
      nativeAlert({
        title: printUi.translate('PackNumOver').replace('{num}', String(PACK_LIMIT)),
        actions: [
          new DialogAction({ text: printUi.translate('Cancel'), fontSize: 14 }),
          new DialogAction({ text: printUi.translate('Continue'), fontSize: 14, onPressed: () => this.requestBatchPackOrder(pair.shopId, pair.shippingMethodId, pair.platform) }),
        ],
      }),
    );
  }

  /** The (shop, shipping method) pair of a row, with the row's order count; undefined for a placeholder or a missing row. */
  pairOf(groupIndex: number, rowIndex: number): { shopId?: number; shippingMethodId?: number; platform?: string; count: number } | undefined {
    if (this.groupByLogistics) {
      const g = this.arrangeModel.shippingVos?.[groupIndex];
      const r = g?.shopInfoList?.[rowIndex];
      if (!g || !r || r.noLogistics) return undefined;
      return { shopId: r.shopId, shippingMethodId: g.shippingMethodId, platform: r.platform, count: r.orderCount ?? 0 };
    }
    const g = this.arrangeModel.shopVos?.[groupIndex];
    const r = g?.shippingInfos?.[rowIndex];
    if (!g || !r || r.noLogistics) return undefined;
    return { shopId: g.shopId, shippingMethodId: r.shippingMethodId, platform: g.platform, count: r.orderCount ?? 0 };
  }

  async requestBatchPackOrder(shopId: number | undefined, shippingMethodId: number | undefined, platform: string | undefined): Promise<void> {
    await printUi.showLoading(this, true);
    const res = await NetWork.requestBatchPackOrder(this.filter(), shopId, shippingMethodId);
    await printUi.dismissLoading(this);
    if (res.code !== 0 || !isNotEmptyMap(res.data)) {
      printUi.toast(res.msg || printUi.translate('PackFailed'));
      return;
    }
    const data = res.data;
    const failText = typeof data.msg === 'string' && data.msg ? data.msg : printUi.translate('PackFailed');
    if (intOf(data.code) !== 0) return printUi.toast(failText);
    const type = intOf(data.type);
    if (type === 0) return this._pushArrangeSuccess(data);
    if (type === 2) return this.requestPickupInfo(shopId, shippingMethodId, platform);
    printUi.toast(failText);
  }

  async requestPickupInfo(shopId: number | undefined, shippingMethodId: number | undefined, platform: string | undefined): Promise<void> {
    await printUi.showLoading(this, true);
    const res = await NetWork.requestPickupInfo(this.filter(), shopId, shippingMethodId);
    await printUi.dismissLoading(this);
    if (res.code !== 0) {
      printUi.htmlToast(res.msg || printUi.translate('PackFailed'));
      return;
    }
    const address = isTiktok(platform) ? TimeSelectModelEntity.fromTiktokJson(res.data) : TimeSelectModelEntity.fromJson(res.data);
    this.pushTimePickerPage(address, platform, { packState: 0, shopId, shippingMethodId });
  }

  pushTimePickerPage(address: TimeSelectModelEntity, platform: string | undefined, extra: Record<string, unknown>): void {
    showTimePicker(address.addressTimeSlot ?? [], (day, time) => void this.requestBatchPickupPackOrder(address, day, time, platform, extra));
  }

  async requestBatchPickupPackOrder(address: TimeSelectModelEntity, day: number, time: number, platform: string | undefined, extra: Record<string, unknown>): Promise<void> {
    await printUi.showLoading(this, true);
    const res = await NetWork.requestBatchPickupPackOrder(this.filter(), { pickupInfos: pickupInfosOf(address, day, time, platform), ...extra });
    await printUi.dismissLoading(this);
    if (res.code !== 0) {
      printUi.toast(res.msg || printUi.translate('PackFailed'));
      return;
    }
    await this._pushArrangeSuccess(isNotEmptyMap(res.data) ? res.data : {});
  }

  async _pushArrangeSuccess(data: Record<string, unknown>): Promise<void> {
    const body = submitAlertBody({ successText: textOf(data.successNum), failText: textOf(data.failNum), extraText: printUi.translate('SubmitSucc') });
    await printUi.alert(
      nativeAlert({
        title: '',
        customWidget: body,
        actions: [new DialogAction({ text: printUi.translate('Confirm'), fontSize: 14, onPressed: () => void this.requestBatchPackOrderPage() })],
      }),
    );
  }
}
