import { AppNavigator } from '@/routes/app_navigator';
import { loadUserCenter } from './user_center_loader';

/**
 * Sandbox builds only: lets the browser flows sign out before the personal
 * tab exists, the way the personal tab does it (sign-out, then "/auth").
 */
export function installSessionTestHooks(target: Record<string, unknown> = window as unknown as Record<string, unknown>): void {
  target.__ksSession = {
    signOut: async () => {
      await (await loadUserCenter()).clear();
      AppNavigator.replaceStack('/auth');
    },
  };
}
