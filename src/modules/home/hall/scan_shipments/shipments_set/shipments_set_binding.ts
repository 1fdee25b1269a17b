import type { Binding } from '@/routes/binding';
import { ShipmentsSetController } from './shipments_set_controller';

/** "/shipmentsSet": the controller is made on the page's first use. */
export const ShipmentsSetBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(ShipmentsSetController, () => new ShipmentsSetController());
};
