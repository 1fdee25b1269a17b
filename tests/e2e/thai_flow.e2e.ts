/*
 * Signs in on a phone set to Thai, once per screen size, first with a wrong password and then with
 * the right one. The refusal shows the server's message in Thai, and the home reached afterwards
 * is checked for Thai section titles and tile names.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { openPhone, sandboxReset, type Phone } from '../support/browser';
import th from '../../src/generated/locales/th.json';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/thai';
mkdirSync(ART, { recursive: true });
const sel = (id: string) => `[data-test="${id}"]`;
const THAI = /[\u0e00-\u0e7f]/;

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('a phone in Thai', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('reads Thai throughout: the server\'s messages and the workbench menu too ($width x $height)', async (viewport) => {
    await sandboxReset(base());
    phone = await openPhone({ locale: 'th-TH', viewport });
    const { page, context } = phone;
    await context.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    });
    await page.goto(base() + '/');
    await page.waitForURL(/\/auth$/);
    await page.locator(`${sel('login-page')} ${sel('captcha-image')}`).waitFor();
    await page.fill(sel('login-email'), 'owner@kestrelon.test');
    await page.fill(sel('login-password'), 'Wrong#pass1');
    await page.fill(sel('login-captcha'), '8888');
    await page.tap(sel('login-button'));
    // The button is found by its text from the Thai table, so a sheet in another language fails
    // here.
    await page.tap(`${sel('privacy-sheet')} >> text=${th.ReadAndContinue}`);
    // the refusal is the server's own message, in Thai
    await page.locator('text=อีเมลหรือรหัสผ่านไม่ถูกต้อง').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${ART}/refused_${viewport.width}.png` });
    // When several elements hold this text, the last one in the document is tapped.
    await page.locator(`text=${th.Confirm}`).last().tap();
    // the new picture came with an empty code field
    await expect.poll(() => page.inputValue(sel('login-captcha'))).toBe('');
    await page.fill(sel('login-captcha'), '8888');
    await page.fill(sel('login-password'), 'Warehouse#1');
    await page.fill(sel('login-captcha'), '8888');
    await page.tap(sel('login-button'));
    await page.waitForURL(/\/main/);
    // allTextContents does not wait for elements, so the poll repeats it until both titles are
    // there in this order.
    await expect.poll(() => page.locator(sel('hall-section-title')).allTextContents(), { timeout: 10000 }).toEqual(['คลังสินค้า', 'การจัดส่ง']);
    const names = await page.locator(sel('tile-name')).allTextContents();
    // At least six names are required, since the loop below would pass on an empty list.
    expect(names.length).toBeGreaterThan(5);
    // One Thai character is enough, so a name mixing Thai with Latin letters or digits passes.
    for (const n of names) expect(n).toMatch(THAI);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${ART}/workbench_${viewport.width}.png` });
  });
});
