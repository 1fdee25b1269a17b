/*
 * Walks the app in a phone-sized browser and fails when a tappable element is reported too small
 * or covered by the build-mode banner. The first test runs once per screen size, from the sign-in
 * form through registration, the home tabs and a handful of named routes, with an audit at each
 * stop. The second signs in the same way and opens the remaining routes by name on the smaller
 * screen, checking sizes only. Both gather findings in arrays and assert at the end, so one run
 * reports the offenders of the screens it reached.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPhone, sandboxReset, type Phone } from '../support/browser';
import { coveredByBanner, smallTapTargets } from '../support/tap_targets';
import { RouteNames } from '../../src/routes/route_names';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/tap_targets';
mkdirSync(ART, { recursive: true });
const sel = (id: string) => `[data-test="${id}"]`;

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'handheld', width: 360, height: 640 },
];

let phone: Phone | undefined;
// Runs after a failed test too; clearing the variable keeps a later test that fails before
// openPhone from closing the same phone twice.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

type Win = { __ks: { currentRoute(): string; nav: { back(): void } } };
const route = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.currentRoute());

/** Opens a route by name the way the app's own navigation does. */
async function openRoute(page: Page, name: string, parameters?: Record<string, string>): Promise<void> {
  await page.evaluate(
    async ([n, p]) => {
      const ks = (window as unknown as { __ks: { nav: { open(n: string, o?: unknown): Promise<unknown> } } }).__ks;
      // The promise is dropped so that evaluate returns at once; arrival is judged by the route
      // poll below.
      void ks.nav.open(n as string, { parameters: p });
    },
    [name, parameters] as const,
  );
  await expect.poll(() => route(page)).toBe(name);
  await page.waitForTimeout(600);
}

describe('every tappable thing is at least 44x44, and the build-mode banner covers none of it', () => {
  it.each(SIZES)('on the $name ($width x $height)', async (size) => {
    await sandboxReset(base());
    phone = await openPhone({ viewport: { width: size.width, height: size.height } });
    const { page, context } = phone;
    // Init scripts run before the page's own scripts on each load, and this test loads the app
    // twice. The check leaves a value already stored untouched.
    await context.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    });
    const small: string[] = [];
    const covered: string[] = [];
    const audit = async (screen: string) => {
      await page.waitForTimeout(300);
      // Each run of non-word characters becomes one underscore: '/scanOrder' on the handheld is
      // saved as handheld__scanOrder.png.
      await page.screenshot({ path: `${ART}/${size.name}_${screen.replace(/\W+/g, '_')}.png` });
      for (const t of await smallTapTargets(page)) small.push(`${screen}: ${t.what} ${t.width}x${t.height}`);
      for (const what of await coveredByBanner(page)) covered.push(`${screen}: ${what}`);
    };

    await page.goto(base() + '/');
    await page.waitForURL(/\/auth$/);
    await page.locator(`${sel('login-page')} ${sel('captcha-image')}`).waitFor();
    await audit('sign-in');
    await page.tap(sel('to-register'));
    await page.locator(`${sel('register-page')} ${sel('captcha-image')}`).waitFor();
    await page.waitForTimeout(400);
    await audit('registration');
    // A fresh load leaves the registration page; nobody is signed in yet, so it lands on the
    // sign-in form again.
    await page.goto(base() + '/');
    await page.waitForURL(/\/auth$/);
    await page.locator(`${sel('login-page')} ${sel('captcha-image')}`).waitFor();
    await page.fill(sel('login-email'), 'owner@kestrelon.test');
    await page.fill(sel('login-password'), 'Warehouse#1');
    await page.fill(sel('login-captcha'), '8888');
    await page.tap(sel('login-button'));
    // The sheet comes up after the sign-in button and must be accepted before the wait for /main.
    await page.tap(`${sel('privacy-sheet')} >> text=Agree and Continue`);
    await page.waitForURL(/\/main/);
    await page.locator(sel('hall-tile')).first().waitFor();
    await audit('workbench');
    for (const tab of ['order', 'blog', 'personal']) {
      await page.tap(sel(`tab-${tab}`));
      await audit(`${tab} tab`);
      // a first-run guide over the tab is a screen of its own; once closed the tab is seen again
      const gotIt = page.getByText('Got it', { exact: true });
      // isVisible answers at once without waiting, so the guide has only the time spent in the
      // audit above to appear. A failed lookup counts as no guide.
      if (await gotIt.isVisible().catch(() => false)) {
        await gotIt.tap();
        await audit(`${tab} tab after its guide`);
      }
    }
    await page.tap(sel('tab-hall'));
    for (const [name, parameters] of [
      ['/salesFiguresPage', undefined],
      ['/networkLookPage', undefined],
      ['/privacyAgreement', undefined],
      ['/webview', { url: '/web/info/system.htm', showTitle: 'true', title: 'Messages' }],
      ['/scanOrder', { q: '1' }],
      ['/cameraWebView', undefined],
    ] as const) {
      await openRoute(page, name, parameters);
      await audit(name);
      await page.evaluate(() => (window as unknown as Win).__ks.nav.back());
      // The next route is opened only from /main, so the return has to be complete before the loop
      // goes on.
      await expect.poll(() => route(page)).toBe('/main');
    }
    expect(small).toEqual([]);
    expect(covered).toEqual([]);
    // Without a banner nothing could be covered, so its presence gives the empty list above a
    // meaning.
    expect(await page.locator(sel('debug-banner')).count()).toBe(1);
  });

  it('on every route of the table, opened by name, on the handheld (360 x 640)', async () => {
    await sandboxReset(base());
    phone = await openPhone({ viewport: { width: 360, height: 640 } });
    const { page, context } = phone;
    await context.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    });
    await page.goto(base() + '/');
    await page.waitForURL(/\/auth$/);
    await page.locator(`${sel('login-page')} ${sel('captcha-image')}`).waitFor();
    await page.fill(sel('login-email'), 'owner@kestrelon.test');
    await page.fill(sel('login-password'), 'Warehouse#1');
    await page.fill(sel('login-captcha'), '8888');
    await page.tap(sel('login-button'));
    await page.tap(`${sel('privacy-sheet')} >> text=Agree and Continue`);
    await page.waitForURL(/\/main/);
    const small: string[] = [];
    // /main is left out because each round starts and ends there. Routes open without parameters
    // here, even those the first test gives some.
    for (const name of Object.values(RouteNames).filter((n) => !['/', '/main', '/auth'].includes(n))) {
      await page.evaluate((n) => void (window as unknown as { __ks: { nav: { open(n: string): Promise<unknown> } } }).__ks.nav.open(n), name);
      await expect.poll(() => route(page), { timeout: 10000 }).toBe(name);
      await page.waitForTimeout(700);
      for (const t of await smallTapTargets(page)) small.push(`${name}: ${t.what} ${t.width}x${t.height}`);
      // The stack is replaced rather than stepped back, so the next round starts from /main
      // however many pages this route added.
      await page.evaluate(() => (window as unknown as { __ks: { nav: { replaceStack(n: string): void } } }).__ks.nav.replaceStack('/main'));
      await expect.poll(() => route(page), { timeout: 10000 }).toBe('/main');
      // alerts a page leaves open go with it
      await page.keyboard.press('Escape');
    }
    expect(small).toEqual([]);
  });
});

