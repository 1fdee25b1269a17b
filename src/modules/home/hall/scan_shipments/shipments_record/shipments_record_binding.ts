import type { Binding } from '@/routes/binding';
import { ShipmentsRecordController } from './shipments_record_controller';

/** "/shipmentsRecord": the controller is made on the page's first use. */
export const ShipmentsRecordBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(ShipmentsRecordController, () => new ShipmentsRecordController());
};
