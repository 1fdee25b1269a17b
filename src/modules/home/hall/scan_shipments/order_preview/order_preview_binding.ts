import type { Binding } from '@/routes/binding';
import { ShipmentsModelEntity } from '../model/shipments_model_entity';
import { OrderPreviewController } from './order_preview_controller';

/** "/scanOrderPreview" with the preview answer (any other argument: nothing to ship). */
export const OrderPreviewBinding: Binding = (ctx) => {
  const record = ctx.arguments instanceof ShipmentsModelEntity ? ctx.arguments : undefined;
  ctx.putOnFirstUse(OrderPreviewController, () => new OrderPreviewController(record));
};
