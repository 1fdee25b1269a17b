import type { Binding } from '@/routes/binding';
import { PromptlyShipmentsController } from './promptly_shipments_controller';

/** "/promptlyShipments": the camera shipping controller, made on the page's first use. */
export const PromptlyShipmentsBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(PromptlyShipmentsController, () => new PromptlyShipmentsController());
};
