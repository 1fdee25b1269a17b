/*
 * Exercises the session state kept in Global (access token, cookies, UI language, scan type)
 * against in-memory stores, so that what sits in memory and what sits in storage can be checked
 * apart. Before a test runs, new plain and secure stores are put behind the preference singletons,
 * the locale source is replaced and the memory is emptied. A test then writes through Global,
 * usually calls restart(), and reads again: what survives must have come from storage. Storage
 * writes that Global does not wait for are polled with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isReactive, reactive } from 'vue';
import { AppConfig, Environment } from '@/config/environment_config';
import { Global, LangValue } from '@/common/global';
import { MemoryKeyValueStore, SecurePreferences, StorePreferences } from '@/tripartite_library/preferences';
import { getAppLocale, setAppLocale, TranslationService } from '@/generated/locales/app_translation';

/**
 * Taken while the module loads, before beforeEach replaces the source, so that one test below can
 * put the real locale wiring back.
 */
const defaultLocaleSource = Global.localeSource;

let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
/**
 * beforeEach does not reset these values, so a change made by one test is still there in the next.
 * A test whose result depends on a locale has to set it first.
 */
const locales = { device: 'en-US' as string | undefined, app: 'en' as string | undefined };

/** Forgets everything held in memory, as a restart of the app does; storage stays. */
function restart(): void {
  Global.accessToken.value = '';
  Global.actualLogin.value = false;
  Global.cookieList = [];
  Global.cookieHeader = '';
  Global.noticeLoggedIn = false;
  // undefined means not read yet; false would not do, because it is a real stored answer.
  Global.scanTypeCache = undefined;
}

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  // The preference objects are singletons, so isolation between tests comes from giving them new
  // stores, not from creating new objects.
  StorePreferences.instance.useStore(plain);
  StorePreferences.instance.setProfileSource(() => undefined);
  SecurePreferences.instance.useStore(secure);
  Global.localeSource = { device: () => locales.device, app: () => locales.app };
  restart();
  AppConfig.init(Environment.alpha);
});

describe('access token', () => {
  it('is kept across a restart and read from storage only once', async () => {
    expect(await Global.setAccessToken('tok-1')).toBe('tok-1');
    expect(Global.accessToken.value).toBe('tok-1');
    restart();
    expect(Global.accessToken.value).toBe('');
    expect(await Global.getAccessToken).toBe('tok-1');
    // Storage now disagrees with memory. The second read still gives tok-1, which shows that it
    // did not go back to storage.
    secure.entries.set('appLoginToken', 'changed-behind-our-back');
    expect(await Global.getAccessToken).toBe('tok-1');
  });

  it('keeps the token out of the plain preferences', async () => {
    await Global.setAccessToken('secret-token');
    expect(secure.entries.get('appLoginToken')).toBe('secret-token');
    // Joining every plain value catches the token under whatever key it might have been written.
    expect([...plain.entries.values()].join()).not.toContain('secret-token');
  });

  it('moves a token left in the plain preferences into secure storage', async () => {
    // The old value is JSON text with its quotes, and the quotes must be gone from the token that
    // is returned and moved. The next test stores the bare text, which must be accepted too.
    plain.entries.set('appLoginToken', JSON.stringify('old-token'));
    expect(await Global.getAccessToken).toBe('old-token');
    expect(secure.entries.get('appLoginToken')).toBe('old-token');
    expect(plain.entries.has('appLoginToken')).toBe(false);
  });

  it('keeps a plain token where it is when secure storage refuses it', async () => {
    plain.entries.set('appLoginToken', 'raw-token');
    // The secure write of this key fails, so the plain copy must stay: deleting it before the
    // secure write has succeeded would lose the token.
    secure.refusedKeys.add('appLoginToken');
    expect(await Global.getAccessToken).toBe('raw-token');
    expect(plain.entries.get('appLoginToken')).toBe('raw-token');
  });

  it('writes nothing when the token is the one held', async () => {
    await Global.setAccessToken('same');
    // Emptied after the first call, so that anything in the log afterwards comes from the second.
    secure.log.length = 0;
    await Global.setAccessToken('same');
    expect(secure.log).toEqual([]);
  });

  it('is still returned, and held, when storing fails', async () => {
    secure.failing = true;
    expect(await Global.setAccessToken('unsaved')).toBe('unsaved');
    expect(Global.accessToken.value).toBe('unsaved');
    restart();
    // The token was held in memory alone, so after the restart there is nothing left to find and
    // the read gives the empty string instead of throwing.
    expect(await Global.getAccessToken).toBe('');
  });

  it('is "" when nothing is stored or the stores fail', async () => {
    expect(await Global.getAccessToken).toBe('');
    secure.failing = true;
    plain.failing = true;
    expect(await Global.getAccessToken).toBe('');
    expect(await Global.clearAccessToken()).toBe(false);
  });
});

