/*
 * Drives the app in a phone-like browser page against a resettable sandbox server, and checks
 * packing, printing and small-screen layout. A test usually opens a phone, signs in as far as the
 * order tab, works through the screens by their `data-test` marks, then compares what is drawn
 * with the orders and requests the sandbox holds. The sandbox is reset before each test, which is
 * what lets exact figures such as "New(36)" and request counts be asserted. The module-level
 * `phone` links `open` to the cleanup after the test. Screenshots are written along the way but
 * are not compared with anything.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openHomeTab, openPhone, sandboxRequests, sandboxReset, type Phone, type PhoneOptions } from '../support/browser';
import en from '../../src/generated/locales/en.json';
import zh from '../../src/generated/locales/zh.json';
import th from '../../src/generated/locales/th.json';
import vi from '../../src/generated/locales/vi.json';
import id from '../../src/generated/locales/id.json';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/pack_print';
// With `recursive` an existing folder is no error, so repeated runs write into the same place.
mkdirSync(ART, { recursive: true });

const STAFF = { email: 'picker@kestrelon.test', password: 'Picker#2024' };
const CAPTCHA = '8888';
/**
 * Builds an attribute selector, so `sel('order-cell')` gives `[data-test="order-cell"]`. Joining
 * two with a space means "the second inside the first".
 */
const sel = (id: string) => `[data-test="${id}"]`;
const HANDHELD = { width: 360, height: 640 };

/**
 * Holds the phone of the running test. `open` overwrites it, so a test that called `open` twice
 * would leave its first phone unclosed.
 */
