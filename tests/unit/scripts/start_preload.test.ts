/*
 * Checks that the inline script of the start page asks for the same translation table that the app
 * would choose. `preloaded` runs the script text in a separate VM context with a stub document and
 * notes the links it adds. The cases compare these with `tableLanguageOf`, so the two ways of
 * choosing a language cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { startScript } from '../../../scripts/vite_start_preload';
import { tableLanguageOf } from '@/generated/locales/app_translation';

const locales = { zh: '/assets/zh.js', en: '/assets/en.js', vi: '/assets/vi.js', id: '/assets/id.js', th: '/assets/th.js' };

/** Runs the inline start script for a device's languages; returns the table it asked for. */
function preloaded(languages: string[] | undefined, language?: string): string[] {
  const links: { rel: string; href: string }[] = [];
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null as string | null }),
    head: { appendChild: (l: { rel: string; href: string }) => links.push(l) },
  };
  runInNewContext(startScript({ locales, fallback: 'en' }), { document, navigator: { languages, language }, Intl });
  return links.map((l) => `${l.rel} ${l.href}`);
}

describe('start page: the translation table fetched with the entry', () => {
  it.each([
    [['vi-VN', 'en-US']],
    [['zh_TW']],
    [['zh-Hant-HK']],
    [['in']],
    [['th']],
    [['EN-gb']],
    [['pt-BR', 'zh-CN']],
    [['', 'id-ID']],
    [['en-']],
    [[]],
  ])('for the device languages %j it is the table the app shows', (languages) => {
    // The first entry that is not blank decides: `['', 'id-ID']` goes by `id-ID`, and `['pt-BR',
    // 'zh-CN']` by `pt-BR` even though a table for `zh` exists. An empty list leaves `first`
    // undefined, and `en` is expected.
    const first = languages.find((l) => l.trim() !== '');
    expect(preloaded(languages)).toEqual([`modulepreload /assets/${tableLanguageOf(first ?? 'en')}.js`]);
  });

  it('falls back to navigator.language, and never throws', () => {
    expect(preloaded(undefined, 'id-ID')).toEqual(['modulepreload /assets/id.js']);
    // Neither `document` nor `navigator` exists in this context, so the script has to cope with
    // their absence itself.
    expect(() => runInNewContext(startScript({ locales, fallback: 'en' }), {})).not.toThrow();
  });
});
