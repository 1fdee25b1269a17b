import { RouteType } from '@/base/base_page';
import { DialogAction, DialogMessageModel, ActionType } from '@/components/custom_alert/dialog_message_model';
import { RouteNames } from '@/routes/route_names';
import { LogisticsModelProviderGroupList } from '../model/logistics_model_entity';
import type { ScanShipmentsModelEntity } from '../model/scan_shipments_model_entity';
import { ShipmentsModelEntity } from '../model/shipments_model_entity';
import { ManifestGroup, ManifestOrderIds, ShipmentsCenter } from '../shipments_center';
import { shipmentsUi } from '../shipments_services';
import { lookUpPackages, requestShipment } from '../shipping_calls';
import { ScannerPageController } from '../scanner_page_controller';
import { previewLines, type PreviewLine } from '../order_preview/order_preview_controller';

/** After a refused shipment, a preview or a question, the next code is taken this much later. */
export const PDA_PAUSE_MS = 1500;

/** How one code ended: shipped, previewed, or not shipped. */
export type PdaOutcome = 'shipped' | 'previewed' | 'failed';

/**
 * Controller of "/padPromptlyShipments": ships parcels by the handheld's
 * hardware scanner, one code per confirmation. With the preview option
 * a package is shown first and scanning it again ships it.
 */
export class PdaShipmentsController extends ScannerPageController {
  shipmentsModel = new ShipmentsModelEntity();
  selectedLogistics: LogisticsModelProviderGroupList;
  /** decimal ids of the orders shipped while the page is open, in order, each once */
  shippedOrderIds: string[] = [];
  /** the order shown in preview; -1: none */
  previewOrderId = -1;
  /** the lookup answer that waits for the "different package" question */
  pendingScanModel: ScanShipmentsModelEntity | undefined = undefined;
  private closeQuestion: (() => void) | undefined;

  constructor() {
    super();
    this.selectedLogistics = Object.assign(new LogisticsModelProviderGroupList(), { grepName: shipmentsUi.translate('AllLogistics') });
  }

  override onInit(): void {
    super.onInit();
    this.title = shipmentsUi.translate('SendShip');
    void ManifestGroup.write(0);
  }

  get previewRows(): PreviewLine[] {
    return previewLines(this.shipmentsModel, ShipmentsCenter.instance.showProductSku, 'num');
  }

  override async handleScan(raw: string): Promise<void> {
    if (this.pendingScanModel) {
      // a confirmation during the question answers it with "Confirm"
      const first = this.pendingScanModel.data?.[0];
      this.pendingScanModel = undefined;
      this.closeQuestion?.();
      this.closeQuestion = undefined;
      await this.requestScanToShip(first?.id ?? 0, true, first?.orderNo, first?.trackingNo, { completeCallback: (o) => this.finish(o) });
      return;
    }
    await super.handleScan(raw);
  }

  async exportScanResult(code: string): Promise<void> {
    if (!this.canScan) return;
    this.canScan = false;
    await shipmentsUi.playScan();
    await this.requestScanShippingOrderList(code, (o) => this.finish(o));
  }

  /** The end of one code: the sound, and when the next code is taken. */
  private async finish(outcome: PdaOutcome): Promise<void> {
    if (outcome === 'shipped') {
      this.resume();
      await shipmentsUi.playSuccess();
      return;
    }
    this.startTimer(() => this.resume(), { milliseconds: PDA_PAUSE_MS });
    await (outcome === 'previewed' ? shipmentsUi.playSuccess() : shipmentsUi.playError());
  }

  async requestScanShippingOrderList(code: string, completion: (o: PdaOutcome) => void | Promise<void>): Promise<void> {
    const lookup = await lookUpPackages([code], this.selectedLogistics.id);
    if (!lookup.found) {
      void shipmentsUi.resultCard(lookup.code, lookup.msg, 1, { scan: code });
      await completion('failed');
      return;
    }
    if (this._toastScanTwoCoverage(lookup.record, completion)) return;
    const p = lookup.record.data![0];
    const preview = ShipmentsCenter.instance.previewShip && this.previewOrderId === -1;
    await this.requestScanToShip(p.id ?? 0, preview, p.orderNo, p.trackingNo, { scan: code, completeCallback: completion });
  }

