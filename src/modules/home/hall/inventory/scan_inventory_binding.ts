import type { Binding } from '@/routes/binding';
import { ScanInventoryController } from './scan_inventory_controller';

/** "/ScanInventory": the controller is made when the route opens. */
export const ScanInventoryBinding: Binding = (ctx) => {
  ctx.put(ScanInventoryController, () => new ScanInventoryController());
};
