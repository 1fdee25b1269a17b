/*
 * Tests the message settings page, whose two rows switch the new-order notice and the stock alert.
 * openMsg signs in, which also empties the request list, then creates the controller and waits for
 * its loading; paths() therefore holds just the notice requests made since the sign-in. The tests
 * call a row's callback with the wanted value and check the row, the toasts, the overlay and the
 * order of requests.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { MsgSettingController } from '@/modules/home/mine/settings/msg_setting/msg_setting_controller';
import { switchStateOf } from '@/modules/home/mine/settings/msg_setting/message_switches';
import { NOWH, OWNER, P, useMessagePages } from '../message_support';
import { flush, openController, recordMineUi } from '../mine_support';

/**
 * Called at module level because it registers the beforeEach and afterEach hooks that reset the
 * message service for each test.
 */
const { sb, paths, signedIn } = useMessagePages();

async function openMsg(who: readonly [string, string] = OWNER) {
  await signedIn(who);
  const ui = recordMineUi();
  const c = openController('/MSG_SETTING', MsgSettingController, () => new MsgSettingController());
  await flush(40);
  return { c, ui };
}

describe('message settings: loading', () => {
  it('fetches the rights afresh, reads the order switch, and reads the stock alert only after the warehouse check', async () => {
    const { c, ui } = await openMsg();
    expect(c.title).toBe('InfoSet');
    expect(c.list.map((r) => [r.title, r.value, r.enabled])).toEqual([
      ['NewOrderNotice', true, true],
      ['InventoryAlert', false, true],
    ]);
    const seen = paths();
    expect(seen[0]).toBe(P.rights);
    // indexOf gives -1 for a path that was not requested, so a stock alert that is never read
    // fails here too.
    expect(seen.indexOf(P.isAlert)).toBeGreaterThan(seen.indexOf(P.settings));
    expect(ui.loading).toEqual(['show', 'dismiss']);
  });

  it('an account without the right and without warehouses gets both rows off and disabled; nothing is read', async () => {
    const { c } = await openMsg(NOWH);
    expect(c.list.map((r) => [r.value, r.enabled])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(paths()).not.toContain(P.isOrderPush);
    expect(paths()).not.toContain(P.isAlert);
  });

  it.each([
    [true, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['no', false],
    [undefined, undefined],
    [null, undefined],
  ])('an answer of %j reads as %s', (data, state) => {
    // Undefined is a third state, kept apart from false: a missing or null answer says nothing
    // about the switch, while 0 and "no" mean off.
    expect(switchStateOf(data)).toBe(state);
  });
});

describe('message settings: switching', () => {
  it.each([
    ['new-order', 0, 'PleaseGetPermissionOrders'],
    ['stock alert', 1, 'PleaseGetWarehousePermission'],
  ])('a disabled %s row says why and sends nothing', async (_name, index, toast) => {
    const { c, ui } = await openMsg(NOWH);
    await c.list[index].callback(true, c.list[index]);
    expect(ui.toasts).toEqual([toast]);
    // The callback was asked for true, so the value staying false shows that the row is not
    // changed ahead of the refusal.
    expect(c.list[index].value).toBe(false);
    expect(paths().filter((p) => p === P.orderPush || p === P.alert || p === P.login)).toEqual([]);
  });

  it('switching on logs this device in first (register, then login), then sends, then says "SetSuccessfully"', async () => {
    const { c, ui } = await openMsg();
    const row = c.list[1];
    await row.callback(true, row);
    // Loading the page has already added requests, so only the last three are compared, in order.
    expect(paths().slice(-3)).toEqual([P.register, P.login, P.alert]);
    expect(sb.current.ctx.requests.at(-1)!.query).toEqual([['enable', 'true']]);
    expect(row.value).toBe(true);
    expect(ui.toasts).toEqual(['SetSuccessfully']);
    expect(ui.loading.slice(-2)).toEqual(['show', 'dismiss']);
    // with the notice flag on no second login is made
    await row.callback(false, row);
    await row.callback(true, row);
    // The row goes on, off and on again, yet the login is counted once, because the first success
    // sets the notice flag.
    expect(paths().filter((p) => p === P.login)).toHaveLength(1);
  });

  it('switching off never logs in', async () => {
    const { c } = await openMsg();
    await c.list[0].callback(false, c.list[0]);
    expect(paths().slice(-1)).toEqual([P.orderPush]);
    expect(c.list[0].value).toBe(false);
  });

  it('a refused message-service login shows "NoInfoPush", keeps the switch, sends nothing and dismisses the overlay', async () => {
    const { c, ui } = await openMsg();
    // The HTTP status and the outer code both report success; only the inner data.code of 500
    // marks the login as refused, so that is the value the page has to look at.
    sb.current.ctx.scenarios.push({ path: P.login, mode: 'failAlways', status: 200, body: { code: 0, msg: '', data: { code: 500 } } });
    const row = c.list[1];
    await row.callback(true, row);
    expect(ui.toasts).toEqual(['NoInfoPush']);
    expect(row.value).toBe(false);
    expect(paths()).not.toContain(P.alert);
    expect(ui.loading.slice(-2)).toEqual(['show', 'dismiss']);
    expect(Global.noticeLoggedIn).toBe(false);
  });

  it('a failed change shows the server message and keeps the switch', async () => {
    const { c, ui } = await openMsg();
    sb.current.ctx.scenarios.push({ path: P.orderPush, mode: 'failOnce', status: 200, body: { code: 9, msg: 'Try later', data: null } });
    await c.list[0].callback(false, c.list[0]);
    expect(ui.toasts).toEqual(['Try later']);
    // The order row was loaded as on, so true here means the refused change to off was not
    // applied.
    expect(c.list[0].value).toBe(true);
    expect(ui.loading.slice(-1)).toEqual(['dismiss']);
  });
});
