import type { Binding } from '@/routes/binding';
import { NetworkLookController } from './network_look_controller';

/** Registers the HTTP log page's controller, created on first use. */
export const NetworkLookBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(NetworkLookController, () => new NetworkLookController());
};
