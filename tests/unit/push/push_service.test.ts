/*
 * Exercises the push service against a fake client that writes down every call it records, so the
 * order of the start steps can be compared as a list. Each test first resets the service with its
 * own platform, settings and callbacks, then calls init, and lets the unawaited steps finish where
 * it needs their result. Later groups cover how a tapped notification becomes a payload, how
 * tokens and the device maker are read, and how the build settings are parsed. The service is
 * shared by the whole run, which is why it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushService } from '@/sdk_service/push/push_service';
import { PushLoader } from '@/sdk_service/push/push_loader';
import { FakePushPlatform } from '@/sdk_service/push/fake_push_platform';
import { readPushSettings, type PushSettings } from '@/sdk_service/push/push_settings';
import { PushMsgModel } from '@/sdk_service/push/push_msg_model';
import { MsgPushManager } from '@/modules/user/msg_push_manager/msg_push_manager';
import { pushServiceFeatures } from '@/modules/user/msg_push_manager/push_features';
import { MessageService } from '@/modules/user/user_center/service/message_service/message_service';
import { EventBusManager } from '@/tripartite_library/event_bus';
import type { PlatformName } from '@/tripartite_library/device/platform';
import { ApiResult } from '@/api/api_result/api_result';

/**
 * No two values are alike, so an expected call such as startPush:1500000002:ANDKEY000002 also
 * proves which settings it was built from.
 */
const settings: PushSettings = readPushSettings({
  VITE_PUSH_IOS_ACCESS_ID: '1600000002',
  VITE_PUSH_IOS_ACCESS_KEY: 'IOSKEY000002',
  VITE_PUSH_ANDROID_ACCESS_ID: '1500000002',
  VITE_PUSH_ANDROID_ACCESS_KEY: 'ANDKEY000002',
  VITE_PUSH_IOS_CLUSTER_DOMAIN: 'cluster.push.test',
  VITE_PUSH_XIAOMI_APP_ID: '2882303761500000002',
  VITE_PUSH_XIAOMI_APP_KEY: '5100000000002',
  VITE_PUSH_OPPO_APP_ID: 'aa'.repeat(16),
  VITE_PUSH_OPPO_APP_KEY: 'bb'.repeat(16),
  VITE_PUSH_MEIZU_APP_ID: '100002',
  VITE_PUSH_MEIZU_APP_KEY: 'cc'.repeat(16),
});

/**
 * What a test can observe from outside the service. The object is handed out before anything has
 * happened and the callbacks fill it later, so read registrations through it after the start, not
 * from a copy taken earlier.
 */
interface Setup {
  fake: FakePushPlatform;
  created: PlatformName[];
  reports: { event: string; error: unknown }[];
  registrations: number;
  taps: Record<string, unknown>[];
}

/**
 * Resets the service around a fresh fake client; nothing starts until the test calls init. The
 * android option can differ from the platform, which lets a test give an iOS client the Android
 * interface. With keepTapHandler no payloadTapped is passed, leaving taps to the handler installed
 * through useFeatures.
 */
function setup(platform: PlatformName, opts: { dev?: boolean; android?: boolean; keepTapHandler?: boolean } = {}): Setup {
  const fake = new FakePushPlatform({ android: opts.android ?? platform === 'android' });
  const s: Setup = { fake, created: [], reports: [], registrations: 0, taps: [] };
  PushService.resetForTests({
    platform: () => platform,
    createClient: (p) => {
      s.created.push(p);
      return fake;
    },
    settings: () => settings,
    isDevelopment: () => opts.dev ?? false,
    reportError: (event, error) => s.reports.push({ event, error }),
    registrationCompleted: () => {
      s.registrations++;
    },
    ...(opts.keepTapHandler ? {} : { payloadTapped: (p: Record<string, unknown>) => s.taps.push(p) }),
  });
  return s;
}

