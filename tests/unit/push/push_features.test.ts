/*
 * Checks that the push code is connected to the parts of the app that call it: the web bridge's
 * register-and-login function and the hooks of the user center, the shell and the home opening. A
 * fake message service writes one word per step into a list the test owns, so the assertions see
 * which steps ran and in what order. The services, the home hooks and the notice flag are global,
 * so the teardown puts them back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { installPushFeatures, registerAndLoginNotice } from '@/modules/user/msg_push_manager/push_features';
import { webViewFeatureHooks } from '@/common/config/webview/web_view_feature_hooks';
import { userCenterHooks } from '@/modules/user/user_center/user_center_hooks';
import { shellServices } from '@/kestrelon_app';
import { HomeOpenedHooks } from '@/modules/home/home/home_services';
import { MessageService } from '@/modules/user/user_center/service/message_service/message_service';
import { PushService } from '@/sdk_service/push/push_service';
import { FakePushPlatform } from '@/sdk_service/push/fake_push_platform';
import { ApiResult } from '@/api/api_result/api_result';

const ok200 = () => ApiResult.fromJson({ code: 0, data: { code: 200 } });

function fakeMessageService(calls: string[]): void {
  MessageService.resetForTests({
    pushToken: async () => 'svc',
    vendorToken: async () => '',
    firm: async () => 'other',
    deviceName: async () => 'Other',
    platformName: async () => 'linux',
    lang: () => 'EN',
    account: () => 'owner@kestrelon.test',
    // Records the call but leaves Global.noticeLoggedIn alone, so the test has to raise that flag
    // by hand.
    setNoticeLoggedIn: () => calls.push('notice'),
    registerMessage: async () => {
      calls.push('register');
      return ok200();
    },
    getUserInfo: async () => ApiResult.fromJson({ code: 0, data: { uid: 1, puid: 1 } }),
    loginMessage: async () => {
      calls.push('login');
      return ok200();
    },
  });
}

afterEach(() => {
  MessageService.resetForTests();
  PushService.resetForTests();
  HomeOpenedHooks.clearForTests();
  Global.noticeLoggedIn = false;
});

describe('push wiring', () => {
  it('the web bridge registers, then logs in, unless the login already succeeded', async () => {
    const calls: string[] = [];
    fakeMessageService(calls);
    expect(await registerAndLoginNotice()).toBe(true);
    // The notice comes last, after the login has answered with code 200.
    expect(calls).toEqual(['register', 'login', 'notice']);
    calls.length = 0;
    Global.noticeLoggedIn = true;
    expect(await registerAndLoginNotice()).toBe(true);
    expect(calls).toEqual([]);
  });

  it('fills the hooks of sign-in, the shell, the web bridge and the home shell', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const calls: string[] = [];
    fakeMessageService(calls);
    const fake = new FakePushPlatform();
    PushService.resetForTests({ platform: () => 'web', createClient: () => fake });
    installPushFeatures();
    expect(webViewFeatureHooks.registerAndLoginNotice).toBe(registerAndLoginNotice);
    // Other hooks may be registered as well; only these names have to be among them.
    expect(HomeOpenedHooks.names()).toEqual(expect.arrayContaining(['pushService', 'messageLogin', 'pushTapRouter']));
    await userCenterHooks.pushInit();
    expect(PushService.isStarted).toBe(true);
    expect(await shellServices.messageLogin()).toBe(true);
    expect(await userCenterHooks.messageLogin()).toBe(true);
    // The two hook calls above account for both logins, so neither the installation nor pushInit
    // logs in by itself.
    expect(calls.filter((c) => c === 'login')).toHaveLength(2);
  });
});
