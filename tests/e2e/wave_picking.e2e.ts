/*
 * Walks through wave picking on emulated floor devices: the wave list, binding a cart, scanning
 * goods, baskets, details and out-of-stock marks. Most tests follow one path: scanner() signs in,
 * openWaveList() waits for the first page of waves, bindCart() opens a wave, and scans then drive
 * the pick page. The sandbox server is reset before each test and logs the requests, so the tests
 * compare what the page shows with the pick calls that were sent. Scans are typed without naming a
 * field, so focus has to be in the right input first. A second suite repeats the main screens in
 * five languages at handheld size.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sandboxRequests, sandboxReset, sandboxScenario, type Phone } from '../support/browser';
import { currentRoute, floorDevice, openRoute, OWNER, sel, shot, signIn, stockOf, tapTile, wedgeScan } from '../support/stock_flows';
import { smallTapTargets } from '../support/tap_targets';
import en from '../../src/generated/locales/en.json';
import zh from '../../src/generated/locales/zh.json';
import th from '../../src/generated/locales/th.json';
import vi from '../../src/generated/locales/vi.json';
import id from '../../src/generated/locales/id.json';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/wave_picking';
/**
 * Used both to filter the request log and to slow this one call down in the burst test.
 */
const PICK = '/api/v1/order/wave/pda/skuPick.json';
/**
 * Goods carry two codes, and the tests scan either of them: the pick page takes the GTIN as well
 * as the SKU.
 */
const WHT_M = { sku: 'TSHIRT-WHT-M', gtin: '8991234500058' };
const RED_L = { sku: 'TSHIRT-RED-L', gtin: '8991234500027' };
const CAP_RED = { sku: 'CAP-RED-01', gtin: '8991234500072' };

let phone: Phone | undefined;
beforeEach(async () => {
  await sandboxReset(base());
});
afterEach(async () => {
  await phone?.close();
  // Cleared so that a test failing before it gets a device does not close the previous one a
  // second time.
  phone = undefined;
});

/** A scanner device whose sounds are recorded by file name. */
async function scanner(handheld = true, locale?: string): Promise<Page> {
  // Without this flag the browser may reject play() when no user gesture came before it, and a
  // scan is not a tap.
  phone = await floorDevice('scanner', { handheld, locale, args: ['--autoplay-policy=no-user-gesture-required'] });
  // Registered before the sign-in, so the replacement is in place before any app script can play a
  // sound. The list starts empty again with each page load.
  await phone.context.addInitScript(() => {
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Recorded before the real call, so a sound counts as played even where the machine cannot
      // output it. `currentSrc` covers elements whose source is not set on the element itself.
      w.__played.push(this.src || this.currentSrc);
      // A failed playback is swallowed here, so it reaches the app as a normal finish and not as a
      // rejected promise.
      return play.call(this).catch(() => undefined);
    };
  });
  const { page } = phone;
  await signIn(page, base(), OWNER);
  return page;
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played.map((s) => s.split('/').pop()));
/**
 * The text is read from the element's `message` property, because Ionic renders the visible toast
 * inside a shadow root that textContent does not reach.
 */
const toasts = (page: Page) => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message?: string }).message ?? ''));
/**
 * The last toast in document order, or undefined when there is none, which lets a poll simply try
 * again.
 */
const lastToast = async (page: Page) => (await toasts(page)).at(-1);
const focused = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test);
const waveNos = (page: Page) => page.locator(sel('wave-cell')).evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.wave));
/**
 * Each pick call as a plain object of its query parameters, in the order of the log. The values
 * are strings, which is why the tests expect '1' and not 1.
 */
const picks = async () => (await sandboxRequests(base())).filter((r) => r.path === PICK).map((r) => Object.fromEntries(r.query));

async function openWaveList(page: Page): Promise<void> {
  await tapTile(page, 'Wave picking');
  await page.locator(sel('wave-list-page')).waitFor();
  // 20 is the first page of the list, not all of it; scrolling brings the rest.
  await expect.poll(() => page.locator(sel('wave-cell')).count()).toBe(20);
}

