import type { SubmitOutcome } from '../hand_enter_exit_controller';
import { StockInController } from '../stock_in_controller';

/** "/pdaHandEnterWarehouse": stock-in on a handheld, opened only by name (a workbench tile or a web page). */
export class PdaEnterController extends StockInController {
  protected override async begin(): Promise<void> {
    await this.stockInInit();
    void this.requestCurrency();
    this.opened();
  }

  /** The "Warehouse" row: without a selected warehouse only the toast. */
  changeWarehouse(): Promise<void> {
    if (this.toastNoWarehouse()) return Promise.resolve();
    return this.pushWarehousePage();
  }

  /** The counts alert's Confirm leaves the page. */
  requestInOutInventory(): Promise<SubmitOutcome> {
    return this.submitScanner({
      onCountsConfirm: () => {
        this.unfocus();
        this.leave();
      },
    });
  }
}
