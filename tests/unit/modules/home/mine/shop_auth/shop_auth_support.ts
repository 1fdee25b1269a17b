import { ControllerRegistry } from '@/routes/controller_registry';
import { resetShopAuthUi, setShopAuthUi, type DialogHandle } from '@/modules/home/mine/shop_auth/shop_auth_services';
import { resetShopAuthDialogs, setShopAuthDialogs, type NicknameDialogProps, type ShopeeResultProps, type ShopeeTipProps } from '@/modules/home/mine/shop_auth/shop_auth_dialogs';
import { UserRights } from '@/modules/user/user_center/user_rights';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';

export async function flush(times = 10): Promise<void> {
  // Each turn waits for a real zero-delay timer, so promise callbacks and finished requests can
  // run in between. With setTimeout faked it would not return by itself.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

class FakeDialog implements DialogHandle {
  /**
   * Closing just clears this flag; the dialog stays in the record so its props and state can still
   * be checked.
   */
  open = true;
  constructor(readonly kind: string, readonly props: unknown) {}
  close(): void {
    this.open = false;
  }
}

export interface ShopUiRecord {
  toasts: string[];
  errors: string[];
  successes: string[];
  loading: string[];
  routes: { route: string; parameters?: Record<string, string>; arguments?: unknown }[];
  /** the route names open, oldest first; back() drops the last */
  stack: string[];
  dialogs: FakeDialog[];
  /** the last open dialog of a kind */
  dialog<T>(kind: string): { props: T; open: boolean; close(): void };
}

/** Replaces the shop pages' toasts, overlay, navigation and dialogs with recorders. */
export function recordShopUi(opts: { right?: boolean; lang?: string; userSite?: string; stack?: string[] } = {}): ShopUiRecord {
  const rec: ShopUiRecord = {
    toasts: [],
    errors: [],
    successes: [],
    loading: [],
    routes: [],
    stack: opts.stack ?? ['/main', '/SHOPAUTH'],
    dialogs: [],
    dialog<T>(kind: string) {
      // Closed dialogs are searched too, which lets a test look one up after an action and assert
      // that it is gone.
      const list = rec.dialogs.filter((d) => d.kind === kind);
      const d = list[list.length - 1];
      // Fails with the missing kind in the message, which is clearer than an undefined props error
      // later.
      if (!d) throw new Error(`no ${kind} dialog`);
      return d as unknown as { props: T; open: boolean; close(): void };
    },
  };
  const open = (kind: string) => (props: unknown) => {
    const d = new FakeDialog(kind, props);
    rec.dialogs.push(d);
    return d;
  };
  setShopAuthUi({
    toast: (t) => void rec.toasts.push(t),
    errorToast: (t) => void rec.errors.push(t),
    successToast: (t) => void rec.successes.push(t),
    showLoading: async () => void rec.loading.push('show'),
    dismissLoading: async () => void rec.loading.push('dismiss'),
    // Opening a route is logged but not pushed onto stack, so a test that needs the web page on
    // top passes that stack itself.
    open: async (route, o) => {
      rec.routes.push({ route, parameters: o?.parameters, arguments: o?.arguments });
      return undefined;
    },
    back: () => void rec.stack.pop(),
    currentRoute: () => rec.stack[rec.stack.length - 1] ?? '',
    // Texts come back as their keys, which is why the tests expect words such as
    // "AuthorizeFailed".
    translate: (k) => k,
    langCode: () => opts.lang ?? 'en_US',
    // The right is granted unless a test passes false.
    hasShopAuthRight: async () => opts.right ?? true,
    userSite: () => opts.userSite,
    helpCenterHost: () => 'https://help.example',
    staticHost: () => 'https://static.example',
  });
  setShopAuthDialogs({
    nickname: open('nickname') as (p: NicknameDialogProps) => DialogHandle,
    shopeeTip: open('shopeeTip') as (p: ShopeeTipProps) => DialogHandle,
    shopeeResult: open('shopeeResult') as (p: ShopeeResultProps) => DialogHandle,
    deleteConfirm: open('delete'),
    operate: open('operate'),
  });
  return rec;
}

export function resetShopAuth(): void {
  ControllerRegistry.instance.resetForTests();
  resetShopAuthUi();
  resetShopAuthDialogs();
  UserInfoCenter.instance.clear();
  // The clearing is not awaited, as this function is synchronous; the catch keeps a failure from
  // surfacing as an unhandled rejection in some later test.
  void UserRights.instance.clear().catch(() => undefined);
}
