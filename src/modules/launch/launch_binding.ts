import type { Binding } from '@/routes/binding';
import { LaunchController } from './launch_controller';

/** The launch route: one controller that makes the launch decision. */
export const LaunchBinding: Binding = (ctx) => {
  ctx.put(LaunchController, () => new LaunchController());
};
