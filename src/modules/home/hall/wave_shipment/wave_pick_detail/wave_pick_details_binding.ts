import type { Binding } from '@/routes/binding';
import { WaveBaseService } from '../service/wave_base_service';
import { WavePickDetailsController } from './wave_pick_details_controller';

/** "/wavePickDetailPage": the details of the pick service passed as the argument (none: an empty page). */
export const WavePickDetailsBinding: Binding = (ctx) => {
  const arg = ctx.arguments;
  ctx.putOnFirstUse(WavePickDetailsController, () => new WavePickDetailsController(arg instanceof WaveBaseService ? arg : undefined), { tag: 'pickDetails' });
};