  /**
   * Asks first when the package found is not the one in preview. Until the
   * question is answered no other code is taken; either answer ends the code once.
   */
  _toastScanTwoCoverage(record: ScanShipmentsModelEntity, completion: (o: PdaOutcome) => void | Promise<void>): boolean {
    const first = record.data?.[0];
    if (!ShipmentsCenter.instance.previewShip || this.previewOrderId === -1 || (first?.id ?? 0) === this.previewOrderId) return false;
    this.pendingScanModel = record;
    const model = new DialogMessageModel({
      type: 'normal',
      title: shipmentsUi.translate('PackagesScannedInconsistent'),
      titleFontSize: 14,
      titleFontWeight: 500,
      dismissTime: 0,
      contentAlign: 'left',
      contentColor: '#303336',
      contentFontSize: 14,
      contentMargin: 4,
      iosStyle: true,
      actions: [
        new DialogAction({
          text: shipmentsUi.translate('Cancel'),
          fontSize: 14,
          onPressed: () => {
            this.pendingScanModel = undefined;
            void completion('failed');
          },
        }),
        new DialogAction({
          text: shipmentsUi.translate('Confirm'),
          fontSize: 14,
          // the scanner's Enter on the question answers "Confirm"
          actionType: ActionType.done,
          onPressed: async () => {
            this.pendingScanModel = undefined;
            await this.requestScanToShip(first?.id ?? 0, true, first?.orderNo, first?.trackingNo, { completeCallback: completion });
          },
        }),
      ],
    });
    void shipmentsUi.alert(model, (session) => (this.closeQuestion = () => session.close()));
    return true;
  }

  async requestScanToShip(
    orderId: number,
    preview: boolean,
    orderNo: string | undefined,
    trackingNo: string | undefined,
    options: { scan?: string; completeCallback?: (o: PdaOutcome) => void | Promise<void> } = {},
  ): Promise<void> {
    const outcome = await requestShipment(orderId, preview, 'PDA');
    if (outcome.kind === 'preview') {
      this.previewOrderId = orderId;
      this.shipmentsModel = outcome.record;
      await options.completeCallback?.('previewed');
      return;
    }
    const shipped = outcome.kind === 'shipped';
    if (shipped) {
      this.shipmentsModel = new ShipmentsModelEntity();
      this.previewOrderId = -1;
      await this._updateTopWidget([outcome.orderId]);
    }
    void shipmentsUi.resultCard(outcome.code, outcome.text, shipped ? 0 : 1, { scan: options.scan, orderNo, trackingNo });
    await options.completeCallback?.(shipped ? 'shipped' : 'failed');
  }

  async _updateTopWidget(orderIds: number[]): Promise<void> {
    if (ShipmentsCenter.instance.genExpressSign) await ManifestOrderIds.add(orderIds);
    for (const id of orderIds.map(String)) if (!this.shippedOrderIds.includes(id)) this.shippedOrderIds.push(id);
  }

  async pushLogisticsPage(): Promise<void> {
    this.canScan = false;
    try {
      const chosen = await shipmentsUi.open(RouteNames.logisticsSelect, this.selectedLogistics);
      if (chosen instanceof LogisticsModelProviderGroupList) {
        this.selectedLogistics = chosen;
        await ManifestGroup.write(chosen.id ?? 0);
      }
    } finally {
      this.resume();
    }
  }

  /** The page's route events: back on top after the question closed, nothing waits for it any more. */
  routeChanged(type: RouteType): void {
    if (type === RouteType.didPopNext && this.pendingScanModel) this.pendingScanModel = undefined;
  }

  override onClose(): void {
    this.closeQuestion = undefined;
    super.onClose();
  }
}
