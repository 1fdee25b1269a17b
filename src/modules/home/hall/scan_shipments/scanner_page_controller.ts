import { BaseController } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { shipmentsUi } from './shipments_services';

/**
 * Base of the pages a hardware scanner types into: one code at a time, and a
 * code confirmed while another is handled waits its turn (in order) instead
 * of being dropped, so no scan is ever lost or taken twice.
 */
export abstract class ScannerPageController extends BaseController {
  override readonly scannerPage = true;
  canScan = true;
  /** codes confirmed while another one was being handled, in order */
  waiting: string[] = [];

  override onInit(): void {
    super.onInit();
    this.textController = new TextEditingController();
    this.editSelection();
  }

  /** The input's search action or the bar's "Confirm". */
  submit(text: string): void {
    this.setHiddenKeyboard(true);
    void this.handleScan(text);
  }

  /** A tap on the input: the soft keyboard may open for typing by hand. */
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

  /** Handles one code; `canScan` is true when it is called. */
  abstract exportScanResult(code: string): Promise<void>;

  /** Takes codes again, the first waiting one at once. */
  protected resume(): void {
    if (this.isClosed) return;
    this.canScan = true;
    const next = this.waiting.shift();
    if (next !== undefined) void this.handleScan(next);
  }

  override onClose(): void {
    this.waiting = [];
    super.onClose();
  }
}
