import type { Binding } from '@/routes/binding';
import { HandExitController } from './hand_exit_controller';

/** "/manuallyExitStorage": the controller is made on first use. */
export const HandExitBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(HandExitController, () => new HandExitController());
};
