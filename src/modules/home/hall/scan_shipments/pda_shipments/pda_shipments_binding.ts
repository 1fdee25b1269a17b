import type { Binding } from '@/routes/binding';
import { PdaShipmentsController } from './pda_shipments_controller';

/** "/padPromptlyShipments": the scanner shipping controller, made on the page's first use. */
export const PdaShipmentsBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(PdaShipmentsController, () => new PdaShipmentsController());
};