async function bindCart(page: Page, waveNo: string, cart: string): Promise<void> {
  await page.locator(`${sel('wave-cell')}[data-wave="${waveNo}"]`).tap();
  await page.locator(sel('bind-truck-sheet')).waitFor();
  // wedgeScan is given no target field. Without this wait the first characters could arrive before
  // the sheet has moved the focus to its input.
  await expect.poll(() => focused(page)).toBe('bind-cart-input');
  await wedgeScan(page, cart);
}

/**
 * Scans one at a time and waits until each has produced its own pick call. It suits basket waves,
 * where every accepted scan sends a call; on a SKU-total wave it would time out, because scans
 * there are counted on the page first.
 */
async function scanUntil(page: Page, code: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const before = (await picks()).length;
    await wedgeScan(page, code);
    await expect.poll(async () => (await picks()).length).toBe(before + 1);
  }
}

describe('wave picking', () => {
  it('a basket wave picked to the end with the hardware scanner; the wave leaves the list and its goods the shelves', async () => {
    const page = await scanner();
    await openWaveList(page);
    expect(await page.locator(sel('wave-warehouse')).textContent()).toContain('Main Warehouse');
    const first = page.locator(`${sel('wave-cell')}[data-wave="W0001"] ${sel('wave-logistics')}`);
    expect(await first.textContent()).toBe('J&T Express');
    expect(await page.locator(`${sel('wave-cell')}[data-wave="W0006"] ${sel('wave-logistics')}`).textContent()).toBe('--');
    expect(await page.locator(`${sel('wave-cell')}[data-wave="W0007"] ${sel('wave-logistics')}`).textContent()).toBe('All Logistics');
    await shot(page, ART, 'wave-list-handheld');
    // Brings the end of the first page into view and then scrolls on, which makes the list load
    // its remaining 3 waves: 20 + 3 = 23.
    await page.locator(`${sel('wave-cell')}[data-wave="W0020"]`).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => page.locator(sel('wave-cell')).count(), { timeout: 10000 }).toBe(23);

    // an empty Enter stays in the sheet with the message under the field
    await page.locator(`${sel('wave-cell')}[data-wave="W0001"]`).tap();
    await page.locator(sel('bind-truck-sheet')).waitFor();
    await expect.poll(() => focused(page)).toBe('bind-cart-input');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator(sel('bind-cart-error')).textContent()).toBe('Please enter the Picking Cart No.');
    await shot(page, ART, 'bind-error-handheld');
    await wedgeScan(page, 'CART-01');
    await page.locator(sel('wave-pick-page')).waitFor();
    await expect.poll(() => page.locator(sel('pick-title')).textContent()).toBe('W0001');
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe(WHT_M.sku);
    expect(await page.locator(sel('pick-basket')).textContent()).toBe('#1');
    expect(await page.locator(sel('goods-note')).textContent()).toBe('Fragile, wrap twice');
    await expect.poll(() => focused(page)).toBe('pick-scan-input');
    await shot(page, ART, 'pick-page-handheld');

    // a wrong code: nothing sent, the message
    await wedgeScan(page, CAP_RED.gtin);
    await expect.poll(() => lastToast(page)).toBe('Please scan the current SKU info');
    // The code belongs to other goods, so the page has to refuse it by itself, without asking the
    // server.
    expect(await picks()).toEqual([]);

    // the GTIN: +1 with the success sound; the count goes 0 -> 1
    await wedgeScan(page, WHT_M.gtin);
    await expect.poll(() => lastToast(page)).toBe('+1');
    await expect.poll(() => page.locator(sel('pick-count-input')).inputValue()).toBe('1');
    expect(await played(page)).toContain('success.wav');
    expect(await focused(page)).toBe('pick-scan-input');

    // a typed count above the row's quantity is refused and reset
    await page.locator(sel('pick-count-input')).tap();
    // The row asks for 2 pieces, so 5 is too many. The field must fall back to the 1 already
    // picked, and the full list of calls at the end shows that no 5 was sent.
    await page.locator(sel('pick-count-input')).fill('5');
    await page.keyboard.press('Enter');
    await expect.poll(() => lastToast(page)).toBe('Picked quantity is more than To Pick quantity');
    await expect.poll(() => page.locator(sel('pick-count-input')).inputValue()).toBe('1');
    // Focus is still in the count field after the typed number. Without this tap the next scan
    // would be entered as a quantity.
    await page.locator(sel('pick-scan-input')).tap();

    // The first of these scans fills the current row, 1 to 2. The other two pick the same SKU for
    // the next order, after which the page moves to the next goods.
    await scanUntil(page, WHT_M.gtin, 3);
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe(RED_L.sku);
    // Scans the SKU text where the goods before used the GTIN. One piece goes to one order and two
    // to the next, which ends the wave.
    await scanUntil(page, RED_L.sku, 3);
    await page.locator(sel('custom-alert')).waitFor();
    expect(await page.locator(sel('custom-alert')).textContent()).toContain('Picking completed, do you want to end picking now?');
    await shot(page, ART, 'pick-finished-handheld');
    await page.locator(sel('alert-button'), { hasText: 'End Now' }).tap();
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/wavePick');
    await expect.poll(() => waveNos(page)).not.toContain('W0001');
    // `newNum` is the row's new total and not the amount added, so it runs 1, 2 and begins at 1
    // again with each new row. The seven calls are the 1 + 3 + 3 accepted scans.
    expect((await picks()).map((p) => [p.orderId, p.skuId, p.newNum])).toEqual([
      ['880107', '20005', '1'],
      ['880107', '20005', '2'],
      ['880100', '20005', '1'],
      ['880100', '20005', '2'],
      ['880100', '20002', '1'],
      ['880113', '20002', '1'],
      ['880113', '20002', '2'],
    ]);
    // Stock after the wave: 2 + 2 = 4 pieces of the first SKU and 1 + 2 = 3 of the second have
    // been taken.
    expect((await stockOf(base(), 101, WHT_M.sku)).onhand).toBe(86);
    expect((await stockOf(base(), 101, RED_L.sku)).onhand).toBe(72);
  });

  it('a SKU-total wave: scans count up, one call per order line at the total, no basket box', async () => {
    const page = await scanner(false);
    await openWaveList(page);
    await bindCart(page, 'W0002', 'CART-02');
    await page.locator(sel('wave-pick-page')).waitFor();
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe(CAP_RED.sku);
    expect(await page.locator(sel('pick-basket')).count()).toBe(0);
    expect(await page.locator(sel('pick-totals')).count()).toBe(0);
    expect(await page.locator(sel('wave-pick-page')).textContent()).toContain('Total To Pick');
    // In this mode the field starts at 1, where a basket wave starts at 0, so the total is reached
    // with one scan fewer.
    await expect.poll(() => page.locator(sel('pick-count-input')).inputValue()).toBe('1');
    await expect.poll(() => focused(page)).toBe('pick-scan-input');
    await shot(page, ART, 'separate-phone');
    // Signing in and binding the cart may have made sounds already, so just those after this point
    // are compared.
    const soundsBefore = (await played(page)).length;
    // The loop begins at 2 because the field already shows 1. Its three scans lead to 2, 3 and 4,
    // one short of the total of 5.
    for (let i = 2; i <= 4; i++) {
      await wedgeScan(page, CAP_RED.gtin);
      await expect.poll(() => page.locator(sel('pick-count-input')).inputValue()).toBe(String(i));
    }
    expect(await picks()).toEqual([]);
    // This scan reaches 5, the sum of the two order lines, and now both calls go out together: 2
    // pieces for one order and 3 for the other.
    await wedgeScan(page, CAP_RED.gtin);
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe('MUG-RED-350');
    expect((await picks()).map((p) => [p.orderId, p.newNum])).toEqual([
      ['880104', '2'],
      ['880022', '3'],
    ]);
    // no success sound in this mode: the scan sound for every counted scan
    const sounds = (await played(page)).slice(soundsBefore);
    expect(sounds).not.toContain('success.wav');
    // Four scans were made, three in the loop and one after it. This is a lower bound, so further
    // scan sounds do not fail the test.
    expect(sounds.filter((x) => x === 'scan_one1.wav').length).toBeGreaterThanOrEqual(4);
    // the details list SKUs, without a basket column; the menu has no basket-list item
    await page.locator(sel('pick-menu')).tap();
    expect(await page.locator('text=Default Display Basket List').count()).toBe(0);
    await page.locator('text=View Picking Details').tap();
    await page.locator(sel('wave-detail-page')).waitFor();
    await expect.poll(() => page.locator(sel('detail-sku')).count()).toBe(2);
    expect(await page.locator(sel('detail-package')).count()).toBe(0);
    await shot(page, ART, 'separate-details-phone');
  });

  it('a burst of scans faster than the server answers: every scan counted once with its own answer', async () => {
    const page = await scanner();
    await openWaveList(page);
    await bindCart(page, 'W0001', 'CART-01');
    await page.locator(sel('wave-pick-page')).waitFor();
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe(WHT_M.sku);
    await expect.poll(() => focused(page)).toBe('pick-scan-input');
    // Set after the page is ready, so that the delay applies to the pick calls and not to opening
    // the wave.
    await sandboxScenario(base(), { path: PICK, mode: 'delay', ms: 600 });
    // Unlike scanUntil(), this does not wait between scans: the second and third are typed while
    // the first may still be unanswered.
    for (const code of [WHT_M.gtin, WHT_M.sku, WHT_M.gtin]) await wedgeScan(page, code);
    await expect.poll(async () => (await picks()).length, { timeout: 10000 }).toBe(3);
    // A logged call can still be waiting for its answer. 800 ms is longer than the 600 ms delay,
    // so the page has settled before it is read.
    await page.waitForTimeout(800);
    // The first row holds 2, so the third scan must open the next order at 1. Counting from a
    // stale total would show here as a repeated or skipped number.
    expect((await picks()).map((p) => [p.orderId, p.newNum])).toEqual([
      ['880107', '1'],
      ['880107', '2'],
      ['880100', '1'],
    ]);
    await expect.poll(() => page.locator(sel('pick-count-input')).inputValue()).toBe('1');
    expect(await page.locator(sel('pick-basket')).textContent()).toBe('#2');
  });

  it('"Clear & Reset" puts the row back to 0 and "Mark OOS" moves on to the next SKU, each with a reload', async () => {
    const page = await scanner(false);
    await openWaveList(page);
    await bindCart(page, 'W0001', 'CART-01');
    await page.locator(sel('wave-pick-page')).waitFor();
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe(WHT_M.sku);
    await wedgeScan(page, WHT_M.gtin);
    await expect.poll(() => page.locator(sel('pick-count-input')).inputValue()).toBe('1');
    await page.waitForTimeout(600);
    // The left and right button ids are shared by several bottom bars and sheets, so each lookup
    // is limited to its container.
    await page.locator(`${sel('pick-bottom')} ${sel('bottom-left')}`).tap();
    await expect.poll(() => page.locator(sel('pick-count-input')).inputValue()).toBe('0');
    expect(await lastToast(page)).toBe('Successfully');
    await page.waitForTimeout(600);
    await page.locator(`${sel('pick-bottom')} ${sel('bottom-right')}`).tap();
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe(RED_L.sku);
    // basket 2 holds the marked SKU too, so the next row is basket 3's
    expect(await page.locator(sel('pick-basket')).textContent()).toBe('#3');
    // Reads the server's own record, since the page shows just the next row. Two entries changed,
    // matching the two baskets that hold the marked SKU, and the third is as it was.
    const world = (await (await fetch(`${base()}/__sandbox/waves/W0001`)).json()) as { data: { details: { waveDetailsVoList: { pickStatus: number }[] } } };
    expect(world.data.details.waveDetailsVoList.map((p) => p.pickStatus)).toEqual([2, 2, 0]);
  });

  it('a voided wave returns to the list, where it is gone', async () => {
    const page = await scanner();
    await openWaveList(page);
    await bindCart(page, 'W0003', 'CART-03');
    await page.locator(sel('wave-pick-page')).waitFor();
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe('CABLE-USBC-1M');
    // The voided wave still opens and shows its goods. It is the answer to the first scan that
    // ends it.
    await wedgeScan(page, 'CABLE-USBC-1M');
    await expect.poll(() => lastToast(page)).toBe('This wave has been voided');
    await expect.poll(() => played(page)).toContain('error1.wav');
    // Nothing is tapped here: the page has to leave by itself, and the longer limit gives it time
    // for that.
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/wavePick');
    await expect.poll(() => waveNos(page)).not.toContain('W0003');
  });

  it('a cart of another warehouse: the switch alert, and Confirm lists that warehouse\'s waves', async () => {
    const page = await scanner();
    await openWaveList(page);
    await bindCart(page, 'W0001', 'CART-99');
    await page.locator(sel('custom-alert')).waitFor();
    expect(await page.locator(sel('custom-alert')).textContent()).toContain('This picking cart belongs to Zoned Warehouse');
    await shot(page, ART, 'cart-switch-handheld');
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    // Confirm closes the sheet without binding the cart. The list behind it then changes to the
    // cart's warehouse and its two waves.
    await expect.poll(() => page.locator(sel('bind-truck-sheet')).count()).toBe(0);
    await expect.poll(() => page.locator(sel('wave-warehouse')).textContent()).toContain('Zoned Warehouse');
    await expect.poll(() => waveNos(page)).toEqual(['W0101', 'W0102']);
  });

  it('out-of-stock marks: the details open by themselves, the marks are cancelled and picking goes on', async () => {
    const page = await scanner();
    await openWaveList(page);
    await bindCart(page, 'W0004', 'CART-04');
    // For a wave with out-of-stock marks, binding the cart leads to the details and not to the
    // pick page.
    await page.locator(sel('wave-detail-page')).waitFor();
    const bottom = page.locator(sel('detail-bottom'));
    await expect.poll(() => bottom.textContent()).toContain('Cancel OOS Mark');
    expect(await bottom.textContent()).toContain('End Picking');
    expect(await page.locator(sel('detail-badge')).first().textContent()).toContain('Out of Stock');
    await shot(page, ART, 'details-oos-handheld');
    await page.locator(`${sel('detail-bottom')} ${sel('bottom-left')}`).tap();
    await page.locator(sel('cancel-oos-sheet')).waitFor();
    // Confirms with no row chosen, which must be refused with a message.
    await page.locator(`${sel('cancel-oos-buttons')} ${sel('bottom-right')}`).tap();
    await expect.poll(() => lastToast(page)).toBe('Please select at least one merchant SKU');
    await page.locator(sel('cancel-oos-row'), { hasText: 'UMBRELLA-BLK' }).tap();
    await shot(page, ART, 'cancel-oos-handheld');
    await page.waitForTimeout(600);
    await page.locator(`${sel('cancel-oos-buttons')} ${sel('bottom-right')}`).tap();
    await expect.poll(() => lastToast(page)).toBe('Cancel Successfully');
    await expect.poll(() => bottom.textContent()).toContain('Continue Picking');
    const cancels = (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/order/wave/cancelMarkOutOfStock.json');
    // One entry proves two things: the earlier confirm without a choice sent nothing, and the
    // second sent just the chosen SKU.
    expect(cancels.map((r) => Object.fromEntries(r.query).skuIds)).toEqual(['20015']);
    // The same right-hand button now continues the picking, and the SKU whose mark was cancelled
    // is the one offered.
    await page.locator(`${sel('detail-bottom')} ${sel('bottom-right')}`).tap();
    await page.locator(sel('wave-pick-page')).waitFor();
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe('UMBRELLA-BLK');
  });

  it('the basket list completes the current basket; the menu opens the details; back goes home', async () => {
    const page = await scanner(false);
    await openWaveList(page);
    await bindCart(page, 'W0001', 'CART-01');
    await page.locator(sel('wave-pick-page')).waitFor();
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe(WHT_M.sku);
    await page.locator(sel('pick-totals')).tap();
    await page.locator(sel('wave-pick-list-page')).waitFor();
    const cells = page.locator(sel('pick-list-cell'));
    await expect.poll(() => cells.count()).toBe(2);
    expect(await cells.evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.current))).toEqual(['true', 'false']);
    await shot(page, ART, 'basket-list-phone');
    // Taps the button of the second basket first, although the first is current. The single call
    // checked below shows that this tap had no effect.
    await cells.nth(1).locator(sel('pick-completed')).tap();
    await page.locator(sel('pick-list-cell')).first().locator(sel('pick-completed')).tap();
    await expect.poll(() => currentRoute(page)).toBe('/wavePickPage');
    // Completing a basket sends its full quantity in one call, 2 at once, where scanning would
    // have sent 1 and then 2.
    expect((await picks()).map((p) => [p.orderId, p.newNum])).toEqual([['880107', '2']]);
    await expect.poll(() => page.locator(sel('pick-basket')).textContent()).toBe('#2');
    await page.locator(sel('pick-menu')).tap();
    await page.locator('text=View Picking Details').tap();
    await page.locator(sel('wave-detail-page')).waitFor();
    await expect.poll(() => page.locator(sel('detail-package')).count()).toBe(3);
    await shot(page, ART, 'details-phone');
    await page.locator(`${sel('detail-bottom')} ${sel('bottom-right')}`).tap();
    await page.locator(sel('wave-pick-page')).waitFor();
    // Back has to lead to the home page, not through the details, basket list or wave list visited
    // before.
    await page.locator(sel('pick-back')).tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
  });

  it('with the camera as scan device the wave list is not opened; the alert says why', async () => {
    // scanner() is fixed to the scanner device, so the camera device is opened directly. It still
    // goes into `phone`, so that afterEach closes it.
    phone = await floorDevice('camera');
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await tapTile(page, 'Wave picking');
    await page.locator(sel('custom-alert')).waitFor();
    expect(await page.locator(sel('custom-alert')).textContent()).toContain('This feature will be available after setting the scanner as PDA');
    expect(await currentRoute(page)).toBe('/main');
  });

  it('the wave-number search and the type filter narrow the list; an account already picking is offered its wave', async () => {
    const page = await scanner(false);
    await openWaveList(page);
    const search = page.locator(`${sel('wave-search')} input`);
    await search.fill('W0005');
    await search.press('Enter');
    await expect.poll(() => waveNos(page)).toEqual(['W0005']);
    await search.fill('');
    await search.press('Enter');
    await expect.poll(() => page.locator(sel('wave-cell')).count()).toBe(20);
    await page.locator(sel('wave-filter')).tap();
    await page.locator(sel('wave-filtrate-sheet')).waitFor();
    await page.locator(`${sel('wave-filtrate-sheet')} [data-type="3"]`).tap();
    await shot(page, ART, 'filter-phone');
    await page.locator(`${sel('wave-filtrate-buttons')} ${sel('bottom-right')}`).tap();
    await expect.poll(() => waveNos(page)).toEqual(['W0002', 'W0016', 'W0023']);
    const lists = (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/order/wave/getWaveList.json');
    // The last list request carries the chosen type, so the narrowing is asked of the server and
    // not just applied to the rows already loaded.
    expect((lists.at(-1)!.body as Record<string, unknown>).waveTypeList).toEqual([3]);
    // Reset and a close without Confirm keep the last choice and do not reload
    await page.locator(sel('wave-filter')).tap();
    await page.locator(`${sel('wave-filtrate-buttons')} ${sel('bottom-left')}`).tap();
    await page.locator(`${sel('wave-filtrate-sheet')} ${sel('filtrate-close')}`).tap();
    await page.locator(sel('wave-filter')).tap();
    // The sheet is opened again to look: Reset alone changed the form, and closing without Confirm
    // dropped that change.
    expect(await page.locator(`${sel('wave-filtrate-sheet')} [data-type="3"]`).getAttribute('data-selected')).toBe('true');
    await page.locator(`${sel('wave-filtrate-sheet')} ${sel('filtrate-close')}`).tap();

    // Marks the wave as being picked on the server, behind the open page's back. The app has to
    // find this out on the next visit, so the test goes home and enters again.
    await fetch(`${base()}/__sandbox/waves/picking`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ waveNo: 'W0001' }) });
    // Accepts either kind of back button, and looks inside the list page because Ionic can keep
    // other pages in the document.
    await page.locator(`${sel('wave-list-page')} ion-back-button, ${sel('wave-list-page')} ion-button.back`).first().tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // openWaveList() does not fit here, since it waits for the list, and this time an alert is
    // expected.
    await tapTile(page, 'Wave picking');
    await page.locator(sel('custom-alert')).waitFor();
    expect(await page.locator(sel('custom-alert')).textContent()).toContain('It is detected that this account is picking');
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    await page.locator(sel('wave-pick-page')).waitFor();
    await expect.poll(() => page.locator(sel('pick-title')).textContent()).toBe('W0001');
  });

  it('a server text with markup shows as plain text under the cart field', async () => {
    const page = await scanner(false);
    await openWaveList(page);
    // A refusal inside a successful answer: status 200 and outer code 0, with the inner code 2 and
    // its message carrying the reason. It applies to one bind call.
    await sandboxScenario(base(), { path: '/api/v1/app/order/wave/bindPickupTruck.json', mode: 'failOnce', status: 200, body: { code: 0, msg: '', data: { code: 2, msg: '<img src=x onerror="window.__x=1">Cart <b>locked</b>' } } });
    await bindCart(page, 'W0001', 'CART-05');
    await expect.poll(() => page.locator(sel('bind-cart-error')).textContent()).toBe('<img src=x onerror="window.__x=1">Cart <b>locked</b>');
    // Had the text been inserted as HTML, it would read "Cart locked" and these elements would
    // exist. The next check confirms that the image's error handler did not run.
    expect(await page.locator(`${sel('bind-cart-error')} img, ${sel('bind-cart-error')} b`).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
  });

  it.each([
    ['/wavePickPage', 'wave-pick-page'],
    ['/wavePickListPage', 'wave-pick-list-page'],
    ['/wavePickDetailPage', 'wave-detail-page'],
  ])('%s opened by name without its argument shows a usable page', async (route, page_) => {
    const page = await scanner(false);
    await openRoute(page, route);
    await page.locator(sel(page_)).waitFor();
    // Leaves time for a late redirect, so that the route check below sees where the page really
    // stays.
    await page.waitForTimeout(500);
    expect(await currentRoute(page)).toBe(route);
    if (route === '/wavePickPage') await expect.poll(() => lastToast(page)).toBe('Select Warehouse');
    await shot(page, ART, `no-argument-${page_}`);
  });
});

