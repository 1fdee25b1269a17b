import type { Binding } from '@/routes/binding';
import { argumentOf } from '@/routes/route_argument_rules';
import { OrderFiltrateModel } from '../model/order_filtrate_model';
import { OrderArrangeController } from './order_arrange_controller';

/** "/orderArrange" with the New tab's query; without one (or with anything else) all new orders are grouped. */
export const OrderArrangeBinding: Binding = (ctx) => {
  const filter = argumentOf(ctx.arguments, OrderFiltrateModel);
  ctx.putOnFirstUse(OrderArrangeController, () => new OrderArrangeController(filter));
};
