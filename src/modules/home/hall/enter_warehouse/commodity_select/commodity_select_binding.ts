import type { Binding } from '@/routes/binding';
import { commoditySelectWarehouseId } from '@/routes/route_argument_rules';
import { CommoditySelectController } from './commodity_select_controller';

/** "/commoditySelect": the picker over the route's argument map and its "warehouseId" parameter. */
export const CommoditySelectBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(CommoditySelectController, () => new CommoditySelectController(ctx.arguments, commoditySelectWarehouseId(ctx.parameters)));
};
