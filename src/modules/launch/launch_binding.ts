import type { Binding } from '@/routes/binding';
import { installSessionTestHooks } from '@/modules/user/user_center/session_test_hooks';
import { LaunchController } from './launch_controller';

if (import.meta.env.VITE_SANDBOX === '1' && typeof window !== 'undefined') installSessionTestHooks();

/** The launch route: one controller that makes the launch decision. */
export const LaunchBinding: Binding = (ctx) => {
  ctx.put(LaunchController, () => new LaunchController());
};
