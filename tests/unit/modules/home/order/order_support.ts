import { setAppLocale } from '@/generated/locales/app_translation';
import { OrderCenter } from '@/modules/home/order/order_center';
import { resetOrderServices, setOrderUi, setOrderUser, type OrderUser } from '@/modules/home/order/order_services';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import type { NavigateOptions } from '@/routes/app_navigator';
import { OrderFiltrateController } from '@/modules/home/order/order_list/order_filtrate/order_filtrate_controller';
import { OrderItemModelEntity } from '@/modules/home/order/model/order_entity';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { StorePreferences, MemoryKeyValueStore } from '@/tripartite_library/preferences';
import { UserRights } from '@/modules/user/user_center/user_rights';
import { UserRank } from '@/modules/user/user_center/model/user_rank';
import type { RunningSandbox } from '../../../../../sandbox/server';
import { signIn, wireNetWork } from '../../../api/net_support';

export interface OrderUiRecord {
  toasts: string[];
  opened: { route: string; options?: NavigateOptions }[];
  alerts: DialogMessageModel[];
  copied: string[];
  backs: number;
  scans: number;
  /** what the next confirmation answers: the index of the button pressed */
  press: number | undefined;
}

/** Replaces the order pages' toasts, navigation, alerts and clipboard with recorders (texts are the keys). */
export function recordOrderUi(): OrderUiRecord {
  const rec: OrderUiRecord = { toasts: [], opened: [], alerts: [], copied: [], backs: 0, scans: 0, press: 1 };
  setOrderUi({
    toast: (t) => void (t && rec.toasts.push(t)),
    showLoading: async () => {},
    dismissLoading: async () => {},
    open: async (route, options) => {
      rec.opened.push({ route, options });
      return undefined;
    },
    back: () => void rec.backs++,
    alert: async (model) => {
      rec.alerts.push(model);
      if (rec.press !== undefined) await model.actions?.[rec.press]?.onPressed?.();
    },
    copy: async (t) => void rec.copied.push(t),
    hideKeyboard: () => {},
    playScan: async () => void rec.scans++,
    translate: (k) => k,
  });
  return rec;
}

export function useUser(parts: Partial<OrderUser>): void {
  setOrderUser(parts);
}

/** Fresh order state, preferences and services for each test. */
export function resetOrders(): void {
  setAppLocale('en_US');
  resetOrderServices();
  OrderCenter.resetForTests();
  OrderFiltrateController.resetForTests();
  StorePreferences.instance.useStore(new MemoryKeyValueStore());
  UserInfoCenter.instance.clear();
  // the held right codes and rank of an earlier test's account
  void UserRights.instance.clear().catch(() => undefined);
  UserRank.instance.clear();
  OrderItemModelEntity.profile = () => UserInfoCenter.instance.profile;
}

/** Signs in to the sandbox as a demo account, with its profile loaded. */
export async function signedIn(sb: RunningSandbox, email?: string, password?: string): Promise<void> {
  const h = wireNetWork(sb);
  h.bridge.setActualLogin(true);
  await signIn(email, password);
  await UserInfoCenter.instance.load();
}

export async function flush(times = 8): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Waits until `check` holds (or fails after `ms`). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 10));
  }
}
