/*
 * Follows shop authorisation from the list through the marketplace page and back. `open` signs in
 * and `openShops` brings up the list; a test then starts a login, acts inside the web view's frame
 * and waits for the outcome to close that page. The result is read from the route stack, the
 * toasts, the shop names and the count, and in places from the sandbox's request log. The sandbox
 * is reset before each test, which is why the tests can start from five shops of ten and expect
 * exact numbers.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { FrameLocator, Page } from 'playwright-core';
import { openPhone, sandboxRequests, sandboxReset, signInThroughPage, toastTexts, type DemoLogin, type Phone, type PhoneOptions } from '../support/browser';

/**
 * A function, so the address is looked up when a test or hook needs it, not while the module
 * loads.
 */
const base = () => inject('baseUrl');
const foreign = () => inject('foreignUrl');
const ART = 'tests/.artifacts/shop_auth';
// Runs as the module loads, so the folder exists before the first screenshot.
mkdirSync(ART, { recursive: true });

const OWNER: DemoLogin = { email: 'owner@kestrelon.test', password: 'Warehouse#1' };
/**
 * Used where the shop page has to refuse the account; `open` signs in as the owner unless told
 * otherwise.
 */
const STAFF: DemoLogin = { email: 'picker@kestrelon.test', password: 'Picker#2024' };

type Win = { __ks: { currentRoute(): string; stack(): string[]; nav: { open(n: string, o?: object): Promise<unknown>; back(): void } } };
const sel = (id: string) => `[data-test="${id}"]`;
/**
 * Ionic keeps covered pages in the outlet and marks them hidden. Restricting the match to the
 * visible page avoids reading a covered one, or failing because two pages hold the same element.
 */
const top = (id: string) => `ion-router-outlet > .ion-page:not(.ion-page-hidden) ${sel(id)}`;

let phone: Phone;

/**
 * Opens a phone, signs in through the page and keeps the phone in the shared variable for
 * `afterEach`.
 */
async function open(who: DemoLogin = OWNER, opts: PhoneOptions = {}): Promise<Page> {
  phone = await openPhone(opts);
  // Has to be registered before the sign-in loads the app. It runs again on every page load, so it
  // writes the value only when none is stored and leaves one set by the app alone.
  await phone.context.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
  });
  await signInThroughPage(phone.page, base(), who);
  return phone.page;
}

const route = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.currentRoute());
const stack = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.stack());
/**
 * `evaluate` takes a single argument, so name and options travel as one pair. The navigation is
 * not awaited; callers poll the route or wait for an element.
 */
const toNamed = (page: Page, name: string, o?: object) => page.evaluate(([n, a]) => void (window as unknown as Win).__ks.nav.open(n as string, a as object | undefined), [name, o] as const);
const frame = (page: Page): FrameLocator => page.frameLocator('[data-test="webview-frame"]');
const shot = (page: Page, name: string) => page.screenshot({ path: `${ART}/${name}.png` });

async function openShops(page: Page): Promise<void> {
  await toNamed(page, '/SHOPAUTH');
  await expect.poll(() => route(page)).toBe('/SHOPAUTH');
  // The route can change before the list has been drawn, so the first marketplace block is awaited
  // as well.
  await page.locator(top('shop-block')).first().waitFor();
}

const block = (page: Page, platform: string) => page.locator(`${top('shop-block')}[data-platform="${platform}"]`);
/**
 * Does not wait for rows: while the list is loading it returns what is there, possibly nothing.
 * After a change, callers poll it.
 */
const shopNames = (page: Page, platform: string) => block(page, platform).locator(sel('shop-row-name')).allTextContents();
const countText = (page: Page) => page.locator(top('shop-auth-count')).textContent();

beforeEach(async () => {
  await sandboxReset(base());
});

afterEach(async () => {
  await phone?.close();
});

