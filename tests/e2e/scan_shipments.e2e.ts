/*
 * Runs the scan-to-ship and scan-to-check pages against the sandbox service, with labels read in
 * both ways: typed keys ended by Enter, as a hardware scanner sends them, and a generated video as
 * the camera image. `start` chooses the way through a stored option, and the same button on the
 * hub then leads to `/padPromptlyShipments` or `/promptlyShipments`. Many checks compare the
 * sandbox's request log and not just the screen, so a missing, repeated or misordered request
 * fails too. The sandbox is reset before each test, and the browser held in `phone` is closed
 * after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openPhone, sandboxRequests, sandboxReset, sandboxScenario, signInThroughPage, type Phone } from '../support/browser';
import { makeBarcodeY4m } from '../make_y4m';
import { cameraControls, smallTapTargets } from '../support/tap_targets';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/scan_shipments';
mkdirSync(ART, { recursive: true });
const dir = join(process.cwd(), 'tests/.artifacts/camera');
const OWNER = { email: 'owner@kestrelon.test', password: 'Warehouse#1' };
const sel = (id: string) => `[data-test="${id}"]`;
/** The page Ionic shows on top. */
const top = (page: Page, inner: string) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last().locator(inner);
/**
 * Declares just the part of the page's hook that these tests call. It exists for casts inside
 * `page.evaluate` and leaves nothing behind at run time.
 */
type Win = { __ks: { currentRoute(): string; nav: { back(): void; open(n: string): Promise<unknown> } } };
const route = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.currentRoute());
const fakeCamera = (file: string) => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];

/**
 * Both paths stay empty until `beforeAll` has built the videos, so `fakeCamera(label)` has to be
 * called inside a test body.
 */
let label = '';
let twoPackages = '';
beforeAll(() => {
  label = makeBarcodeY4m(join(dir, 'ship_spx0001.y4m'), 'code128', 'SPX0001', 640, 480);
  twoPackages = makeBarcodeY4m(join(dir, 'ship_spx0002.y4m'), 'code128', 'SPX0002', 640, 480);
});

