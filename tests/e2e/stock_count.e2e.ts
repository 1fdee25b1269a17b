/*
 * Runs the quick stock count from the home tile through the scan page "/ScanInventory" to the
 * verification page "/ProofreadQuantity" and back. A code gets in by a simulated scanner, by a
 * barcode video played as the camera, or by typing and choosing a suggestion. Results are read
 * from the page and from the sandbox, whose request log and stock figures show what was really
 * saved. The sandbox is reset before each test, so the starting figures of 10 on hand and 4
 * allocated hold whatever ran earlier. The open phone is kept in a shared variable so that the
 * hook after each test can close it.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { sandboxRequests, sandboxReset, sandboxScenario, type Phone } from '../support/browser';
import { makeBarcodeY4m } from '../make_y4m';
import { currentRoute, floorDevice, OWNER, routeStack, sel, shot, signIn, stockOf, tapTile, wedgeScan, ZONED } from '../support/stock_flows';
import { expectFocus } from '../support/stock_flows';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/stock_count';
/**
 * Two codes for one article: the tests scan the GTIN and look up the stock by the SKU.
 */
const CAP_RED = { sku: 'CAP-RED-01', gtin: '8991234500072' };

/**
 * Chromium launch flags that work together: the first answers the camera permission prompt by
 * itself, the second swaps in a fake camera, and the third plays the given file as its picture.
 */
const fakeCamera = (file: string) => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
/**
 * Reads the text from the toast element's message property. last() picks the newest one, since an
 * earlier toast may still be in the document.
 */
const toastMessage = (page: Page) => page.locator('ion-toast').last().evaluate((t) => (t as HTMLElement & { message?: string }).message);

async function openCount(page: Page): Promise<void> {
  await tapTile(page, 'Stock count');
  await page.locator(sel('scan-inventory-page')).waitFor();
  // Waits until the hint is no longer empty, so a caller does not scan or type before the page has
  // set it.
  await expect.poll(() => page.locator(sel('scan-inventory-input')).getAttribute('placeholder')).not.toBe('');
}

let phone: Phone | undefined;
beforeEach(async () => {
  // Resetting before the test, not after it, gives a known stock even when the previous test broke
  // off halfway.
  await sandboxReset(base());
});
afterEach(async () => {
  // The phone is undefined when opening it failed, hence the optional call. Clearing the variable
  // keeps a later run of this hook from closing the same phone again.
  await phone?.close();
  phone = undefined;
});

