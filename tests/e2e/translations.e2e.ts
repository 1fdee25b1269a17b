import { afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { openHomeTab, openPhone, sandboxReset, signInThroughPage, toastTexts, type Phone } from '../support/browser';
import en from '../../src/generated/locales/en.json';
import id from '../../src/generated/locales/id.json';
import th from '../../src/generated/locales/th.json';
import vi from '../../src/generated/locales/vi.json';
import zh from '../../src/generated/locales/zh.json';

// The first page shows a translated text; it follows the phone's language,
// and a language the app does not speak falls back to English.
// The launch page may give way to the sign-in page within a frame or two, so
// its text is taken as soon as it is in the page.
async function launchTextIn(locale: string): Promise<string> {
  const phone = await openPhone({ locale });
  try {
    await phone.context.addInitScript(() => {
      const w = window as unknown as { __launchText?: string };
      new MutationObserver(() => {
        w.__launchText ||= document.querySelector('[data-test="launch-text"]')?.textContent?.trim() || undefined;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await phone.page.goto(inject('baseUrl') + '/');
    const text = await phone.page.waitForFunction(() => (window as unknown as { __launchText?: string }).__launchText);
    return String(await text.jsonValue());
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

const tables: Record<string, Record<string, string>> = { zh, en, vi, id, th };
const sel = (id: string) => `[data-test="${id}"]`;

/**
 * Holds back the rest of every translation table (the part a start does not
 * load before its first screen) until `release` is called, or, with `fail`,
 * fails its requests as when offline until then; the first parts are the ones
 * index.html names, and the home's parts ("xx_home-…" and "xx_home_later-…",
 * which the home loads with its code) are not held.
 */
async function holdRestOfTables(context: BrowserContext, baseUrl: string, fail = false): Promise<Held> {
  const html = await (await fetch(`${baseUrl}/`)).text();
  const firstParts = Object.values(JSON.parse(/"locales":(\{[^}]*\})/.exec(html)![1]) as Record<string, string>);
  expect(firstParts).toHaveLength(5);
  return holdFiles(context, /\/assets\/(zh|en|vi|id|th)-[\w-]+\.js$/, (path) => !firstParts.includes(path), fail);
}

type Held = { release(): void; asked(): number };

/** Holds back (or fails) the files matching `pattern` that `held` picks, until `release`; counts how many were asked for. */
async function holdFiles(context: BrowserContext, pattern: RegExp, held: (path: string) => boolean, fail = false): Promise<Held> {
  const waiting: Route[] = [];
  let released = false;
  let asked = 0;
  await context.route(pattern, (r) => {
    if (!held(new URL(r.request().url()).pathname) || released) return r.continue();
    asked++;
    if (fail) return r.abort('internetdisconnected');
    waiting.push(r);
  });
  return {
    release: () => {
      released = true;
      for (const r of waiting.splice(0)) void r.continue();
    },
    asked: () => asked,
  };
}

/** Texts on screen (light and shadow DOM, and the labels of inputs and buttons) that are keys of the table rather than its texts. */
async function keysShown(page: Page, table: Record<string, string>): Promise<string[]> {
  const shown: string[] = await page.evaluate(() => {
    const out: string[] = [];
    const walk = (root: Node) => {
      for (const n of Array.from(root.childNodes)) {
        if (n.nodeType === Node.TEXT_NODE) out.push(n.textContent ?? '');
        if (n instanceof Element) {
          for (const a of ['placeholder', 'aria-label', 'title', 'label', 'header', 'message']) {
            const v = n.getAttribute(a) ?? (n as unknown as Record<string, unknown>)[a];
            if (typeof v === 'string') out.push(v);
          }
          if (n.shadowRoot) walk(n.shadowRoot);
        }
        walk(n);
      }
    };
    walk(document.body);
    return out.map((t) => t.trim()).filter(Boolean);
  });
  // a key shown as itself; not one that is also a text of the table ("Order" is the text of "order")
  const texts = new Set(Object.values(table));
  return [...new Set(shown.filter((t) => Object.prototype.hasOwnProperty.call(table, t) && !texts.has(t)))];
}

/** Holds back the later home part of every table ("xx_home_later-…": the texts of the home's other tabs, guide sheets and version dialog) until `release`. */
async function holdLaterHomeTexts(context: BrowserContext): Promise<Held> {
  return holdFiles(context, /\/assets\/(zh|en|vi|id|th)_home_later-[\w-]+\.js$/, () => true);
}

describe('the first screens read their texts before the rest of the table has come', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  const prompted = () => {
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
  };

  it.each([
    ['zh-CN', 'zh'],
    ['en-US', 'en'],
    ['vi-VN', 'vi'],
    ['id-ID', 'id'],
    ['th-TH', 'th'],
  ])('signed out in %s: the sign-in and registration forms show no key', async (locale, language) => {
    phone = await openPhone({ locale });
    const { page, context } = phone;
    await context.addInitScript(prompted);
    const rest = await holdRestOfTables(context, inject('baseUrl'));
    await page.goto(inject('baseUrl') + '/');
    await page.waitForURL(/\/auth$/);
    await page.locator(`${sel('login-page')} ${sel('login-button')}`).waitFor();
    expect(await page.locator(`${sel('login-page')} ${sel('login-button')}`).textContent()).toContain(tables[language].Login);
    // the registration page is built a moment after the sign-in form
    await page.tap(sel('to-register'));
    await page.locator(sel('register-button')).waitFor();
    await page.waitForTimeout(300);
    expect(await keysShown(page, tables[language])).toEqual([]);
    rest.release();
  });

  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ])('signed in (%s): the home and its tabs show no key; a later page waits for the rest, then reads it', async (locale, language) => {
    await sandboxReset(inject('baseUrl'));
    phone = await openPhone({ locale });
    const { page, context } = phone;
    await context.addInitScript(prompted);
    const rest = await holdRestOfTables(context, inject('baseUrl'));
    await signInThroughPage(page, inject('baseUrl'), { email: 'owner@kestrelon.test', password: 'Warehouse#1' });
    await expect.poll(() => page.locator(sel('hall-tile')).count(), { timeout: 10000 }).toBeGreaterThan(0);
    for (const tab of ['order', 'blog', 'personal'] as const) {
      await openHomeTab(page, tab);
      await page.waitForTimeout(500);
      expect(await keysShown(page, tables[language]), tab).toEqual([]);
      // the order tab's first-use guide (read above) steps through, then leaves the tab
      const know = page.locator(sel('order-guide-know'));
      for (let step = 0; step < 5 && (await know.count()) > 0; step++) {
        await know.first().tap();
        await page.waitForTimeout(200);
        expect(await keysShown(page, tables[language]), `${tab} guide`).toEqual([]);
      }
    }
    // the settings page is a later route: it opens once the rest of the table is in
    await page.locator(sel('mine-settings')).tap();
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).toBe('/main');
    expect(rest.asked()).toBeGreaterThan(0);
    rest.release();
    await page.waitForURL(/\/Settings$/);
    await expect.poll(() => page.locator(sel('settings-row')).count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await keysShown(page, tables[language])).toEqual([]);
  });

  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
    ['vi-VN', 'vi'],
    ['id-ID', 'id'],
    ['th-TH', 'th'],
  ])('signed in (%s): the home shows its tiles without the texts of its later parts; its other tabs wait for them, then show them', async (locale, language) => {
    await sandboxReset(inject('baseUrl'));
    phone = await openPhone({ locale });
    const { page, context } = phone;
    await context.addInitScript(prompted);
    const later = await holdLaterHomeTexts(context);
    await signInThroughPage(page, inject('baseUrl'), { email: 'owner@kestrelon.test', password: 'Warehouse#1' });
    await expect.poll(() => page.locator(sel('hall-tile')).count(), { timeout: 10000 }).toBeGreaterThan(0);
    await page.locator(sel('sales-card')).waitFor();
    expect(await keysShown(page, tables[language])).toEqual([]);
    // the tabs' code asks for them once the home's first frame is drawn; a tab opened meanwhile waits for them
    await expect.poll(() => later.asked(), { timeout: 10000 }).toBeGreaterThan(0);
    await page.tap(sel('tab-order'));
    await page.waitForTimeout(600);
    expect(await page.locator(sel('order-page')).count()).toBe(0);
    expect(await keysShown(page, tables[language])).toEqual([]);
    later.release();
    await page.locator(sel('order-page')).waitFor();
    await page.waitForTimeout(500);
    expect(await keysShown(page, tables[language]), 'order').toEqual([]);
    // the order tab's first-use guide, with its texts
    await page.locator(sel('order-guide-know')).waitFor();
    expect(await page.locator(sel('order-guide-know')).textContent()).toBe(tables[language].Know);
    for (let step = 0; step < 5 && (await page.locator(sel('order-guide-know')).count()) > 0; step++) {
      await page.locator(sel('order-guide-know')).first().tap();
      await page.waitForTimeout(200);
      expect(await keysShown(page, tables[language]), 'order guide').toEqual([]);
    }
    for (const tab of ['blog', 'personal'] as const) {
      await openHomeTab(page, tab);
      await page.waitForTimeout(500);
      expect(await keysShown(page, tables[language]), tab).toEqual([]);
    }
    expect(await page.locator(sel('mine-title')).textContent()).toBe(tables[language].PersonalCenter);
  });

  it('offline, the rest of the table not fetched: a later route shows the network message and keeps the user on the home; once online it opens with its texts', async () => {
    await sandboxReset(inject('baseUrl'));
    phone = await openPhone({ locale: 'en-US' });
    const { page, context } = phone;
    await context.addInitScript(prompted);
    const rest = await holdRestOfTables(context, inject('baseUrl'), true);
    await signInThroughPage(page, inject('baseUrl'), { email: 'owner@kestrelon.test', password: 'Warehouse#1' });
    await openHomeTab(page, 'personal');
    await page.locator(sel('mine-settings')).tap();
    await expect.poll(() => toastTexts(page), { timeout: 10000 }).toContain(en.NetworkError);
    expect(rest.asked()).toBeGreaterThan(0);
    expect(new URL(page.url()).pathname).toBe('/main');
    expect(await page.locator(sel('settings-row')).count()).toBe(0);
    rest.release();
    // the browser keeps a module that failed as failed: the page opens, or the app starts afresh on its address and opens it there
    for (let tap = 0; tap < 2 && !/\/Settings$/.test(page.url()); tap++) {
      await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
      await page.locator(sel('mine-settings')).tap({ timeout: 3000 }).catch(() => undefined);
      await page.waitForTimeout(1000);
    }
    await page.waitForURL(/\/Settings$/, { timeout: 15000 });
    await expect.poll(() => page.locator(sel('settings-row')).count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await keysShown(page, en)).toEqual([]);
  });
});
