/*
 * Checks how the signed-in app behaves when the network goes away before a page or tab has been
 * opened for the first time. The flow signs in through the form, cuts the connection, tries a page
 * and a tab, then restores the connection and opens the same page. Errors that escape in the page
 * are collected throughout and must stay empty.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, sandboxReset, type Phone } from '../support/browser';

const base = () => inject('baseUrl');
const sel = (id: string) => `[data-test="${id}"]`;
type Win = { __ks: { currentRoute(): string } };
const route = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.currentRoute());

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function signedIn(): Promise<Phone> {
  await sandboxReset(base());
  const p = await openPhone();
  await p.context.addInitScript(() => {
    // Init scripts run on every navigation, so the value is written only when absent and a value
    // the app has stored survives a reload.
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
  });
  const { page } = p;
  await page.goto(base() + '/');
  await page.waitForURL(/\/auth$/);
  await page.locator(`${sel('login-page')} ${sel('captcha-image')}`).waitFor();
  await page.fill(sel('login-email'), 'owner@kestrelon.test');
  await page.fill(sel('login-password'), 'Warehouse#1');
  await page.fill(sel('login-captcha'), '8888');
  await page.tap(sel('login-button'));
  await page.tap(`${sel('privacy-sheet')} >> text=Agree and Continue`);
  await page.waitForURL(/\/main/);
  await page.locator(sel('sales-corner')).waitFor();
  await page.waitForLoadState('networkidle');
  return p;
}

describe('offline, a page that was never opened', () => {
  it('shows the network message, keeps the user where they were, and opens once the network is back', async () => {
    phone = await signedIn();
    const { page, context } = phone;
    // The listener is attached before the connection is cut, so that a rejected page load nobody
    // handles is recorded.
    const uncaught: string[] = [];
    page.on('pageerror', (e) => uncaught.push(String(e)));
    await context.setOffline(true);
    await page.tap(sel('sales-corner'));
    const toast = page.locator('ion-toast');
    // The message is read from the element's property first, because its text may not be part of
    // `textContent`.
    await expect.poll(() => toast.evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message?: string }).message ?? t.textContent ?? '')), { timeout: 10000 }).toContainEqual(expect.stringContaining('Network Error'));
    expect(await route(page)).toBe('/main');
    expect(uncaught).toEqual([]);
    // the shell still answers: a tab never shown says why it is empty, with a picture that needs no network
    await page.tap(sel('tab-blog'));
    const failed = page.locator(`${sel('tab-load-failed')} ${sel('default-space-image')}`);
    await failed.waitFor({ timeout: 10000 });
    // A broken image is also `complete`; only a natural width above 0 shows that the picture was
    // decoded.
    expect(await failed.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await page.locator(`${sel('tab-load-failed')} ${sel('default-space-text')}`).textContent()).toBe('Network Error');
    await page.tap(sel('tab-hall'));
    await page.tap(sel('sales-corner'));
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation time to show.
    await page.waitForTimeout(500);
    expect(await route(page)).toBe('/main');
    await context.setOffline(false);
    // the message has gone
    await expect.poll(() => toast.count(), { timeout: 10000 }).toBe(0);
    await page.tap(sel('sales-corner'));
    // the page opens, or the app starts afresh on its address and opens it there
    await expect.poll(() => route(page).catch(() => ''), { timeout: 15000 }).toBe('/salesFiguresPage');
    await page.locator(sel('sales-page-refresh')).waitFor();
    expect(uncaught).toEqual([]);
  });
});
