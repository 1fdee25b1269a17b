import type { Binding } from '@/routes/binding';
import { orderDetailsArgs } from '@/routes/route_argument_rules';
import { OrderDetailsController } from './order_details_controller';

/** "/orderDetails" {"scan", "mode"}: both read leniently ("" and 0 when absent or unreadable). */
export const OrderDetailsBinding: Binding = (ctx) => {
  const { scan, mode } = orderDetailsArgs(ctx.arguments ?? ctx.parameters);
  ctx.putOnFirstUse(OrderDetailsController, () => new OrderDetailsController(scan, mode));
};
