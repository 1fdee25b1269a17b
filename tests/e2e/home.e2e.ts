/*
 * Walks the home shell as three sandbox accounts: the workbench tiles, the sales figures, the
 * first-run intro and the blog tab. Each test resets the sandbox, opens a phone with prepared
 * preferences, signs in through the real page and then acts by tapping. Results are read from
 * three sides: the page itself, the app's own router handle on the window, and the sandbox's log
 * of received requests. That log is how the tests prove that something was sent once, or not at
 * all.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPhone, sandboxRequests, sandboxReset, type Phone, signInThroughPage, type DemoLogin } from '../support/browser';
import en from '../../src/generated/locales/en.json';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/home';
// With recursive set, the call also succeeds when the folder is already there from an earlier run.
mkdirSync(ART, { recursive: true });

/**
 * The accounts differ in what the sandbox returns: this one sees sales amounts in IDR, the staff
 * one gets masked figures, and the new one has no market or shop yet and so meets the intro.
 */
const OWNER = { email: 'owner@kestrelon.test', password: 'Warehouse#1' };
const STAFF = { email: 'picker@kestrelon.test', password: 'Picker#2024' };
const NEWBIE = { email: 'newbie@kestrelon.test', password: 'Newbie#2024' };
const CAPTCHA = '8888';

/**
 * Describes the handle the app puts on the window. It is only a cast, so a renamed member would
 * compile and then fail inside the browser.
 */
