/*
 * Tests device registration and login for push messages with every outside dependency replaced.
 * install hands MessageService a set of fakes and returns the object behind them; tests change its
 * fields to steer answers and read what was sent. Registration succeeds at most once per run and
 * stays open after a failure, while login sends a request on each call that gets as far as having
 * a token. MessageService holds its state statically, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/api/api_result/api_result';
import { ActiveUser } from '@/modules/user/user_center/service/message_service/active_user';
import { MessageService, type MessageServiceDeps } from '@/modules/user/user_center/service/message_service/message_service';

type Answer = Record<string, unknown> | 'network-error';

/**
 * A network failure has no body to parse, so it uses the failure result; other answers pass
 * through the same JSON reading as a server body.
 */
function answer(a: Answer): ApiResult {
  return a === 'network-error' ? ApiResult.failure() : ApiResult.fromJson(a);
}

/**
 * The fields are read each time a fake is called, so a test may change them between two calls
 * without installing again.
 */
interface Fake {
  token: string;
  vendorToken: string;
  account: string | undefined;
  /**
   * A queue for registration, one entry per request; when it is empty, the fake answers with
   * success.
   */
  registerAnswers: Answer[];
  userInfoAnswer: Answer;
  loginAnswer: Answer;
  registerSent: Record<string, unknown>[];
  loginSent: Record<string, unknown>[];
  /**
   * Counts requests for the push token, which lets a test prove that an earlier failure stopped
   * the flow before that step.
   */
  tokenAsked: number;
  notice: boolean;
}

function install(overrides: Partial<MessageServiceDeps> = {}): Fake {
  const f: Fake = {
    token: 'svc-token',
    vendorToken: 'mi-token',
    account: 'owner@kestrelon.test',
    registerAnswers: [],
    userInfoAnswer: { code: 0, data: { uid: 9, puid: 7 } },
    loginAnswer: { code: 0, data: { code: 200 } },
    registerSent: [],
    loginSent: [],
    tokenAsked: 0,
    notice: false,
  };
  MessageService.resetForTests({
    registerMessage: async (u) => {
      // The record is stored as a map at the time of sending, so the assertions see the exact
      // fields handed to the request.
      f.registerSent.push(u.toMap());
      return answer(f.registerAnswers.shift() ?? { code: 0, data: { code: 200 } });
    },
    getUserInfo: async () => answer(f.userInfoAnswer),
    loginMessage: async (u) => {
      f.loginSent.push(u.toMap());
      return answer(f.loginAnswer);
    },
    pushToken: async () => {
      f.tokenAsked++;
      return f.token;
    },
    vendorToken: async () => f.vendorToken,
    firm: async () => 'xiaomi',
    deviceName: async () => 'Android:Xiaomi-M2101-13',
    platformName: async () => 'Android',
    lang: () => 'VN',
    account: () => f.account,
    setNoticeLoggedIn: () => {
      f.notice = true;
    },
    ...overrides,
  });
  return f;
}

beforeEach(() => {
  // Keeps the service's debug output out of the test report.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  MessageService.resetForTests();
});

describe('the device record', () => {
  it('gives every key in the service order, unfilled ones as null', () => {
    const u = new ActiveUser();
    u.token = 't';
    u.lang = 'EN';
    const map = u.toMap();
    // The order is checked separately because toEqual ignores the order of keys.
    expect(Object.keys(map)).toEqual(['id', 'uid', 'puid', 'email', 'token', 'firm', 'deviceName', 'deviceToken', 'platform', 'lang', 'sign']);
    expect(map).toEqual({ id: null, uid: null, puid: null, email: null, token: 't', firm: null, deviceName: null, deviceToken: null, platform: null, lang: 'EN', sign: null });
  });
});

describe('registration', () => {
  it('without a push token sends nothing, and a later call tries again', async () => {
    const f = install();
    f.token = '';
    await MessageService.register();
    // A missing token is not a final failure: the registered flag stays false, so the next call
    // starts from the beginning.
    expect(f.registerSent).toEqual([]);
    expect(MessageService.isRegistered).toBe(false);
    f.token = 'svc-token';
    await MessageService.register();
    expect(f.registerSent).toHaveLength(1);
    expect(MessageService.isRegistered).toBe(true);
  });

  it('after one success never sends again in the run', async () => {
    const f = install();
    await MessageService.register();
    await MessageService.register();
    await MessageService.register();
    expect(f.registerSent).toHaveLength(1);
  });

  // Success needs outer code 0 and, inside a data map, the number 200. The text "200" is rejected,
  // so the comparison must not convert types.
  it.each<[string, Answer]>([
    ['a network failure', 'network-error'],
    ['a server error', { code: 500, msg: 'boom' }],
    ['code 0 with an inner code other than 200', { code: 0, data: { code: 500 } }],
    ['code 0 without data', { code: 0 }],
    ['code 0 with data that is not a map', { code: 0, data: [200] }],
    ['an inner code that is a text', { code: 0, data: { code: '200' } }],
  ])('%s leaves registration open for the next call', async (_name, first) => {
    const f = install();
    // Just the first answer is bad; the second call finds the queue empty and gets the default
    // success, which makes two requests in total.
    f.registerAnswers = [first];
    await MessageService.register();
    expect(MessageService.isRegistered).toBe(false);
    await MessageService.register();
    expect(f.registerSent).toHaveLength(2);
    expect(MessageService.isRegistered).toBe(true);
  });

  it('a call while one runs returns at once and sends nothing of its own', async () => {
    let release!: () => void;
    // The gate holds the first registration at the push token, before anything is sent, so that
    // the second call arrives while the first is still running.
    const gate = new Promise<void>((r) => (release = r));
    const f = install();
    MessageService.deps.pushToken = async () => {
      await gate;
      return 'svc-token';
    };
    const first = MessageService.register();
    // Awaiting this call would hang if it joined the first one, because the gate is released
    // afterwards.
    await MessageService.register();
    expect(f.registerSent).toHaveLength(0);
    release();
    await first;
    expect(f.registerSent).toHaveLength(1);
  });

  it('a device facility that fails ends the attempt without blocking the next one', async () => {
    const f = install();
    let broken = true;
    // The error is thrown after a token is available but before the request. register must swallow
    // it and also clear its running mark, or the second call would return without sending.
    MessageService.deps.deviceName = async () => {
      if (broken) throw new Error('device info unavailable');
      return 'Other';
    };
    await MessageService.register();
    expect(f.registerSent).toHaveLength(0);
    broken = false;
    await MessageService.register();
    expect(f.registerSent).toHaveLength(1);
  });

  it('sends tokens, maker, device name, platform and language, never the account', async () => {
    const f = install();
    await MessageService.register();
    // The account keys are still present, but as null. Leaving them out would fail this
    // comparison, since the record has a fixed shape.
    expect(f.registerSent[0]).toEqual({
      id: null,
      uid: null,
      puid: null,
      email: null,
      token: 'svc-token',
      firm: 'xiaomi',
      deviceName: 'Android:Xiaomi-M2101-13',
      deviceToken: 'mi-token',
      platform: 'Android',
      lang: 'VN',
      sign: null,
    });
  });
});

