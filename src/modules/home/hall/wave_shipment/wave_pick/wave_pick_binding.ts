import type { Binding } from '@/routes/binding';
import { wavePickArgs } from '@/routes/route_argument_rules';
import { WavePickController } from './wave_pick_controller';

/** "/wavePickPage": the controller (and with it the pick service) is made on the page's first request. */
export const WavePickBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(WavePickController, () => new WavePickController(wavePickArgs(ctx.arguments)));
};
