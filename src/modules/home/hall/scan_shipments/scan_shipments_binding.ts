import type { Binding } from '@/routes/binding';
import { ScanShipmentsController } from './scan_shipments_controller';

/** "/scanShipments": the hub's controller, made on the page's first use. */
export const ScanShipmentsBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(ScanShipmentsController, () => new ScanShipmentsController());
};
