import type { Binding } from '@/routes/binding';
import { CommodityListController } from './commodity_list_controller';

/** "/enterCommodityList": the list over the camera page's parcels. */
export const CommodityListBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(CommodityListController, () => new CommodityListController(ctx.arguments));
};
