import { CamerasController } from '@/tripartite_library/camera/cameras_controller';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { ClickUtils } from '@/utils/click_utils';
import { RouteNames } from '@/routes/route_names';
import { LogisticsModelProviderGroupList } from '../model/logistics_model_entity';
import type { ScanShipmentsModelEntity } from '../model/scan_shipments_model_entity';
import type { ShipmentsModelEntity } from '../model/shipments_model_entity';
import { ShipmentsOrderModel } from '../shipments_order_model';
import { ManifestGroup, ManifestOrderIds, ShipmentsCenter } from '../shipments_center';
import { shipmentsUi } from '../shipments_services';
import { lookUpPackages, requestShipment } from '../shipping_calls';

/** After the result sound, scanning goes on this much later. */
export const RESUME_AFTER_RESULT_MS = 1000;

/** What the panel over the camera shows: the shipped count, the manifest chip and the group's name. */
export class ScanShipmentsWidgetState {
  shipmentsNum = 0;
  showSign = false;
  logisticsName = '';

  setShipmentsNum(count: number): void {
    this.shipmentsNum = count;
  }

  showSignOrder(flag: boolean): void {
    this.showSign = flag;
  }

  setLogistics(name: string): void {
    this.logisticsName = name;
  }
}

/**
 * Controller of "/promptlyShipments": ships parcels by scanning their labels
 * with the camera. Scanning stops at each recognised label and resumes a
 * second after the result sound, or when a preview or package choice closes.
 */
export class PromptlyShipmentsController extends CamerasController {
  override readonly scannerPage = true;
  readonly scanShipmentsWidget = new ScanShipmentsWidgetState();
  selectedLogistics: LogisticsModelProviderGroupList | undefined = undefined;
  /** decimal ids of the orders shipped while the page is open, in order, each once */
  shippedOrderIds: string[] = [];
  /** the panel's camera button, 300 ms apart at most */
  readonly turnCamera = ClickUtils.debounce(() => void this.changeCamera(), 300);

  /** the panel has the camera button (`turnCamera`) */
  override overlaySwitchesCamera(): boolean {
    return true;
  }

  override async onInit(): Promise<void> {
    this.title = shipmentsUi.translate('SendShip');
    this.scanShipmentsWidget.setLogistics(shipmentsUi.translate('AllLogistics'));
    // every visit starts with all groups
    const ready = ManifestGroup.write(0);
    EventBusManager.instance.listen(this, ShipmentsOrderModel, (e) => {
      this.record(e.orderIds);
      this._refreshPanel();
    });
    await super.onInit();
    await ready;
  }

  private record(orderIds: readonly number[]): string[] {
    const texts = orderIds.map(String);
    for (const t of texts) if (!this.shippedOrderIds.includes(t)) this.shippedOrderIds.push(t);
    return texts;
  }

  private _refreshPanel(): void {
    this.scanShipmentsWidget.setShipmentsNum(this.shippedOrderIds.length);
    this.scanShipmentsWidget.showSignOrder(ShipmentsCenter.instance.genExpressSign);
  }

  /** The chip is shown while the manifest option is on and at least one order was shipped. */
  get showGenSign(): boolean {
    return this.scanShipmentsWidget.showSign && this.scanShipmentsWidget.shipmentsNum >= 1;
  }

  override async exportScanResult(codes: string[]): Promise<void> {
    if (!codes.length) return;
    // off before the first wait: a later frame is not taken while this one is handled
    await this.stopScan();
    await shipmentsUi.playScan();
    await this.requestScanShippingOrderList(codes, async (success) => {
      await (success ? shipmentsUi.playSuccess() : shipmentsUi.playError());
      this.startTimer(() => void this.startScan(), { milliseconds: RESUME_AFTER_RESULT_MS });
    });
  }

  async requestScanShippingOrderList(codes: string[], onDone: (success: boolean) => void | Promise<void>): Promise<void> {
    const lookup = await lookUpPackages(codes, this.selectedLogistics?.id);
    const scan = codes.join('; ');
    if (!lookup.found) {
      void shipmentsUi.resultCard(lookup.code, lookup.msg, 1, { scan });
      await onDone(false);
      return;
    }
    const packages = lookup.record.data ?? [];
    if (packages.length > 1) {
      await this.pushSelectPackage(lookup.record);
      return;
    }
    const p = packages[0];
    await this.requestScanToShip(p.id ?? 0, ShipmentsCenter.instance.previewShip, onDone, p.orderNo, scan, p.trackingNo);
  }

  async requestScanToShip(
    orderId: number,
    preview: boolean,
    onDone: (success: boolean) => void | Promise<void>,
    orderNo: string | undefined,
    scan: string,
    trackingNo: string | undefined,
  ): Promise<void> {
    const outcome = await requestShipment(orderId, preview);
    if (outcome.kind === 'preview') {
      await this.pushOrderPreview(outcome.record);
      return;
    }
    const success = outcome.kind === 'shipped';
    if (success) await this._updateBottomWidget([outcome.orderId]);
    void shipmentsUi.resultCard(outcome.code, outcome.text, success ? 0 : 1, { orderNo, trackingNo, scan });
    await onDone(success);
  }

  async _updateBottomWidget(orderIds: number[]): Promise<void> {
    this.record(orderIds);
    if (ShipmentsCenter.instance.genExpressSign) await ManifestOrderIds.add(orderIds);
    this._refreshPanel();
  }

  async pushOrderPreview(record: ShipmentsModelEntity): Promise<void> {
    await this.closeScan();
    await shipmentsUi.open(RouteNames.scanOrderPreview, record);
    if (!this.isClosed) await this.startScan();
  }

  async pushSelectPackage(record: ScanShipmentsModelEntity): Promise<void> {
    await this.closeScan();
    await shipmentsUi.open(RouteNames.selectPackage, record);
    if (!this.isClosed) await this.startScan();
  }

  /** The group row of the panel. */
  async pushLogisticsPage(): Promise<void> {
    await this.closeScan();
    const chosen = await shipmentsUi.open(RouteNames.logisticsSelect, this.selectedLogistics);
    if (chosen instanceof LogisticsModelProviderGroupList) {
      this.selectedLogistics = chosen;
      this.scanShipmentsWidget.setLogistics(chosen.grepName ?? '');
      await ManifestGroup.write(chosen.id ?? 0);
    }
    if (!this.isClosed) await this.startScan();
  }

  /** "GenSign": back to the hub, which makes the manifest. */
  genSign(): void {
    shipmentsUi.back();
  }
}
