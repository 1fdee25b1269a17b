import type { Binding } from '@/routes/binding';
import { argumentOf } from '@/routes/route_argument_rules';
import { OrderFiltrateModel } from '../model/order_filtrate_model';
import { OrderPrintController } from './order_print_controller';

/** "/bulkPrint" with the In-Process tab's query; without one (or with anything else) all unprinted orders are grouped. */
export const OrderPrintBinding: Binding = (ctx) => {
  const filter = argumentOf(ctx.arguments, OrderFiltrateModel);
  ctx.putOnFirstUse(OrderPrintController, () => new OrderPrintController(filter));
};
