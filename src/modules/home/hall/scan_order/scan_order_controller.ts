import { CamerasController } from '@/tripartite_library/camera/cameras_controller';
import { shipmentsUi } from '../scan_shipments/shipments_services';
import { openOrderDetails, requestOrderDetails } from './scan_order_lookup';

/** After a miss, the camera scans again this much later. */
export const SCAN_ORDER_RETRY_MS = 1000;

/** Controller of "/scanOrder": scan a label with the camera and open its order. */
export class ScanOrderController extends CamerasController {
  override readonly scannerPage = true;
  override async onInit(): Promise<void> {
    this.title = shipmentsUi.translate('ScanLook');
    await super.onInit();
  }

  override async exportScanResult(codes: string[]): Promise<void> {
    const code = codes[0];
    if (code === undefined) return;
    await this.stopScan();
    await shipmentsUi.playScan();
    if (!(await requestOrderDetails(code))) {
      await shipmentsUi.playError();
      this.startTimer(() => void this.startScan(), { milliseconds: SCAN_ORDER_RETRY_MS });
      return;
    }
    await shipmentsUi.playSuccess();
    await this.closeScan();
    await openOrderDetails(code);
    if (!this.isClosed) await this.startScan();
  }
}
