import { ControllerRegistry, type ClassOf } from '@/routes/controller_registry';
import { resetMineUi, setMineUi } from '@/modules/home/mine/mine_services';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserRights } from '@/modules/user/user_center/user_rights';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { Global } from '@/common/global';
import { MemoryKeyValueStore, StorePreferences } from '@/tripartite_library/preferences';

/** Lets settled promises and queued event-bus deliveries run. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

export interface MineUiRecord {
  toasts: string[];
  successes: string[];
  /** "show" and "dismiss" in the order they happened */
  loading: string[];
  routes: { route: string; arguments?: unknown; parameters?: Record<string, string>; guarded?: boolean }[];
  backs: unknown[];
  replaced: string[];
  alerts: DialogMessageModel[];
  /** what the next `toNamed` completes with */
  nextResult: unknown;
}

/** Replaces the pages' toasts, overlay and navigation with recorders (texts stay their keys). */
export function recordMineUi(): MineUiRecord {
  const rec: MineUiRecord = { toasts: [], successes: [], loading: [], routes: [], backs: [], replaced: [], alerts: [], nextResult: undefined };
  setMineUi({
    toast: (t) => void rec.toasts.push(t),
    successToast: async (t) => void rec.successes.push(t),
    showLoading: async () => void rec.loading.push('show'),
    dismissLoading: async () => void rec.loading.push('dismiss'),
    open: async <T>(route: string, options?: { arguments?: unknown; parameters?: Record<string, string> }) => {
      rec.routes.push({ route, arguments: options?.arguments, parameters: options?.parameters });
      return rec.nextResult as T | undefined;
    },
    guardedToNamed: async (route, parameters) => void rec.routes.push({ route, parameters, guarded: true }),
    back: (result) => void rec.backs.push(result),
    replaceStack: (route) => void rec.replaced.push(route),
    alert: (model) => void rec.alerts.push(model),
    translate: (k) => k,
  });
  return rec;
}

/** Creates a controller in a route scope, the way a binding does (reactive, `onInit` run). */
export function openController<T extends object>(route: string, type: ClassOf<T>, create: () => T): T {
  const scope = ControllerRegistry.instance.openScope(route, undefined, {});
  return scope.put(type, create);
}

/** Everything these tests touch back to its start; the device scans with the camera. */
export function resetMine(): void {
  ControllerRegistry.instance.resetForTests();
  resetMineUi();
  UserInfoCenter.instance.clear();
  void UserRights.instance.clear().catch(() => undefined);
  UserOptions.instance.cameraScan = true;
  Global.scanTypeCache = undefined;
  Global.noticeLoggedIn = false;
  Global.actualLogin.value = false;
  const store = new MemoryKeyValueStore();
  StorePreferences.instance.useStore(store);
}
