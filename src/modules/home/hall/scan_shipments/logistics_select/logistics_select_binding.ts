import type { Binding } from '@/routes/binding';
import { LogisticsModelProviderGroupList } from '../model/logistics_model_entity';
import { LogisticsSelectController } from './logistics_select_controller';

/** "/logisticsSelect" with the current group (any other argument counts as none). */
export const LogisticsSelectBinding: Binding = (ctx) => {
  const current = ctx.arguments instanceof LogisticsModelProviderGroupList ? ctx.arguments : undefined;
  ctx.putOnFirstUse(LogisticsSelectController, () => new LogisticsSelectController(current));
};
