import { afterEach, beforeEach, vi } from 'vitest';
import { useSandbox } from '../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../api/net_support';
import { MessageService } from '@/modules/user/user_center/service/message_service/message_service';
import { resetMine } from './mine_support';

/** The server paths the message-notice pages use. */
export const P = {
  rights: '/api/v1/userRights.json',
  settings: '/api/v1/app/getAppUserSetting.json',
  isOrderPush: '/api/v1/app/subject/isOrderPush.json',
  orderPush: '/api/v1/app/subject/orderPush.json',
  isAlert: '/api/v1/app/subject/isInventoryAlert.json',
  alert: '/api/v1/app/subject/inventoryAlert.json',
  register: '/api/v1/app/registerMessage.json',
  login: '/api/v1/app/loginMessage.json',
};
export const OWNER = ['owner@kestrelon.test', 'Warehouse#1'] as const;
export const NOWH = ['nowh@kestrelon.test', 'NoStock#2024'] as const;

/**
 * A test file of the message-notice pages: its sandbox, the message service on
 * a fake Android device (reset after each test), the notice paths asked for so
 * far, and signing in with the notice channel's login on.
 */
export function useMessagePages() {
  const sb = useSandbox();
  beforeEach(() => {
    resetMine();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    MessageService.resetForTests({ pushToken: async () => 'svc-token-1', vendorToken: async () => 'mi-1', firm: async () => 'xiaomi', deviceName: async () => 'Android:M1', platformName: async () => 'Android', lang: () => 'EN' });
  });
  afterEach(() => MessageService.resetForTests());

  const paths = () => sb.current.ctx.requests.map((r) => r.path).filter((p) => Object.values(P).includes(p));

  async function signedIn(who: readonly [string, string] = OWNER) {
    wireNetWork(sb.current).bridge.setActualLogin(true);
    await signIn(...who);
    MessageService.deps.account = () => who[0];
    sb.current.ctx.requests = [];
  }

  return { sb, paths, signedIn };
}
