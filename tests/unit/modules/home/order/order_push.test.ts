/*
 * Drives the new-order notice switch through its controller against the sandbox, from opening the
 * page to the request that changes the setting. Each page test signs in, records the loading and
 * toast calls, and opens the controller, whose start reads the stored state. The tests then
 * compare what the user sees with the requests sent, and one case goes to the endpoint directly.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { MsgSettingController } from '@/modules/home/mine/settings/msg_setting/msg_setting_controller';
import { OrderPushController } from '@/modules/home/order/order_push/order_push_controller';
import { NOWH, OWNER, P, useMessagePages } from '../mine/message_support';
import { flush, openController, recordMineUi } from '../mine/mine_support';

const { sb, paths, signedIn } = useMessagePages();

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
    // Queued before the page opens so that the 500 meets the read made during the start. It fails
    // once, which leaves the later change to be decided by the login scenario alone.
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
    // Calling the endpoint skips the controller's own right check, which would otherwise stop the
    // request before it left. The non-zero code therefore comes from the server side.
    const { messageSettingEndpoints } = await import('@/api/endpoints/message_setting_endpoints');
    expect((await messageSettingEndpoints.requestSetOrderPush(true)).code).not.toBe(0);
  });
});
