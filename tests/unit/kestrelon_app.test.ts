import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { installErrorHooks, installGuardedZone, resolveLocale, setShellServices, shellServices, watchLocales, zoneErrorHandler, type ShellServices } from '@/kestrelon_app';
import { AppConfig, Environment } from '@/config/environment_config';
import { getAppLocale, setAppLocale, switchAppLocale, tr, TranslationService } from '@/generated/locales/app_translation';
import vi from '@/generated/locales/vi.json';
import th from '@/generated/locales/th.json';
import { FirebaseService } from '@/sdk_service/firebase_service';
import { MemoryReportingPlatform } from '@/sdk_service/reporting_platform';
import { Global, LangValue } from '@/common/global';
import { EventBusManager } from '@/tripartite_library/event_bus';

const originalServices = { ...shellServices };

function fakeWindow(): Window {
  return new EventTarget() as unknown as Window;
}

function errorEvent(error: unknown): Event {
  const ev = new Event('error');
  Object.assign(ev, { error, message: String(error) });
  return ev;
}

function rejection(reason: unknown): Event {
  const ev = new Event('unhandledrejection');
  Object.assign(ev, { reason });
  return ev;
}

async function startReporter(): Promise<MemoryReportingPlatform> {
  const p = new MemoryReportingPlatform();
  FirebaseService.platform = p;
  await FirebaseService.init();
  return p;
}

let consoleErrors: unknown[];
const consoleError = console.error;

beforeEach(() => {
  consoleErrors = [];
  console.error = (...a: unknown[]) => void consoleErrors.push(a[0]);
});

afterEach(() => {
  console.error = consoleError;
  FirebaseService.resetForTests();
  setShellServices(originalServices);
});

describe('error hooks', () => {
  it('do nothing before the reporter has started (framework errors are still printed)', () => {
    const app = createApp(defineComponent({ render: () => null }));
    const win = fakeWindow();
    const stop = installErrorHooks(app, win);
    const stopZone = installGuardedZone(win);
    const err = new Error('first frame');
    app.config.errorHandler!(err, null, 'render function');
    win.dispatchEvent(errorEvent(new Error('engine')));
    win.dispatchEvent(rejection(new Error('async')));
    expect(FirebaseService.crashlytics).toBeUndefined();
    expect(consoleErrors).toEqual([err]);
    stop();
    stopZone();
  });

  it('after the start: framework errors non-fatal with their context, engine errors fatal, async errors with the account name', async () => {
    const p = await startReporter();
    setShellServices({ profile: () => ({ account: 'picker@shop.test', puid: 3 }) });
    const app = createApp(defineComponent({ render: () => null }));
    const win = fakeWindow();
    const stop = installErrorHooks(app, win);
    const stopZone = installGuardedZone(win);
    const ui = new Error('ui');
    const engine = new Error('engine');
    const async = new Error('async');
    app.config.errorHandler!(ui, null, 'setup function');
    win.dispatchEvent(errorEvent(engine));
    win.dispatchEvent(rejection(async));
    await Promise.resolve();
    expect(p.records.map((r) => [r.error, r.fatal, r.reason])).toEqual([
      [ui, false, 'thrown in setup function'],
      [engine, true, undefined],
      [async, false, 'Error'],
    ]);
    expect(p.records[2].information).toEqual(['picker@shop.test']);
    expect(p.userId).toBe('picker@shop.test');
    stop();
    stopZone();
  });

  it('the zone reports with an empty account name when nobody is signed in', async () => {
    const p = await startReporter();
    setShellServices({ profile: () => undefined });
    zoneErrorHandler('late failure');
    expect(p.records[0]).toMatchObject({ error: 'late failure', information: [''], fatal: false });
    expect(p.userId).toBe('');
  });

  it('stay inert for the whole run when the reporter could not start', async () => {
    FirebaseService.platform = Object.assign(new MemoryReportingPlatform(), { failWith: new Error('unavailable') });
    await FirebaseService.init();
    const app = createApp(defineComponent({ render: () => null }));
    const win = fakeWindow();
    installErrorHooks(app, win);
    expect(() => win.dispatchEvent(errorEvent(new Error('x')))).not.toThrow();
    expect(() => zoneErrorHandler(new Error('y'))).not.toThrow();
    expect(FirebaseService.crashlytics).toBeUndefined();
  });
});