describe('clear', () => {
  it('empties cookies, the notice flag and the token, and leaves the sign-in flag and language', async () => {
    await Global.setAccessToken('t');
    Global.cookieList = [{ name: 'KSSESSION', value: 'abc' }];
    Global.cookieHeader = 'KSSESSION=abc';
    Global.noticeLoggedIn = true;
    Global.actualLogin.value = true;
    // Kept to show that clear() puts a new array in place and does not merely empty the one that
    // others may hold.
    const list = Global.cookieList;
    Global.clear();
    expect(Global.cookieHeader).toBe('');
    expect(Global.cookieList).toEqual([]);
    expect(Global.cookieList).not.toBe(list);
    expect(Global.noticeLoggedIn).toBe(false);
    expect(Global.accessToken.value).toBe('');
    expect(Global.actualLogin.value).toBe(true);
    // clear() returns before the stored token is gone, so the removal is polled. The restart that
    // follows then proves that no token comes back from storage.
    await vi.waitFor(() => expect(secure.entries.has('appLoginToken')).toBe(false));
    restart();
    expect(await Global.getAccessToken).toBe('');
  });

  it('joins cookies into one header value', () => {
    // A value may itself contain an equals sign and is passed on unescaped: x=y stays x=y.
    expect(Global.cookieHeaderOf([{ name: 'a', value: '1' }, { name: 'KSSESSION', value: 'x=y' }])).toBe('a=1; KSSESSION=x=y');
    expect(Global.cookieHeaderOf([])).toBe('');
  });
});

