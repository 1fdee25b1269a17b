/*
 * Exercises the order tab of the home page, from the list and its search to filters, shipping and
 * the details page, as accounts with different rights see it. Each test starts from a reset
 * sandbox, opens a phone, signs in through the form and lands on the order tab. From there it acts
 * on the screen and then compares what is drawn with the list requests the sandbox recorded. The
 * exact counts in the tests depend on that reset, and the request helpers read the whole log since
 * it. Screenshots are saved along the way but are not compared with anything.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openHomeTab, openPhone, sandboxRequests, sandboxReset, sandboxScenario, type Phone, type PhoneOptions } from '../support/browser';
import { makeBarcodeY4m } from '../make_y4m';
import zh from '../../src/generated/locales/zh.json';
import th from '../../src/generated/locales/th.json';
import vi from '../../src/generated/locales/vi.json';
import id from '../../src/generated/locales/id.json';
import en from '../../src/generated/locales/en.json';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/orders';
// Runs while the module loads, before any test takes a screenshot or writes the scan video here.
// With `recursive` an existing folder is no error.
mkdirSync(ART, { recursive: true });

/**
 * The three accounts differ in the tabs they get: the owner sees four, the picker New and In
 * Process, the dispatcher Awaiting Pickup and Shipped.
 */
const OWNER = { email: 'owner@kestrelon.test', password: 'Warehouse#1' };
const STAFF = { email: 'picker@kestrelon.test', password: 'Picker#2024' };
const DISPATCH = { email: 'dispatch@kestrelon.test', password: 'Dispatch#2024' };
const CAPTCHA = '8888';
const PAGE_LIST = '/api/v1/app/getOrderInfo/pageList.json';

