import { describe, expect, inject, it } from 'vitest';
import { openPhone } from '../support/browser';
import en from '../../src/generated/locales/en.json';
import vi from '../../src/generated/locales/vi.json';
import zh from '../../src/generated/locales/zh.json';

// The first page shows a translated text; it follows the phone's language,
// and a language the app does not speak falls back to English.
async function launchTextIn(locale: string): Promise<string> {
  const phone = await openPhone({ locale });
  try {
    await phone.page.goto(inject('baseUrl') + '/');
    const text = phone.page.locator('[data-test="launch-text"]');
    await text.waitFor({ state: 'visible' });
    return ((await text.textContent()) ?? '').trim();
  } finally {
    await phone.close();
  }
}

describe('translated texts', () => {
  it.each([
    ['vi-VN', vi.StartTips],
    ['zh-TW', zh.StartTips],
    ['fr-FR', en.StartTips],
  ])('a phone in %s reads the launch text in its language', async (locale, expected) => {
    expect(await launchTextIn(locale)).toBe(expected);
  });

  it('shows Vietnamese and English texts that differ', () => {
    expect(vi.StartTips).not.toBe(en.StartTips);
    expect(zh.StartTips).not.toBe(en.StartTips);
  });
});
