import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { Global } from '@/common/global';
import { AppConfig, Environment } from '@/config/environment_config';
import { StorePreferences } from '@/tripartite_library/preferences';
import { signInEndpoints } from '@/api/endpoints/sign_in_endpoints';
import { ApiResult } from '@/api/api_result/api_result';
import { AuthController } from '@/modules/login/auth_controller';
import type { AuthServices } from '@/modules/login/auth_services';
import { AuthTabs } from '@/modules/login/auth_tabs';
import { AccountList } from '@/modules/auxiliary/account_list/account_list';
import { AesCbcUtil } from '@/utils/aes_cbc_util';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { openPasswordEnvelope } from '../../../sandbox/crypto';
import { freshSession, rawAnswer, until, type SessionHarness } from '../user/session_support';

const sb = useSandbox();
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  AppConfig.init(Environment.prod);
});

interface Fakes extends AuthServices {
  dialogs: string[];
  toasts: string[];
  routes: string[];
  opened: string[];
  errors: { account: string; error: string }[];
  events: string[];
  privacyAnswers: boolean[];
  privacyShown: number;
  initApp: boolean;
  pageResult: unknown;
}

function fakes(over: Partial<AuthServices> = {}): Fakes {
  const f: Fakes = {
    dialogs: [],
    toasts: [],
    routes: [],
    opened: [],
    errors: [],
    events: [],
    privacyAnswers: [],
    privacyShown: 0,
    initApp: true,
    pageResult: undefined,
    platform: () => 'android',
    showTextDialog: async (t) => {
      f.dialogs.push(t);
    },
    toast: (t) => f.toasts.push(t),
    showNetWorkError: () => f.toasts.push('network error'),
    showLoading: () => {},
    dismissLoading: () => {},
    hideKeyboard: () => {},
    replaceAll: (r) => f.routes.push(r),
    open: async (r) => {
      f.opened.push(r);
      return f.pageResult;
    },
    privacyModal: async () => {
      f.privacyShown++;
      return f.privacyAnswers.shift() ?? false;
    },
    hasInitApp: async () => f.initApp,
    setInitApp: async () => {
      f.initApp = true;
    },
    // the app's own envelope, checked against the sandbox's opener
    envelope: async (p) => AesCbcUtil.encrypt(p),
    sendError: (account, error) => f.errors.push({ account, error }),
    logAnalytics: (name) => f.events.push(`analytics:${name}`),
    appEvent: async () => f.events.push('appEvent'),
    pushInit: async () => f.events.push('push'),
    messageLogin: async () => f.events.push('messageLogin'),
    loadCookie: async () => {},
    afterFirstFrame: async () => {},
    ...over,
  };
  return f;
}

async function controller(h: SessionHarness, f: Fakes): Promise<AuthController> {
  const c = new AuthController(f);
  c.onInit();
  await until(() => c.verifyImageLoaded && c.phoneArea.items.length > 0);
  return c;
}

function fillLogin(c: AuthController, email: string, password: string, code: string): void {
  c.loginEmailController.text = email;
  c.loginPassController.text = password;
  c.loginCodeController.text = code;
}

describe('validators', () => {
  const c = new AuthController(fakes());
  it.each([
    ['owner@kestrelon.test', undefined],
    ['a@b', undefined],
    ['no-at.example.com', 'Please enter a valid email address'],
    ['', 'Please enter a valid email address'],
  ])('sign-in e-mail %j', (text, message) => expect(c.checkLoginEmail(text)).toBe(message));

  it('needs a captcha text', () => {
    expect(c.checkVerifyCode('')).toBe('Please enter the verification code');
    expect(c.checkVerifyCode('x')).toBeUndefined();
  });

  it.each([
    ['abcdefgh', false],
    ['abcd1234', false],
    ['abcd1234A', true],
    ['abcd12#$', true],
    ['aB1#', false],
    ['aB1#aB1#aB1#aB1#aB1#a', false],
    ['aB1#aB1#aB1#aB1#aB1#', true],
    ['abcd 1234A', false],
    ['abcd1234Ä', false],
    ['ABCD####', false],
    ['ABCD###1', true],
  ])('registration password %j accepted: %s', (text, ok) => {
    expect(c.checkRegisterPassWord(text) === undefined).toBe(ok);
  });

  it.each([
    ['seller.one@kestrelon.co.id', true],
    ['a+b@mail.example', true],
    ['name@localhost', false],
    ['na me@kestrelon.test', false],
    ['name@kestrelon.test ', false],
    ['@kestrelon.test', false],
  ])('registration e-mail %j accepted: %s', (text, ok) => {
    expect(c.checkRegisterEmail(text) === undefined).toBe(ok);
  });
});