type Win = { __ks: { currentRoute(): string } };
const sel = (id: string) => `[data-test="${id}"]`;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ART}/${name}.png` });
}

let phone: Phone | undefined;
beforeEach(async () => {
  // Shipping, scenarios and the request log all live in the sandbox, so without a reset one test
  // would change the counts and requests the next one expects.
  await sandboxReset(base());
});
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Stores the phone in the module variable so that `afterEach` can close it, and returns only the
 * page. Nothing is loaded yet: the init script and the screen size have to be in place before
 * `signInToOrders` makes the first navigation.
 */
async function open(opts: PhoneOptions & { size?: { width: number; height: number } } = {}): Promise<Page> {
  phone = await openPhone(opts);
  await phone.context.addInitScript(() => {
    // Runs again on each navigation, including the reload in the sort test, hence the check that
    // leaves an existing value alone.
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
  });
  if (opts.size) await phone.page.setViewportSize(opts.size);
  return phone.page;
}

/** Signs in through the sign-in page and opens the order tab. */
async function signInToOrders(page: Page, who: { email: string; password: string }, table: Record<string, string> = en): Promise<void> {
  await page.goto(base() + '/');
  await page.waitForURL(/\/auth$/);
  // The form is filled only after the captcha image is there, since the answer belongs to a
  // captcha the server has already issued.
  await page.locator(`${sel('login-page')} ${sel('captcha-image')}`).waitFor();
  await page.fill(sel('login-email'), who.email);
  await page.fill(sel('login-password'), who.password);
  await page.fill(sel('login-captcha'), CAPTCHA);
  await page.tap(sel('login-button'));
  // The button is found by its translated text, so the caller must pass the table that matches the
  // phone's locale; with the wrong one this tap waits until it times out.
  await page.tap(`${sel('privacy-sheet')} >> text=${table.ReadAndContinue}`);
  await page.waitForURL(/\/main/);
  await page.locator(sel('home-page')).waitFor();
  // the first-run guide of a signed-in account may ask for the shop check; the order tab is what we want
  await openHomeTab(page, 'order');
  await page.locator(sel('order-page')).waitFor();
}

/**
 * The labels include the count, which only the selected tab shows: `New(36)` becomes `New` once
 * another tab is chosen.
 */
const tabLabels = (page: Page) => page.locator(sel('order-tab')).allTextContents();
/**
 * Finds drawn cards only. For the number of rows a tab has loaded use `rowCount`, as cards away
 * from the screen are not in the document.
 */
const cells = (page: Page, tab: string) => page.locator(`${sel(`order-list-${tab}`)} ${sel('order-cell')}`);
/** The rows a tab holds (only those near the screen are drawn). */
const rowCount = async (page: Page, tab: string) => {
  const list = page.locator(`${sel(`order-list-${tab}`)} ${sel('order-rows')}`);
  // A list that is not drawn counts as 0 rows, so a poll can start before the tab has loaded.
  return (await list.count()) ? Number(await list.getAttribute('data-rows')) : 0;
};
/** Scrolls a tab's list until the card of a package is drawn. */
async function revealRow(page: Page, tab: string, pkg: string): Promise<void> {
  const card = page.locator(`${sel(`order-list-${tab}`)} [data-package="${pkg}"]`);
  // At most 40 steps of 300 px, which is 12,000 px, with the card looked for before each step. A
  // card that is already drawn causes no scrolling.
  for (let i = 0; i < 40 && !(await card.count()); i++) {
    await page.evaluate((t) => {
      const content = document.querySelector(`[data-test="order-list-${t}"] ion-content`) as HTMLIonContentElement;
      void content.scrollByPoint(0, 300, 0);
    }, tab);
    // Gives the list time to draw the rows of the new position before the next look.
    await page.waitForTimeout(50);
  }
  // If the card never appeared, this call waits for it and then times out, so a missing package
  // fails here.
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}
/**
 * Returns every request to a path since the last reset, whichever tab or action caused it; callers
 * narrow the result by its body.
 */
const requests = async (path: string) => (await sandboxRequests(base())).filter((r) => r.path === path);

/** Closes the one-time order guide (it shows shortly after the order tab opens, once per device). */
async function skipGuide(page: Page): Promise<void> {
  const know = page.locator(sel('order-guide-know'));
  // The guide may have been closed on this device already, so its absence is not an error: after
  // 2.5 seconds the timeout is swallowed and the test goes on. When it does appear it has to be
  // closed before the list is used.
  await know
    .waitFor({ timeout: 2500 })
    .then(() => know.tap())
    .catch(() => undefined);
}

async function scrollToEnd(page: Page, tab: string): Promise<void> {
  await page.locator(`${sel(`order-list-${tab}`)} ion-content`).evaluate(async (el) => {
    const c = el as HTMLIonContentElement;
    // Ionic scrolls inside the component and not the window, so its own method is called, with a
    // duration of 0 to jump without animation.
    await c.scrollToBottom(0);
  });
}

describe('order tabs by rights', () => {
  it('staff: two tabs with the count on the selected one; 20 rows a page, 45 at most, then "No more"', async () => {
    const page = await open();
    await signInToOrders(page, STAFF);
    await skipGuide(page);
    await cells(page, 'new').first().waitFor();
    await expect.poll(() => tabLabels(page)).toEqual(['New(36)', 'In Process']);
    expect(await rowCount(page, 'new')).toBe(20);
    await shot(page, 'staff-new-tab');
    await page.locator(sel('order-tab')).nth(1).tap();
    await expect.poll(() => tabLabels(page)).toEqual(['New', 'In Process(50)']);
    await cells(page, 'processing').first().waitFor();
    // the in-process tab of an account without wave picking offers print and ship, and the bulk print button
    expect(await page.locator(`${sel('order-list-processing')} ${sel('order-deal')}`).first().textContent()).toContain('Print');
    expect(await page.locator(`${sel('order-list-processing')} ${sel('order-ship')}`).count()).toBeGreaterThan(0);
    await page.locator(sel('order-bulk-print')).waitFor();
    // The first page brought 20 rows. The next scroll makes it 40 and the one after it 45,
    // although the tab counts 50 orders, so the last page adds only 5.
    for (const shown of [40, 45]) {
      await scrollToEnd(page, 'processing');
      await expect.poll(() => rowCount(page, 'processing')).toBe(shown);
    }
    await page.locator(`${sel('order-list-processing')} ${sel('order-list-no-more')}`).waitFor();
    await shot(page, 'staff-processing-end');
    // Both tabs load from the same path, so the requests are separated by status. The exact list
    // 1, 2, 3 also shows that no page was asked for twice and none after the end.
    const pages = (await requests(PAGE_LIST)).filter((r) => (r.body as { status: string }).status === 'processing').map((r) => (r.body as { pageNo: number }).pageNo);
    expect(pages).toEqual([1, 2, 3]);
  });

  it('owner: four tabs, the in-process one titled for wave picking, without row actions, with its tip', async () => {
    const page = await open();
    await signInToOrders(page, OWNER);
    await skipGuide(page);
    await expect.poll(() => tabLabels(page)).toEqual(['New(36)', 'In Wave', 'Awaiting Pickup', 'Shipped']);
    await page.locator(sel('order-tab')).nth(1).tap();
    await cells(page, 'processing').first().waitFor();
    // `count()` does not wait, so a zero means something only because the first card was awaited
    // above.
    expect(await page.locator(`${sel('order-list-processing')} ${sel('order-deal')}`).count()).toBe(0);
    expect(await page.locator(`${sel('order-list-processing')} ${sel('order-ship')}`).count()).toBe(0);
    await page.locator(`${sel('order-list-processing')} ${sel('order-marquee')}`).waitFor();
    expect(await page.locator(sel('order-bulk-print')).count()).toBe(0);
    await shot(page, 'owner-wave-tab');
  });

  it('an account with only the pickup and shipped rights sees those two tabs and no bulk button', async () => {
    const page = await open();
    await signInToOrders(page, DISPATCH);
    await expect.poll(() => tabLabels(page)).toEqual(['Awaiting Pickup(4)', 'Shipped']);
    await page.locator(sel('order-tab')).nth(1).tap();
    await cells(page, 'shipped').first().waitFor();
    // The prefix selector matches a bulk button of any kind, not just the print one.
    expect(await page.locator('[data-test^="order-bulk"]').count()).toBe(0);
    await shot(page, 'dispatch-tabs');
  });
});

describe('search across the tabs', () => {
  it('by tracking number jumps to the tab holding it; clearing the field reloads every list without the search keys', async () => {
    const page = await open();
    await signInToOrders(page, OWNER);
    await skipGuide(page);
    await cells(page, 'new').first().waitFor();
    // The search type is chosen before the text is entered, because it is sent along with the
    // search and decides which number is compared.
    await page.locator(sel('order-search-type')).tap();
    await page.locator('.ks-bubble-overlay >> text=Tracking No.').tap();
    await page.fill(sel('search-field'), 'LEX0000000201');
    await page.press(sel('search-field'), 'Enter');
    await expect.poll(async () => page.locator(`${sel('order-tab')}[data-selected="true"]`).textContent()).toContain('Awaiting Pickup');
    // The jump and the result are polled separately: the tab may be selected before its one row
    // has arrived.
    await expect.poll(() => rowCount(page, 'pickup')).toBe(1);
    expect(await cells(page, 'pickup').first().getAttribute('data-package')).toBe('PK880201');
    await shot(page, 'search-pickup');
    const searched = (await requests(PAGE_LIST)).map((r) => r.body as Record<string, unknown>).filter((b) => b.searchContent === 'LEX0000000201');
    // The search begins with the first tab and sends all four statuses in the mapping, in tab
    // order. The spelling `tackingNo` is the value that goes over the wire and has to stay as it
    // is.
    expect(searched[0]).toMatchObject({ status: 'new', searchType: 'tackingNo' });
    expect((searched[0].statusMapping as { status: string }[]).map((m) => m.status)).toEqual(['new', 'processing', 'pickup', 'shipped']);
    // the new tab found nothing: its placeholder says so
    await page.locator(sel('order-tab')).nth(0).tap();
    await expect.poll(() => page.locator(`${sel('order-list-new')} ${sel('default-space-text')}`).textContent()).toContain('No matching orders');
    // Marks the end of the log before the field is cleared, so that the requests made by the
    // search are left out of the next check.
    const before = (await requests(PAGE_LIST)).length;
    await page.fill(sel('search-field'), '');
    // Clearing the field is enough, without Enter. The owner has four tabs, and each reloads,
    // hence at least four more requests.
    await expect.poll(async () => (await requests(PAGE_LIST)).length).toBeGreaterThanOrEqual(before + 4);
    const after = (await requests(PAGE_LIST)).slice(before).map((r) => r.body as Record<string, unknown>);
    // The keys must be missing altogether; an empty `searchContent` would fail this check.
    expect(after.every((b) => !('searchContent' in b) && !('statusMapping' in b))).toBe(true);
    await expect.poll(() => rowCount(page, 'new')).toBe(20);
  });

  it('by a label scanned with the camera: the code fills the field and the search runs', async () => {
    // Draws the package number as a Code 128 barcode into a video file, which the browser flags
    // below play as the camera picture and which also answer the permission prompt.
    const video = makeBarcodeY4m(join(process.cwd(), 'tests/.artifacts/orders/pk880201.y4m'), 'code128', 'PK880201', 640, 480);
    const page = await open({ args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] });
    await signInToOrders(page, OWNER);
    await skipGuide(page);
    await page.locator(sel('order-search-type')).tap();
    await page.locator('.ks-bubble-overlay >> text=Package No.').tap();
    await page.locator(sel('order-search-scan')).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__ks.currentRoute())).toBe('/cameraScanPage');
    // Nothing is tapped on the scan page: it has to close by itself once the code is read. Reading
    // from the video can take a while, hence the longer limit.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__ks.currentRoute()), { timeout: 15000 }).toBe('/main');
    await expect.poll(() => page.inputValue(sel('search-field'))).toBe('PK880201');
    await expect.poll(async () => page.locator(`${sel('order-tab')}[data-selected="true"]`).textContent()).toContain('Awaiting Pickup');
    await expect.poll(() => rowCount(page, 'pickup')).toBe(1);
    const searched = (await requests(PAGE_LIST)).map((r) => r.body as Record<string, unknown>).find((b) => b.searchContent === 'PK880201');
    expect(searched).toMatchObject({ searchType: 'packageNo' });
    await shot(page, 'scan-search');
  });
});

describe('one tab: tip, sort, filters and shipping', () => {
  it('the tip closes for good; the sort reloads with its order; a row ships after confirmation and the count drops', async () => {
    const page = await open();
    await signInToOrders(page, STAFF);
    await skipGuide(page);
    await cells(page, 'new').first().waitFor();
    await page.locator(`${sel('order-list-new')} ${sel('order-marquee-close')}`).tap();
    // Looks at the whole page, not just this list, so closing the tip in one tab must not leave it
    // showing in another.
    expect(await page.locator(sel('order-marquee')).count()).toBe(0);
    // sort: oldest order first
    await page.locator(`${sel('order-list-new')} ${sel('order-sort')}`).tap();
    await page.locator('.ks-bubble-overlay >> text=Order Time (Oldest First)').tap();
    // Any matching request will do, because the log also holds the first load with the default
    // order.
    await expect.poll(async () => (await requests(PAGE_LIST)).map((r) => r.body as Record<string, unknown>).some((b) => b.orderBy === 'orderCreateTime' && b.desc === false)).toBe(true);
    await expect.poll(() => cells(page, 'new').first().getAttribute('data-package')).toBe('PK880039');
    // a reload keeps the tip closed
    await page.reload();
    await openHomeTab(page, 'order');
    await cells(page, 'new').first().waitFor();
    expect(await page.locator(sel('order-marquee')).count()).toBe(0);
    expect(await page.locator(`${sel('order-list-new')} ${sel('order-sort')}`).textContent()).toContain('Oldest First');
    // ship an in-process order
    await page.locator(sel('order-tab')).nth(1).tap();
    await expect.poll(() => tabLabels(page)).toEqual(['New', 'In Process(50)']);
    const first = cells(page, 'processing').first();
    // The number is read before shipping because `first` is looked up anew at each use and would
    // point to the next card once this one has gone.
    const pkg = await first.getAttribute('data-package');
    await first.locator(sel('order-ship')).tap();
    await page.locator('.ks-alert-overlay >> text=Are you sure').waitFor();
    await shot(page, 'ship-confirm');
    await page.locator('.ks-alert-overlay >> text=Confirm').tap();
    // The count falls from 50 to 49 while the tab stays selected, so it is refreshed without a tab
    // change.
    await expect.poll(() => tabLabels(page)).toEqual(['New', 'In Process(49)']);
    expect(await page.locator(`${sel('order-list-processing')} [data-package="${pkg}"]`).count()).toBe(0);
    const shipped = (await requests('/api/v1/order/ship.json')).map((r) => r.query);
    // The order id is the package number without its two letters: `PK880009` would give `880009`.
    // The outer list has one entry per request, so this also proves that a single shipment was
    // sent.
    expect(shipped).toEqual([[['orderIds', pkg!.slice(2)]]]);
  });

  it('a refused shipment shows the message with the order number; a failed list shows "Network error"', async () => {
    const page = await open();
    await signInToOrders(page, STAFF);
    await skipGuide(page);
    await page.locator(sel('order-tab')).nth(1).tap();
    await cells(page, 'processing').first().waitFor();
    // The refusal comes as HTTP 200 with a code other than 0, which is a different path from the
    // failed list further down, where the status itself is 500. It applies once, so the next
    // shipment would go through.
    await sandboxScenario(base(), { path: '/api/v1/order/ship.json', mode: 'failOnce', status: 200, body: { code: 7004, msg: 'Order %s cannot be shipped now' } });
    const first = cells(page, 'processing').first();
    await first.locator(sel('order-ship')).tap();
    await page.locator('.ks-alert-overlay >> text=Confirm').tap();
    await page.locator('ion-toast').first().waitFor();
    // The server's text holds `%s`; the pattern requires some text without spaces in its place, so
    // an empty order number would not match.
    await expect.poll(() => page.locator('ion-toast').first().evaluate((t) => (t as HTMLIonToastElement).message)).toMatch(/^Order \S+ cannot be shipped now$/);
    // The refused row stays in the list: still the 20 rows of the first page.
    expect(await rowCount(page, 'processing')).toBe(20);
    await sandboxScenario(base(), { path: PAGE_LIST, mode: 'failAlways', status: 500 });
    // The scenario alone changes nothing on screen. Choosing another sort forces a new list
    // request, which then meets the error.
    await page.locator(`${sel('order-list-processing')} ${sel('order-sort')}`).tap();
    await page.locator('.ks-bubble-overlay >> text=Paid Time (Oldest First)').tap();
    await expect.poll(() => page.locator(`${sel('order-list-processing')} ${sel('default-space-text')}`).textContent()).toContain('Network');
    await shot(page, 'list-failed');
  });

  it('the filter sheet: status group first, a store narrows the list, closing without confirm keeps the query, reset returns to "To Pack"', async () => {
    const page = await open();
    await signInToOrders(page, STAFF);
    await skipGuide(page);
    await cells(page, 'new').first().waitFor();
    await page.locator(`${sel('order-list-new')} ${sel('order-filter')}`).tap();
    const sheet = page.locator(sel('order-filter-sheet'));
    // Waits for the fourth group, so the titles are compared only when the sheet is complete.
    await sheet.locator(sel('filtrate-group')).nth(3).waitFor();
    expect(await sheet.locator(sel('filtrate-group')).evaluateAll((gs) => gs.map((g) => g.getAttribute('data-title')))).toEqual(['Pack Status', 'Marketplace', 'Store', 'Shipping Method']);
    expect(await sheet.locator(`${sel('filtrate-group')}:nth-child(1) [data-selected="true"]`).textContent()).toContain('To Pack');
    await shot(page, 'filter-sheet');
    // choose a store, close with the icon: nothing changes
    const store = sheet.locator(sel('filtrate-group')).nth(2);
    await store.locator(sel('filtrate-chip'), { hasText: 'Kestrel TikTok' }).tap();
    await sheet.locator(sel('filtrate-close')).tap();
    expect(await page.locator(sel('order-filter-sheet')).count()).toBe(0);
    expect(await page.locator(`${sel('order-list-new')} ${sel('order-filter')}`).getAttribute('data-filtrated')).toBe('false');
    // again, and confirm
    await page.locator(`${sel('order-list-new')} ${sel('order-filter')}`).tap();
    // The store tapped before closing must be forgotten: the sheet starts again from the confirmed
    // query, where the store is still All.
    await expect.poll(async () => (await store.locator('[data-selected="true"]').textContent())?.trim()).toBe('All');
    await store.locator(sel('filtrate-chip'), { hasText: 'Kestrel TikTok' }).tap();
    await sheet.locator('text=Confirm').tap();
    await expect.poll(() => page.locator(`${sel('order-list-new')} ${sel('order-filter')}`).getAttribute('data-filtrated')).toBe('true');
    // Both values have to be in the same request: the chosen store joins the default pack status
    // and does not replace it.
    await expect.poll(async () => (await requests(PAGE_LIST)).map((r) => r.body as Record<string, unknown>).some((b) => b.shopId === 7003 && b.packState === 0)).toBe(true);
    await expect.poll(async () => (await cells(page, 'new').allTextContents()).every((t) => t.includes('Kestrel TikTok'))).toBe(true);
    await shot(page, 'filtered');
    // reopen: the confirmed store is chosen; reset brings every group back to its default
    await page.locator(`${sel('order-list-new')} ${sel('order-filter')}`).tap();
    await expect.poll(() => store.locator('[data-selected="true"]').textContent()).toContain('Kestrel TikTok');
    await sheet.locator('text=Reset').tap();
    expect(await sheet.locator(`${sel('filtrate-group')}:nth-child(1) [data-selected="true"]`).textContent()).toContain('To Pack');
    // Reset changes the choices in the sheet. It is then closed without Confirm, so nothing here
    // depends on the list being loaded again.
    expect(await store.locator('[data-selected="true"]').textContent()).toContain('All');
    await sheet.locator(sel('filtrate-close')).tap();
  });
});

/** Opens "/orderDetails" the way the list and the scan-to-check page do. */
async function openDetails(page: Page, scan: string): Promise<void> {
  // The scan code is passed in as an argument because the function runs in the browser. The opened
  // route's promise is dropped with `void`, since waiting for it would block until the page closes
  // again.
  await page.evaluate((code) => {
    void (window as unknown as { __ks: { nav: { open(n: string, o: unknown): Promise<unknown> } } }).__ks.nav.open('/orderDetails', { arguments: { scan: code, mode: 0 } });
  }, scan);
}

describe('order details', () => {
  it('a row opens its details: status with tip, package number copied, logistics, products, notes and labels', async () => {
    const page = await open({ permissions: ['clipboard-read', 'clipboard-write'] });
    await signInToOrders(page, OWNER);
    await skipGuide(page);
    await cells(page, 'new').first().waitFor();
    // The list draws only the rows near the screen, so this card has to be scrolled into being
    // before it can be tapped.
    await revealRow(page, 'new', 'PK880009');
    await page.locator(`${sel('order-list-new')} [data-package="PK880009"] ${sel('order-package-no')}`).tap();
    await page.locator(sel('order-details-page')).waitFor();
    const rows = page.locator(`${sel('order-details-page')} ${sel('order-detail-row')}`);
    await rows.first().waitFor();
    expect(await rows.first().textContent()).toContain('AWAITING_SHIPMENT');
    expect(await page.locator(`${sel('order-details-page')} ${sel('order-detail-label')}`).first().textContent()).toBe('TikTok Shipping - J&T Cargo Economy Service');
    // the labels read in the server's order from left to right
    const labels = await page.locator(`${sel('order-details-page')} ${sel('order-label')}`).evaluateAll((ls) =>
      ls.map((l) => ({ text: l.textContent, x: l.getBoundingClientRect().left })).sort((a, b) => a.x - b.x).map((l) => l.text),
    );
    expect(labels).toEqual(['Urgent', 'Wholesale', 'Repeat buyer']);
    expect(await page.locator(`${sel('order-details-page')} ${sel('order-product-cell')}`).count()).toBe(6);
    await shot(page, 'details');
    // Copying and reading back work because the phone was opened with both clipboard permissions.
    await page.locator(`${sel('order-details-page')} ${sel('order-detail-copy')}`).first().tap();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('PK880009');
    // the photo to the buyer: a TikTok store with the chat service, status new, a user with the scan-to-ship right
    await page.locator(sel('order-details-photo')).waitFor();
    await page.locator(`${sel('order-details-photo')} >> text=Send Photo to Buyer`).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__ks.currentRoute())).toBe('/scanOrderSendPhoto');
  });

  it('the warehouse view shows the unmapped banner; a tap highlights a line; a missing order shows its message', async () => {
    const page = await open();
    await signInToOrders(page, STAFF);
    await skipGuide(page);
    await cells(page, 'new').first().waitFor();
    await openDetails(page, 'PK880019');
    await page.locator(`${sel('order-details-page')} ${sel('order-product-cell')}`).first().waitFor();
    // The banner belongs to the second product tab, so it must be absent before that tab is
    // chosen; the first product was awaited, so the zero is not just a page still loading.
    expect(await page.locator(sel('order-no-match')).count()).toBe(0);
    await page.locator(sel('order-product-tab-1')).tap();
    await page.locator(sel('order-no-match')).waitFor();
    expect(await page.locator(sel('order-no-match')).textContent()).toContain('3 products are not mapped');
    const lines = page.locator(`${sel('order-details-page')} ${sel('order-product-cell')}`);
    expect(await lines.count()).toBe(5);
    // Selection is checked on the neighbour too, which shows that the tap marks one line and not
    // the whole list.
    await lines.nth(2).locator('.column').tap();
    expect(await lines.nth(2).getAttribute('data-selected')).toBe('true');
    expect(await lines.nth(1).getAttribute('data-selected')).toBe('false');
    await shot(page, 'details-warehouse');
    await page.locator(sel('order-product-tab-0')).tap();
    await expect.poll(() => page.locator(sel('order-no-match')).count()).toBe(0);
    await page.evaluate(() => (window as unknown as { __ks: { nav: { back(): void } } }).__ks.nav.back());
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__ks.currentRoute())).toBe('/main');
    await openDetails(page, 'NOPE-1');
    // The last match is taken because pages further down the stack can stay in the document behind
    // the newest one.
    await page.locator(sel('order-details-error')).last().waitFor();
    expect(await page.locator(sel('order-details-error')).last().textContent()).toContain('No order matches NOPE-1');
    await shot(page, 'details-missing');
  });
});

/** The texts among these that show cut: clipped sideways or past their lines, with their text. */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  // An element counts as cut when its content is larger than its box by more than 1 px, which
  // leaves room for rounding: 101 in a box of 100 passes, 102 is reported. Hidden elements have no
  // `offsetParent` and are skipped. An empty result also comes from a selector that matches
  // nothing, so callers first wait for the elements.
  return page.evaluate(
    (s) =>
      [...document.querySelectorAll<HTMLElement>(s)]
        .filter((el) => el.offsetParent !== null && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
        .map((el) => (el.textContent ?? '').trim()),
    selector,
  );
}

describe('the handheld size and the five languages', () => {
  it.each([
    ['zh-CN', zh],
    ['th-TH', th],
    ['vi-VN', vi],
    ['id-ID', id],
    ['en-US', en],
  ])('%s at 360x640 and 390x844: tabs, list, sort and status, filter sheet and details fit the screen', async (locale, table) => {
    const page = await open({ locale, size: { width: 360, height: 640 } });
    await signInToOrders(page, STAFF, table as Record<string, string>);
    await skipGuide(page);
    await cells(page, 'new').first().waitFor();
    // Takes the language part for the file names, `zh-CN` giving `zh`, so that the five runs do
    // not overwrite each other's pictures.
    const tag = locale.slice(0, 2);
    // Compares the document with the window, so it catches a page that has become wider than the
    // screen, while `cutTexts` finds text clipped inside its own box.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(await page.locator(sel('order-tab')).first().textContent()).toContain((table as Record<string, string>).NewOrder);
    // The small size comes last on purpose for what follows: the details page after the loop is
    // opened and measured at 360x640.
    for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
      await page.setViewportSize(size);
      const name = size.width === 360 ? `small-${tag}` : `${size.width}-${tag}`;
      expect(await overflow()).toBe(false);
      // the sort name may take two lines; it and the status with its count are never cut
      await shot(page, `${name}-list`);
      expect(await cutTexts(page, `${sel('order-list-new')} ${sel('order-sort')} span, ${sel('order-list-new')} ${sel('order-filter-label')}`)).toEqual([]);
      // The label has to end with its count in brackets, as in `(36)`, so a translation too long
      // for the space cannot push the number out unnoticed.
      expect(await page.locator(`${sel('order-list-new')} ${sel('order-filter-label')}`).textContent()).toMatch(/\(\d+\)$/);
      await page.locator(`${sel('order-list-new')} ${sel('order-filter')}`).tap();
      await page.locator(`${sel('order-filter-sheet')} ${sel('filtrate-group')}`).nth(3).waitFor();
      await shot(page, `${name}-filter`);
      expect(await cutTexts(page, `${sel('order-filter-sheet')} ${sel('filtrate-chip')} span`)).toEqual([]);
      await page.locator(`${sel('order-filter-sheet')} ${sel('filtrate-close')}`).tap();
      // The sheet must be gone from the document before the next size is set, otherwise it could
      // still cover the list and its filter button.
      await page.locator(sel('order-filter-sheet')).waitFor({ state: 'detached' });
    }
    await openDetails(page, 'PK880009');
    await page.locator(`${sel('order-details-page')} ${sel('order-product-cell')}`).first().waitFor();
    expect(await overflow()).toBe(false);
    await shot(page, `small-${tag}-details`);
  });
});
