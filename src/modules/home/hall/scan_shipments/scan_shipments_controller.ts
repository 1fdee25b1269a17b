import { BaseController } from '@/base/base_controller';
import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { ModelUtils } from '@/utils/model_utils';
import { DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { RouteNames } from '@/routes/route_names';
import { ManifestGroup, ManifestOrderIds, ShipmentsCenter, type ManifestBatch } from './shipments_center';
import { shipmentsUi } from './shipments_services';
import { ShipmentsSetModel } from './shipments_set/shipments_set_entity';

/** How long after a shipping page closed the hub asks for the manifest. */
export const MANIFEST_AFTER_SHIPPING_MS = 500;

/** The look both manifest alerts share. */
function manifestAlert(type: 'normal' | 'success', title: string, content: string, actions: DialogAction[]): DialogMessageModel {
  return new DialogMessageModel({
    type,
    title,
    contentList: [content],
    actions,
  });
}

/**
 * Controller of "/scanShipments", the scan-to-ship hub: the count of printed
 * packages, the way into camera or scanner shipping, the records and the
 * settings, and the shipping manifest of the orders shipped by scanning.
 */
export class ScanShipmentsController extends BaseController {
  shipmentsNum = 0;
  shipmentsSetModel: ShipmentsSetModel | undefined = undefined;
  isGenSigning = false;

  override onInit(): void {
    super.onInit();
    this.title = shipmentsUi.translate('SendShip');
    void this.start();
  }

  private async start(): Promise<void> {
    // a fresh run goes on in the group last chosen on this device
    const center = ShipmentsCenter.instance;
    if (center.grepId === undefined) center.grepId = await ManifestGroup.read();
    await this.handleUnSignOrder();
    void this.requestScanAndShippingCount();
    await this.requestShippingSetting();
  }

  async requestScanAndShippingCount(): Promise<void> {
    await shipmentsUi.showLoading(this);
    const res = await orderEndpoints.requestScanAndShippingCount();
    await shipmentsUi.dismissLoading(this);
    if (res.code === 0) {
      this.shipmentsNum = ModelUtils.convert('int', res.data) ?? 0;
    } else {
      shipmentsUi.toast(res.msg ?? '');
    }
  }

  /** Loads the account's scan-to-ship settings into `ShipmentsCenter`; false when they could not be loaded. */
  async requestShippingSetting(): Promise<boolean> {
    await shipmentsUi.showLoading(this);
    const res = await orderEndpoints.requestShippingSetting();
    await shipmentsUi.dismissLoading(this);
    if (res.code === 0 && Array.isArray(res.data) && res.data.length > 0) {
      this.shipmentsSetModel = ShipmentsSetModel.fromJson(res.data, shipmentsUi.cameraScan());
      return true;
    }
    shipmentsUi.toast(res.msg ?? '');
    return false;
  }

  /** Asks for the manifest of the stored order ids, one request per logistics group they were shipped in. */
  async handleUnSignOrder(): Promise<void> {
    if (this.isGenSigning) return;
    // taken before the first wait, so a second call meanwhile finds it set
    this.isGenSigning = true;
    let batches: ManifestBatch[];
    try {
      batches = await ManifestOrderIds.batches(ShipmentsCenter.instance.grepId);
    } catch {
      batches = [];
    }
    if (!batches.length) {
      this.isGenSigning = false;
      return;
    }
    try {
      for (const batch of batches) {
        if (!(await this.requestGenerateExpressSign(batch.orderIds, batch.grepId))) return;
      }
    } finally {
      this.isGenSigning = false;
    }
    void shipmentsUi.alert(
      manifestAlert('success', shipmentsUi.translate('GenSignSuccess'), shipmentsUi.translate('WebSign'), [
        new DialogAction({ text: shipmentsUi.translate('Confirm'), fontSize: 14 }),
      ]),
    );
    void this.requestScanAndShippingCount();
  }

  /** One manifest request; on success its ids are forgotten, on failure the retry alert shows. */
  async requestGenerateExpressSign(orderIds: number[], grepId: number | undefined): Promise<boolean> {
    if (!orderIds.length) return true;
    await shipmentsUi.showLoading(this, shipmentsUi.translate('GenSigning'));
    const res = await orderEndpoints.requestGenerateExpressSign(orderIds, grepId);
    await shipmentsUi.dismissLoading(this);
    if (res.code !== 0) {
      void shipmentsUi.alert(
        manifestAlert('normal', shipmentsUi.translate('ManifestGenerateRetry'), res.msg ?? '', [
          new DialogAction({ text: shipmentsUi.translate('Cancel'), fontSize: 14 }),
          // the retry takes the stored ids as they stand then
          new DialogAction({ text: shipmentsUi.translate('Confirm'), fontSize: 14, onPressed: () => void this.handleUnSignOrder() }),
        ]),
      );
      return false;
    }
    await ManifestOrderIds.remove(orderIds);
    return true;
  }

  deleteSignOrder(): Promise<void> {
    return ManifestOrderIds.remove();
  }

  /** "Shipnow": the camera or scanner shipping page; the manifest follows 500 ms after it closed. */
  async pushShipmentsPage(): Promise<void> {
    if (!this.shipmentsSetModel && !(await this.requestShippingSetting())) return;
    const route = await shipmentsUi.pageName(RouteNames.promptlyShipments);
    await shipmentsUi.open(route);
    if (this.isClosed) return;
    this.startTimer(() => void this.handleUnSignOrder(), { milliseconds: MANIFEST_AFTER_SHIPPING_MS });
  }

  /** The gear: the settings page, whose changes apply once it closed. */
  async pushShipmentsSetPage(): Promise<void> {
    await shipmentsUi.open(RouteNames.shipmentsSet);
    if (this.isClosed) return;
    await this.requestShippingSetting();
  }

  pushShipmentsRecordListPage(): Promise<unknown> {
    return shipmentsUi.open(RouteNames.shipmentsRecord);
  }

  async onRefresh(): Promise<void> {
    await this.requestScanAndShippingCount();
    this.refreshController.refreshCompleted();
  }

  /** The back key leaves the hub only while no manifest is being made. */
  canLeave(): boolean {
    return !this.isGenSigning;
  }

  /** The app bar's back arrow, under the same rule. */
  leave(): void {
    if (this.canLeave()) shipmentsUi.back();
  }
}
