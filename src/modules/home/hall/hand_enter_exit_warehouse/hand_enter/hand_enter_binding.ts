import type { Binding } from '@/routes/binding';
import { HandEnterController } from './hand_enter_controller';

/** "/manuallyEnterStorage": the controller is made on first use. */
export const HandEnterBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(HandEnterController, () => new HandEnterController());
};
