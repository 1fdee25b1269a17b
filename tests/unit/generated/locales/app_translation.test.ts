/*
 * Checks how a key becomes a shown text: parseLocale splits a tag, lookup goes from the country
 * table to the language table to English and ends at the key itself, and tr applies this to the
 * current locale and fills placeholders. The locale and the support address are module-wide state,
 * so hooks put them back. Start-up and loading on demand are tested on fresh copies of the module,
 * imported after vi.resetModules, since the starting locale and the loaded tables live as long as
 * the module does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import {
  AppTranslation,
  TranslationService,
  fillPlaceholders,
  getAppLocale,
  lookup,
  parseLocale,
  setAppLocale,
  tr,
  type TranslationTable,
} from '@/generated/locales/app_translation';
import zh from '@/generated/locales/zh.json';
import en from '@/generated/locales/en.json';
import vi_ from '@/generated/locales/vi.json';
import id from '@/generated/locales/id.json';
import th from '@/generated/locales/th.json';

/**
 * The Vietnamese table is imported as vi_ because vi is already Vitest's helper object; the keys
 * here are the language codes the cases below expect.
 */
const tables: Record<string, Record<string, string>> = { zh, en, vi: vi_, id, th };

describe('parseLocale', () => {
  // The script part is dropped, so 'zh-Hant-HK' keeps zh and HK, and the older code 'in' becomes
  // 'id'. toEqual ignores undefined properties, so 'vi-' may still carry an undefined countryCode.
  it.each([
    ['vi-VN', { languageCode: 'vi', countryCode: 'VN' }],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh-Hant-HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['in', { languageCode: 'id' }],
    ['in_ID', { languageCode: 'id', countryCode: 'ID' }],
    ['EN-us', { languageCode: 'en', countryCode: 'US' }],
    ['vi-', { languageCode: 'vi' }],
  ])('%s', (tag, parts) => {
    expect(parseLocale(tag)).toEqual(parts);
  });

  it.each([undefined, null, '', '   '])('no locale for %j', (tag) => {
    expect(parseLocale(tag)).toBeUndefined();
  });
});

describe('lookup chain', () => {
  it.each([
    ['vi', 'vi'],
    ['vi-VN', 'vi'],
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['zh-HK', 'zh'],
    ['zh_Hant_TW', 'zh'],
    ['in', 'id'],
    ['in-ID', 'id'],
    ['id-ID', 'id'],
    ['th-TH', 'th'],
    ['en-GB', 'en'],
    ['fr', 'en'],
    ['fr-FR', 'en'],
    ['ja-JP', 'en'],
    ['x y z', 'en'],
  ])('%s reads the %s table', (locale, table) => {
    expect(lookup('NoData', locale)).toBe(tables[table].NoData);
    expect(lookup('TryAgain', locale)).toBe(tables[table].TryAgain);
  });

  it('gives the English text the app defines for French', () => {
    expect(lookup('NoData', 'fr-FR')).toBe('No Data');
  });

  it('gives a key that no table holds back unchanged, in any locale', () => {
    for (const locale of ['vi', 'zh-TW', 'fr', 'en']) expect(lookup('NoSuchKeyAnywhere', locale)).toBe('NoSuchKeyAnywhere');
  });

  it('gives the key itself when there is no locale at all', () => {
    // Having no locale is not the same as having an unknown one: 'fr' falls back to English, while
    // undefined or '' returns the key.
    expect(lookup('NoData', undefined)).toBe('NoData');
    expect(lookup('NoData', '')).toBe('NoData');
  });

  it('keeps keys that differ only in case apart', () => {
    for (const locale of ['zh', 'en', 'vi', 'id', 'th']) {
      expect(lookup('order', locale)).not.toBe(lookup('Order', locale));
      expect(lookup('order', locale)).toBe(tables[locale].order);
      expect(lookup('Order', locale)).toBe(tables[locale].Order);
    }
    expect(lookup('order', 'en')).toBe('Order');
    expect(lookup('ORDER', 'en')).toBe('ORDER');
  });

  it('never answers with inherited object members', () => {
    // Table lookups have to test for own properties. A plain index would find functions such as
    // toString on Object.prototype; the same holds for a locale named 'constructor', which must
    // end up at English.
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) expect(lookup(key, 'vi')).toBe(key);
    expect(lookup('NoData', 'constructor')).toBe(en.NoData);
    expect(lookup('NoData', '__proto__')).toBe(en.NoData);
  });

  describe('with tables of language and country', () => {
    // Traced for pt-BR: 'a' is found in pt_BR, 'b' is absent there and comes from pt, and
    // 'missing' is in no table and returns itself. 'in-ID' reaches id_ID after its language code
    // is mapped.
    const custom: Record<string, TranslationTable> = {
      en: { a: 'A-en', onlyEn: 'only English' },
      pt: { a: 'A-pt', b: 'B-pt' },
      pt_BR: { a: 'A-br' },
      id_ID: { a: 'A-id-ID' },
    };

    it.each([
      ['pt-BR', 'a', 'A-br'],
      ['pt-BR', 'b', 'B-pt'],
      ['pt-PT', 'a', 'A-pt'],
      ['pt', 'onlyEn', 'only English'],
      ['in-ID', 'a', 'A-id-ID'],
      ['de', 'a', 'A-en'],
      ['pt-BR', 'missing', 'missing'],
    ])('%s %s → %s', (locale, key, text) => {
      expect(lookup(key, locale, custom)).toBe(text);
    });
  });
});