describe('shop authorisation', () => {
  it('lists the shops by marketplace; TikTok checks the nickname, and the shop appears once the marketplace posts success', async () => {
    const page = await open();
    await openShops(page);
    await expect.poll(() => countText(page)).toBe('Authorized Stores (5/10)');
    expect(await shopNames(page, 'shopee')).toEqual(['Kestrel Fashion ID', 'Kestrel Outlet']);
    expect(await shopNames(page, 'lazada')).toEqual(['Kestrel Home', 'Kestrel Viet']);
    // The statuses come in row order, so they pair with the names above: "Kestrel Outlet" is the
    // expired one.
    expect(await block(page, 'shopee').locator(sel('shop-row-status')).allTextContents()).toEqual(['Authorized', 'Expired']);
    await shot(page, '01_list_390');

    await block(page, 'tiktok').locator(sel('shop-block-add')).tap();
    const dialog = page.locator(sel('shop-nickname-dialog'));
    await dialog.waitFor();
    expect(await dialog.locator(sel('shop-dialog-title')).textContent()).toBe('Tiktok Authorize');
    // Submitting without a nickname shows the hint and keeps the dialog open.
    await page.tap(sel('shop-nickname-authorize'));
    await expect.poll(() => page.locator(sel('shop-nickname-hint')).textContent()).toBe('Please enter the store nickname');
    await page.fill(sel('shop-nickname-input'), 'Kestrel Home');
    await page.keyboard.press('Enter');
    // "Kestrel Home" is a Lazada shop, so a nickname has to be unique across marketplaces, not
    // just within TikTok. Enter submits just as the button does.
    await expect.poll(() => page.locator(sel('shop-nickname-hint')).textContent()).toBe('This store nickname is already used');
    await shot(page, '02_nickname_taken');
    await page.fill(sel('shop-nickname-input'), 'Night Market');
    // two quick taps open one marketplace page
    await page.tap(sel('shop-nickname-authorize'));
    // The first tap may already have closed the dialog, so this one gives up after 300 ms and its
    // failure is ignored. The single address request checked below shows that the pair started
    // only one login.
    await page.tap(sel('shop-nickname-authorize'), { timeout: 300 }).catch(() => undefined);
    await expect.poll(() => route(page)).toBe('/webview');
    await frame(page).locator(sel('market-authorize')).waitFor();
    expect((await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/getAuthUrl/tiktok.json')).toHaveLength(1);
    await shot(page, '03_marketplace');

    await frame(page).locator(sel('market-authorize')).click();
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('/SHOPAUTH');
    await expect.poll(() => toastTexts(page)).toContain('The store was authorized');
    await expect.poll(() => shopNames(page, 'tiktok'), { timeout: 5000 }).toEqual(['Kestrel TikTok', 'Night Market']);
    // the count is a request of its own beside the list's: it may come a moment later
    await expect.poll(() => countText(page)).toBe('Authorized Stores (6/10)');
    const callback = (await sandboxRequests(base())).filter((r) => r.path === '/web/shopAuth/callback.htm');
    // The marketplace's return page was loaded once, so the outcome was not processed through a
    // second visit.
    expect(callback).toHaveLength(1);
  });

  it('a Shopee login gives the rename dialog; a taken name shows its hint, then the names are saved', async () => {
    const page = await open();
    await openShops(page);
    await block(page, 'shopee').locator(sel('shop-block-add')).tap();
    await page.locator(sel('shopee-tip-dialog')).waitFor();
    await shot(page, '04_shopee_tip');
    // the help article of local shops opens in the in-app page
    await page.tap(sel('shopee-help-local'));
    await expect.poll(() => route(page)).toBe('/webview');
    await expect.poll(() => frame(page).locator(sel('help-title')).textContent()).toBe('How to connect a Shopee store');
    await page.tap(top('lead-app-bar-back'));
    await expect.poll(() => route(page)).toBe('/SHOPAUTH');
    // The help article led away from the tip dialog, so the login starts again from the add
    // button.
    await block(page, 'shopee').locator(sel('shop-block-add')).tap();
    await page.tap(sel('shopee-tip-authorize'));
    await expect.poll(() => route(page)).toBe('/webview');
    await frame(page).locator(sel('market-authorize')).click();
    const result = page.locator(sel('shopee-result-dialog'));
    await result.waitFor({ timeout: 10000 });
    // The web view has left the stack, so the rename dialog stands over the shop list itself.
    expect(await stack(page)).toEqual(['/main', '/SHOPAUTH']);
    expect(await result.locator(`${sel('shopee-rows')} > *`).count()).toBe(5);
    expect(await result.locator(sel('shopee-result-confirm')).textContent()).toContain('Confirm Authorization');
    const inputs = result.locator(sel('shopee-row-input'));
    // Each field starts with the shop's name from the marketplace.
    expect(await inputs.nth(0).inputValue()).toBe('kestrel_official');
    await inputs.nth(0).fill('Kestrel Home');
    await page.tap(sel('shopee-result-confirm'));
    // Only one hint appears: the other new shop's name is free, and the dialog stays open so the
    // taken one can be changed.
    await expect.poll(() => result.locator(sel('shopee-row-hint')).allTextContents()).toEqual(['This store nickname is already used']);
    await shot(page, '05_rename_hint');
    await inputs.nth(0).fill('Kestrel Official');
    await page.tap(sel('shopee-result-confirm'));
    await result.waitFor({ state: 'detached' });
    await expect.poll(() => toastTexts(page)).toContain('Authorized successfully');
    // Both shops of this login are added, one renamed and one under its original name, which takes
    // the count from 5 to 7.
    await expect.poll(() => shopNames(page, 'shopee')).toEqual(['Kestrel Fashion ID', 'Kestrel Outlet', 'Kestrel Official', 'kestrel_mall']);
    await expect.poll(() => countText(page)).toBe('Authorized Stores (7/10)');
  });

  it('delete asks first, then the shop and the count go', async () => {
    const page = await open();
    await openShops(page);
    // The locator is resolved on every use, so it still works for the second attempt after the
    // cancel.
    const row = block(page, 'lazada').locator(`${sel('shop-row')}[data-shop-id="7012"]`);
    await row.locator(sel('shop-row-more')).tap();
    await page.locator(sel('shop-operate')).waitFor();
    await shot(page, '06_operate');
    await page.tap(sel('shop-operate-delete'));
    await page.locator(sel('shop-operate')).waitFor({ state: 'detached' });
    await page.locator(sel('shop-delete-dialog')).waitFor();
    await shot(page, '07_delete_confirm');
    await page.tap(`${sel('shop-delete-dialog')} ${sel('shop-dialog-cancel')}`);
    // After the cancel both Lazada shops have to be left.
    expect(await shopNames(page, 'lazada')).toHaveLength(2);
    await row.locator(sel('shop-row-more')).tap();
    await page.tap(sel('shop-operate-delete'));
    await page.tap(sel('shop-delete-confirm'));
    await expect.poll(() => shopNames(page, 'lazada')).toEqual(['Kestrel Home']);
    // One shop fewer than the five at the start.
    await expect.poll(() => countText(page)).toBe('Authorized Stores (4/10)');
    expect(await toastTexts(page)).toContain('Deleted successfully');
  });

  it('a refusal, a forged state and a non-object answer show a failure; broken text changes nothing', async () => {
    const page = await open();
    await openShops(page);
    // Runs a TikTok login up to the tap on the given marketplace button and leaves the outcome to
    // the caller. The nickname contains the button's name, so repeated logins do not collide on a
    // taken one.
    const viaTiktok = async (button: string) => {
      await block(page, 'tiktok').locator(sel('shop-block-add')).tap();
      await page.fill(sel('shop-nickname-input'), `Shop ${button}`);
      await page.tap(sel('shop-nickname-authorize'));
      await expect.poll(() => route(page)).toBe('/webview');
      await frame(page).locator(sel(button)).click();
    };
    // Each button makes the marketplace page end differently, and each ending has its own message.
    // All three have to close the web view.
    for (const [button, text] of [
      ['market-deny', 'The authorization was cancelled on the marketplace'],
      ['market-tamper', 'The authorization has expired, please start again'],
      ['market-number', 'Authorization failed'],
    ]) {
      await viaTiktok(button);
      await expect.poll(() => route(page), { timeout: 10000 }).toBe('/SHOPAUTH');
      await expect.poll(() => toastTexts(page)).toContain(text);
      // the toast lies over the lower part of the next page: wait until it has gone
      await expect.poll(() => toastTexts(page), { timeout: 8000 }).toEqual([]);
    }
    // None of the failed logins left a shop behind.
    expect(await shopNames(page, 'tiktok')).toEqual(['Kestrel TikTok']);
    await viaTiktok('market-broken');
    await frame(page).locator(sel('callback-text')).waitFor();
    // The return page is already showing; the pause gives the app time to react wrongly before the
    // route is checked.
    await page.waitForTimeout(800);
    expect(await route(page)).toBe('/webview');
    // the web page's back arrow leaves it
    await page.tap(top('lead-app-bar-back'));
    await expect.poll(() => route(page)).toBe('/SHOPAUTH');
  });

  it('Lazada: the site from the profile, Vietnam chosen opens the address sent under "VN", and the outcome closes both pages', async () => {
    const page = await open();
    await openShops(page);
    await block(page, 'lazada').locator(sel('shop-block-add')).tap();
    await expect.poll(() => route(page)).toBe('/LAZADAAUTH');
    await expect.poll(() => page.locator(top('lazada-site')).textContent()).toBe('Indonesia');
    await page.locator(top('lazada-to-buy')).isEnabled();
    await shot(page, '08_lazada');
    await page.tap(top('lazada-site-selector'));
    // The search is limited to the sheet, so the same word elsewhere on the page cannot be tapped.
    await page.locator('.ks-sheet-overlay >> text=Vietnam').tap();
    await expect.poll(() => page.locator(top('lazada-site')).textContent()).toBe('Vietnam');
    await page.tap(top('lazada-to-buy'));
    await expect.poll(() => route(page)).toBe('/webview');
    // Text from the opened page itself proves that the address for the chosen site was used, not
    // the one for Indonesia from the profile.
    await expect.poll(() => frame(page).locator(sel('lazada-site')).textContent()).toBe('Site VN');
    await frame(page).locator(sel('lazada-buy')).click();
    await frame(page).locator(sel('lazada-use')).click();
    await frame(page).locator(sel('market-authorize')).click();
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('/SHOPAUTH');
    // The outcome removes the web view and the Lazada page together, leaving the list directly
    // above home.
    expect(await stack(page)).toEqual(['/main', '/SHOPAUTH']);
    await expect.poll(() => toastTexts(page)).toContain('The store was authorized');
    // The outcome is looked for on the row of shop 7012, which was in the list before, so this
    // login renews a known shop.
    await expect.poll(() => block(page, 'lazada').locator(`${sel('shop-row')}[data-shop-id="7012"] ${sel('shop-row-status')}`).textContent()).toBe('Authorized');
  });

  it('reconnecting the Thai Lazada shop fixes the site; a Vietnamese shop selects Vietnam', async () => {
    const page = await open();
    await openShops(page);
    for (const [id, site] of [['7002', 'Thailand'], ['7012', 'Vietnam']]) {
      await block(page, 'lazada').locator(`${sel('shop-row')}[data-shop-id="${id}"] ${sel('shop-row-more')}`).tap();
      await page.tap(sel('shop-operate-reconnect'));
      await expect.poll(() => route(page)).toBe('/LAZADAAUTH');
      await expect.poll(() => page.locator(top('lazada-site')).textContent()).toBe(site);
      // a fixed site: the grey selector does nothing when tapped
      await page.locator(top('lazada-site-selector')).tap({ force: true });
      // Time for a sheet to open, without which the count of zero would prove little.
      await page.waitForTimeout(300);
      expect(await page.locator('.ks-sheet-overlay').count()).toBe(0);
      if (id === '7002') await shot(page, '09_lazada_reconnect');
      // Returns to the list, where the next shop's row is looked up.
      await page.tap(top('lead-app-bar-back'));
      await expect.poll(() => route(page)).toBe('/SHOPAUTH');
    }
  });

  it('an account without the integrations right cannot open the page, also not by name from a web page', async () => {
    const page = await open(STAFF);
    await toNamed(page, '/SHOPAUTH');
    // The route does open, but it shows the refusal in place of the marketplace blocks.
    await page.locator(top('shop-auth-refused')).waitFor();
    expect(await toastTexts(page)).toContain('You have no permission for integrations, please contact the main account to enable it');
    expect(await page.locator(top('shop-block')).count()).toBe(0);
    await shot(page, '10_refused');
    await page.evaluate(() => (window as unknown as Win).__ks.nav.back());
    await expect.poll(() => route(page)).toBe('/main');

    // the service's own page asks for the route by name
    await toNamed(page, '/webview?url=' + encodeURIComponent('/web/test/bridge.htm'));
    // Waits for the bridge page to report ready before its channel is used.
    await expect.poll(() => frame(page).locator('#ready').textContent()).toBe('ready');
    // Runs inside the frame, so the message takes the same path as one sent by the web page's own
    // script.
    await frame(page).locator('body').evaluate(() => (window as unknown as { GoPage: { postMessage(m: string): void } }).GoPage.postMessage(JSON.stringify({ pageName: '/SHOPAUTH' })));
    await expect.poll(() => route(page)).toBe('/SHOPAUTH');
    await page.locator(top('shop-auth-refused')).waitFor();
    expect(await page.locator(top('shop-block')).count()).toBe(0);
    const shopCalls = (await sandboxRequests(base())).filter((r) => r.path.startsWith('/api/v1/app/shop/'));
    // The refusal comes before any shop data is requested, on both ways into the page.
    expect(shopCalls).toEqual([]);
  });

  it('a page of another site gets no channel: its outcome is never acted on', async () => {
    const page = await open();
    await openShops(page);
    // The target is encoded so that its own special characters cannot break the outer query.
    await toNamed(page, '/webview?url=' + encodeURIComponent(`${foreign()}/bridge.htm`));
    await expect.poll(() => frame(page).locator('h1').textContent()).toContain('Foreign bridge test');
    await frame(page).locator(sel('shopAuth')).click();
    // Nothing is expected to happen, so there is no event to wait for; a fixed pause gives a wrong
    // reaction time to show.
    await page.waitForTimeout(700);
    expect(await route(page)).toBe('/webview');
    expect(await toastTexts(page)).not.toContain('ok');
  });

  it('fits the handheld screen and renders in every language', async () => {
    // The count wording is compared for Chinese only; the other languages are checked for overflow
    // and for the dialog opening. The sandbox is not reset between rounds, which works because no
    // round saves anything.
    for (const [locale, count] of [['zh-CN', '已授权店铺'], ['th-TH', ''], ['vi-VN', ''], ['id-ID', '']] as const) {
      const page = await open(OWNER, { locale, viewport: { width: 360, height: 640 } });
      await openShops(page);
      if (count) await expect.poll(() => countText(page)).toContain(count);
      // Content wider than the window would make the page scroll sideways.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      expect(overflow).toBe(false);
      await shot(page, `11_list_360_${locale}`);
      await block(page, 'tiktok').locator(sel('shop-block-add')).tap();
      await page.locator(sel('shop-nickname-dialog')).waitFor();
      await shot(page, `12_nickname_360_${locale}`);
      // `open` replaces the shared phone on each round, so `afterEach` alone would reach just the
      // last one.
      await phone.close();
    }
  });
});
