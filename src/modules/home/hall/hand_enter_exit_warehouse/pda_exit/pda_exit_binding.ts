import type { Binding } from '@/routes/binding';
import { PdaExitController } from './pda_exit_controller';

/** "/pdaHandExitWarehouse": the controller is made on first use. */
export const PdaExitBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(PdaExitController, () => new PdaExitController());
};