type Win = { __ks: { currentRoute(): string; stack(): string[]; nav: { back(): void } } };
const sel = (id: string) => `[data-test="${id}"]`;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ART}/${name}.png` });
}

/** A phone whose first-start prompt was shown already, with extra stored preferences. */
async function phoneWith(prefs: Record<string, string> = {}): Promise<Phone> {
  const phone = await openPhone();
  // An init script runs again on every page load, so values are written only where none is stored;
  // otherwise a reload would undo what the app saved in the meantime. The function runs in the
  // browser and cannot see this file's variables, which is why the preferences are passed as an
  // argument. It affects later loads only, so it has to be added before the first navigation.
  await phone.context.addInitScript((stored: Record<string, string>) => {
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    for (const [k, v] of Object.entries(stored)) if (localStorage.getItem(`CapacitorStorage.${k}`) === null) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  return phone;
}

/** Signs in through the sign-in page and waits for the home shell. */
function signIn(page: Page, who: DemoLogin): Promise<void> {
  return signInThroughPage(page, base(), who);
}

/**
 * Gives the path without its query: a tile that opens /manuallyEnterStorage with n=3 still reads
 * as the bare path here, so parameters are checked on the page's URL instead.
 */
const route = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.currentRoute());
const back = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.nav.back());

async function tapTile(page: Page, name: string): Promise<void> {
  // hasText matches any part of the tile's text and ignores case, so a name can fit several tiles;
  // first() then takes the earliest instead of failing on the ambiguity.
  await page.locator(sel('hall-tile'), { hasText: name }).first().tap();
}

beforeEach(async () => {
  // Later checks use absolute numbers, such as exactly two notice requests, so requests left over
  // from an earlier test would break them.
  await sandboxReset(base());
});

describe('workbench', () => {
  it("after sign-in shows the sandbox's tiles, the figures and the bell; tiles open their camera routes", async () => {
    const phone = await phoneWith();
    const { page } = phone;
    try {
      await signIn(page, OWNER);
      await expect.poll(() => page.locator(sel('hall-section-title')).allTextContents(), { timeout: 10000 }).toEqual(['Warehouse', 'Shipping']);
      const names = await page.locator(sel('tile-name')).allTextContents();
      // The order is part of the check: tiles come section by section, as the two section titles
      // above.
      expect(names).toEqual(['Wave picking', 'Stock count', 'Inventory', 'Stock in', 'Stock out', 'Returned parcels', 'Scan to ship', 'Scan order', 'Ship at once', 'Scan & photo', 'Web scanner']);
      await expect.poll(() => page.locator(sel('today-amount')).textContent()).toBe('15.234.567,50');
      expect(await page.locator(sel('sales-amount-label')).textContent()).toContain('(IDR)');
      await page.locator(sel('notice-dot')).waitFor();
      // Besides settling the picture, the pause gives an unwanted third notice request time to
      // reach the log before it is counted.
      await page.waitForTimeout(400);
      await shot(page, '01_workbench_owner');
      // the start asks the notice count, and so does the first tab event: twice
      const notices = (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/notice/getSystemNoticeCount.json');
      expect(notices).toHaveLength(2);

      await tapTile(page, 'Scan order');
      await expect.poll(() => route(page)).toBe('/scanOrder');
      await back(page);
      // Waiting for the workbench matters before the next tap, since the tile may still be covered
      // by the page being left.
      await expect.poll(() => route(page)).toBe('/main');
      await tapTile(page, 'Stock in');
      await expect.poll(() => route(page)).toBe('/manuallyEnterStorage');
      // the tile's parameters travel with its route (its page is the stock-in page now)
      expect(new URL(page.url()).searchParams.get('n')).toBe('3');
      await back(page);
      await tapTile(page, 'Web scanner');
      await expect.poll(() => route(page)).toBe('/cameraWebView');
      await back(page);

      await page.tap(sel('notice-bell'));
      await expect.poll(() => route(page)).toBe('/webview');
      // The notice page is shown in a frame inside the app, so the page's own URL would not reveal
      // it.
      await expect.poll(() => page.frames().some((f) => f.url().includes('/web/info/system.htm'))).toBe(true);
      await back(page);
      // Having opened the notices clears the dot, and the workbench shows that on return without a
      // new sign-in.
      await expect.poll(() => page.locator(sel('notice-dot')).count()).toBe(0);

      // the figures are asked when the workbench is shown or refreshed, never on a re-render
      const figures = async () => (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/statistic/getSaleData.json').length;
      await page.waitForTimeout(500);
      // Coming back to the workbench may itself ask for figures, so the baseline is taken after a
      // pause and only the difference counts: with 3 requests settled, one refresh must give 4,
      // and still 4 after the longer wait.
      const settled = await figures();
      await page.tap(sel('refresh-figures'));
      await expect.poll(figures).toBe(settled + 1);
      await page.waitForTimeout(1500);
      expect(await figures()).toBe(settled + 1);
    } finally {
      await phone.close();
    }
  });

  it('on a hardware-scanner device the camera tiles open their scanner twins, and the web scanner its old variant', async () => {
    // Both switches are stored as the string 'false'; together they select the scanner routes and
    // the older web scanner.
    const phone = await phoneWith({ 'UserConfigEnum.cameraOrPdaScanOpenKey': 'false', scanType: 'false' });
    const { page } = phone;
    try {
      await signIn(page, OWNER);
      await page.locator(sel('hall-tile')).first().waitFor();
      // The same tiles lead elsewhere than with default preferences: 'Scan order' opened
      // /scanOrder in the test above and must open /pdaScanOrder here.
      for (const [tile, expected] of [
        ['Scan order', '/pdaScanOrder'],
        ['Stock out', '/pdaHandExitWarehouse'],
        ['Ship at once', '/padPromptlyShipments'],
        ['Web scanner', '/oldCameraWebView'],
        // the guard lets the wave list open on scanner devices
        ['Wave picking', '/wavePick'],
      ] as const) {
        await tapTile(page, tile);
        await expect.poll(() => route(page)).toBe(expected);
        await back(page);
        await expect.poll(() => route(page)).toBe('/main');
      }
    } finally {
      await phone.close();
    }
  });
});

describe('sales figures', () => {
  it('the corner icon opens the figures and every store row; the switch shows amounts', async () => {
    const phone = await phoneWith();
    const { page } = phone;
    try {
      await signIn(page, OWNER);
      await page.tap(sel('sales-corner'));
      await expect.poll(() => route(page)).toBe('/salesFiguresPage');
      await expect.poll(() => page.locator(sel('sales-row')).count(), { timeout: 10000 }).toBe(7);
      expect(await page.locator(sel('page-today-orders')).textContent()).toBe('128');
      expect(await page.locator(sel('page-today-amount')).textContent()).toBe('15.234.567,50');
      const rows = await page.locator(sel('sales-row-name')).allTextContents();
      expect(rows).toContain('POS: Shop A');
      expect(rows).toContain('Old Store');
      // Two stores share the name Shop A, so the prefix has to tell them apart: one row starts
      // with POS, and another must end in ': Shop A' with a different prefix.
      expect(rows.some((r) => /: Shop A$/.test(r) && !r.startsWith('POS'))).toBe(true);
      // The leading space belongs to the text, as the percentage follows the store's number
      // directly.
      expect(await page.locator(sel('sales-row-percent')).first().textContent()).toBe(' (45.21%)');
      await page.waitForTimeout(300);
      await shot(page, '02_sales_figures_orders');
      await page.tap(sel('sales-switch'));
      await expect.poll(() => page.locator(sel('sales-row-num')).allTextContents()).toContain('1,500.50');
      const sent = (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/statistic/getPageShopRatioDataList.json').map((r) => r.body);
      // The exact list shows that the page opens on orders, and that flipping the switch sends one
      // further request instead of reusing the first answer.
      expect(sent).toEqual([{ queryType: 'order' }, { queryType: 'amount' }]);
      await shot(page, '03_sales_figures_amounts');
    } finally {
      await phone.close();
    }
  });

  it('a staff account without the right sees the masked figures and may hide the card', async () => {
    const phone = await phoneWith();
    const { page } = phone;
    try {
      await signIn(page, STAFF);
      // The masked values are read only once, so the hint is awaited first as the sign that the
      // answer without permission has arrived.
      await page.locator(sel('sales-permission-hint')).waitFor({ timeout: 10000 });
      expect(await page.locator(sel('today-orders')).textContent()).toBe('***');
      expect(await page.locator(sel('today-amount')).textContent()).toBe('***');
      expect(await page.locator(sel('sales-amount-label')).textContent()).toContain('(THB)');
      // The corner changes its job with the permission: for the owner it opens the figures page,
      // here it removes the card and the route stays at /main.
      expect(await page.locator(sel('sales-corner')).getAttribute('data-kind')).toBe('close');
      await page.waitForTimeout(300);
      await shot(page, '04_workbench_staff_masked');
      await page.tap(sel('sales-corner'));
      await expect.poll(() => page.locator(sel('sales-card')).count()).toBe(0);
      expect(await route(page)).toBe('/main');
    } finally {
      await phone.close();
    }
  });
});

describe('first run', () => {
  it('a new account walks the intro once, its currency choice is sent, and the store prompt leads to shop authorisation', async () => {
    const phone = await phoneWith();
    const { page } = phone;
    try {
      await signIn(page, NEWBIE);
      await page.locator(sel('intro-sheet')).waitFor({ timeout: 10000 });
      expect(await page.locator(sel('intro-back')).count()).toBe(0);
      // the sheet's texts come with its code
      expect(await page.locator(sel('intro-title')).textContent()).toBe(en.businessProcessing);
      expect(await page.locator(sel('intro-text')).textContent()).toBe(en.easilyHandleBusiness);
      await page.waitForTimeout(300);
      await shot(page, '05_intro_step_1');
      await page.tap(sel('intro-next'));
      // The sheet moves the tabs behind it along with its steps: order, then blog, and finally
      // personal once the market is confirmed.
      await expect.poll(() => page.locator(sel('home-page')).getAttribute('data-tab')).toBe('order');
      await page.tap(sel('intro-next'));
      await expect.poll(() => page.locator(sel('home-page')).getAttribute('data-tab')).toBe('blog');
      expect(await page.locator(sel('intro-title')).textContent()).toBe(en.quicklyInformation);
      await page.tap(sel('intro-next'));
      await page.locator(sel('market-dialog')).waitFor();
      // Pressed before anything is chosen: no time zone request may go out, and the dialog has to
      // stay open for the selector tapped next.
      await page.tap(sel('market-completed'));
      expect((await sandboxRequests(base())).some((r) => r.path === '/api/v1/changeTimezone.json')).toBe(false);
      await page.tap(sel('market-selector'));
      await page.locator(sel('market-row')).first().waitFor();
      await shot(page, '06_market_sheet');
      await page.locator(sel('market-row'), { hasText: 'IDR(Indonesia)' }).tap();
      // Completing is pressed again only after the choice shows in the dialog, otherwise it could
      // still count as nothing chosen.
      await expect.poll(() => page.locator(sel('market-selected')).textContent()).toBe('IDR(Indonesia)');
      await shot(page, '07_market_chosen');
      await page.tap(sel('market-completed'));
      await page.locator(sel('shop-auth-prompt')).waitFor();
      const sent = (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/changeTimezone.json');
      // The choice travels in the query as name and value pairs: the row 'IDR(Indonesia)' becomes
      // site=ID, and the list of one proves it was sent once.
      expect(sent.map((r) => r.query)).toEqual([[['site', 'ID']]]);
      expect(await page.locator(sel('home-page')).getAttribute('data-tab')).toBe('personal');
      await page.waitForTimeout(300);
      await shot(page, '08_store_prompt');
      await page.tap(sel('shop-auth-prompt-row'));
      await expect.poll(() => route(page)).toBe('/SHOPAUTH');
      await back(page);

      // next start: the site is set, so no intro again; the account still has no shop
      await page.goto(base() + '/');
      // Nobody signs in again: the page load restarts the app but keeps the browser context's
      // storage. Without a shop the account lands on shop authorisation, not on the workbench.
      await expect.poll(() => route(page), { timeout: 15000 }).toBe('/SHOPAUTH');
      expect(await page.locator(sel('intro-sheet')).count()).toBe(0);
    } finally {
      await phone.close();
    }
  });
});

describe('blog tab', () => {
  it("loads the sandbox's blog page with the app's parameters and keeps it across tab switches", async () => {
    const phone = await phoneWith();
    const { page } = phone;
    try {
      await signIn(page, OWNER);
      await page.tap(sel('tab-blog'));
      // Until the frame exists the poll sees an empty text, which does not match, and tries again.
      // The pattern leaves the value of random open because only its presence can be predicted.
      await expect.poll(() => page.frames().find((f) => f.url().includes('/blog/index.htm'))?.url() ?? '', { timeout: 10000 }).toMatch(/\/blog\/index\.htm\?source=app&lang=en_US&random=/);
      // The poll above has just seen this frame, so find cannot come back empty.
      const blog = page.frames().find((f) => f.url().includes('/blog/index.htm'))!;
      await blog.locator(sel('blog-home')).waitFor();
      await page.waitForTimeout(300);
      await shot(page, '09_blog_tab');
      await blog.locator(sel('blog-article')).first().locator('a').click();
      await expect.poll(() => page.frames().some((f) => f.url().includes('/blog/a1.htm'))).toBe(true);
      await page.tap(sel('tab-hall'));
      await page.tap(sel('tab-blog'));
      // Checked at once, without polling: a frame rebuilt by the tab switch would start over at
      // index.htm and lose the opened article.
      expect(page.frames().some((f) => f.url().includes('/blog/a1.htm'))).toBe(true);
    } finally {
      await phone.close();
    }
  });
});
