import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../api/net_support';
import { Global } from '@/common/global';
import { MessageService } from '@/modules/user/user_center/service/message_service/message_service';
import { MsgSettingController } from '@/modules/home/mine/settings/msg_setting/msg_setting_controller';
import { OrderPushController } from '@/modules/home/order/order_push/order_push_controller';
import { flush, openController, recordMineUi, resetMine } from '../mine/mine_support';

const sb = useSandbox();
const P = {
  rights: '/api/v1/userRights.json',
  settings: '/api/v1/app/getAppUserSetting.json',
  isOrderPush: '/api/v1/app/subject/isOrderPush.json',
  orderPush: '/api/v1/app/subject/orderPush.json',
  isAlert: '/api/v1/app/subject/isInventoryAlert.json',
  alert: '/api/v1/app/subject/inventoryAlert.json',
  register: '/api/v1/app/registerMessage.json',
  login: '/api/v1/app/loginMessage.json',
};
const OWNER = ['owner@kestrelon.test', 'Warehouse#1'] as const;
const NOWH = ['nowh@kestrelon.test', 'NoStock#2024'] as const;
const paths = () => sb.current.ctx.requests.map((r) => r.path).filter((p) => Object.values(P).includes(p));

beforeEach(() => {
  resetMine();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  MessageService.resetForTests({ pushToken: async () => 'svc-token-1', vendorToken: async () => 'mi-1', firm: async () => 'xiaomi', deviceName: async () => 'Android:M1', platformName: async () => 'Android', lang: () => 'EN' });
});
afterEach(() => MessageService.resetForTests());

async function signedIn(who: readonly [string, string] = OWNER) {
  wireNetWork(sb.current).bridge.setActualLogin(true);
  await signIn(...who);
  MessageService.deps.account = () => who[0];
  sb.current.ctx.requests = [];
}

describe('new-order notice page', () => {
  async function openPush(who: readonly [string, string] = OWNER) {
    await signedIn(who);
    const ui = recordMineUi();
    const c = openController('/orderPushSet', OrderPushController, () => new OrderPushController());
    await flush(40);
    return { c, ui };
  }

  it('reads the state under the overlay and changes it without a toast; the message settings see the change', async () => {
    const { c, ui } = await openPush();
    expect(c.isOpen).toBe(true);
    expect(ui.loading).toEqual(['show', 'dismiss']);
    await c.requestSetOrderPush(false);
    expect(c.isOpen).toBe(false);
    expect(ui.toasts).toEqual([]);
    expect(paths().slice(-1)).toEqual([P.orderPush]);
    const msg = openController('/MSG_SETTING', MsgSettingController, () => new MsgSettingController());
    await flush(40);
    expect(msg.list[0].value).toBe(false);
  });

  it('checks the same right as the message settings: without it the switch says so and nothing is sent', async () => {
    const { c, ui } = await openPush(NOWH);
    await c.requestSetOrderPush(false);
    expect(ui.toasts).toEqual(['PleaseGetPermissionOrders']);
    expect(paths()).not.toContain(P.orderPush);
  });

  it('an unreadable state counts as off; a refused login leaves it off with "NoInfoPush"', async () => {
    sb.current.ctx.scenarios.push({ path: P.isOrderPush, mode: 'failOnce', status: 500 });
    const { c, ui } = await openPush();
    expect(c.isOpen).toBe(false);
    expect(ui.toasts).toEqual([]);
    sb.current.ctx.scenarios.push({ path: P.login, mode: 'failAlways', status: 502 });
    await c.requestSetOrderPush(true);
    expect(c.isOpen).toBe(false);
    expect(ui.toasts).toEqual(['NoInfoPush']);
    expect(ui.loading.slice(-2)).toEqual(['show', 'dismiss']);
  });

  it('the server refuses the change without the right as well', async () => {
    await signedIn(NOWH);
    const { accountEndpoints } = await import('@/api/endpoints/account_endpoints');
    expect((await accountEndpoints.requestSetOrderPush(true)).code).not.toBe(0);
  });
});
