import { AppNavigator } from '@/routes/app_navigator';
import { UserCenter } from './user_center';

/**
 * Sandbox builds only: lets the browser flows sign out before the personal
 * tab exists, the way the personal tab does it (sign-out, then "/auth").
 */
export function installSessionTestHooks(target: Record<string, unknown> = window as unknown as Record<string, unknown>): void {
  target.__ksSession = {
    signOut: async () => {
      await UserCenter.clear();
      AppNavigator.replaceStack('/auth');
    },
  };
}