describe('captcha', () => {
  it('shows the picture and keeps the access code', async () => {
    const h = freshSession(sb.current);
    const c = await controller(h, fakes());
    expect(c.accessCode).toMatch(/^[0-9a-f]{24}$/);
    expect(c.verifyImageSrc.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(new TextDecoder().decode(c.verifyImage)).toContain('<svg');
  });

  it.each([
    ['no comma', { accessCode: 'ac1', base64Image: 'data:image/png;base64' }],
    ['bad Base64', { accessCode: 'ac1', base64Image: 'data:image/png;base64,@@@' }],
    ['no picture', { accessCode: 'ac1' }],
  ])('an answer with %s shows the refresh control', async (_name, data) => {
    const h = freshSession(sb.current);
    h.scenario(rawAnswer('/api/v2/genVerifyCode.json', { code: 0, msg: 'ok', data }));
    const c = new AuthController(fakes());
    await c.loadVerCode();
    expect(c.verifyImageLoaded).toBe(false);
    expect(c.accessCode).toBe('ac1');
  });

  it('a failed fetch shows the network error and keeps the old captcha', async () => {
    const h = freshSession(sb.current);
    const f = fakes();
    const c = await controller(h, f);
    const code = c.accessCode;
    h.scenario({ path: '/api/v2/genVerifyCode.json', mode: 'failOnce', status: 500 });
    await c.loadVerCode();
    expect(f.toasts).toContain('network error');
    expect(c.accessCode).toBe(code);
    expect(c.verifyImageLoaded).toBe(true);
  });
});

describe('start-up', () => {
  it('sends its requests once the page has drawn its first frame, and none when the route closed before', async () => {
    const h = freshSession(sb.current);
    const frames: (() => void)[] = [];
    const f = fakes({ afterFirstFrame: () => new Promise<void>((r) => frames.push(r)) });
    const c = new AuthController(f);
    c.onInit();
    const closed = new AuthController(f);
    closed.onInit();
    await new Promise((r) => setTimeout(r, 50));
    expect(h.requests('/api/v2/genVerifyCode.json')).toHaveLength(0);
    closed.onClose();
    for (const drawn of frames) drawn();
    await until(() => c.verifyImageLoaded && c.phoneArea.items.length > 0);
    // one captcha, one language and one phone-area request: the closed controller's start-up sent nothing
    expect(h.requests('/api/v2/genVerifyCode.json')).toHaveLength(1);
    expect(h.requests('/api/v1/lang/changeLang.json')).toHaveLength(1);
    expect(h.requests('/api/v1/app/auth/getPhoneCodeAreaAndRegex.json')).toHaveLength(1);
  });
});

describe('sign-in', () => {
  it('refused by the server: its message, a new captcha, the inputs kept', async () => {
    const h = freshSession(sb.current);
    const f = fakes({ privacyModal: async () => true });
    const c = await controller(h, f);
    const firstCode = c.accessCode;
    fillLogin(c, 'owner@kestrelon.test', 'Warehouse#1', '1234');
    await c.login();
    expect(f.dialogs).toEqual(['The verification code is wrong or has expired']);
    await until(() => c.accessCode !== firstCode);
    expect(c.loginPassController.text).toBe('Warehouse#1');
    // the old code belongs to the old picture: its field is empty for the new one
    expect(c.loginCodeController.text).toBe('');
    const secondCode = c.accessCode;
    fillLogin(c, 'owner@kestrelon.test', 'Wrong#pass1', '8888');
    await c.login();
    expect(f.dialogs[1]).toBe('Wrong e-mail or password');
    await until(() => c.accessCode !== secondCode);
    expect([c.loginEmailController.text, c.loginPassController.text, c.loginCodeController.text]).toEqual(['owner@kestrelon.test', 'Wrong#pass1', '']);
    // the next try with the new picture's code goes through
    fillLogin(c, 'owner@kestrelon.test', 'Warehouse#1', '8888');
    await c.login();
    expect(f.routes).toEqual(['/main']);
  });

  it('a new picture empties both captcha fields, also the registration one', async () => {
    const h = freshSession(sb.current);
    const c = await controller(h, fakes());
    c.loginCodeController.text = '1111';
    c.registerCodeController.text = '2222';
    await c.loadVerCode();
    expect([c.loginCodeController.text, c.registerCodeController.text]).toEqual(['', '']);
  });

  it('signs in: token stored, signed-in flag set, account saved, user centre filled, "/main" opened', async () => {
    const h = freshSession(sb.current);
    const f = fakes({ privacyModal: async () => true });
    const c = await controller(h, f);
    fillLogin(c, 'owner@kestrelon.test', 'Warehouse#1', '8888');
    await c.login();
    expect(f.routes).toEqual(['/main']);
    expect(Global.accessToken.value).toMatch(/^[0-9a-f]{32}$/);
    expect(h.token.value).toBe(Global.accessToken.value);
    expect(Global.actualLogin.value).toBe(true);
    expect(UserInfoCenter.instance.profile?.account).toBe('owner@kestrelon.test');
    expect((await new AccountList().get()).map((u) => u.account)).toEqual(['owner@kestrelon.test']);
    expect(f.events).toContain('messageLogin');
    // one session check at most: the sign-in itself made the session count as checked
    expect(h.requests('/api/v1/isLogin.json')).toHaveLength(0);
    // the password left only inside its envelope
    const sent = h.requests('/api/v1/app/auth/login.json')[0];
    const envelope = sent.query.find(([k]) => k === 'password')?.[1];
    expect(openPasswordEnvelope(envelope)).toBe('Warehouse#1');
    expect(JSON.stringify(sb.current.ctx.requests)).not.toContain('Warehouse#1');
  });

  it('two quick taps send one request', async () => {
    const h = freshSession(sb.current);
    const f = fakes({ privacyModal: async () => true });
    const c = await controller(h, f);
    fillLogin(c, 'owner@kestrelon.test', 'Warehouse#1', '8888');
    await Promise.all([c.login(), c.login()]);
    expect(h.requests('/api/v1/app/auth/login.json')).toHaveLength(1);
    expect(f.routes).toEqual(['/main']);
  });

  it('invalid inputs are shown and nothing is sent', async () => {
    const h = freshSession(sb.current);
    const f = fakes({ privacyModal: async () => true });
    const c = await controller(h, f);
    fillLogin(c, 'owner', '', '');
    await c.login();
    expect(c.loginErrors).toEqual({ email: 'Please enter a valid email address', code: 'Please enter the verification code' });
    expect(h.requests('/api/v1/app/auth/login.json')).toHaveLength(0);
    expect(c.isRequesting).toBe(false);
  });

  it('an answer without a token is a failed sign-in: no "/main", an error dialog and a new captcha', async () => {
    const h = freshSession(sb.current);
    const f = fakes({ privacyModal: async () => true });
    const c = await controller(h, f);
    const before = h.requests('/api/v2/genVerifyCode.json').length;
    h.scenario(rawAnswer('/api/v1/app/auth/login.json', { code: 0, msg: 'ok', data: { token: 'x' } }));
    fillLogin(c, 'owner@kestrelon.test', 'Warehouse#1', '8888');
    await c.login();
    expect(f.routes).toEqual([]);
    expect(f.dialogs).toEqual(['An error occurred while signing in. Please try again later or contact us at support@kestrelon.com']);
    expect(f.errors[0].error.startsWith('登录出错！owner@kestrelon.test,e:')).toBe(true);
    expect(f.errors[0].error).not.toContain('Warehouse#1');
    expect(Global.actualLogin.value).toBe(false);
    await until(() => h.requests('/api/v2/genVerifyCode.json').length === before + 1);
  });

  it('a failing step after the sign-in shows its label and the sign-in goes on', async () => {
    const h = freshSession(sb.current);
    const f = fakes({
      privacyModal: async () => true,
      messageLogin: async () => {
        throw new Error('no push token');
      },
    });
    const c = await controller(h, f);
    fillLogin(c, 'picker@kestrelon.test', 'Picker#2024', '8888');
    await c.login();
    expect(f.toasts).toContain('MessageService.init()no push token');
    expect(f.routes).toEqual(['/main']);
  });

  it('starts with the held profile e-mail and offers the saved e-mails while focused', async () => {
    const h = freshSession(sb.current);
    await new AccountList().save('a@kestrelon.test');
    await new AccountList().save('b@kestrelon.test');
    UserInfoCenter.instance.profile = Object.assign(UserInfoCenter.instance.profile ?? ({} as never), { account: 'held@kestrelon.test' });
    const c = await controller(h, fakes());
    expect(c.loginEmailController.text).toBe('held@kestrelon.test');
    await until(() => c.accountList.length === 2);
    expect(c.showSuggestions).toBe(false);
    c.setEmailFocus(true);
    expect(c.suggestions).toEqual(['a@kestrelon.test', 'b@kestrelon.test']);
    c.chooseSuggestion('b@kestrelon.test');
    expect(c.loginEmailController.text).toBe('b@kestrelon.test');
    expect(c.showSuggestions).toBe(false);
  });

  it('refuses the review account on iOS after a local cancellation', async () => {
    const h = freshSession(sb.current);
    vi.stubEnv('VITE_REVIEW_ACCOUNT_EMAIL', 'review@kestrelon.test');
    const { UserCenter } = await import('@/modules/user/user_center/user_center');
    UserCenter.unsubscribed = true;
    try {
      const f = fakes({ platform: () => 'ios', privacyModal: async () => true });
      const c = await controller(h, f);
      fillLogin(c, 'review@kestrelon.test', 'Review#123', '8888');
      await c.login();
      expect(f.toasts).toEqual(['This account has been cancelled']);
      expect(h.requests('/api/v1/app/auth/login.json')).toHaveLength(0);
    } finally {
      UserCenter.unsubscribed = false;
      vi.unstubAllEnvs();
    }
  });
});

describe('privacy gate', () => {
  it('opens once by itself on a new device and stores that it did, whatever the answer', async () => {
    const h = freshSession(sb.current);
    const f = fakes();
    f.initApp = false;
    f.privacyAnswers = [false];
    const c = await controller(h, f);
    expect(f.privacyShown).toBe(1);
    expect(f.initApp).toBe(true);
    expect(c.readProtocol).toBe(false);
    const again = await controller(h, f);
    expect(f.privacyShown).toBe(1);
    expect(again.readProtocol).toBe(false);
  });

  it('"refuse" keeps the user out; "ReadAndContinue" signs in with the same tap', async () => {
    const h = freshSession(sb.current);
    const f = fakes();
    const c = await controller(h, f);
    fillLogin(c, 'owner@kestrelon.test', 'Warehouse#1', '8888');
    f.privacyAnswers = [false];
    await c.login();
    expect(f.privacyShown).toBe(1);
    expect(h.requests('/api/v1/app/auth/login.json')).toHaveLength(0);
    f.privacyAnswers = [true];
    await c.login();
    expect(f.privacyShown).toBe(2);
    expect(c.readProtocol).toBe(true);
    expect(f.routes).toEqual(['/main']);
    // agreeing in the sheet does not start push
    expect(f.events).not.toContain('push');
  });

  it('the checkbox and the agreement page tick the box and start push; closing the page changes nothing', async () => {
    const h = freshSession(sb.current);
    const f = fakes();
    const c = await controller(h, f);
    await c.checkReadProtocol(undefined);
    expect(c.readProtocol).toBe(false);
    f.pageResult = undefined;
    await c.readAndAgreePrivacyAgreement();
    expect(f.opened).toEqual(['/privacyAgreement']);
    expect(c.readProtocol).toBe(false);
    f.pageResult = true;
    await c.readAndAgreePrivacyAgreement();
    expect(c.readProtocol).toBe(true);
    expect(f.events).toEqual(['push']);
    await c.checkReadProtocol(false);
    f.privacyAnswers = [false];
    expect(await c.showReadPrivacyPolicy()).toBe(true);
  });
});

describe('registration', () => {
  async function ready(h: SessionHarness, f: Fakes): Promise<AuthController> {
    const c = await controller(h, f);
    c.changePage(AuthTabs.register);
    c.registerEmailController.text = 'fresh.seller@kestrelon.test';
    c.registerCodeController.text = '8888';
    return c;
  }

  it('removes a leading zero while typing and clears an earlier number message', async () => {
    const h = freshSession(sb.current);
    const c = await ready(h, fakes());
    c.phoneError = 'old';
    c.onPhoneInput('0812345678');
    expect(c.phoneController.text).toBe('812345678');
    expect(c.phoneError).toBe('');
  });

  it('asks the server about the number when the input loses focus, also when it is empty', async () => {
    const h = freshSession(sb.current);
    const c = await ready(h, fakes());
    c.onPhoneInput('123');
    c.onPhoneFocusChange(false);
    await until(() => !!c.phoneError);
    expect(c.phoneError).toBe('The phone number does not fit Indonesia (+62)');
    c.onPhoneInput('');
    c.onPhoneFocusChange(false);
    await until(() => c.phoneError === 'Please enter the phone number');
    const sent = h.requests('/api/v1/app/auth/phoneCodeAreaRegex.json').map((r) => r.query);
    expect(sent[1]).toEqual([['selectArea', 'ID'], ['phoneNum', '']]);
  });

  it('marks every area that shares the picked prefix', async () => {
    const h = freshSession(sb.current);
    const c = await ready(h, fakes());
    expect(c.phoneArea.selectedArea?.prefix).toBe('+62');
    expect(await c.pushPhoneAreaPage()).toBe(true);
    const us = c.phoneArea.items.find((a) => a.areaKey === 'US')!;
    c.pickArea(us);
    expect(c.areaSheetOpen).toBe(false);
    expect(c.selectAreaKey).toBe('US');
    expect(c.phoneArea.items.filter((a) => a.selected).map((a) => a.areaKey)).toEqual(['US', 'CA']);
  });

  it('an area answer whose preselected key is missing: empty prefix, empty area sent', async () => {
    const h = freshSession(sb.current);
    h.scenario(rawAnswer('/api/v1/app/auth/getPhoneCodeAreaAndRegex.json', { code: 0, msg: 'ok', data: { selectArea: 'XX', areaPhonePrefix: { ID: { prefix: '+62', regex: '^8\\d+$', country: 'Indonesia' } } } }));
    const c = await ready(h, fakes());
    expect(c.phoneArea.selectedArea).toBeUndefined();
    await c.requestPhoneCodeAreaRegex('812345678');
    expect(h.requests('/api/v1/app/auth/phoneCodeAreaRegex.json')[0].query[0]).toEqual(['selectArea', '']);
  });

  it('runs one e-mail code countdown however often the control is tapped: 60 down to 0, then the control returns', async () => {
    const h = freshSession(sb.current);
    const f = fakes();
    const c = await ready(h, f);
    let release!: (r: ApiResult) => void;
    const spy = vi.spyOn(signInEndpoints, 'sendEmailVerifyCode').mockImplementation(() => new Promise((r) => (release = r)));
    // both taps come before the steps' code has loaded
    const first = c.sendEmailVerifyCode();
    const second = c.sendEmailVerifyCode();
    await until(() => spy.mock.calls.length > 0);
    vi.useFakeTimers();
    const ok = new ApiResult();
    ok.code = 0;
    release(ok);
    await Promise.all([first, second]);
    expect(spy).toHaveBeenCalledOnce();
    expect(f.dialogs).toEqual(['The verification code has been sent to your email, please check it']);
    await c.sendEmailVerifyCode();
    expect(spy).toHaveBeenCalledOnce();
    const shown: number[] = [c.countdown];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(c.countdown);
    }
    expect(shown).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(c.isCounting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.isCounting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the sign-in route stops the countdown', async () => {
    const h = freshSession(sb.current);
    const c = await ready(h, fakes());
    await c.sendEmailVerifyCode();
    expect(c.isCounting).toBe(true);
    expect(c.countdownTimer).toBeDefined();
    c.onClose();
    expect(c.countdownTimer).toBeUndefined();
  });

  it('a refused e-mail code shows the message, fetches a new captcha and starts no countdown', async () => {
    const h = freshSession(sb.current);
    const f = fakes();
    const c = await ready(h, f);
    c.registerCodeController.text = '0000';
    const before = h.requests('/api/v2/genVerifyCode.json').length;
    await c.sendEmailVerifyCode();
    expect(f.dialogs).toEqual(['The verification code is wrong or has expired']);
    expect(c.isCounting).toBe(false);
    await until(() => h.requests('/api/v2/genVerifyCode.json').length === before + 1);
  });

  it('an empty phone is refused before anything is sent', async () => {
    const h = freshSession(sb.current);
    const f = fakes({ privacyModal: async () => true });
    const c = await ready(h, f);
    c.registerEmailCodeController.text = '246810';
    c.registerPassController.text = 'Fresh#2024';
    await c.register();
    expect(c.phoneError).toBe('Phone number cannot be empty');
    expect(h.requests('/api/v1/app/auth/register.json')).toHaveLength(0);
  });

  it('registers and signs the new account in; a refusal keeps the inputs and brings a new captcha', async () => {
    const h = freshSession(sb.current);
    const f = fakes({ privacyModal: async () => true });
    const c = await ready(h, f);
    c.onPhoneInput('0812345678');
    c.registerPassController.text = 'Fresh#2024';
    c.registerEmailCodeController.text = '111111';
    const before = h.requests('/api/v2/genVerifyCode.json').length;
    await c.register();
    expect(f.dialogs).toEqual(['The e-mail code is wrong or has expired']);
    expect(c.registerPassController.text).toBe('Fresh#2024');
    await until(() => h.requests('/api/v2/genVerifyCode.json').length === before + 1);
    // the new picture comes with an empty captcha field
    await until(() => c.registerCodeController.text === '');
    c.registerCodeController.text = '8888';
    c.registerEmailCodeController.text = '246810';
    await c.register();
    expect(f.routes).toEqual(['/main']);
    expect(f.events).toEqual(expect.arrayContaining(['appEvent', 'analytics:app_register', 'messageLogin']));
    expect(UserInfoCenter.instance.profile?.account).toBe('fresh.seller@kestrelon.test');
    expect(Global.actualLogin.value).toBe(true);
    const sent = h.requests('/api/v1/app/auth/register.json')[1].query;
    expect(sent.map(([k]) => k)).toEqual(['username', 'password', 'code', 'phoneNumber', 'selectArea', 'platform', 'appVersion']);
    expect(sent.find(([k]) => k === 'phoneNumber')?.[1]).toBe('812345678');
    expect((await new AccountList().get()).map((u) => u.account)).toContain('fresh.seller@kestrelon.test');
  });
});

describe('host switch', () => {
  it('does nothing in a production build', async () => {
    freshSession(sb.current);
    AppConfig.init(Environment.prod);
    const c = new AuthController(fakes());
    expect(c.openHostSwitch()).toBe(false);
    expect(c.hostDialogOpen).toBe(false);
    const before = AppConfig.config.apiHost;
    c.apiHostController.text = 'http://10.0.0.9:9000';
    c.webHostController.text = 'http://10.0.0.9:9001';
    expect(c.saveConfig()).toBe(false);
    expect(AppConfig.config.apiHost).toBe(before);
  });

  it('outside production: alpha ticked, refills trimmed hosts, saves what was typed for the run', async () => {
    const h = freshSession(sb.current);
    AppConfig.init(Environment.alpha);
    AppConfig.config.model!.serverHost = '  https://api-alpha.kestrelon.com ';
    const c = await controller(h, fakes());
    expect(c.isAlpha).toBe(true);
    expect(c.openHostSwitch()).toBe(true);
    expect(c.apiHostController.text).toBe('https://api-alpha.kestrelon.com');
    c.apiHostController.text = 'edited';
    c.changeEnvironment(false);
    expect(c.isAlpha).toBe(false);
    expect(c.apiHostController.text).toBe('https://api-alpha.kestrelon.com');
    c.apiHostController.text = 'ftp://files.example';
    expect(c.saveConfig()).toBe(false);
    c.apiHostController.text = ' http://10.0.0.9:9000 ';
    c.webHostController.text = 'http://10.0.0.9:9001';
    expect(c.saveConfig()).toBe(true);
    expect(AppConfig.config.apiHost).toBe(' http://10.0.0.9:9000 ');
    expect(AppConfig.config.clientHost).toBe('http://10.0.0.9:9001');
    expect(await StorePreferences.instance.containsKey('apiHost')).toBe(false);
  });
});
