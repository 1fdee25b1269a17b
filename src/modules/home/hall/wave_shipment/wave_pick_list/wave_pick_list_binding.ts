import type { Binding } from '@/routes/binding';
import { PickService } from '../service/pick_service';
import { WavePickListController } from './wave_pick_list_controller';

/** "/wavePickListPage": the controller works on the pick page's service when one was passed. */
export const WavePickListBinding: Binding = (ctx) => {
  const arg = ctx.arguments;
  ctx.putOnFirstUse(WavePickListController, () => new WavePickListController(arg instanceof PickService ? arg : undefined));
};
