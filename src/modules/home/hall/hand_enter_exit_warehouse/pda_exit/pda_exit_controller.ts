import type { SubmitOutcome } from '../hand_enter_exit_controller';
import { StockOutController } from '../stock_out_controller';

/** "/pdaHandExitWarehouse": stock-out on a handheld whose scanner types into the bottom input. */
export class PdaExitController extends StockOutController {
  requestInOutInventory(): Promise<SubmitOutcome> {
    return this.submitOut(true);
  }
}
