import type { Binding } from '@/routes/binding';
import { PdaEnterController } from './pda_enter_controller';

/** "/pdaHandEnterWarehouse": the controller is made on first use. */
export const PdaEnterBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(PdaEnterController, () => new PdaEnterController());
};
