/*
 * Runs the message service and the tap router with real requests against the sandbox server, to
 * check what actually travels in the query. Device facts such as tokens and maker are fixed
 * values, while the request functions and the notice setter are left as they are. Each test acts,
 * then reads the requests the server recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { signIn, wireNetWork } from '../api/net_support';
import { Global } from '@/common/global';
import { MessageService } from '@/modules/user/user_center/service/message_service/message_service';
import { MsgPushManager } from '@/modules/user/msg_push_manager/msg_push_manager';

const sb = useSandbox();

function device(path: string): Record<string, string | undefined>[] {
  // Turns the query of each matching request into an object. Values are texts, and a repeated name
  // would keep its last value.
  return sb.current.ctx.requests
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(r.query.map(([k, v]) => [k, v])) as Record<string, string | undefined>);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  wireNetWork(sb.current);
  // This flag is global and a login sets it, so it is cleared both before and after each test.
  Global.noticeLoggedIn = false;
  MessageService.resetForTests({
    pushToken: async () => 'svc-token-1',
    vendorToken: async () => 'mi-token-1',
    firm: async () => 'xiaomi',
    deviceName: async () => 'Android:Xiaomi-M2101-13',
    platformName: async () => 'Android',
    lang: () => 'EN',
    account: () => 'owner@kestrelon.test',
  });
});
afterEach(() => {
  MessageService.resetForTests();
  Global.noticeLoggedIn = false;
});

describe('message service against the stand-in', () => {
  it('registers a device that nobody is signed in on, with the account fields left bare', async () => {
    await MessageService.register();
    expect(MessageService.isRegistered).toBe(true);
    const sent = sb.current.ctx.requests.filter((r) => r.path === '/api/v1/app/registerMessage.json');
    expect(sent).toHaveLength(1);
    // unfilled fields travel as bare names, in the record's order
    expect(sent[0].rawQuery).toBe('id&uid&puid&email&token=svc-token-1&firm=xiaomi&deviceName=Android%3AXiaomi-M2101-13&deviceToken=mi-token-1&platform=Android&lang=EN&sign');
  });

  it('logs a signed-in device in with the ids of the user-info answer and sets the notice flag', async () => {
    await signIn();
    expect(await MessageService.login()).toBe(true);
    expect(Global.noticeLoggedIn).toBe(true);
    const [sent] = device('/api/v1/app/loginMessage.json');
    // The ids arrive as texts, since a query has no numbers. The platform is null in the login
    // record, travels as a bare name and reads back as an empty text.
    expect(sent).toMatchObject({ uid: '1001', puid: '1001', email: 'owner@kestrelon.test', token: 'svc-token-1', platform: '' });
  });

  it('signed out, the user-info call fails and no login request is sent', async () => {
    expect(await MessageService.login()).toBe(false);
    expect(device('/api/v1/app/loginMessage.json')).toEqual([]);
    expect(Global.noticeLoggedIn).toBe(false);
  });

  it('the tap router marks the message read with status 1', async () => {
    await signIn();
    // Just the user id and the navigation are replaced, so marking the message goes through the
    // real request.
    const manager = MsgPushManager.resetForTests({ puid: () => 1001, popToHome: async () => {}, switchTab: () => {}, replaceStack: () => {} });
    manager.pushMessage = { templateId: '12', openType: 'BLOG_PAGE' };
    await manager.handlePushMsg();
    // handlePushMsg does not wait for the mark-read request, so the test has to wait for it to
    // reach the server.
    await vi.waitFor(() => expect(device('/api/v1/app/notice/markMessage.json')).toHaveLength(1));
    expect(device('/api/v1/app/notice/markMessage.json')[0]).toEqual({ templateId: '12', status: '1' });
    // The shared afterEach resets MessageService but not this manager, so it is done here.
    MsgPushManager.resetForTests();
  });
});