let phone: Phone | undefined;
beforeEach(async () => {
  await sandboxReset(base());
});
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * The pause lets animations finish before the picture is taken; the images are kept for looking at
 * and are not compared.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${ART}/${name}.png` });
}

/** Signs in as the owner; `scanner` sets the device's scan option to the hardware scanner first. */
async function start(opts: { scanner?: boolean; args?: string[]; handheld?: boolean } = {}): Promise<Page> {
  phone = await openPhone({ args: opts.args });
  const { page, context } = phone;
  // Applied before the sign-in, so the app is laid out for the small screen from its first page
  // on.
  if (opts.handheld) await page.setViewportSize({ width: 360, height: 640 });
  const scanner = opts.scanner === true;
  // Runs in each document loaded from here on. The first value is written only if it is missing,
  // while the scan option is written again at each load when `scanner` is set, so a change made in
  // the app would not outlive a reload in such a test.
  await context.addInitScript((pda: boolean) => {
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    // `false` selects the hardware scanner. Without `scanner` nothing is stored, and the app's own
    // default applies, which in these tests leads to the camera page.
    if (pda) localStorage.setItem('CapacitorStorage.UserConfigEnum.cameraOrPdaScanOpenKey', 'false');
  }, scanner);
  await signInThroughPage(page, base(), OWNER);
  // The workbench tile marks the end of the sign-in, so callers can tap tiles as soon as `start`
  // returns.
  await page.locator(`${sel('hall-tile')}[data-route="/scanShipments"]`).waitFor({ timeout: 15000 });
  return page;
}

/**
 * Has to be called from the workbench and before anything has been shipped: the count of 8 is the
 * sandbox's state after a reset.
 */
async function openHub(page: Page): Promise<void> {
  await page.tap(`${sel('hall-tile')}[data-route="/scanShipments"]`);
  await expect.poll(() => route(page)).toBe('/scanShipments');
  await expect.poll(() => top(page, sel('shipments-count')).textContent(), { timeout: 10000 }).toBe('8');
}

/** Sets one of the account's settings on the sandbox the way the settings page does. */
async function saveSetting(page: Page, id: number, value: string): Promise<void> {
  // Sent from inside the page, so the relative address goes to the app's origin with its cookies;
  // a signed-in page is therefore needed. `as const` keeps the pair typed as a number and a
  // string, not as an array of either.
  await page.evaluate(async ([i, v]) => {
    await fetch(`/api/v1/app/updateUserSetting.json?settingId=${i}&value=${v}`, { method: 'POST' });
  }, [id, value] as const);
}

describe('the scan-to-ship hub and its settings', () => {
  it('shows the printed packages; the settings show the camera branch and bring the SKU choice with the preview', async () => {
    const page = await start();
    await openHub(page);
    await shot(page, 'hub');
    await page.tap(sel('shipments-settings'));
    await expect.poll(() => route(page)).toBe('/shipmentsSet');
    // The locator is resolved at each use, so the same `rows` counts 2 before the preview is
    // switched on and 5 after it.
    const rows = top(page, `${sel('shipments-set-rows')} ${sel('settings-cell')}`);
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(2);
    expect(await top(page, sel('shipments-set-gap')).count()).toBe(1);
    expect(await rows.allTextContents()).toEqual([expect.stringContaining('Preview before shipping'), expect.stringContaining('Generate Manifest')]);
    await top(page, `${sel('settings-cell')}[data-key="Preview_Ship"] ${sel('settings-cell-toggle')}`).tap();
    await expect.poll(() => rows.count()).toBe(5);
    await top(page, `${sel('settings-cell')}[data-key="Preview_Merchant_Sku"] ${sel('settings-cell-row')}`).tap();
    await top(page, `${sel('settings-cell')}[data-key="Preview_Merchant_Sku"] ${sel('settings-cell-check')}`).waitFor();
    // The two SKU kinds exclude each other: once one carries the check mark, the other must have
    // none.
    expect(await top(page, `${sel('settings-cell')}[data-key="Preview_Product_Sku"] ${sel('settings-cell-check')}`).count()).toBe(0);
    // Exactly two saves are expected: the preview switch writes `true` to setting 201, and the
    // choice of the merchant SKU writes 2 to setting 202. A write caused by merely opening the
    // page would be a third entry and fail.
    const saves = (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/updateUserSetting.json').map((r) => r.query);
    // the SKU kind is saved on its header's setting
    expect(saves).toEqual([[['settingId', '201'], ['value', 'true']], [['settingId', '202'], ['value', '2']]]);
    await shot(page, 'settings');
    await page.evaluate(() => (window as unknown as Win).__ks.nav.back());
    await expect.poll(() => route(page)).toBe('/scanShipments');
  });

  it('a refused manifest offers a retry that sends the stored ids again; the records list pages and searches', async () => {
    const page = await start({ handheld: true });
    // two orders shipped in an earlier visit wait for their manifest
    await page.evaluate(() => {
      // Has to be stored before the hub is opened, because the hub picks the ids up on opening.
      // They are kept as text and sent as numbers: `'880100'` here is 880100 in the request body
      // below.
      localStorage.setItem('CapacitorStorage.UserConfigEnum.allowSignOrderIds_1001', JSON.stringify(['880100', '880101']));
    });
    // The refusal comes with HTTP status 200 and a body code of 9, so the app has to look into the
    // body to notice it. `failOnce` lets the second request through.
    await sandboxScenario(base(), { path: '/api/v2/app/orderHandler/generateExpressSign.json', mode: 'failOnce', status: 200, body: { code: 9, msg: 'Manifest service busy' } });
    await openHub(page);
    // Used for two dialogs in turn, first the refusal and then the offer to print, since the
    // locator finds whichever is open.
    const alert = page.locator('.ks-alert-overlay');
    await expect.poll(() => alert.textContent(), { timeout: 10000 }).toContain('Manifest service busy');
    await shot(page, 'manifest_retry');
    await alert.locator('button', { hasText: 'Confirm' }).tap();
    await expect.poll(() => alert.textContent(), { timeout: 10000 }).toContain('print the manifest');
    const signs = (await sandboxRequests(base())).filter((r) => r.path === '/api/v2/app/orderHandler/generateExpressSign.json');
    // Two equal bodies show that the refusal did not discard the waiting ids and that confirming
    // sent the same list again.
    expect(signs.map((r) => r.body)).toEqual([{ orderIds: [880100, 880101] }, { orderIds: [880100, 880101] }]);
    await alert.locator('button', { hasText: 'Confirm' }).tap();

    await top(page, sel('shipments-records')).tap();
    // The list is first filled with 20 rows; the search below then has to narrow it to a single
    // one.
    await expect.poll(() => top(page, sel('shipments-record')).count(), { timeout: 10000 }).toBe(20);
    await shot(page, 'records_handheld');
    await top(page, sel('record-search-box')).tap();
    await top(page, `${sel('search-app-bar')} input`).fill('JT7000000045');
    await page.keyboard.press('Enter');
    await expect.poll(() => top(page, sel('shipments-record')).count(), { timeout: 10000 }).toBe(1);
  });
});

describe('shipping with the hardware scanner', () => {
  it('a typed label ships, counts and keeps the input ready; the order then shows in the records', async () => {
    const page = await start({ scanner: true, handheld: true });
    await openHub(page);
    await top(page, sel('shipments-ship-now')).tap();
    await expect.poll(() => route(page)).toBe('/padPromptlyShipments');
    const input = top(page, sel('scan-input'));
    // Typed keys go to whichever element has the focus. Without this wait the first characters of
    // the code could be lost.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    // The value `none` keeps the on-screen keyboard closed while the field still accepts the
    // scanner's keys.
    expect(await input.getAttribute('inputmode')).toBe('none');
    await page.keyboard.type('SPX0002');
    await page.keyboard.press('Enter');
    const card = page.locator(sel('shipments-toast'));
    await expect.poll(() => card.getAttribute('data-type'), { timeout: 10000 }).toBe('success');
    await shot(page, 'pda_shipped');
    await expect.poll(() => top(page, sel('pda-count')).textContent()).toContain('1');
    // the next scan replaces the code: the text is selected and the focus kept
    await page.keyboard.type('NOPE-LABEL');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator(sel('shipments-toast-text')).textContent(), { timeout: 10000 }).toContain('【NOPE-LABEL】');
    // Takes the first query pair of each request, which holds the scanned code. If the second scan
    // had been added to the text of the first, the list would show `SPX0002NOPE-LABEL`.
    const sent = (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/scanAndShipping/scanGetOrderList.json').map((r) => r.query[0]);
    expect(sent).toEqual([['scans', 'SPX0002'], ['scans', 'NOPE-LABEL']]);
    await page.waitForTimeout(1800);
    await page.evaluate(() => (window as unknown as Win).__ks.nav.back());
    await expect.poll(() => route(page)).toBe('/scanShipments');
    await top(page, sel('shipments-records')).tap();
    // The order just shipped is expected in the first row of the records, not merely somewhere in
    // the list.
    await expect.poll(() => top(page, sel('shipments-record')).first().textContent(), { timeout: 10000 }).toContain('LZ2412200101');
  });

  it('with the preview on: the first scan shows the lines, scanning it again ships it', async () => {
    const page = await start({ scanner: true });
    // With the scanner the preview is governed by setting 211, while the toggle in the camera
    // branch of the settings writes 201. It is saved before the hub and the scan page are opened,
    // so they start with the new value.
    await saveSetting(page, 211, 'true');
    await openHub(page);
    await top(page, sel('shipments-ship-now')).tap();
    await expect.poll(() => route(page)).toBe('/padPromptlyShipments');
    await page.keyboard.type('SPX0001');
    await page.keyboard.press('Enter');
    await expect.poll(() => top(page, sel('preview-line')).count(), { timeout: 10000 }).toBe(2);
    await shot(page, 'pda_preview');
    await page.waitForTimeout(1700);
    // The same code once more, after a pause: the first scan brought up the two lines and this one
    // ships the order. A successful shipment must also clear the lines, which the last check
    // covers.
    await page.keyboard.type('SPX0001');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator(sel('shipments-toast')).getAttribute('data-type'), { timeout: 10000 }).toBe('success');
    await expect.poll(() => top(page, sel('preview-line')).count()).toBe(0);
  });
});

describe('shipping with the camera', () => {
  it('a label in front of the camera ships the order and the panel counts it', async () => {
    const page = await start({ args: fakeCamera(label) });
    await openHub(page);
    await top(page, sel('shipments-ship-now')).tap();
    await expect.poll(() => route(page)).toBe('/promptlyShipments');
    // No key is typed in this test. Once the preview is ready, the label in the video has to be
    // recognised and the order shipped without further input.
    await page.locator(`${sel('camera-preview')}[data-ready="yes"]`).waitFor({ timeout: 15000 });
    const card = page.locator(sel('shipments-toast'));
    await expect.poll(() => card.getAttribute('data-type'), { timeout: 20000 }).toBe('success');
    expect(await page.locator(sel('shipments-toast-text')).textContent()).toContain('【SPX0001】');
    // The brackets are part of the match, so a count of 10 or 11 would not pass as 1.
    await expect.poll(() => top(page, sel('ship-count')).textContent()).toContain('(1)');
    await shot(page, 'camera_shipped');
    // the panel's camera button is the only one, clear of every other button, also on the handheld
    for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
      // The window is resized with the page left open, so both sizes are checked in the same
      // shipped state and not after a fresh load.
      await page.setViewportSize(size);
      await shot(page, `camera_shipped_${size.width}x${size.height}`);
      // Both lists are compared in full: a second lens button fails the test, and so does any
      // overlap that is reported.
      expect(await cameraControls(page)).toEqual({ lensButtons: ['ship-rotate'], overlapping: [] });
      expect(await smallTapTargets(page)).toEqual([]);
    }
    // the manifest option is on: the chip leads back to the hub, which asks for the manifest
    await top(page, sel('ship-gen-sign')).tap();
    await expect.poll(() => route(page)).toBe('/scanShipments');
    // The id is that of the order shipped by the camera a moment ago. Unlike the retry bodies in
    // the manifest test above, this request also carries `grepId`.
    await expect.poll(async () => (await sandboxRequests(base())).filter((r) => r.path === '/api/v2/app/orderHandler/generateExpressSign.json').map((r) => r.body), { timeout: 10000 }).toEqual([{ orderIds: [880100], grepId: 0 }]);
  });
});

describe('shipping with the camera: a label of two packages', () => {
  it('opens the package choice, the chosen package goes through the preview, and "Ship" returns to the camera', async () => {
    const page = await start({ args: fakeCamera(twoPackages) });
    await openHub(page);
    await top(page, sel('shipments-ship-now')).tap();
    // The route of the camera page is not checked on the way, because the label is in view from
    // the start and the package choice can open before a poll sees that route.
    await expect.poll(() => route(page), { timeout: 20000 }).toBe('/selectPackage');
    const rows = top(page, sel('package-row'));
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.nth(0).getAttribute('data-selected')).toBe('yes');
    // The first package is selected on opening. Choosing the other one makes sure that the tapped
    // row is what gets shipped, not the preselection.
    await rows.nth(1).tap();
    expect(await rows.nth(1).getAttribute('data-selected')).toBe('yes');
    await shot(page, 'select_package');
    // The package page and the preview page both have a `bottom-right` button, so each tap names
    // the bar it belongs to.
    await top(page, `${sel('package-go-on')} ${sel('bottom-right')}`).tap();
    await expect.poll(() => route(page)).toBe('/scanOrderPreview');
    await top(page, `${sel('preview-ship')} ${sel('bottom-right')}`).tap();
    await expect.poll(() => page.locator(sel('shipments-toast')).getAttribute('data-type'), { timeout: 10000 }).toBe('success');
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('/promptlyShipments');
    await expect.poll(() => top(page, sel('ship-count')).textContent()).toContain('(1)');
    // The inner `slice` keeps the order id and the preview flag of each request and drops further
    // parameters.
    const ships = (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/scanAndShipping/scanToShip.json').map((r) => r.query.slice(0, 2));
    // The chosen package is sent twice, first with `preview` true to show it and then with false
    // to ship it. Only the first two requests are compared, as the label stays in front of the
    // camera and may be read again.
    expect(ships.slice(0, 2)).toEqual([[['orderId', '880102'], ['preview', 'true']], [['orderId', '880102'], ['preview', 'false']]]);
  });
});

describe('scan to check an order', () => {
  /** The handheld's scan-to-check page, opened from the workbench, its input holding the focus. */
  async function openScanOrder() {
    const page = await start({ scanner: true, handheld: true });
    // The tile's route is `/scanOrder`, but with the hardware scanner selected the app ends up on
    // `/pdaScanOrder`.
    await page.tap(`${sel('hall-tile')}[data-route="/scanOrder"]`);
    await expect.poll(() => route(page)).toBe('/pdaScanOrder');
    const input = top(page, sel('scan-input'));
    // The focus is part of what this helper promises: callers type a code straight away, and
    // `input` is returned so that they can check the focus again later.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement), { timeout: 10000 }).toBe(true);
    return { page, input };
  }

  it('with the scanner: a code opens its order; an unknown one says so with the code; a refusal in markup shows as text', async () => {
    const { page } = await openScanOrder();
    await page.keyboard.type('NOPE-1');
    await page.keyboard.press('Enter');
    // The message is a property of the Ionic toast and not part of its text content, so it is read
    // from the elements. Collecting them all lets the check find its code even while an older
    // toast is still there.
    const toasts = () => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => String((t as HTMLElement & { message?: unknown }).message ?? '')));
    await expect.poll(toasts, { timeout: 10000 }).toContainEqual(expect.stringContaining('【NOPE-1】'));
    await shot(page, 'pda_scan_order_miss');
    await page.keyboard.type('PK880100');
    await page.keyboard.press('Enter');
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('/orderDetails');
    await page.evaluate(() => (window as unknown as Win).__ks.nav.back());
    await expect.poll(() => route(page)).toBe('/pdaScanOrder');
    // The second step back returns to the workbench, where `openHub` expects to find its tile.
    await page.evaluate(() => (window as unknown as Win).__ks.nav.back());
    await openHub(page);
    await top(page, sel('shipments-ship-now')).tap();
    await expect.poll(() => route(page)).toBe('/padPromptlyShipments');
    await expect.poll(() => top(page, sel('scan-input')).evaluate((el) => el === document.activeElement), { timeout: 10000 }).toBe(true);
    await page.keyboard.type('SPX0500');
    await page.keyboard.press('Enter');
    const text = page.locator(sel('shipments-toast-text'));
    await expect.poll(() => text.textContent(), { timeout: 10000 }).toContain('Order locked');
    // Together these two checks exclude both wrong outcomes: the markup turned into a real link,
    // and the tags printed as text.
    expect(await text.locator('a').count()).toBe(0);
    expect(await text.textContent()).not.toContain('<a');
  });

  it('with the scanner and a slow answer: the mask shows late, the input keeps the focus, codes typed meanwhile wait their turn', async () => {
    const { page, input } = await openScanOrder();
    const DETAIL = '/api/v1/app/scanAndGetOrderDetail/getOrderDetail.json';
    // An answer held back for 1500 ms leaves time to see both states of the mask, to check the
    // focus and to type two more codes.
    await sandboxScenario(base(), { path: DETAIL, mode: 'delay', ms: 1500 });
    await page.keyboard.type('NOPE-1');
    await page.keyboard.press('Enter');
    const mask = page.locator(sel('busy-mask'));
    // no spinner within the grace time, then the spinner, and never Ionic's overlay (it would take the keys)
    await expect.poll(() => mask.getAttribute('data-state'), { timeout: 2000 }).toBe('blocking');
    await expect.poll(() => mask.getAttribute('data-state'), { timeout: 3000 }).toBe('busy');
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    await shot(page, 'pda_scan_order_slow');
    // Typed while the mask is up. The codes must be neither dropped nor run together, but kept
    // until the earlier lookup has finished.
    await page.keyboard.type('NOPE-2');
    await page.keyboard.press('Enter');
    await page.keyboard.type('NOPE-3');
    await page.keyboard.press('Enter');
    const toasts = () => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => String((t as HTMLElement & { message?: unknown }).message ?? '')));
    // Waiting for the last code is enough, because the codes are handled in order. Three delays in
    // a row come to at most 3 × 1500 = 4500 ms, well inside the limit.
    await expect.poll(toasts, { timeout: 15000 }).toContainEqual(expect.stringContaining('【NOPE-3】'));
    await expect.poll(() => mask.count(), { timeout: 5000 }).toBe(0);
    // The parameter is found by its name, so its place in the query does not matter; a request
    // without it would show up as undefined in the comparison.
    const sent = (await sandboxRequests(base())).filter((r) => r.path === DETAIL).map((r) => r.query.find(([k]) => k === 'scans')?.[1]);
    expect(sent).toEqual(['NOPE-1', 'NOPE-2', 'NOPE-3']);
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('the hub reads in Thai', async () => {
    // Opens the phone directly because `start` has no option for the language, and so the init
    // flag has to be set here as well.
    phone = await openPhone({ locale: 'th-TH' });
    const { page, context } = phone;
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.init_app', 'true'));
    await signInThroughPage(page, base(), OWNER);
    // The `void` keeps `evaluate` from waiting for the promise of `nav.open`; the poll on the
    // count tells when the hub is ready.
    await page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/scanShipments'));
    await expect.poll(() => top(page, sel('shipments-count')).textContent(), { timeout: 10000 }).toBe('8');
    // Matches a single character from the Thai Unicode block, so the test notices a button left in
    // another script without fixing the exact wording.
    expect(await top(page, sel('shipments-ship-now')).textContent()).toMatch(/[\u0E00-\u0E7F]/);
    await shot(page, 'hub_th');
  });
});