describe('placeholders', () => {
  it('replaces every named placeholder in one pass and leaves the rest', () => {
    expect(fillPlaceholders('{a}-{b}-{a}-{c}', { a: 1, b: 'x' })).toBe('1-x-1-{c}');
  });

  it('never reads a value again as a placeholder or as a replacement pattern', () => {
    // Filling must take one pass and insert values literally. Replaced one name after another, the
    // inserted '{trackingNo}' would be filled again, and '$&' used as a plain replacement text
    // would expand to the match.
    expect(fillPlaceholders('{orderNo} / {trackingNo}', { orderNo: '{trackingNo}', trackingNo: "$&$'" })).toBe("{trackingNo} / $&$'");
  });
});

describe('tr', () => {
  const supportEmail = AppTranslation.supportEmail;
  afterEach(() => {
    AppTranslation.supportEmail = supportEmail;
    setAppLocale('en');
  });

  it('follows the current locale', () => {
    setAppLocale('vi-VN');
    expect(tr('NoData')).toBe(vi_.NoData);
    setAppLocale('th_TH');
    expect(tr('NoData')).toBe(th.NoData);
    setAppLocale(undefined);
    expect(getAppLocale()).toBeUndefined();
    expect(tr('NoData')).toBe('NoData');
  });

  it('is reactive, so shown texts change with the locale', () => {
    setAppLocale('en');
    // The same computed is read before and after the switch, so it would keep its cached 'Cancel'
    // if tr did not track the locale.
    const label = computed(() => tr('Cancel'));
    expect(label.value).toBe('Cancel');
    setAppLocale('zh-HK');
    expect(label.value).toBe(zh.Cancel);
  });

  it('puts caller values into the placeholders', () => {
    setAppLocale('en');
    expect(tr('OrderNos', { orderNo: 'SO-1' })).toBe('Order Number: SO-1');
    expect(tr('bindTaskTips', { num: 12 })).toBe('Start 12 picking task after connecting picking cart');
    setAppLocale('id');
    const text = tr('UnAuthTips', { orderNo: '[A, B]', trackingNo: 'TN9' });
    expect(text).toContain('[A, B]');
    expect(text).toContain('TN9');
    expect(text).not.toMatch(/\{[A-Za-z]+\}/);
  });

  it('names the configured support address in the four texts that end with it', () => {
    // Changed at run time, so the address has to be put in when tr runs and cannot be baked into
    // the texts beforehand.
    AppTranslation.supportEmail = 'help@example.test';
    for (const locale of ['zh', 'en', 'vi', 'id', 'th']) {
      setAppLocale(locale);
      for (const key of ['NetWorkErrorTips', 'LoginFailTips', 'LoginErrorTips', 'RegisterErrorTips']) {
        const text = tr(key);
        expect(text).toContain('help@example.test');
        expect(text).not.toContain('{supportEmail}');
      }
    }
  });

  it('reads the support address from the build settings by default', () => {
    expect(supportEmail).toMatch(/^[^@\s]+@[^@\s]+\.[^@\s]+$/);
  });
});

