import { BaseController } from '@/base/base_controller';
import { RouteNames } from '@/routes/route_names';
import { ShipmentsModelEntity } from '../model/shipments_model_entity';
import { ShipmentsOrderModel } from '../shipments_order_model';
import { ManifestOrderIds, ShipmentsCenter } from '../shipments_center';
import { shipmentsUi } from '../shipments_services';
import { requestShipment } from '../shipping_calls';

/** One row of the preview: a marketplace product line or a merchant SKU line. */
export interface PreviewLine {
  image: string;
  title: string;
  sku: string;
  variation: string;
  quantity: number;
}

/** The preview's rows by the SKU kind the account chose; the scanner page reads the piece count from `num`. */
export function previewLines(record: ShipmentsModelEntity | undefined, productSku: boolean, quantityOf: 'itemQuantity' | 'num' = 'itemQuantity'): PreviewLine[] {
  const data = record?.data;
  if (productSku) {
    return (data?.orderItems ?? []).map((i) => ({ image: i.image ?? '', title: i.itemName ?? '', sku: i.itemSku ?? '', variation: i.variation ?? '', quantity: i[quantityOf] ?? 1 }));
  }
  return (data?.orderCommodityInfos ?? []).map((i) => ({ image: i.image ?? '', title: i.title ?? '', sku: i.skuName ?? '', variation: '', quantity: i.itemQuantity ?? 1 }));
}

/** Controller of "/scanOrderPreview": the order's logistics and lines, shipped with "Ship". */
export class OrderPreviewController extends BaseController {
  /** a shipment is on its way: "Ship" does nothing meanwhile */
  shipping = false;

  constructor(readonly shipmentsModel: ShipmentsModelEntity | undefined) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.title = shipmentsUi.translate('NowShip');
  }

  get lines(): PreviewLine[] {
    return previewLines(this.shipmentsModel, ShipmentsCenter.instance.showProductSku);
  }

  /** "Ship". */
  ship(): Promise<void> {
    const d = this.shipmentsModel?.data;
    return this.requestScanToShip(d?.orderId ?? 0, d?.platformOrderId, d?.trackingNo);
  }

  async requestScanToShip(orderId: number, orderNo: string | undefined, trackingNo: string | undefined): Promise<void> {
    if (this.shipping || !this.shipmentsModel) return;
    this.shipping = true;
    const outcome = await requestShipment(orderId, false);
    const shipped = outcome.kind === 'shipped';
    if (shipped) void this._handleAllowSign(orderId);
    void shipmentsUi.resultCard(outcome.code, outcome.kind === 'preview' ? '' : outcome.text, shipped ? 0 : 1, {
      orderNo,
      trackingNo,
      complete: () => this.returnToShipping(),
    });
  }

  /**
   * Back to the camera shipping page, closing a package choice below this
   * page too; without that page below, only this page and a package choice go.
   */
  returnToShipping(): void {
    const target = RouteNames.promptlyShipments;
    if (shipmentsUi.stack().includes(target)) shipmentsUi.popUntil((r) => r === target);
    else shipmentsUi.popUntil((r) => r !== RouteNames.scanOrderPreview && r !== RouteNames.selectPackage);
  }

  async _handleAllowSign(orderId: number): Promise<void> {
    if (ShipmentsCenter.instance.genExpressSign) await ManifestOrderIds.add([orderId]);
    shipmentsUi.fire(new ShipmentsOrderModel([orderId]));
  }
}
