/*
 * Checks how a message login and the start of the push service depend on each other. Logins run
 * through the message service with its own token reading, while a fake push client supplies the
 * tokens and recorded callbacks take the place of the server. The tests place a login before,
 * during and after a start and look at what was sent. A login made during a start waits for it,
 * and one made without a successful start sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushLoader } from '@/sdk_service/push/push_loader';
import { PushService } from '@/sdk_service/push/push_service';
import { FakePushPlatform } from '@/sdk_service/push/fake_push_platform';
import { MessageService } from '@/modules/user/user_center/service/message_service/message_service';
import { DeviceInfoUtils } from '@/tripartite_library/device/device_info';
import { installPushFeatures } from '@/modules/user/msg_push_manager/push_features';
import { ApiResult } from '@/api/api_result/api_result';
import type { ActiveUser } from '@/modules/user/user_center/service/message_service/active_user';

/**
 * The message service with the real token questions (through the push service's start) and a
 * stand-in server that records what it was sent.
 */
function wire(platform: 'web' | 'android' = 'web'): { fake: FakePushPlatform; logins: Record<string, unknown>[]; userInfos: number } {
  const fake = new FakePushPlatform({ android: platform === 'android' });
  // The callbacks below change this very object. Read userInfos through it: taking the number out
  // at the start of a test would keep the 0.
  const w = { fake, logins: [] as Record<string, unknown>[], userInfos: 0 };
  PushService.resetForTests({ platform: () => platform, createClient: () => fake, isDevelopment: () => false });
  MessageService.resetForTests({
    firm: async () => 'other',
    deviceName: async () => 'Other',
    platformName: async () => 'linux',
    lang: () => 'EN',
    account: () => 'owner@kestrelon.test',
    getUserInfo: async () => {
      w.userInfos++;
      return ApiResult.fromJson({ code: 0, data: { uid: 9, puid: 7 } });
    },
    loginMessage: async (user: ActiveUser) => {
      w.logins.push(user.toMap());
      return ApiResult.fromJson({ code: 0, data: { code: 200 } });
    },
  });
  return w;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The loader remembers its start, so one left over from an earlier test would break the checks
// made before any start.
afterEach(() => {
  PushLoader.resetForTests();
  PushService.resetForTests();
  MessageService.resetForTests();
});

describe('the push service start and the message login', () => {
  it('before any start, a login asks the user info and then stops: no token, nothing sent, no maker', async () => {
    const w = wire();
    // The client already holds a token, so the refused login shows that it is not read before a
    // start.
    w.fake.token = 'svc-early';
    expect(await MessageService.login()).toBe(false);
    expect(w.userInfos).toBe(1);
    expect(w.logins).toEqual([]);
    // Without a start this resolves to undefined instead of staying pending.
    expect(await PushLoader.started()).toBeUndefined();
  });

  it("a login made while the home's start waits for its frame reads the token of that start", async () => {
    const w = wire();
    // the service has a token for this device as soon as it starts
    w.fake.register('svc-home', 'mi-home');
    // A promise runs its executor at once, so shown is assigned before it is called further down.
    let shown!: () => void;
    const frame = new Promise<void>((r) => (shown = r));
    const start = PushLoader.start(frame);
    const login = MessageService.login();
    // Gives the login time to ask for the user info. The length of the wait cannot let the start
    // through, because only shown() resolves the frame.
    await new Promise((r) => setTimeout(r, 10));
    // the user info went out at once; the login waits for the start, not failing on an empty token
    expect(w.userInfos).toBe(1);
    expect(w.logins).toEqual([]);
    expect(PushService.isStarted).toBe(false);
    shown();
    await start;
    expect(await login).toBe(true);
    // The tokens come from the register call above, uid and puid from the user info answer, and
    // email from account().
    expect(w.logins).toEqual([expect.objectContaining({ token: 'svc-home', deviceToken: 'mi-home', uid: 9, puid: 7, email: 'owner@kestrelon.test' })]);
  });

  it('a start whose code does not arrive leaves the tokens empty and a later start works', async () => {
    const w = wire();
    w.fake.register('svc-late');
    // The failure reaches the caller of start, whereas the login that follows answers false and
    // does not throw.
    await expect(PushLoader.start(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(await MessageService.login()).toBe(false);
    // Called without a promise, the start has nothing to wait for. It also shows that the failed
    // attempt is not kept as the final one.
    await PushLoader.start();
    expect(await MessageService.login()).toBe(true);
    expect(w.logins).toHaveLength(1);
  });

  it("the maker is the started service's answer; before the start there is none", async () => {
    const w = wire('android');
    // Two systems are recognised at once, and xiaomi is the answer expected below.
    w.fake.roms = { miui: true, google: true };
    installPushFeatures();
    expect(await DeviceInfoUtils.pushFirm()).toBeUndefined();
    await PushLoader.start();
    expect(await DeviceInfoUtils.pushFirm()).toBe('xiaomi');
  });
});
