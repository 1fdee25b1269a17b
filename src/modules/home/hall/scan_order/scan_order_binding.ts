import type { Binding } from '@/routes/binding';
import { ScanOrderController } from './scan_order_controller';
import { PdaOrderController } from './pda_order_controller';

/** "/scanOrder": the camera lookup controller, made on the page's first use. */
export const ScanOrderBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(ScanOrderController, () => new ScanOrderController());
};

/** "/pdaScanOrder": the scanner lookup controller. */
export const PdaOrderBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(PdaOrderController, () => new PdaOrderController());
};
