import { shipmentsUi } from '../scan_shipments/shipments_services';
import { ScannerPageController } from '../scan_shipments/scanner_page_controller';
import { openOrderDetails, requestOrderDetails } from './scan_order_lookup';

/** Controller of "/pdaScanOrder": a code from the hardware scanner opens its order. */
export class PdaOrderController extends ScannerPageController {
  override onInit(): void {
    super.onInit();
    this.title = shipmentsUi.translate('ScanLook');
  }

  async exportScanResult(code: string): Promise<void> {
    if (!this.canScan) return;
    this.canScan = false;
    await shipmentsUi.playScan();
    if (!(await requestOrderDetails(code))) {
      this.resume();
      await shipmentsUi.playError();
      return;
    }
    await shipmentsUi.playSuccess();
    this.unfocus();
    await openOrderDetails(code);
    // codes scanned while the details were open belonged to them, not to this page
    this.waiting = [];
    this.resume();
  }
}