describe('TranslationService', () => {
  const deviceLocales = TranslationService.deviceLocales;
  afterEach(() => {
    TranslationService.deviceLocales = deviceLocales;
  });

  it('hands over the five tables in their order', () => {
    expect(Object.keys(TranslationService.keys)).toEqual(['zh', 'en', 'vi', 'id', 'th']);
    expect(TranslationService.keys.vi.NoData).toBe(vi_.NoData);
  });

  // The first non-empty device locale wins and is returned with its country, as 'vi-VN'; an empty
  // list gives 'en'.
  it.each([
    [['vi-VN', 'en-US'], 'vi-VN'],
    [['', 'th-TH'], 'th-TH'],
    [[], 'en'],
  ])('device locales %j give %s', (locales, locale) => {
    TranslationService.deviceLocales = () => locales;
    expect(TranslationService.locale).toBe(locale);
  });
});

describe('locale at start', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('starts in the browser language', async () => {
    // Stubbed before the import because the module picks its locale while it is evaluated; the
    // reset below forces a new evaluation.
    vi.stubGlobal('navigator', { languages: ['vi-VN', 'en'], language: 'vi-VN' });
    vi.resetModules();
    const fresh = await import('@/generated/locales/app_translation');
    expect(fresh.getAppLocale()).toBe('vi-VN');
    // start-up loads the table of the language shown, and only that one
    await fresh.loadTranslations();
    expect(Object.keys(fresh.AppTranslation.translations)).toEqual(['vi']);
    expect(fresh.tr('NoData')).toBe(vi_.NoData);
  });

  it('falls back to English when the device names no language', async () => {
    vi.stubGlobal('navigator', { languages: [], language: '' });
    vi.resetModules();
    const fresh = await import('@/generated/locales/app_translation');
    expect(fresh.getAppLocale()).toBe('en');
    await fresh.loadTranslations();
    expect(fresh.tr('NoData')).toBe('No Data');
  });
});

describe('tables loaded on demand', () => {
  it('a text shown before its table arrived follows once it does', async () => {
    vi.resetModules();
    const fresh = await import('@/generated/locales/app_translation');
    // Taken after the reset, so that computed belongs to the same copy of vue as the fresh module;
    // two copies would not track each other's state.
    const { computed } = await import('vue');
    fresh.setAppLocale('th');
    const shown = computed(() => fresh.tr('NoData'));
    // nothing loaded yet: the key stands in
    expect(shown.value).toBe('NoData');
    // The arrival of a table has to refresh the computed by itself, since the locale does not
    // change between the two reads.
    await fresh.loadTranslations('th');
    expect(shown.value).toBe(th.NoData);
  });
});

describe('language switch', () => {
  it('switches once the new table is there, so what runs on the switch reads it; the last change asked for wins', async () => {
    vi.resetModules();
    const fresh = await import('@/generated/locales/app_translation');
    const { watch } = await import('vue');
    fresh.setAppLocale('en');
    await fresh.loadTranslations('en');
    const readOnSwitch: string[] = [];
    // With sync flush the callback runs during the change of locale and records what is readable
    // at that instant. A later flush could hide a locale that is set before its table is there.
    const stop = watch(fresh.getAppLocale, () => readOnSwitch.push(fresh.tr('NoData')), { flush: 'sync' });
    const toThai = fresh.switchAppLocale('th_TH');
    // the table is still loading: the app stays in English meanwhile
    expect(fresh.getAppLocale()).toBe('en');
    await toThai;
    expect(fresh.getAppLocale()).toBe('th_TH');
    expect(readOnSwitch).toEqual([th.NoData]);

    // Vietnamese asked for, then Thai set again before its table came: Thai stays
    const toVietnamese = fresh.switchAppLocale('vi_VN');
    // Once its table is in, the pending switch must notice that a newer choice was made and leave
    // the locale alone; otherwise the older request would win by finishing last.
    fresh.setAppLocale('th_TH');
    await toVietnamese;
    expect(fresh.getAppLocale()).toBe('th_TH');
    stop();
  });
});
