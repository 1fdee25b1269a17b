import type { Binding } from '@/routes/binding';
import { CommodityInfoController } from './commodity_info_controller';

/** "/commodityInfoPage": the controller is made on the page's first use. */
export const CommodityInfoBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(CommodityInfoController, () => new CommodityInfoController());
};