describe('quick stock count', () => {
  it('scanner: a GTIN and Enter opens the verification page; the gain shows live; saving sets the on-hand figure', async () => {
    phone = await floorDevice('scanner', { handheld: true });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await tapTile(page, 'Stock count');
    await page.locator(sel('scan-inventory-page')).waitFor();
    const input = page.locator(sel('scan-inventory-input'));
    await expect.poll(() => input.getAttribute('placeholder')).toBe('Please scan/input Merchant SKU/GTIN');
    // A scanner of this kind types into whatever has the focus, so the input must hold it before
    // the scan; otherwise the code would go nowhere.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test)).toBe('scan-inventory-input');
    await shot(page, ART, 'count-handheld');
    await wedgeScan(page, CAP_RED.gtin);
    await page.locator(sel('proofread-page')).waitFor();
    // Polled because the figure may arrive after the page is shown. Once it is there, the
    // allocated quantity can be read directly.
    await expect.poll(() => page.locator(sel('proofread-onhand')).textContent()).toBe('10');
    expect(await page.locator(sel('proofread-allocated')).textContent()).toBe('4');
    const count = page.locator(sel('proofread-count'));
    await count.fill('12');
    // The gain is the count minus the stock on hand: 12 - 10 = +2. It changes while typing, before
    // anything is saved.
    await expect.poll(() => page.locator(sel('proofread-gain')).textContent()).toBe('+2');
    await shot(page, ART, 'verify-gain-handheld');
    // 3 is below the 4 allocated pieces, so the rule is marked and the save is refused with a
    // toast.
    await count.fill('3');
    await expect.poll(() => page.locator(sel('proofread-rule')).getAttribute('data-below')).toBe('yes');
    await page.locator(`${sel('proofread-save')} ${sel('bottom-right')}`).tap();
    await expect.poll(() => page.locator('ion-toast').last().evaluate((t) => (t as HTMLElement & { message?: string }).message)).toBe("The count stock can't be less than allocated stock");
    // A function, so the log is fetched anew on each call: it must hold no finish after the
    // refused save and one after the accepted save.
    const finishes = async () => (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/stockCount/finishStockCount.json');
    expect(await finishes()).toHaveLength(0);
    await count.fill('12');
    await page.waitForTimeout(600);
    await page.locator(`${sel('proofread-save')} ${sel('bottom-right')}`).tap();
    await page.locator(sel('custom-alert')).waitFor();
    await shot(page, ART, 'verify-success-handheld');
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/ScanInventory');
    // The counted figure replaces the stock on hand, so 10 becomes 12; it is not added to it.
    expect((await stockOf(base(), 101, CAP_RED.sku)).onhand).toBe(12);
    // One finish with one SKU was sent, carrying the count of 12 and not the gain of 2. The id may
    // be anything except null or undefined.
    expect((await finishes()).map((r) => (r.body as { skuList: unknown }).skuList)).toEqual([[{ id: expect.anything(), countStockNum: 12 }]]);
  });

  it('camera: the GTIN in front of the camera replaces the scan page by the verification page; back leads to the count page', async () => {
    // The video has to exist before the browser starts, because its path is handed over as a
    // launch argument.
    const video = makeBarcodeY4m(join(process.cwd(), 'tests/.artifacts/camera/ean13_cap_red.y4m'), 'ean13', CAP_RED.gtin, 640, 480);
    phone = await floorDevice('camera', { args: fakeCamera(video) });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openCount(page);
    await shot(page, ART, 'count-phone');
    await page.locator(`${sel('scan-inventory-camera')} ${sel('bottom-right')}`).tap();
    // Allows 20 seconds, since the camera has to start and the barcode has to be recognised before
    // the page changes.
    await page.locator(sel('proofread-page')).waitFor({ timeout: 20000 });
    await expect.poll(() => page.locator(sel('proofread-sku')).textContent()).toBe(CAP_RED.sku);
    // The camera's scan page is missing from the stack because the verification page took its
    // place. Going back therefore lands on the count page and not on a running camera.
    expect(await routeStack(page)).toEqual(['/main', '/ScanInventory', '/ProofreadQuantity']);
    await shot(page, ART, 'verify-phone');
    // the back arrow asks first; Confirm finishes the task with the on-hand quantity
    await page.locator(`${sel('proofread-page')} ${sel('lead-app-bar-back')}`).tap();
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    // Two alerts follow each other, and each needs its own Confirm before the count page returns.
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/ScanInventory');
    // The task was finished with the quantity on hand, so the stock stays at 10.
    expect((await stockOf(base(), 101, CAP_RED.sku)).onhand).toBe(10);
  });

  it('typing "red" offers the SKUs holding it, highlighted; a suggestion starts its count at once', async () => {
    phone = await floorDevice('camera');
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openCount(page);
    const input = page.locator(sel('scan-inventory-input'));
    await input.tap();
    // Two letters are not enough to start a search: after 400 ms there is still no suggestion. The
    // third letter, typed below, brings them.
    await page.keyboard.type('re', { delay: 30 });
    await page.waitForTimeout(400);
    expect(await page.locator(sel('sku-suggestion')).count()).toBe(0);
    await page.keyboard.type('d', { delay: 30 });
    await expect.poll(() => page.locator(sel('sku-suggestion')).count()).toBeGreaterThan(2);
    // The text typed is "red" but the highlighted part reads "RED", so the match ignores case and
    // keeps the SKU's own spelling. The set folds the repeats from several suggestions into one.
    expect(new Set(await page.locator(sel('sku-suggestion-matched')).allTextContents())).toEqual(new Set(['RED']));
    await shot(page, ART, 'suggestions-phone');
    // the worker types on: the text grows, nothing of it is lost to a selection
    await page.keyboard.type('-0', { delay: 30 });
    await expect.poll(() => page.locator(sel('scan-inventory-input')).inputValue()).toBe('red-0');
    // The longer text narrows the list to a single SKU, which also shows that the suggestions
    // follow the typing.
    await expect.poll(() => page.locator(sel('sku-suggestion')).allTextContents()).toEqual(['CAP-RED-01']);
    await page.locator(sel('sku-suggestion'), { hasText: 'CAP-RED-01' }).tap();
    await page.locator(sel('proofread-page')).waitFor();
    await expect.poll(() => page.locator(sel('proofread-sku')).textContent()).toBe(CAP_RED.sku);
    // Takes the search text out of each logged query, in the order of the requests. "r" and "re"
    // were not sent, while "red", "red-" and "red-0" were sent once each, although the last two
    // keys came only 30 ms apart.
    const asked = (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/sku/getSkuList.json').map((r) => r.query.find(([k]) => k === 'searchContent')?.[1]);
    expect(asked).toEqual(['red', 'red-', 'red-0']);
  });

  it('the scan-code link opens the option page; the merchant code changes the hint and what is sent', async () => {
    phone = await floorDevice('scanner');
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openCount(page);
    await page.locator(sel('scan-set-link')).tap();
    await expect.poll(() => currentRoute(page)).toBe('/settingList');
    await page.locator('text=Merchant code').first().tap();
    // Choosing an option leads back to the count page without another tap; the longer timeout
    // leaves room for that.
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/ScanInventory');
    await expect.poll(() => page.locator(sel('scan-inventory-input')).getAttribute('placeholder')).toBe('Please scan/input Merchant Code');
    // The focus has to come back after the detour through the settings, or the next scan would not
    // reach the input.
    await expectFocus(page, 'scan-inventory-input');
    await wedgeScan(page, 'MC-007');
    await page.locator(sel('proofread-page')).waitFor();
    const sent = (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/stockCount/addQuickCountTask.json').map((r) => Object.fromEntries(r.query));
    // The chosen option travels as inputContentType beside the scanned text. Query values are
    // strings, so the warehouse is "101" here and the number 101 in stockOf.
    expect(sent).toEqual([{ warehouseId: '101', inputContentType: 'merchantSkuCode', inputContent: 'MC-007' }]);
  });

  it('a SKU counted by another user gets the self-closing alert; an unknown code a toast; the page stays usable', async () => {
    phone = await floorDevice('scanner', { handheld: true });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openCount(page);
    await wedgeScan(page, 'SCARF-GRN-01');
    await expect.poll(() => page.locator(sel('alert-title')).textContent()).toContain('being counted');
    await shot(page, ART, 'locked-handheld');
    // Nothing taps this alert; it has to close by itself within 5 seconds and give the focus back
    // for the next scan.
    await expect.poll(() => page.locator(sel('custom-alert')).count(), { timeout: 5000 }).toBe(0);
    await expectFocus(page, 'scan-inventory-input');
    await wedgeScan(page, 'NO-SUCH-SKU');
    await expect.poll(() => toastMessage(page)).toBe('No SKU matches NO-SUCH-SKU');
    expect(await currentRoute(page)).toBe('/ScanInventory');

    // the server's words are shown as text, never run as markup
    const markup = '<img src=x onerror="window.__pwned=1"><b>Locked</b>';
    // The scenario replaces one answer of this path. The HTTP status stays 200 and the refusal is
    // in the body: code 4003 leads to the alert, while 4001 further down leads to the toast, so
    // both ways of showing the message are covered.
    await sandboxScenario(base(), { path: '/api/v1/app/stockCount/addQuickCountTask.json', mode: 'failOnce', status: 200, body: { code: 4003, msg: markup, data: { errorCode: 1 } } });
    await page.waitForTimeout(2500);
    await wedgeScan(page, 'CAP-RED-01');
    await expect.poll(() => page.locator(sel('alert-title')).textContent()).toContain(markup);
    // The alert's text holds the tags literally, so no img or b element may have been built from
    // them.
    expect(await page.locator(`${sel('custom-alert')} img[src="x"], ${sel('custom-alert')} b`).count()).toBe(0);
    await expect.poll(() => page.locator(sel('custom-alert')).count(), { timeout: 5000 }).toBe(0);
    await sandboxScenario(base(), { path: '/api/v1/app/stockCount/addQuickCountTask.json', mode: 'failOnce', status: 200, body: { code: 4001, msg: markup } });
    await wedgeScan(page, 'CAP-RED-01');
    await expect.poll(() => toastMessage(page)).toBe(markup);
    // An image's error handler runs some time after the element is inserted, so the check waits
    // 300 ms before looking for its trace.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    // a tap on the empty page closes the keyboard but leaves the scanner's focus in the input
    await page.mouse.click(180, 500);
    await expectFocus(page, 'scan-inventory-input');
    // The replaced answers are used up, so the same code now opens the verification page. It also
    // shows that the input still receives scans after the tap.
    await wedgeScan(page, 'CAP-RED-01');
    await page.locator(sel('proofread-page')).waitFor();
  });

  it('a user working in a zoned warehouse is asked to change it; the sheet lists only countable warehouses', async () => {
    phone = await floorDevice('scanner');
    const { page } = phone;
    await signIn(page, base(), ZONED);
    await openCount(page);
    // The question comes up on opening the page, before anything has been scanned.
    await expect.poll(() => page.locator(sel('alert-title')).textContent()).toBe('Warehouse enabling Pick&Store Zoning does not support stock count, please change a warehouse');
    await shot(page, ART, 'zoned-alert-phone');
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    await page.locator(sel('sheet')).waitFor();
    // Comparing the whole list shows that the zoned warehouse the user works in is not offered.
    expect(await page.locator(sel('sheet-row')).allTextContents()).toEqual(['Main Warehouse']);
    // closing the sheet without a choice brings the question back
    await page.locator(sel('sheet-close')).tap();
    await expect.poll(() => page.locator(sel('custom-alert')).count()).toBe(1);
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    await page.locator(sel('sheet-row'), { hasText: 'Main Warehouse' }).tap();
    // Looked up inside the count page, so a warehouse name shown by another page in the document
    // cannot satisfy the check.
    await expect.poll(() => page.locator(`${sel('scan-inventory-page')} ${sel('warehouse-info')}`).textContent()).toContain('Main Warehouse');
    await expectFocus(page, 'scan-inventory-input');
    // A scan after the change shows that the count really works in the new warehouse, not just
    // that the label changed.
    await wedgeScan(page, CAP_RED.gtin);
    await page.locator(sel('proofread-page')).waitFor();
  });

  it('the verification page refuses the system back; offline after a failed finish its back arrow may leave without finishing', async () => {
    phone = await floorDevice('scanner', { handheld: true });
    const { page, context } = phone;
    await signIn(page, base(), OWNER);
    await openCount(page);
    await wedgeScan(page, CAP_RED.gtin);
    await page.locator(sel('proofread-page')).waitFor();
    await expect.poll(() => page.locator(sel('proofread-onhand')).textContent()).toBe('10');
    // the Android back key asks the page's guard, which refuses
    expect(await page.evaluate(() => (window as unknown as { __ks: { nav: { maybePop(): Promise<boolean> } } }).__ks.nav.maybePop())).toBe(false);
    // The refused pop must also leave the route as it was.
    expect(await currentRoute(page)).toBe('/ProofreadQuantity');
    // Cut off only after the quantities have loaded, so it is the finish request that fails and
    // not the opening of the page.
    await context.setOffline(true);
    await page.locator(`${sel('proofread-save')} ${sel('bottom-right')}`).tap();
    // Gives the failing save time to end. The page must still be there afterwards, since a finish
    // that did not get through does not count as done.
    await page.waitForTimeout(1500);
    expect(await currentRoute(page)).toBe('/ProofreadQuantity');
    await page.locator(`${sel('proofread-page')} ${sel('lead-app-bar-back')}`).tap();
    // After the failed finish the alert offers a third button, "Back", which leaves the page
    // without finishing the task.
    expect(await page.locator(sel('alert-button')).allTextContents()).toEqual(['Confirm', 'Cancel', 'Back']);
    await shot(page, ART, 'verify-offline-handheld');
    await page.locator(sel('alert-button'), { hasText: 'Back' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/ScanInventory');
    await context.setOffline(false);
    // The stock is asked from the sandbox itself and still reads 10, so neither the failed save
    // nor leaving the page changed it.
    expect((await stockOf(base(), 101, CAP_RED.sku)).onhand).toBe(10);
  });
});