describe('the handheld size and the five languages', () => {
  it.each([
    ['zh-CN', zh],
    ['th-TH', th],
    ['vi-VN', vi],
    ['id-ID', id],
    ['en-US', en],
  ])('%s at 360x640: the wave list, the filter and the pick page fit, with big enough targets', async (locale, table) => {
    const t = table as Record<string, string>;
    const page = await scanner(true, locale);
    // Opened by route because openWaveList() finds its tile by the English label, which the other
    // languages do not show.
    await openRoute(page, '/wavePick');
    await page.locator(sel('wave-list-page')).waitFor();
    await expect.poll(() => page.locator(sel('wave-cell')).count()).toBe(20);
    const tag = locale.slice(0, 2);
    // True when the document is wider than the window, meaning a longer translation has pushed the
    // layout sideways.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(await page.locator(sel('wave-list-page')).textContent()).toContain(t.waitPick);
    expect(await overflow()).toBe(false);
    // Compared with an empty list and not by length, so a failure prints the targets that are too
    // small.
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, ART, `small-${tag}-list`);
    await page.locator(sel('wave-filter')).tap();
    await page.locator(sel('wave-filtrate-sheet')).waitFor();
    await shot(page, ART, `small-${tag}-filter`);
    expect(await smallTapTargets(page)).toEqual([]);
    await page.locator(`${sel('wave-filtrate-sheet')} ${sel('filtrate-close')}`).tap();
    // Works in each language, because it finds everything by test ids and wave numbers and not by
    // visible text.
    await bindCart(page, 'W0001', 'CART-01');
    await page.locator(sel('wave-pick-page')).waitFor();
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe(WHT_M.sku);
    expect(await page.locator(sel('wave-pick-page')).textContent()).toContain(t.putNo);
    expect(await overflow()).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, ART, `small-${tag}-pick`);
  });
});
