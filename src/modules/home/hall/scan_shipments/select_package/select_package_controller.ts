/*
 * Marks one package of a lookup answer as chosen, at first the one at index 0, and requests its
 * shipment with the preview flag set. A preview outcome opens the order preview page with its
 * record; any other outcome ends in a result card and leaves the choice unchanged.
 */
import { BaseController } from '@/base/base_controller';
import { RouteNames } from '@/routes/route_names';
import type { ScanShipmentsItemEntity, ScanShipmentsModelEntity } from '../model/scan_shipments_model_entity';
import { shipmentsUi } from '../shipments_services';
import { requestShipment } from '../shipping_calls';

/** Controller of "/selectPackage": one of several packages a label names, always shipped through the preview. */
export class SelectPackageController extends BaseController {
  selectedPackage: ScanShipmentsItemEntity | undefined = undefined;
  asking = false;

  constructor(public scanShipmentsModel: ScanShipmentsModelEntity | undefined) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.title = shipmentsUi.translate('SelectPackage');
    this.selectPackage(0);
  }

  get packages(): ScanShipmentsItemEntity[] {
    return this.scanShipmentsModel?.data ?? [];
  }

  selectPackage(index: number): void {
    const list = this.packages;
    // An index outside the list changes nothing, so with no packages the call from onInit leaves
    // selectedPackage undefined.
    if (index < 0 || index >= list.length) return;
    for (const p of list) p.selected = false;
    list[index].selected = true;
    this.selectedPackage = list[index];
    // Only the array is new; its items stay the same objects, so selectedPackage still points into
    // the list.
    if (this.scanShipmentsModel) this.scanShipmentsModel.data = [...list];
  }

  /** "GoOn". */
  goOn(): Promise<void> {
    const p = this.selectedPackage;
    return this.requestScanToShip(p?.id ?? 0, p?.orderNo, p?.trackingNo);
  }

  async requestScanToShip(orderId: number, orderNo: string | undefined, trackingNo: string | undefined): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      const outcome = await requestShipment(orderId, true);
      if (outcome.kind === 'preview') {
        // Awaited inside the try, so asking stays true until the preview closes and repeated calls
        // return early meanwhile.
        await this.pushOrderPreview(outcome);
        return;
      }
      void shipmentsUi.resultCard(outcome.code, outcome.text, 1, { orderNo, trackingNo });
    } finally {
      this.asking = false;
    }
  }

  async pushOrderPreview(outcome: { record: unknown }): Promise<void> {
    await shipmentsUi.open(RouteNames.scanOrderPreview, outcome.record);
  }
}
