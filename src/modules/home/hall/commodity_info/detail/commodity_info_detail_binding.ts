import type { Binding } from '@/routes/binding';
import { CommodityInfoDetailController } from './commodity_info_detail_controller';

/** "/commodityInfoDetailPage": the controller holds the row given as the argument (an empty one otherwise). */
export const CommodityInfoDetailBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(CommodityInfoDetailController, () => new CommodityInfoDetailController(ctx.arguments));
};