describe('login', () => {
  // The same double check as in registration, and the outer code counts too: code 1 with an inner
  // 200 is no login. The return value and the notice flag must agree in each row.
  it.each<[string, Answer, boolean]>([
    ['code 0 with data code 200', { code: 0, data: { code: 200, msg: 'ok' } }, true],
    ['code 0 with data code 500', { code: 0, data: { code: 500 } }, false],
    ['code 0 without data', { code: 0 }, false],
    ['code 0 with data code "200" as a text', { code: 0, data: { code: '200' } }, false],
    ['code 1 with data code 200', { code: 1, data: { code: 200 } }, false],
    ['a network failure', 'network-error', false],
  ])('%s: %s', async (_name, loginAnswer, expected) => {
    const f = install();
    f.loginAnswer = loginAnswer;
    expect(await MessageService.login()).toBe(expected);
    expect(f.notice).toBe(expected);
  });

  it('a failing user-info call returns false without asking for the push token', async () => {
    const f = install();
    f.userInfoAnswer = { code: 401, msg: 'not signed in' };
    expect(await MessageService.login()).toBe(false);
    // This fixes the order of steps: user info first, then the push token, then the login request.
    expect(f.tokenAsked).toBe(0);
    expect(f.loginSent).toEqual([]);
  });

  it('without a push token sends no login request', async () => {
    const f = install();
    f.token = '';
    expect(await MessageService.login()).toBe(false);
    expect(f.loginSent).toEqual([]);
    expect(f.notice).toBe(false);
  });

  // The puid decides whether any id is sent. With uid 9 and puid "7" both become null, whereas
  // with uid "9" and puid 7 the puid survives. Ids must be numbers; texts are not converted.
  it.each<[string, unknown, { uid: unknown; puid: unknown }]>([
    ['puid 7 and uid 9', { uid: 9, puid: 7 }, { uid: 9, puid: 7 }],
    ['puid as a text sends neither', { uid: 9, puid: '7' }, { uid: null, puid: null }],
    ['uid as a text keeps puid', { uid: '9', puid: 7 }, { uid: null, puid: 7 }],
    ['puid absent sends neither', { uid: 9 }, { uid: null, puid: null }],
    ['data that is not a map sends neither', [7, 9], { uid: null, puid: null }],
  ])('user info %s', async (_name, data, ids) => {
    const f = install();
    f.userInfoAnswer = { code: 0, data };
    await MessageService.login();
    // Unusable ids do not stop the login; the request goes out with null in their place.
    expect(f.loginSent).toHaveLength(1);
    expect({ uid: f.loginSent[0].uid, puid: f.loginSent[0].puid }).toEqual(ids);
  });

  it('sends the account, tokens, maker, device name and language, and never the platform', async () => {
    const f = install();
    await MessageService.login();
    // Compared with registration, the ids and the email are filled in and platform stays null,
    // although the fake could supply one.
    expect(f.loginSent[0]).toEqual({
      id: null,
      uid: 9,
      puid: 7,
      email: 'owner@kestrelon.test',
      token: 'svc-token',
      firm: 'xiaomi',
      deviceName: 'Android:Xiaomi-M2101-13',
      deviceToken: 'mi-token',
      platform: null,
      lang: 'VN',
      sign: null,
    });
  });

  it('without a profile sends the empty account name', async () => {
    const f = install();
    f.account = undefined;
    await MessageService.login();
    // A missing account becomes an empty text here, while registration leaves the same field null.
    expect(f.loginSent[0].email).toBe('');
  });

  it('has no once-per-run limit: each call sends its own request', async () => {
    const f = install();
    // Both calls start together, so this also shows that login has no guard against overlapping
    // runs, unlike register.
    await Promise.all([MessageService.login(), MessageService.login()]);
    expect(f.loginSent).toHaveLength(2);
  });

  it('a failed login leaves a notice flag set by an earlier one', async () => {
    const f = install();
    expect(await MessageService.login()).toBe(true);
    f.loginAnswer = { code: 0, data: { code: 500 } };
    expect(await MessageService.login()).toBe(false);
    // The flag is set on success and not cleared on failure, so it tells that some login has
    // worked, not that the latest one did.
    expect(f.notice).toBe(true);
  });
});
