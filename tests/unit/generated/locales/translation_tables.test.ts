/*
 * Compares the five locale tables with a key list read from a fixture, and the other four
 * languages with English. The list is read once while the module loads and drives most of the
 * cases, so a failure reports the offending keys. English is the reference for placeholders and
 * for spotting untranslated texts. The cases don't change the tables, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import zh from '@/generated/locales/zh.json';
import en from '@/generated/locales/en.json';
import vi from '@/generated/locales/vi.json';
import id from '@/generated/locales/id.json';
import th from '@/generated/locales/th.json';
import { AppTranslation } from '@/generated/locales/app_translation';

// The agreed key list of the app (one key a line), kept apart from the tables so a
// table that loses or renames a key shows here.
const keyList = readFileSync(fileURLToPath(new URL('./fixtures/translation_keys.txt', import.meta.url)), 'utf8')
  .split('\n')
  .filter((k) => k !== '');

const tables: Record<string, Record<string, string>> = { zh, en, vi, id, th };
const others = ['zh', 'vi', 'id', 'th'];
/**
 * Sorting lets a translation put its placeholders in another order: "{b} of {a}" and "{a}: {b}"
 * both give {a}, {b}. Repeats are kept, so a placeholder used twice must be used twice everywhere.
 * Without a match the result is null, hence the empty list.
 */
const placeholdersOf = (text: string): string[] => (text.match(/\{[A-Za-z]+\}/g) ?? []).sort();

// Texts whose placeholders the callers fill in, with the placeholders each one holds.
const callerPlaceholders: Record<string, string[]> = {
  bindTaskTips: ['{num}'],
  endPickTips: ['{num}'],
  endSeparatePickTips: ['{num}'],
  NotMatchNum: ['{num}'],
  OverPrintNum: ['{num}'],
  PackNumOver: ['{num}'],
  NotFoundOrder: ['{orderNo}'],
  OrderNos: ['{orderNo}'],
  checkStatus: ['{orderNo}'],
  UnAuthTips: ['{orderNo}', '{trackingNo}'],
  TrackingNos: ['{trackingNo}'],
  exhibitGoodsConfirm: ['{shelfName}'],
  OpenUrlFail: ['{url}'],
  CurrentVersion: ['{version}'],
};
const supportAddressTexts = ['NetWorkErrorTips', 'LoginFailTips', 'LoginErrorTips', 'RegisterErrorTips'];

describe('translation tables', () => {
  it('are the five languages, in order', () => {
    expect(Object.keys(AppTranslation.translations)).toEqual(['zh', 'en', 'vi', 'id', 'th']);
    expect(keyList).toHaveLength(555);
    // The length alone would miss one key listed twice while another is lost; the set shrinks to
    // 554 then.
    expect(new Set(keyList).size).toBe(555);
  });

  it.each(Object.keys(tables))('%s holds exactly the keys of the list, each with a text', (lang) => {
    const table = tables[lang];
    // sort() works in place, so the shared list is copied first.
    expect(Object.keys(table).sort()).toEqual([...keyList].sort());
    const empty = keyList.filter((k) => typeof table[k] !== 'string' || table[k].trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(others)('%s keeps the placeholders of every English text', (lang) => {
    // Arrays compare by identity, so both lists are joined to texts before comparing.
    const differing = keyList.filter((k) => placeholdersOf(tables[lang][k]).join() !== placeholdersOf(en[k as keyof typeof en]).join());
    expect(differing).toEqual([]);
  });

  it('has placeholders exactly where callers fill them in, and the support address in its four texts', () => {
    for (const key of keyList) {
      // A key named in neither list must have no placeholder, so a new one in English fails until
      // it is entered above.
      const expected = callerPlaceholders[key] ?? (supportAddressTexts.includes(key) ? ['{supportEmail}'] : []);
      expect({ key, placeholders: placeholdersOf(en[key as keyof typeof en]) }).toEqual({ key, placeholders: [...expected].sort() });
    }
  });

  it('ends the four support texts with the address in every language', () => {
    for (const lang of Object.keys(tables)) {
      // One closing full stop, Latin or ideographic, may follow the address.
      for (const key of supportAddressTexts) expect(tables[lang][key].trimEnd()).toMatch(/\{supportEmail\}[.。]?$/);
    }
  });

  it.each(others)('%s is a translation, not a copy of the English', (lang) => {
    // The limit is 5% of 555 keys, which is 27.75: 27 copies pass and 28 fail.
    const copies = keyList.filter((k) => tables[lang][k] === en[k as keyof typeof en]);
    // Proper names and words the language borrows as they are ("Email", "Blog", country names) may match.
    expect(copies.length).toBeLessThanOrEqual(keyList.length * 0.05);
  });

  it.each([
    ['zh', /[\u4e00-\u9fff]/],
    ['th', /[\u0e00-\u0e7f]/],
  ])('every %s text is written in its own script', (lang, script) => {
    // One character of the script is enough, so texts may mix in Latin names or placeholders.
    expect(keyList.filter((k) => !script.test(tables[lang][k]))).toEqual([]);
  });

  it('keeps the texts of keys that differ only in case apart in every language', () => {
    const pairs = [
      ['order', 'Order'],
      ['Packing', 'packing'],
      ['PackFailed', 'packFailed'],
      ['ShipFailed', 'shipFailed'],
      ['Platform', 'platform'],
      ['Scan', 'scan'],
    ];
    for (const lang of Object.keys(tables)) {
      for (const [a, b] of pairs) expect({ lang, a, text: tables[lang][a] }).not.toEqual({ lang, a, text: tables[lang][b] });
    }
  });

  it.each([
    ['InReqData', 'Data is being requested'],
    ['NoData', 'No Data'],
    ['NetworkError', 'Network Error'],
    ['TryAgain', 'Try Again'],
    ['hall', 'Home'],
    ['order', 'Order'],
    ['Personal', 'Me'],
    ['MobilePhoneScan', 'Mobile phone (camera scanning)'],
    ['PdaScan', 'PDA (infrared scanning)'],
    ['availableScannerPDA', 'This feature will be available after setting the scanner as PDA'],
    ['NotFoundOrder', "Order {orderNo} can't be found, please check the package status"],
    ['CurrentVersion', 'Current Version:{version}'],
    ['bindTaskTips', 'Start {num} picking task after connecting picking cart'],
  ])('English %s reads "%s"', (key, text) => {
    expect(en[key as keyof typeof en]).toBe(text);
  });
});
