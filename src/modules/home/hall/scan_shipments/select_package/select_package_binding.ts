import type { Binding } from '@/routes/binding';
import { ScanShipmentsModelEntity } from '../model/scan_shipments_model_entity';
import { SelectPackageController } from './select_package_controller';

/** "/selectPackage" with the lookup answer (any other argument: no packages). */
export const SelectPackageBinding: Binding = (ctx) => {
  const record = ctx.arguments instanceof ScanShipmentsModelEntity ? ctx.arguments : undefined;
  ctx.putOnFirstUse(SelectPackageController, () => new SelectPackageController(record));
};