let phone: Phone | undefined;
beforeEach(async () => {
  await sandboxReset(base());
});
afterEach(async () => {
  // The optional call covers a test that failed before a phone was assigned, and clearing the
  // variable afterwards prevents a second close.
  await phone?.close();
  phone = undefined;
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ART}/${name}.png` });
}

/**
 * Returns a page that has not navigated yet. The init script has to be registered before the first
 * `goto`, because it runs ahead of the app's own scripts on every document load in this context.
 */
async function open(opts: PhoneOptions = {}): Promise<Page> {
  phone = await openPhone(opts);
  await phone.context.addInitScript(() => {
    // Written only when absent, so a value the app stores later survives a reload; the two guide
    // flags below are set again on every load.
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    // the order guides count as seen, so that none covers the buttons these flows tap
    localStorage.setItem('CapacitorStorage.newOrderGuide', 'true');
    localStorage.setItem('CapacitorStorage.processOrderGuide', 'true');
  });
  return phone.page;
}

/**
 * Signs in from a fresh start and ends on the order tab. `table` must be the texts of the locale
 * the phone was opened with, because the agreement button is found by its wording; with the wrong
 * table the tap would time out.
 */
async function signInToOrders(page: Page, table: Record<string, string> = en): Promise<void> {
  await page.goto(base() + '/');
  await page.waitForURL(/\/auth$/);
  await page.locator(`${sel('login-page')} ${sel('captcha-image')}`).waitFor();
  await page.fill(sel('login-email'), STAFF.email);
  await page.fill(sel('login-password'), STAFF.password);
  await page.fill(sel('login-captcha'), CAPTCHA);
  await page.tap(sel('login-button'));
  // The agreement is not ticked on the form in this flow, so tapping login brings up the privacy
  // sheet, and accepting it there lets the sign-in go on.
  await page.tap(`${sel('privacy-sheet')} >> text=${table.ReadAndContinue}`);
  await page.waitForURL(/\/main/);
  await openHomeTab(page, 'order');
  await page.locator(sel('order-page')).waitFor();
  const know = page.locator(sel('order-guide-know'));
  // The guide is optional: if it shows within 2.5 seconds it is tapped away, otherwise the timeout
  // is swallowed and the flow goes on. A run without the guide therefore spends the full 2.5
  // seconds here.
  await know
    .waitFor({ timeout: 2500 })
    .then(() => know.tap())
    .catch(() => undefined);
}

const tabLabels = (page: Page) => page.locator(sel('order-tab')).allTextContents();
/**
 * Reads the order as the sandbox server holds it, independent of what the page draws.
 */
const worldOrder = async (id: number) => (await fetch(`${base()}/__sandbox/orders/${id}`)).json() as Promise<{ status: string; printLabelMark: number; packageNo: string }>;
/**
 * Matches the path exactly and keeps the order of the log, so index 0 is the earliest such request
 * since the reset.
 */
const requests = async (path: string) => (await sandboxRequests(base())).filter((r) => r.path === path);

/** The first drawn row of a tab whose text matches all of `texts` and none of `not`. */
async function cellOf(page: Page, tab: string, texts: RegExp[], not?: RegExp) {
  // Each filter narrows the previous one, so all `texts` must match. The result is a locator, not
  // a fixed row: it is resolved again on each use and may point to a different row once the list
  // changes.
  let cells = page.locator(`${sel(`order-list-${tab}`)} ${sel('order-cell')}`);
  for (const t of texts) cells = cells.filter({ hasText: t });
  if (not) cells = cells.filter({ hasNotText: not });
  const cell = cells.first();
  await cell.waitFor();
  return cell;
}

describe('packing', () => {
  it('a plain order packs at once and leaves the to-pack list; a Shopee SPX order goes through the pickup time picker', async () => {
    const page = await open();
    await signInToOrders(page);
    await expect.poll(() => tabLabels(page)).toEqual(['New(36)', 'In Process']);

    // The exclusion keeps out rows that mention TikTok or SPX, leaving an order that should pack
    // without asking for a pickup time.
    const plain = await cellOf(page, 'new', [/J&T Express/], /TikTok|SPX/);
    // Read before the tap, because afterwards the row has left the list and the locator would
    // resolve to another one.
    const plainPkg = (await plain.getAttribute('data-package'))!;
    await plain.locator(sel('order-deal')).tap();
    await expect.poll(() => tabLabels(page)).toEqual(['New(35)', 'In Process']);
    expect(await page.locator(`${sel('order-list-new')} [data-package="${plainPkg}"]`).count()).toBe(0);
    // `slice(2)` drops the two leading characters of the package mark, and the remaining digits
    // are the order id the sandbox is asked for.
    expect((await worldOrder(Number(plainPkg.slice(2)))).status).toBe('processing');

    const spx = await cellOf(page, 'new', [/SPX Express/, /Kestrel Fashion ID/]);
    const spxPkg = (await spx.getAttribute('data-package'))!;
    await spx.locator(sel('order-deal')).tap();
    const picker = page.locator(sel('time-picker'));
    await picker.waitFor();
    expect(await picker.locator(sel('pickup-day')).count()).toBe(2);
    expect(await picker.locator(sel('pickup-time')).count()).toBe(2);
    // The second day and the second time are chosen, so the request checked below proves that the
    // taps were used and not a preselected first entry.
    await picker.locator(sel('pickup-day')).nth(1).tap();
    await picker.locator(sel('pickup-time')).nth(1).tap();
    await shot(page, 'time-picker');
    await picker.locator(sel('time-picker-confirm')).tap();
    await expect.poll(() => tabLabels(page)).toEqual(['New(34)', 'In Process']);
    expect(await page.locator(`${sel('order-list-new')} [data-package="${spxPkg}"]`).count()).toBe(0);
    const update = (await requests('/api/v1/order/updatePickupInfo.json'))[0].body as Record<string, string>;
    // `additionalInfo` is JSON text inside the JSON body, hence the extra parse. `toMatchObject`
    // tolerates further fields next to these three.
    expect(JSON.parse(update.additionalInfo)).toMatchObject({ dateId: '2026-12-23', timeSel: '13:00-17:00', timeId: 'T-0923-PM' });
    // Counts the whole test since the reset, the plain order and the SPX order together.
    expect((await requests('/api/v1/app/orderHandler/singlePackOrder.json')).length).toBe(3);
  });

  it('bulk pack: grouped by shipping method, switched to shops; a pair packs and shows its counts', async () => {
    const page = await open({ viewport: HANDHELD });
    await signInToOrders(page);
    await page.locator(sel('order-bulk-pack')).tap();
    await page.locator(sel('order-arrange-page')).waitFor();
    await page.locator(sel('arrange-group')).first().waitFor();
    const switcher = page.locator(sel('logistics-shop-switch'));
    // The page starts grouped by shipping method, and the switch text tells the current grouping.
    // Later checks use the same text to see whether the grouping was kept.
    expect(await switcher.textContent()).toContain(en.ShopLogistic);
    const methods = await page.locator(sel('arrange-group-title')).allTextContents();
    expect(methods).toContain('J&T Express');
    await shot(page, 'bulk-pack-by-method-360');
    await switcher.tap();
    expect(await switcher.textContent()).toContain(en.LogisticShop);
    const shops = await page.locator(sel('arrange-group-title')).allTextContents();
    expect(shops).toContain('Kestrel Home');
    const lazada = page.locator(sel('arrange-group')).filter({ hasText: 'Kestrel Home' });
    await lazada.locator(sel('batch-pack')).first().tap();
    const alert = page.locator(sel('custom-alert'));
    await alert.waitFor();
    // Only a positive count is required, so the check does not depend on how many orders the pair
    // holds.
    expect(Number(await alert.locator(sel('submit-success-num')).textContent())).toBeGreaterThan(0);
    await shot(page, 'bulk-pack-result-360');
    await alert.locator(sel('alert-button')).tap();
    // Closing the result must leave the page grouped by shop and not fall back to the grouping by
    // method.
    await expect.poll(() => switcher.textContent()).toContain(en.LogisticShop);
    // The count covers the page from its opening on, and the poll passes as soon as it reads 2.
    await expect.poll(async () => (await requests('/api/v1/app/getOrderInfo/batchPackOrderPageV2.json')).length).toBe(2);
    const box = await page.locator(sel('batch-pack')).first().boundingBox();
    // Keeps the button at least 44 CSS pixels high, so that it stays easy to tap on the narrow
    // screen.
    expect(box!.height).toBeGreaterThanOrEqual(44);
  });
});

describe('printing', () => {
  it('a label run shows its stages, the chooser downloads the PDF, and the marked row shows the printed icon', async () => {
    const page = await open();
    await signInToOrders(page);
    await page.locator(sel('order-tab')).nth(1).tap();
    // Takes a processing row that has the action button but no printed icon, so an icon seen later
    // must come from this run. Once the row is marked it no longer fits this locator, which is why
    // its package is stored first.
    const cell = page.locator(`${sel('order-list-processing')} ${sel('order-cell')}`).filter({ has: page.locator(sel('order-deal')) }).filter({ hasNot: page.locator(sel('order-printed')) }).first();
    await cell.waitFor();
    const pkg = (await cell.getAttribute('data-package'))!;
    await cell.locator(sel('order-deal')).tap();
    const status = page.locator(sel('print-status'));
    await status.waitFor();
    const seen = new Set<string>();
    const chooser = page.locator(sel('print-dialog'));
    // Samples the status text until the chooser appears, at most 100 passes with a 100 ms pause,
    // so roughly ten seconds or more. The stages are short-lived, and waiting for them one after
    // another could miss one.
    for (let i = 0; i < 100 && !(await chooser.count()); i++) {
      // The status can vanish between the count and the read; a failed read then adds an empty
      // string to the set and does not end the test.
      if (await status.count()) seen.add((await status.textContent().catch(() => '')) ?? '');
      if (seen.has(en.GenerationSuccess) && !(await chooser.count())) await shot(page, 'label-progress');
      await page.waitForTimeout(100);
    }
    // `arrayContaining` asks only that both stages were seen. Their order is not checked, and
    // extra texts, including the empty one, are allowed.
    expect([...seen]).toEqual(expect.arrayContaining([en.Generating, en.GenerationSuccess]));
    await chooser.waitFor();
    expect(await chooser.locator(sel('print-way')).allTextContents()).toEqual([en.BrowserOpen, en.PDFReaderOpen, en.DownloadOpen]);
    await shot(page, 'print-chooser');
    // The wait is set up before the tap, because a download that started earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download');
    // Index 2 is the download way, as the order of the three ways was asserted just above.
    await chooser.locator(sel('print-way')).nth(2).tap();
    const file = await (await download).path();
    const bytes = readFileSync(file!);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Looks at the last 8 bytes: the end mark takes 5 of them, which leaves room for up to 3 bytes
    // such as a line break after it.
    expect(bytes.subarray(-8).toString('latin1')).toContain('%%EOF');
    const alert = page.locator(sel('custom-alert'));
    await expect.poll(() => alert.locator(sel('alert-title')).textContent()).toBe(en.MarkingPrintedOrder);
    // The second button confirms the marking; the icon on the row and the value 1 on the server
    // both depend on it.
    await alert.locator(sel('alert-button')).nth(1).tap();
    await page.locator(`${sel('order-list-processing')} [data-package="${pkg}"] ${sel('order-printed')}`).waitFor();
    expect((await worldOrder(Number(pkg.slice(2)))).printLabelMark).toBe(1);
    const progress = (await requests('/api/v1/print/print/getOrderPrintProgress.json')).length;
    // Compared without polling, since the run is already over when the printed icon shows.
    expect(progress).toBe(3);
    await shot(page, 'printed-row');
  });

  it('bulk print: a row prints and leaves the page; both sizes', async () => {
    const page = await open();
    await signInToOrders(page);
    await page.locator(sel('order-tab')).nth(1).tap();
    await page.locator(sel('order-bulk-print')).tap();
    await page.locator(sel('bulk-print-page')).waitFor();
    await page.locator(sel('print-row')).first().waitFor();
    await shot(page, 'bulk-print-390');
    // Resizes the open page without a reload, so the same list is captured in both sizes.
    await page.setViewportSize(HANDHELD);
    await shot(page, 'bulk-print-360');
    // Taken before the print, as the baseline for the check that exactly one row disappears.
    const rowsBefore = await page.locator(sel('print-row')).count();
    await page.locator(sel('print-many')).first().tap();
    const chooser = page.locator(sel('print-dialog'));
    // The chooser comes up only after the run has produced its labels, hence the longer limit.
    await chooser.waitFor({ timeout: 15_000 });
    await chooser.locator(sel('print-way')).nth(0).tap();
    const alert = page.locator(sel('custom-alert'));
    await expect.poll(() => alert.locator(sel('alert-title')).textContent()).toBe(en.MarkingPrintedOrder);
    await alert.locator(sel('alert-button')).nth(1).tap();
    await expect.poll(() => page.locator(sel('print-row')).count()).toBe(rowsBefore - 1);
  });

  it('bulk print: a chooser still open when the page goes back closes with it; the order tab stays usable', async () => {
    const page = await open();
    await signInToOrders(page);
    await page.locator(sel('order-tab')).nth(1).tap();
    await page.locator(sel('order-bulk-print')).tap();
    await page.locator(sel('bulk-print-page')).waitFor();
    await page.locator(sel('print-many')).first().tap();
    const chooser = page.locator(sel('print-dialog'));
    await chooser.waitFor({ timeout: 15_000 });
    await page.goBack();
    await page.locator(sel('bulk-print-page')).waitFor({ state: 'detached' });
    // The chooser must leave the page together with the bulk print page; left behind, it could
    // cover the order tab and catch its taps.
    await chooser.waitFor({ state: 'detached' });
    await shot(page, 'bulk-print-left-with-chooser');
    // the order tab below takes taps again: nothing of the run covers it
    await page.locator(sel('order-tab')).nth(0).tap();
    await page.locator(sel('order-list-new')).waitFor();
  });

  it('a service page in "/webview" posts "PrintDialog" and the chooser opens with its ways', async () => {
    // Starts with a session already valid, so the test goes straight to the address without the
    // sign-in steps.
    const page = await open({ sessionValid: true });
    // The inner address is encoded to stay one query value: `/web/test/bridge.htm` travels as
    // `%2Fweb%2Ftest%2Fbridge.htm`.
    await page.goto(`${base()}/webview?url=${encodeURIComponent('/web/test/bridge.htm')}&showTitle=true&title=Bridge`);
    const frame = page.frameLocator(sel('webview-frame'));
    // Waits for the framed page's own ready mark, so that the click is not sent before that page
    // is prepared to post.
    await expect.poll(() => frame.locator('#ready').textContent()).toBe('ready');
    await frame.locator(sel('printDialog')).click();
    const chooser = page.locator(sel('print-dialog'));
    await chooser.waitFor();
    // Opened from a service page, the chooser offers two ways with the download first, unlike the
    // three ways after a label run. Picking by index does not carry over between the two.
    expect(await chooser.locator(sel('print-way')).allTextContents()).toEqual([en.DownloadOpen, en.BrowserOpen]);
    await chooser.locator(sel('print-dialog-cancel')).tap();
    await expect.poll(() => chooser.count()).toBe(0);
  });
});

describe('the handheld size and the five languages', () => {
  // Each row of the table is a test of its own, with its own phone and sandbox reset. The locale
  // sets the phone's language and the table supplies the texts expected on screen.
  it.each([
    ['zh-CN', zh],
    ['th-TH', th],
    ['vi-VN', vi],
    ['id-ID', id],
    ['en-US', en],
  ])('%s at 360x640: bulk pack, bulk print, the chooser and the pickup picker fit the screen', async (locale, table) => {
    const t = table as Record<string, string>;
    const page = await open({ locale, viewport: HANDHELD });
    await signInToOrders(page, t);
    // `zh-CN` becomes `zh`, which keeps the screenshots of the five languages apart.
    const tag = locale.slice(0, 2);
    // True when the document is wider than the window, that is, when the page could be scrolled
    // sideways.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    // Checks only the first match, and only horizontally. With a width of 360 the right edge may
    // reach 360.5: a box at x 100 passes with width 260.4 and fails with 261. The half pixel
    // absorbs fractional layout.
    const fits = async (selector: string) => {
      const box = (await page.locator(selector).first().boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(HANDHELD.width + 0.5);
    };

    await page.locator(sel('order-bulk-pack')).tap();
    await page.locator(sel('arrange-group')).first().waitFor();
    // More than one title bar can be in the document when pages are stacked, and reading text from
    // several matches is an error in Playwright, so the last one is taken.
    expect(await page.locator(sel('lead-app-bar-title')).last().textContent()).toBe(t.BatchPack);
    expect(await page.locator(sel('batch-pack')).first().textContent()).toBe(t.BatchPack);
    await fits(sel('batch-pack'));
    expect(await overflow()).toBe(false);
    await shot(page, `small-${tag}-bulk-pack`);
    // This group is used because packing it asks for a pickup time, which brings up the picker to
    // be measured.
    const tiktok = page.locator(sel('arrange-group')).filter({ hasText: 'TikTok Shipping' });
    await tiktok.locator(sel('batch-pack')).first().tap();
    await page.locator(sel('time-picker')).waitFor();
    await fits(sel('time-picker-confirm'));
    await shot(page, `small-${tag}-picker`);
    // The picker is cancelled and the page left, since the print part below starts again from the
    // order tab.
    await page.locator(sel('time-picker-cancel')).tap();
    await page.locator(sel('lead-app-bar-back')).last().tap();

    await page.locator(sel('order-tab')).nth(1).tap();
    await page.locator(sel('order-bulk-print')).tap();
    await page.locator(sel('print-row')).first().waitFor();
    expect(await page.locator(sel('print-many')).first().textContent()).toBe(t.PrintMany);
    await fits(sel('print-many'));
    expect(await overflow()).toBe(false);
    await shot(page, `small-${tag}-bulk-print`);
    await page.locator(sel('print-many')).first().tap();
    await page.locator(sel('print-dialog')).waitFor({ timeout: 15_000 });
    expect(await page.locator(sel('print-way')).allTextContents()).toEqual([t.BrowserOpen, t.PDFReaderOpen, t.DownloadOpen]);
    await fits(sel('print-dialog'));
    await shot(page, `small-${tag}-chooser`);
  });
});