describe('UI language', () => {
  it('maps a locale by its language code alone', () => {
    // What follows the first hyphen or underscore has no effect: zh_Hant_HK gives zh. The codes
    // in, vn and cn are accepted as further spellings, and an unknown, empty or missing locale
    // ends at English.
    const table: [string | undefined, LangValue][] = [
      ['in', LangValue.id],
      ['in-ID', LangValue.id],
      ['id_ID', LangValue.id],
      ['th-TH', LangValue.th],
      ['vi', LangValue.vi],
      ['vn', LangValue.vi],
      ['zh-TW', LangValue.zh],
      ['zh_Hant_HK', LangValue.zh],
      ['cn', LangValue.zh],
      ['en-GB', LangValue.en],
      ['fr-FR', LangValue.en],
      ['', LangValue.en],
      [undefined, LangValue.en],
      ['not a locale!', LangValue.en],
    ];
    for (const [locale, expected] of table) expect(LangValue.fromLocale(locale), String(locale)).toBe(expected);
  });

  it('carries the locale code for the server and the short code for the message service', () => {
    expect(LangValue.values.map((l) => [l.name, l.code, l.shortCode])).toEqual([
      ['zh', 'zh_CN', 'ZH'],
      ['id', 'id', 'ID'],
      ['vi', 'vi', 'VN'],
      ['th', 'th', 'TH'],
      ['en', 'en_US', 'EN'],
    ]);
  });

  it('follows the app locale in test and development builds and the device locale in production', () => {
    // The two sources differ on purpose, so the result tells which one was read.
    locales.device = 'th-TH';
    locales.app = 'vi';
    for (const env of [Environment.alpha, Environment.dev]) {
      AppConfig.init(env);
      expect(Global.langValue).toBe(LangValue.vi);
      expect(Global.langStringValue).toBe('VN');
    }
    AppConfig.init(Environment.prod);
    expect(Global.langValue).toBe(LangValue.th);
    expect(Global.langStringValue).toBe('TH');
  });

  it('reads the locales the translations use', () => {
    const savedApp = getAppLocale();
    const savedDevice = TranslationService.deviceLocales;
    Global.localeSource = defaultLocaleSource;
    try {
      // The first device locale wins: in-ID gives id although en-US is also listed.
      TranslationService.deviceLocales = () => ['in-ID', 'en-US'];
      setAppLocale('th');
      AppConfig.init(Environment.alpha);
      expect(Global.langValue).toBe(LangValue.th);
      AppConfig.init(Environment.prod);
      expect(Global.langValue).toBe(LangValue.id);
    } finally {
      setAppLocale(savedApp);
      TranslationService.deviceLocales = savedDevice;
    }
  });

  it('is English when there is no locale or the source fails', () => {
    locales.app = undefined;
    expect(Global.langValue).toBe(LangValue.en);
    // The alpha build asks app(), which throws. The answer is English and not zh, so the device
    // locale is not used as a second choice.
    Global.localeSource = {
      device: () => 'zh',
      app: () => {
        throw new Error('no locale');
      },
    };
    expect(Global.langValue).toBe(LangValue.en);
  });

  it('creates the observable language at first read and keeps the value identity behind proxies', () => {
    locales.app = 'zh-CN';
    // restart() does not reset the observable language and no test above reads it, so this is
    // where its first value is taken from the app locale. An earlier read in this file would fix
    // another language.
    expect(Global.lang.value).toBe(LangValue.zh);
    // Vue wraps nested plain objects in proxies, and a proxy is not identical to its target. The
    // language values must be exempt, or comparing them with === would fail inside reactive state.
    const controller = reactive({ lang: LangValue.zh });
    expect(isReactive(controller.lang)).toBe(false);
    expect(controller.lang).toBe(LangValue.zh);
  });
});

describe('scan type', () => {
  it('is true on a fresh install and stored as true; flipping then yields false', async () => {
    expect(await Global.isNewScan).toBe(true);
    // The default is written without the reader waiting for it, hence the polling.
    await vi.waitFor(() => expect(plain.entries.get('scanType')).toBe('true'));
    expect(await Global.setNewScan()).toBe(false);
    await vi.waitFor(() => expect(plain.entries.get('scanType')).toBe('false'));
    restart();
    expect(await Global.isNewScan).toBe(false);
  });

  it('flips to false before any read on a fresh install', async () => {
    expect(await Global.setNewScan()).toBe(false);
    await vi.waitFor(() => expect(plain.entries.get('scanType')).toBe('false'));
  });

  it('gives concurrent first readers the stored value, never the default over it', async () => {
    plain.entries.set('scanType', 'false');
    // The three reads start before the first has its answer from storage. A reader that took the
    // default meanwhile could write true over the stored false.
    const reads = await Promise.all([Global.isNewScan, Global.isNewScan, Global.isNewScan]);
    expect(reads).toEqual([false, false, false]);
    expect(plain.entries.get('scanType')).toBe('false');
  });

  it('reads an unreadable stored value as true', async () => {
    // Valid JSON, but not a boolean, so the default true applies; flipping it after the restart
    // therefore gives false.
    plain.entries.set('scanType', '"maybe"');
    expect(await Global.isNewScan).toBe(true);
    restart();
    expect(await Global.setNewScan()).toBe(false);
  });
});
