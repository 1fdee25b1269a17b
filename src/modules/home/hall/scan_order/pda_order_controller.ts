import { BaseController } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { shipmentsUi } from '../scan_shipments/shipments_services';
import { openOrderDetails, requestOrderDetails } from './scan_order_lookup';

/**
 * Controller of "/pdaScanOrder": a code from the hardware scanner opens its
 * order. A code confirmed while one is looked up waits its turn.
 */
export class PdaOrderController extends BaseController {
  canScan = true;
  waiting: string[] = [];

  override onInit(): void {
    super.onInit();
    this.title = shipmentsUi.translate('ScanLook');
    this.textController = new TextEditingController();
    this.editSelection();
  }

  submit(text: string): void {
    this.setHiddenKeyboard(true);
    void this.handleScan(text);
  }

  inputTapped(): void {
    this.setHiddenKeyboard(false);
  }

  async handleScan(raw: string): Promise<void> {
    const code = raw.trim();
    if (!code) {
      shipmentsUi.toast(shipmentsUi.translate('EnterOrderInfo'));
      return;
    }
    if (!this.canScan) {
      this.waiting.push(code);
      return;
    }
    await this.exportScanResult(code);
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

  private resume(): void {
    if (this.isClosed) return;
    this.canScan = true;
    const next = this.waiting.shift();
    if (next !== undefined) void this.handleScan(next);
  }
}