describe('locale resolution', () => {
  function recorder(profile: ShellServices['profile']) {
    const calls: string[] = [];
    let finishLang!: () => void;
    const services: ShellServices = {
      loadDeviceOptions: async () => {},
      profile,
      changeLang: (code) => {
        calls.push(`changeLang ${code}`);
        return new Promise<void>((r) => (finishLang = r));
      },
      loadCookie: async () => void calls.push('loadCookie'),
      messageLogin: async () => void calls.push('messageLogin'),
    };
    return { calls, services, finishLang: () => finishLang() };
  }

  it('sends the language, reloads the cookies only once that request has ended, logs in and publishes the language', async () => {
    const r = recorder(() => ({ puid: 7 }));
    const published: LangValue[] = [];
    const owner = {};
    EventBusManager.instance.listen(owner, LangValue, (l) => published.push(l));
    resolveLocale(r.services);
    await new Promise((res) => setTimeout(res, 10));
    expect(r.calls).toEqual([`changeLang ${Global.langValue.code}`, 'messageLogin']);
    expect(Global.lang.value).toBe(Global.langValue);
    expect(published).toEqual([Global.langValue]);
    r.finishLang();
    await new Promise((res) => setTimeout(res, 10));
    expect(r.calls).toEqual([`changeLang ${Global.langValue.code}`, 'messageLogin', 'loadCookie']);
    await EventBusManager.instance.cancel(owner);
  });

  it.each([
    ['puid -1', () => ({ puid: -1 }), false],
    ['no profile', () => undefined, true],
    ['a main account', () => ({ puid: 12 }), true],
  ])('message-service login with %s: %s', async (_n, profile, logsIn) => {
    const r = recorder(profile);
    resolveLocale(r.services);
    r.finishLang();
    await new Promise((res) => setTimeout(res, 10));
    expect(r.calls.includes('messageLogin')).toBe(logsIn);
    expect(r.calls[r.calls.length - 1]).toBe('loadCookie');
  });

  it('reloads the cookies also after a failed language request, and never throws', async () => {
    const calls: string[] = [];
    const services: ShellServices = {
      loadDeviceOptions: async () => {},
      profile: () => undefined,
      changeLang: async () => {
        throw new Error('offline');
      },
      loadCookie: async () => void calls.push('loadCookie'),
      messageLogin: () => {
        throw new Error('sync failure');
      },
    };
    expect(() => resolveLocale(services)).not.toThrow();
    await new Promise((res) => setTimeout(res, 10));
    expect(calls).toEqual(['loadCookie']);
  });
});

describe('locale triggers', () => {
  const deviceLocales = TranslationService.deviceLocales;
  let device: string[];
  let sent: string[];
  let stop: () => void;
  const services = (): ShellServices => ({
    loadDeviceOptions: async () => {},
    profile: () => ({ puid: 7 }),
    changeLang: async (code) => void sent.push(code),
    loadCookie: async () => undefined,
    messageLogin: async () => undefined,
  });
  const settle = () => new Promise((r) => setTimeout(r, 20));
  /** The device's languages change to these, as the platform tells the web view. */
  async function deviceChangesTo(win: EventTarget, ...languages: string[]): Promise<void> {
    device = languages;
    win.dispatchEvent(new Event('languagechange'));
    await settle();
  }

  beforeEach(() => {
    device = ['en-US'];
    sent = [];
    TranslationService.deviceLocales = () => device;
    setAppLocale('en-US');
  });
  afterEach(() => {
    stop?.();
    TranslationService.deviceLocales = deviceLocales;
    setAppLocale('en-US');
    AppConfig.init();
  });

  it.each([Environment.dev, Environment.prod])('a change of the device language shows it and tells the server once (%s build)', async (env) => {
    AppConfig.init(env);
    const win = new EventTarget();
    stop = watchLocales(services(), win as unknown as Window);
    await settle();
    expect(sent).toEqual(['en_US']);
    await deviceChangesTo(win, 'vi-VN', 'en-US');
    expect(getAppLocale()).toBe('vi-VN');
    expect(tr('NoData')).toBe(vi.NoData);
    expect(Global.lang.value).toBe(LangValue.vi);
    expect(sent).toEqual(['en_US', 'vi']);
    // a language outside the five shows English and is sent as such
    await deviceChangesTo(win, 'fr-FR');
    expect(tr('NoData')).toBe('No Data');
    expect(sent).toEqual(['en_US', 'vi', 'en_US']);
  });

  it('the device language wins over one chosen by hand; a change that keeps the shown language still tells the server, once', async () => {
    AppConfig.init(Environment.dev);
    const win = new EventTarget();
    stop = watchLocales(services(), win as unknown as Window);
    await switchAppLocale('th_TH');
    await settle();
    expect(sent).toEqual(['en_US', 'th']);
    await deviceChangesTo(win, 'vi-VN');
    expect(getAppLocale()).toBe('vi-VN');
    expect(sent).toEqual(['en_US', 'th', 'vi']);
    // another language added below the first: the shown one stays, the server hears it again
    await deviceChangesTo(win, 'vi-VN', 'th-TH');
    expect(getAppLocale()).toBe('vi-VN');
    expect(sent).toEqual(['en_US', 'th', 'vi', 'vi']);
    stop();
    await deviceChangesTo(win, 'th-TH');
    expect(tr('NoData')).toBe(vi.NoData);
    expect(tr('NoData')).not.toBe(th.NoData);
    expect(sent).toHaveLength(4);
  });
});

describe('lifecycle', () => {
  it('publishes each visibility change on the bus as an app lifecycle state', async () => {
    const { watchLifecycle } = await import('@/kestrelon_app');
    const { AppLifecycleState } = await import('@/tripartite_library/event_bus');
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' }) as unknown as Document;
    const seen: unknown[] = [];
    const owner = {};
    EventBusManager.instance.listen(owner, AppLifecycleState, (s) => seen.push(s));
    const stop = watchLifecycle(doc);
    doc.dispatchEvent(new Event('visibilitychange'));
    (doc as unknown as { visibilityState: string }).visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([AppLifecycleState.hidden, AppLifecycleState.resumed]);
    stop();
    await EventBusManager.instance.cancel(owner);
  });
});