/** Lets the start steps, which run without being awaited, finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  PushService.resetForTests();
});

describe('starting the push service', () => {
  it('starts once per run: a second init creates no client and sends nothing', async () => {
    const s = setup('android');
    PushService.init();
    await settle();
    // A copy, because comparing the live list with itself after the second init would prove
    // nothing.
    const first = [...s.fake.calls];
    PushService.init();
    await settle();
    expect(s.created).toEqual(['android']);
    expect(s.fake.calls).toEqual(first);
    // The recorded entry carries the id and key after the name, hence the match on its beginning.
    expect(first.filter((c) => c.startsWith('startPush'))).toHaveLength(1);
  });

  it('on Android sets the vendor channels in order, registers with them, then starts with the Android id and key', async () => {
    const s = setup('android');
    PushService.init();
    await settle();
    // Comparing the whole list fixes the order and rules out extra calls. The event handler is in
    // place before startPush, and the vendor ids and keys are set before enableOtherPush and
    // regPush.
    expect(s.fake.calls).toEqual([
      'enableDebug:false',
      'getAndroidInterface',
      'addEventHandler',
      'android.setMiPushAppId:2882303761500000002',
      'android.setMiPushAppKey:5100000000002',
      `android.setOppoPushAppId:${'aa'.repeat(16)}`,
      `android.setOppoPushAppKey:${'bb'.repeat(16)}`,
      'android.setMzPushAppId:100002',
      `android.setMzPushAppKey:${'cc'.repeat(16)}`,
      'android.enableOtherPush',
      'android.regPush',
      'startPush:1500000002:ANDKEY000002',
    ]);
  });

  it('on iOS sets the cluster domain, then starts with the iOS id and key, and touches no vendor channel', async () => {
    const s = setup('ios', { dev: true });
    PushService.init();
    await settle();
    // The Android interface is asked for on iOS too, but this client was built without one and no
    // android call follows.
    expect(s.fake.calls).toEqual(['enableDebug:true', 'getAndroidInterface', 'addEventHandler', 'setClusterDomain:cluster.push.test', 'startPush:1600000002:IOSKEY000002']);
  });

  it('switches the debug output on in the development environment only', async () => {
    // The setup belongs inside the loop: the service starts once per run, so without a reset the
    // second init would do nothing.
    for (const dev of [true, false]) {
      const s = setup('android', { dev });
      PushService.init();
      await settle();
      expect(s.fake.calls).toContain(`enableDebug:${dev}`);
    }
  });

  it('a refused start step is not noticed and the later steps still go out', async () => {
    const s = setup('android');
    // The replacement also skips the recording, so enableDebug is missing from the calls and the
    // test looks at the last entry only.
    s.fake.enableDebug = async () => {
      throw new Error('debug refused');
    };
    PushService.init();
    await settle();
    expect(s.fake.calls.at(-1)).toBe('startPush:1500000002:ANDKEY000002');
  });

  it('hands the registration event to the message service registration', async () => {
    const s = setup('android');
    PushService.init();
    s.fake.register('tok-1');
    await settle();
    expect(s.registrations).toBe(1);
  });

  it('the registration event reaches MessageService.register with the app\'s wiring', async () => {
    const fake = new FakePushPlatform();
    const sent: Record<string, unknown>[] = [];
    PushService.resetForTests({ platform: () => 'web', createClient: () => fake, settings: () => settings, isDevelopment: () => false });
    // The reset above passes neither registrationCompleted nor payloadTapped, so the app's own
    // features handle these events here.
    PushService.useFeatures(pushServiceFeatures);
    // pushToken and vendorToken are left out on purpose of the check below: the tokens sent must
    // be those the fake client holds.
    MessageService.resetForTests({
      firm: async () => 'other',
      deviceName: async () => 'Other',
      platformName: async () => 'linux',
      lang: () => 'EN',
      registerMessage: async (user) => {
        sent.push(user.toMap());
        return ApiResult.fromJson({ code: 0, data: { code: 200 } });
      },
    });
    // started the way the app starts it: the message service reads the tokens of that start
    await PushLoader.start();
    fake.register('tok-web', 'vendor-web');
    // The registration runs on from the event and gives the test no promise to await, so the
    // result is polled for.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ token: 'tok-web', deviceToken: 'vendor-web', platform: 'linux' });
    // The teardown of this file resets only the push service, so the message service and the
    // loader are put back here.
    MessageService.resetForTests();
    PushLoader.resetForTests();
  });
});

describe('the payload of a tapped notification', () => {
  // The payload travels as JSON text inside one field of the notification, and the expected values
  // below are its parsed form.
  const blog = JSON.stringify({ templateId: 3, openType: 'BLOG_PAGE', openUrl: '' });
  // Each row holds a name, the platform, the raw notification and the expected payload. The
  // platform decides which field is read, and whatever does not parse to an object gives an empty
  // payload instead of an error. For example, '[1,2]' is valid JSON but an array, so it yields {}.
  const cases: [string, PlatformName, unknown, Record<string, unknown>][] = [
    ['iOS reads "custom"', 'ios', { custom: blog }, { templateId: 3, openType: 'BLOG_PAGE', openUrl: '' }],
    ['iOS ignores "customMessage"', 'ios', { customMessage: blog }, {}],
    ['Android reads "customMessage"', 'android', { customMessage: blog }, { templateId: 3, openType: 'BLOG_PAGE', openUrl: '' }],
    ['Android ignores "custom"', 'android', { custom: blog }, {}],
    ['the browser reads "customMessage"', 'web', { customMessage: blog }, { templateId: 3, openType: 'BLOG_PAGE', openUrl: '' }],
    ['a JSON array is empty', 'android', { customMessage: '[1,2]' }, {}],
    ['a JSON text value is empty', 'android', { customMessage: '"ORDER_PAGE"' }, {}],
    ['JSON null is empty', 'android', { customMessage: 'null' }, {}],
    ['text that is not JSON is empty', 'android', { customMessage: '{openType:' }, {}],
    ['a map instead of a text is empty', 'android', { customMessage: { openType: 'ORDER_PAGE' } }, {}],
    ['a missing field is empty', 'ios', { title: 'x' }, {}],
    ['a notification that is not a map is empty', 'ios', 'custom', {}],
  ];
  // The platform is passed in as an argument, so these rows need neither a setup nor a started
  // service.
  it.each(cases)('%s', (_name, platform, notification, expected) => {
    expect(PushService.payloadOf(notification, platform)).toEqual(expected);
  });

  it('a tap is kept as the pending payload and announced on the event bus', async () => {
    const s = setup('ios', { keepTapHandler: true });
    PushService.useFeatures(pushServiceFeatures);
    const manager = MsgPushManager.resetForTests({ puid: () => -1 });
    // Serves only as the identity under which the listener is added and later cancelled.
    const owner = {};
    const heard: Record<string, unknown>[] = [];
    EventBusManager.instance.listen(owner, PushMsgModel, (e) => heard.push({ ...e.payload }));
    PushService.init();
    s.fake.tap({ custom: JSON.stringify({ openType: 'ORDER_PAGE', templateId: 8 }) });
    // (the tap router's code may still be coming in)
    await vi.waitFor(() => expect(manager.pushMessage).toEqual({ openType: 'ORDER_PAGE', templateId: 8 }));
    // Leaves the bus one more turn before the comparison, which expects a single entry and so
    // would also catch a second announcement.
    await settle();
    expect(heard).toEqual([{ openType: 'ORDER_PAGE', templateId: 8 }]);
    // The event bus is shared and the teardown does not touch it, so the listener has to be
    // removed here.
    await EventBusManager.instance.cancel(owner);
    MsgPushManager.resetForTests();
  });

  it('a tap that opened the app before the handlers existed is delivered once they are registered', () => {
    const s = setup('android');
    // No handler exists yet, so the fake client has to hold this tap until init adds one.
    s.fake.tap({ customMessage: JSON.stringify({ openType: 'SYSTEM_PAGE' }) });
    expect(s.taps).toEqual([]);
    PushService.init();
    // There is no await after init, so the held tap must be delivered while init is still running.
    expect(s.taps).toEqual([{ openType: 'SYSTEM_PAGE' }]);
  });
});

describe('tokens and maker', () => {
  it('are empty before the service was started', async () => {
    setup('android');
    expect(await PushService.getTPNSToken()).toBe('');
    expect(await PushService.getDeviceToken()).toBe('');
    expect(await PushService.firm).toBeUndefined();
  });

  it('read the tokens fresh at every question; an absent token is the empty text', async () => {
    const s = setup('android');
    // The start steps are not waited for: the tokens can be asked for as soon as init has
    // returned.
    PushService.init();
    expect(await PushService.getTPNSToken()).toBe('');
    s.fake.token = 'svc-1';
    s.fake.vendorToken = 'mi-1';
    expect(await PushService.getTPNSToken()).toBe('svc-1');
    expect(await PushService.getDeviceToken()).toBe('mi-1');
    // Changing the token after it was read once would expose a cached answer, which would still be
    // svc-1.
    s.fake.token = 'svc-2';
    expect(await PushService.getTPNSToken()).toBe('svc-2');
  });

  it('a failing token read is reported with its event text and gives the empty text', async () => {
    const s = setup('android');
    PushService.init();
    s.fake.tokenError = new Error('no binder');
    s.fake.vendorTokenError = new Error('no vendor');
    expect(await PushService.getTPNSToken()).toBe('');
    expect(await PushService.getDeviceToken()).toBe('');
    // The event text is a fixed beginning followed by the error as text, so Error('no binder')
    // ends in "Error: no binder". The reports follow the order of the two questions.
    expect(s.reports.map((r) => r.event)).toEqual(['getTPNSPushToken err Error: no binder', 'getOtherPushToken err Error: no vendor']);
  });

  // Rows with two recognised systems pin down which one wins. In the vivo and oppo row vivo is
  // written first and oppo is still the answer, so the order of the keys does not decide.
  const roms: [string, Partial<Record<'miui' | 'oppo' | 'vivo' | 'emui' | 'google' | 'meizu' | '360', boolean>>, string | undefined][] = [
    ['MIUI and Google answers xiaomi', { miui: true, google: true }, 'xiaomi'],
    ['OPPO before vivo', { vivo: true, oppo: true }, 'oppo'],
    ['EMUI is huawei', { emui: true }, 'huawei'],
    ['Google before Meizu', { meizu: true, google: true }, 'google'],
    ['360 alone', { '360': true }, '360'],
    ['nothing recognised', {}, undefined],
  ];
  it.each(roms)('firm: %s', async (_name, rom, expected) => {
    const s = setup('android');
    s.fake.roms = rom;
    PushService.init();
    expect(await PushService.firm).toBe(expected);
  });

  it('firm is absent on iOS, whatever the client reports', async () => {
    // The client offers the Android interface and reports MIUI, so an undefined maker can only
    // come from the platform check.
    const s = setup('ios', { android: true });
    s.fake.roms = { miui: true };
    PushService.init();
    expect(await PushService.firm).toBeUndefined();
  });
});

describe('settings', () => {
  it('come from the build settings, trimmed, missing ones empty', () => {
    // Covers three cases: text with spaces around it is trimmed, the number 42 is not text and
    // becomes empty, and a setting that is absent becomes empty.
    const s = readPushSettings({ VITE_PUSH_ANDROID_ACCESS_ID: ' 1500000009 ', VITE_PUSH_IOS_ACCESS_KEY: 42 });
    expect(s.androidAccessId).toBe('1500000009');
    expect(s.iosAccessKey).toBe('');
    expect(s.meizuAppKey).toBe('');
  });

  it('this build carries every push setting in its documented form', () => {
    // Without an argument the settings of the running build are read, so this test fails wherever
    // one of them is missing or has another form.
    const s = readPushSettings();
    expect(s.iosAccessId).toMatch(/^\d{10}$/);
    expect(s.androidAccessId).toMatch(/^\d{10}$/);
    expect(s.iosAccessKey).toMatch(/^[A-Z0-9]{12}$/);
    expect(s.androidAccessKey).toMatch(/^[A-Z0-9]{12}$/);
    expect(s.xiaomiAppId).toMatch(/^\d{19}$/);
    expect(s.xiaomiAppKey).toMatch(/^\d{13}$/);
    expect(s.oppoAppId).toMatch(/^[0-9a-fA-F]{32}$/);
    expect(s.oppoAppKey).toMatch(/^[0-9a-fA-F]{32}$/);
    expect(s.meizuAppId).toMatch(/^\d{6}$/);
    expect(s.meizuAppKey).toMatch(/^[0-9a-fA-F]{32}$/);
    expect(s.iosClusterDomain).not.toBe('');
  });
});

// A hook at the top level of the file applies to every test in it, including those written above.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
