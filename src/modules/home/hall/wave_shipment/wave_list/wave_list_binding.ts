import type { Binding } from '@/routes/binding';
import { WaveListController } from './wave_list_controller';

/** "/wavePick": the controller is made on the page's first request. */
export const WaveListBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(WaveListController, () => new WaveListController());
};
