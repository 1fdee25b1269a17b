import type { SubmitOutcome } from '../hand_enter_exit_controller';
import { StockOutController } from '../stock_out_controller';

/** "/manuallyExitStorage": stock-out from a phone, by camera, typing or a suggestion. */
export class HandExitController extends StockOutController {
  requestInOutInventory(): Promise<SubmitOutcome> {
    return this.submitOut(false);
  }
}
