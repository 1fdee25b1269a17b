import type { Binding } from '@/routes/binding';
import { OrderPushController } from './order_push_controller';

/** "/orderPushSet": the controller is created on the page's first use. */
export const OrderPushBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(OrderPushController, () => new OrderPushController());
};
