/*
 * Drives the stock-in and stock-out pages in a browser against a sandbox service, then compares
 * what the screen shows with the requests the sandbox recorded and the stock it holds. A test
 * opens a camera or scanner device, signs in as OWNER or ZONED, reaches a page by its tile or its
 * route, and enters codes by typing, by wedge scan or through a fake camera. The sandbox is reset
 * before a test and the opened phone is closed after it, so request logs and stock figures are
 * read as starting fresh. Delays and refusals have to be set up before the action that meets them.
 * Later groups check layout in five languages and where the focus goes while a page opens.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { sandboxRequests, sandboxReset, sandboxScenario, type Phone } from '../support/browser';
import { makeBarcodeY4m } from '../make_y4m';
import { currentRoute, floorDevice, OWNER, openRoute, sel, shot, sidewaysOverflow, signIn, stockOf, tapTile, toastText, wedgeScan, ZONED } from '../support/stock_flows';
import { cameraControls, smallTapTargets } from '../support/tap_targets';

/**
 * Read through a function so that the address is asked for when a test or hook needs it, not while
 * the module loads.
 */
const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/stock_in_out';
/**
 * The tests enter a product by either of its two codes, and the row shows the sku whichever was
 * used. Request bodies carry a numeric skuId instead: 20001 for the shirt, 20009 for the mug.
 */
const TSHIRT = { sku: 'TSHIRT-RED-M', gtin: '8991234500010' };
const CAP = { sku: 'CAP-RED-01', gtin: '8991234500072' };
const MUG = { sku: 'MUG-WHT-350', gtin: '8991234500096' };

/**
 * Chromium switches: the first answers the camera permission prompt by itself, the second replaces
 * the real camera, and the third plays the given Y4M file as its picture. They take effect at
 * browser launch, so they go in through the args of floorDevice.
 */
const fakeCamera = (file: string) => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
/**
 * Gives the data-test name of the element that holds the focus. An element without that name gives
 * undefined, so a poll on this keeps waiting until the focus lands on a named control.
 */
const focused = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test);
/**
 * Lists the submitted bodies in the order the sandbox logged them, refused submits included. Tests
 * pick by position: [0] is the first submit since the reset, [1] the second.
 */
const inOutBodies = async () => (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/inventory/inOut.json').map((r) => r.body as Record<string, unknown>);
/**
 * The value is the input's text, so expectations compare with '2' and not 2. Rows stand newest
 * first, so index 0 is the product added last.
 */
const rowQty = (page: Page, i = 0) => page.locator(sel('stock-row-qty')).nth(i).inputValue();

/**
 * Waits for the page's own element after the tap, so a caller can use the page's controls straight
 * away.
 */
async function openPage(page: Page, tile: string, testId: string): Promise<void> {
  await tapTile(page, tile);
  await page.locator(sel(testId)).waitFor();
}

/**
 * Shared by the tests and the hook below. A test has to store its device here, because afterEach
 * closes whatever this variable holds.
 */
let phone: Phone | undefined;
// Tests change stock and leave requests and scenarios behind. Without the reset, positions in
// inOutBodies and checks such as "no submit was sent" would depend on the tests run before.
beforeEach(async () => {
  await sandboxReset(base());
});
afterEach(async () => {
  // The phone is missing when opening the device failed. Clearing the variable afterwards keeps a
  // later failed opening from closing the same phone a second time.
  await phone?.close();
  phone = undefined;
});

describe('stock-in', () => {
  it('camera phone: typed codes make rows that count up; the price keeps two decimals; a return stock-in books and raises the inventory', async () => {
    phone = await floorDevice('camera');
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openPage(page, 'Stock in', 'hand-enter-page');
    // One page id covers three layouts, and data-layout tells which is in use: camera here,
    // scanner for OWNER on a scanner device, stockZone for ZONED on one. Polling is needed because
    // the attribute can settle after the page element appears.
    await expect.poll(() => page.locator(sel('hand-enter-page')).getAttribute('data-layout')).toBe('camera');
    const input = page.locator(sel('stock-sku-input'));
    await input.tap();
    await page.keyboard.type(TSHIRT.gtin);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(1);
    expect(await page.locator(sel('stock-row-price')).inputValue()).toBe('45000');
    expect(await rowQty(page)).toBe('1');
    // The same code again has to raise the existing row from 1 to 2. The row count is checked
    // after the quantity has changed, so a second row made by that answer would be seen.
    await input.fill(TSHIRT.gtin);
    await input.press('Enter');
    await expect.poll(() => rowQty(page)).toBe('2');
    expect(await page.locator(sel('stock-row')).count()).toBe(1);
    await expect.poll(() => page.locator(sel('indicator')).textContent()).toContain('Unit Price(IDR)');
    const price = page.locator(sel('stock-row-price'));
    await price.fill('');
    // Keys are sent one at a time so that the field's limit acts as it does for a person typing.
    // The final 5 of 12.345 is dropped, which leaves 12.34.
    await price.pressSequentially('12.345');
    await expect.poll(() => price.inputValue()).toBe('12.34');
    // the price's Enter moves on to the quantity, the last quantity's Enter lets go of the rows
    await price.press('Enter');
    await expect.poll(() => focused(page)).toBe('stock-row-qty');
    await page.keyboard.press('Enter');
    await page.locator(sel('camera-storage-confirm')).waitFor();
    await shot(page, ART, 'stock-in-camera-phone');
    // Taken before the submit, as the later checks are differences from this figure and not fixed
    // stock numbers.
    const before = (await stockOf(base(), 101, TSHIRT.sku)).onhand;
    await page.locator(sel('enter-pattern-ReturnStockIn')).tap();
    await page.locator(sel('camera-storage-confirm')).tap();
    await page.locator(sel('submit-warehouse-alert')).waitFor();
    expect(await page.locator(sel('submit-success-num')).textContent()).toBe('1');
    expect(await page.locator(sel('submit-fail-num')).textContent()).toBe('0');
    await shot(page, ART, 'stock-in-counts-phone');
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    // Confirming the counts alert empties the rows but stays on this page, which is why the test
    // goes back by the arrow further down.
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(0);
    const [sent] = await inOutBodies();
    // The type 1004 comes from the ReturnStockIn choice tapped above; a plain stock-in sends 1001
    // in the stock zone test. The warehouse id travels as a string, although stockOf takes it as a
    // number.
    expect(sent).toMatchObject({ inoutTypeId: 1004, warehouseId: '101', isAutoInoutStock: false });
    // The quantity is sent as a number and the price as text, so 12.34 arrives with exactly the
    // digits shown in the field.
    expect(sent.detailsAddBoList).toEqual([expect.objectContaining({ skuId: 20001, stockQty: 2, stockPrice: '12.34' })]);
    expect((await stockOf(base(), 101, TSHIRT.sku)).onhand).toBe(before + 2);
    // the inventory list shows the raised stock
    await page.locator(sel('lead-app-bar-back')).first().tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await tapTile(page, 'Inventory');
    await page.locator(sel('commodity-info-page')).waitFor();
    const row = page.locator(sel('commodity-row'), { has: page.locator(sel('commodity-row-sku'), { hasText: TSHIRT.sku }) });
    await expect.poll(() => row.locator(sel('commodity-row-available')).textContent()).toBe(String((await stockOf(base(), 101, TSHIRT.sku)).available));
    // Available stock is 8 below on-hand for this SKU in the sandbox data. If on-hand was 50
    // before, booking 2 makes it 52 and the row has to show 44. A change of the seeded figures
    // changes this 8.
    expect(Number(await row.locator(sel('commodity-row-available')).textContent())).toBe(before + 2 - 8);
  });

  it('the back arrow with rows asks first; Cancel keeps the rows, Confirm leaves once', async () => {
    phone = await floorDevice('camera');
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openPage(page, 'Stock in', 'hand-enter-page');
    const input = page.locator(sel('stock-sku-input'));
    await input.fill(CAP.sku);
    await input.press('Enter');
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(1);
    // The arrow is looked up inside this page because Ionic keeps earlier pages in the DOM, and a
    // bare selector could match an arrow on one of them.
    await page.locator(`${sel('hand-enter-page')} ${sel('lead-app-bar-back')}`).tap();
    await expect.poll(() => page.locator(sel('alert-title')).textContent()).toBe('Continuing to return will clear the data');
    await page.locator(sel('alert-button'), { hasText: 'Cancel' }).tap();
    expect(await currentRoute(page)).toBe('/manuallyEnterStorage');
    expect(await page.locator(sel('stock-row')).count()).toBe(1);
    await page.locator(`${sel('hand-enter-page')} ${sel('lead-app-bar-back')}`).tap();
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    // Landing on /main shows that a single step back was taken: the page under this one is home.
    await expect.poll(() => currentRoute(page)).toBe('/main');
  });

  it('camera overlay: the code in front of the camera counts "Scanned 1"; View returns to the row', async () => {
    // Draws the mug's GTIN as an EAN-13 barcode into a 640x480 video. The file has to exist before
    // the device starts, since the browser gets its path as a launch switch.
    const video = makeBarcodeY4m(join(process.cwd(), 'tests/.artifacts/camera/ean13_mug_wht.y4m'), 'ean13', MUG.gtin, 640, 480);
    phone = await floorDevice('camera', { args: fakeCamera(video) });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openPage(page, 'Stock in', 'hand-enter-page');
    await expect.poll(() => page.locator(sel('hand-enter-page')).getAttribute('data-layout')).toBe('camera');
    await page.locator(sel('camera-storage-camera')).tap();
    // Starting the camera and decoding take time, hence the 20 seconds. The wait is for "not 0"
    // and not for "1", because the code stays in view and the count may already be higher at the
    // first look.
    await expect.poll(() => page.locator(sel('scan-package-num')).textContent(), { timeout: 20000 }).not.toBe('0');
    const first = Number(await page.locator(sel('scan-package-num')).textContent());
    expect(first).toBeGreaterThanOrEqual(1);
    await shot(page, ART, 'camera-overlay-phone');
    // the panel's rotate button is the one lens switch; no two buttons lie on top of each other, also on the handheld
    expect(await cameraControls(page)).toEqual({ lensButtons: ['scan-package-rotate'], overlapping: [] });
    // The same open overlay is squeezed to the handheld's size and then set back to 390x844, so
    // the rest of the test runs at the phone size again.
    await page.setViewportSize({ width: 360, height: 640 });
    await shot(page, ART, 'camera-overlay-handheld');
    expect(await cameraControls(page)).toEqual({ lensButtons: ['scan-package-rotate'], overlapping: [] });
    await page.setViewportSize({ width: 390, height: 844 });
    // one code at a time, the next look at least 1.5 s after the answer
    const scans = async () => (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/inventory/scanSku.json').map((r) => r.at);
    // After this pause the lookups received must still equal the number read from the panel
    // earlier. A lookup sent during the screenshots, the resizing or this second would make the
    // two differ.
    await page.waitForTimeout(1000);
    expect((await scans()).length).toBe(first);
    await page.locator(sel('scan-package-view')).tap();
    await expect.poll(() => currentRoute(page)).toBe('/manuallyEnterStorage');
    const count = (await scans()).length;
    // The row has to hold one piece per lookup the sandbox received. The expected value comes from
    // the log because the camera decides how many scans take place.
    await expect.poll(() => rowQty(page)).toBe(String(count));
    const at = await scans();
    // Compares the arrival times of neighbouring lookups. The limit is 1400 ms, 100 ms under the
    // pause, to leave room for uneven delivery: arrivals at 1000 and 2550 differ by 1550 and pass.
    // With a single lookup there is no pair to compare.
    for (let i = 1; i < at.length; i++) expect(at[i]! - at[i - 1]!).toBeGreaterThanOrEqual(1400);
  });

  it('stock zone: a SKU starts at 0, scanning it again raises it, a shelf scan asks and books onto that shelf', async () => {
    phone = await floorDevice('scanner', { handheld: true });
    const { page } = phone;
    await signIn(page, base(), ZONED);
    await openPage(page, 'Stock in', 'hand-enter-page');
    await expect.poll(() => page.locator(sel('hand-enter-page')).getAttribute('data-layout')).toBe('stockZone');
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    // Without a product on the card a shelf code is looked up like a SKU, so S-01 finds nothing.
    // The same code means a shelf once a card is there.
    await wedgeScan(page, 'S-01');
    await expect.poll(() => toastText(page)).toContain('No SKU matches');
    await wedgeScan(page, MUG.sku);
    await page.locator(sel('stock-zone-card')).waitFor();
    await expect.poll(() => page.locator(sel('stock-zone-qty')).inputValue()).toBe('0');
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    // The first scan of a SKU opens the card at 0, so a shelf scan at this point is turned down by
    // a toast. Scanning the SKU once more makes the quantity 1, and then the shelf can be asked
    // for.
    await wedgeScan(page, 'S-01');
    await expect.poll(() => toastText(page)).toBe('Stock-in qty is 0 and cannot be stored');
    await wedgeScan(page, MUG.sku);
    await expect.poll(() => page.locator(sel('stock-zone-qty')).inputValue()).toBe('1');
    // The card holds one product at a time. A different SKU is refused with a toast, and the focus
    // has to stay in the scan input so the next scan still arrives.
    await wedgeScan(page, CAP.sku);
    await expect.poll(() => toastText(page)).toContain('Only one type of product');
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    await shot(page, ART, 'stock-zone-handheld');
    // a refused line shows its reason on the card and keeps the card
    await sandboxScenario(base(), { path: '/api/v1/app/inventory/inOut.json', mode: 'failOnce', status: 200, body: { code: 5002, errorType: 1, msg: 'refused', data: [{ skuId: 20009, available: 0, errorMsg: 'Shelf S-01 is locked' }] } });
    // The prepared refusal comes with HTTP status 200, so the page has to recognise it from the
    // body's code and find the row by skuId 20009. It applies to one submit; the later scan of
    // S-02 gets the normal answer.
    await wedgeScan(page, 'S-01');
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    await expect.poll(() => page.locator(`${sel('stock-zone-card')} ${sel('row-error')}`).textContent()).toBe('Shelf S-01 is locked');
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    // Read after the refused attempt, so the rise of 1 checked below belongs to the S-02 submit
    // alone.
    const before = (await stockOf(base(), 102, MUG.sku)).onhand;
    await wedgeScan(page, 'S-02');
    await expect.poll(() => page.locator(sel('alert-title')).textContent()).toBe('Please confirm whether to store on the shelf S-02 (storage)');
    await shot(page, ART, 'stock-zone-confirm-handheld');
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    await page.locator(sel('submit-warehouse-alert')).waitFor();
    // Index 1 is the second submit. The refused one for S-01 was logged too and sits at index 0.
    const sent = (await inOutBodies())[1]!;
    expect(sent).toMatchObject({ inoutTypeId: 1001, warehouseId: '102', zoneId: 1022, isAutoInoutStock: false });
    // The shelf appears twice, as shelfId on the line and again in shelfList with its own quantity
    // and name. Both have to name S-02 and carry the full quantity of 1.
    expect(sent.detailsAddBoList).toEqual([expect.objectContaining({ skuId: 20009, stockQty: 1, shelfId: 4112, shelfList: [{ stockQty: 1, shelfId: 4112, shelfName: 'S-02' }] })]);
    expect((await stockOf(base(), 102, MUG.sku)).onhand).toBe(before + 1);
    // the scanner's Enter confirms the counts alert; the card empties
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator(sel('stock-zone-empty')).count()).toBe(1);
  });

  it('scanner layout: the picker switches to return stock-in; scans typed while an alert is open never reach the input', async () => {
    phone = await floorDevice('scanner', { handheld: true });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openPage(page, 'Stock in', 'hand-enter-page');
    await expect.poll(() => page.locator(sel('hand-enter-page')).getAttribute('data-layout')).toBe('scanner');
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    // With no rows there is nothing to submit, so the button starts out disabled.
    expect(await page.locator(sel('enter-bottom-confirm')).isDisabled()).toBe(true);
    // two codes faster than the answers: both are counted, none twice
    await wedgeScan(page, CAP.gtin);
    await wedgeScan(page, CAP.gtin);
    // Three scans follow each other without waiting for an answer, so the page has to keep codes
    // that arrive during a lookup. Two cap scans and one shirt scan end as two rows, with the
    // shirt on top and the cap below it at quantity 2.
    await wedgeScan(page, TSHIRT.sku);
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(2);
    await expect.poll(() => page.locator(sel('stock-row-sku')).allTextContents()).toEqual([TSHIRT.sku, CAP.sku]);
    expect(await rowQty(page, 1)).toBe('2');
    await page.locator(sel('enter-bottom-type')).tap();
    // a scan while the picker is open does not reach the input behind it
    const before = await page.locator(sel('stock-scan-input')).inputValue();
    // Plain typing without Enter stands for a scan landing on the open picker. The input's value
    // is compared with the one read just before, so text already in it does not matter.
    await page.keyboard.type('MUG-WHT-350', { delay: 5 });
    expect(await page.locator(sel('stock-scan-input')).inputValue()).toBe(before);
    // The label can match more than one element, and the last match in document order is the one
    // tapped.
    await page.locator('text=Return Stock-in').last().tap();
    await expect.poll(() => page.locator(sel('enter-bottom-type')).textContent()).toContain('Return Stock-in');
    // The picker has to hand the focus back once it is closed, otherwise the next scan would go
    // nowhere. The longer timeout leaves time for it to close.
    await expect.poll(() => focused(page), { timeout: 4000 }).toBe('stock-scan-input');
    await shot(page, ART, 'stock-in-scanner-handheld');
    await page.locator(sel('enter-bottom-confirm')).tap();
    await page.locator(sel('submit-warehouse-alert')).waitFor();
    await page.keyboard.type(MUG.sku, { delay: 5 });
    expect(await page.locator(sel('stock-scan-input')).inputValue()).not.toContain(MUG.sku);
    // Enter closes the counts alert, although the mug's code was typed just before it. The rows
    // then empty and the focus returns to the scan input.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(0);
    const [sent] = await inOutBodies();
    expect(sent.inoutTypeId).toBe(1004);
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
  });

  it('"/pdaHandEnterWarehouse": a counted submit leaves the page', async () => {
    phone = await floorDevice('scanner', { handheld: true });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    // Goes straight to the route because the Stock in tile leads to the other page,
    // /manuallyEnterStorage. That page empties its rows after the counts are confirmed and stays
    // open, while this one returns to /main.
    await openRoute(page, '/pdaHandEnterWarehouse');
    await page.locator(sel('pda-enter-page')).waitFor();
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    await wedgeScan(page, CAP.gtin);
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(1);
    await shot(page, ART, 'pda-enter-handheld');
    await page.locator(sel('enter-bottom-confirm')).tap();
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
  });
});

describe('stock-out', () => {
  it('manual stock-out: more than available gets the verdict under the row with the server figure; nothing is booked', async () => {
    phone = await floorDevice('camera');
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openPage(page, 'Stock out', 'hand-exit-page');
    const input = page.locator(sel('stock-sku-input'));
    // typing offers the SKUs that hold the text; a tap on one looks it up at once
    await input.tap();
    // Lower-case text has to find CAP-RED-01, so the suggestions match without regard to case.
    await page.keyboard.type('cap-r', { delay: 30 });
    await page.locator(sel('sku-suggestion'), { hasText: CAP.sku }).tap();
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(1);
    expect(await page.locator(sel('stock-row-sku')).textContent()).toBe(CAP.sku);
    const available = (await stockOf(base(), 101, CAP.sku)).available;
    expect(await page.locator(sel('stock-row-available')).textContent()).toBe(String(available));
    // Five more than the service has available. With 6 available the row asks for 11, and the text
    // under it has to read "Only 6 available", the service's figure.
    await page.locator(sel('stock-row-qty')).fill(String(available + 5));
    await page.locator(sel('stock-row-qty')).press('Enter');
    await page.locator(sel('camera-storage-confirm')).tap();
    await expect.poll(() => page.locator(sel('row-error')).textContent()).toBe(`Only ${available} available`);
    expect(await page.locator(sel('stock-row')).count()).toBe(1);
    expect((await stockOf(base(), 101, CAP.sku)).available).toBe(available);
    // The submit did go out, so the verdict is the service's answer and not a check made on the
    // page. This manual page sends isAutoInoutStock false, where the scanner stock-out sends true.
    expect((await inOutBodies())[0]).toMatchObject({ inoutTypeId: 1002, isAutoInoutStock: false });
    await shot(page, ART, 'stock-out-verdict-phone');
    // The refused row stays editable. Lowering it to 2 and submitting again has to book exactly 2,
    // measured against the figure read before the refusal.
    await page.locator(sel('stock-row-qty')).fill('2');
    await page.locator(sel('stock-row-qty')).press('Enter');
    await page.waitForTimeout(350);
    await page.locator(sel('camera-storage-confirm')).tap();
    await page.locator(sel('submit-warehouse-alert')).waitFor();
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(0);
    expect((await stockOf(base(), 101, CAP.sku)).available).toBe(available - 2);
  });

  it('scanner stock-out in a zoned warehouse: picking zone shown and sent; the focus returns after each scan; keys during the back alert stay out of the input', async () => {
    phone = await floorDevice('scanner', { handheld: true });
    const { page } = phone;
    await signIn(page, base(), ZONED);
    await openPage(page, 'Stock out', 'pda-exit-page');
    await expect.poll(() => page.locator(sel('warehouse-info-zone')).textContent()).toContain('Picking Zone P');
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    // without rows the confirm button sends nothing
    const confirm = page.locator(`${sel('pda-exit-confirm')} ${sel('bottom-right')}`);
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    // The forced tap skips Playwright's checks on whether the button can be used, so it is
    // delivered even though the button is marked disabled.
    await confirm.tap({ force: true });
    // Nothing appears on screen when no request is sent, so there is no state to poll for. The
    // test gives a stray submit 300 ms to show up in the log.
    await page.waitForTimeout(300);
    expect(await inOutBodies()).toHaveLength(0);
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    await wedgeScan(page, TSHIRT.sku);
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(1);
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    await shot(page, ART, 'stock-out-scanner-handheld');
    await page.locator(`${sel('pda-exit-page')} ${sel('lead-app-bar-back')}`).tap();
    await page.locator(sel('custom-alert')).waitFor();
    // Typed while the back alert is open, these keys must not turn into a code in the input behind
    // it. Cancel then has to return the focus for further scans.
    await page.keyboard.type(CAP.sku, { delay: 5 });
    expect(await page.locator(sel('stock-scan-input')).inputValue()).not.toContain(CAP.sku);
    await page.locator(sel('alert-button'), { hasText: 'Cancel' }).tap();
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    await page.waitForTimeout(600);
    await confirm.tap();
    await page.locator(sel('submit-warehouse-alert')).waitFor();
    const [sent] = await inOutBodies();
    // The zone 1021 is the picking zone shown in the header. Stock-in for the same warehouse 102
    // goes to zone 1022 in the stock zone test.
    expect(sent).toMatchObject({ inoutTypeId: 1002, warehouseId: '102', zoneId: 1021, isAutoInoutStock: true });
  });
});

describe('SKU suggestions on the stock movement pages', () => {
  // The columns are device, handheld, route, page, input and the side the card opens on. The const
  // assertion keeps them as literal types, so a device is 'camera' or 'scanner' and not just any
  // string.
  it.each([
    ['camera', false, '/manuallyEnterStorage', 'hand-enter-page', 'stock-sku-input', 'under'],
    ['camera', true, '/manuallyExitStorage', 'hand-exit-page', 'stock-sku-input', 'under'],
    ['scanner', true, '/pdaHandEnterWarehouse', 'pda-enter-page', 'stock-scan-input', 'over'],
    ['scanner', false, '/pdaHandExitWarehouse', 'pda-exit-page', 'stock-scan-input', 'over'],
  ] as const)('%s (handheld %s) %s, page %s, input %s: the card hangs %s it; a tap on a suggestion makes its row', async (device, handheld, route, pageId, inputId, where) => {
    phone = await floorDevice(device, { handheld });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openRoute(page, route);
    await page.locator(sel(pageId)).waitFor();
    const input = page.locator(sel(inputId));
    await input.tap();
    await page.keyboard.type('cap-r', { delay: 30 });
    const card = page.locator(sel('show-bubble-card'));
    await card.waitFor();
    await page.locator(sel('sku-suggestion'), { hasText: CAP.sku }).waitFor();
    // Both boxes are measured while the card is open. Distances grow downwards, so a card under an
    // input at 100 with height 40 starts at 140 or more, and a card over an input at 500 ends at
    // 500 or less.
    const [inputBox, cardBox] = [await input.boundingBox(), await card.boundingBox()];
    if (where === 'under') expect(cardBox!.y).toBeGreaterThanOrEqual(inputBox!.y + inputBox!.height);
    else expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(inputBox!.y);
    await shot(page, ART, `suggestions-${pageId}-${handheld ? 'handheld' : 'phone'}`);
    await page.locator(sel('sku-suggestion'), { hasText: CAP.sku }).tap();
    await expect.poll(() => page.locator(sel('stock-row-sku')).allTextContents()).toEqual([CAP.sku]);
    // edit mode: the row's tick; on the scanner pages the select-all bar stands in for the scan input
    await page.locator(sel('indicator-edit')).tap();
    await page.locator(sel('stock-row-check')).tap();
    await expect.poll(() => page.locator(`${sel('stock-row-check')} [data-checked]`).getAttribute('data-checked')).toBe('yes');
    if (device === 'scanner') {
      expect(await input.count()).toBe(0);
      await shot(page, ART, `edit-${pageId}-${handheld ? 'handheld' : 'phone'}`);
      // Removing the ticked row also ends edit mode on the scanner pages, so the scan input, gone
      // from the page until now, has to come back.
      await page.locator(sel('bottom-edit-remove')).tap();
      await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(0);
      await input.waitFor();
    }
  });
});

describe('the stock movement pages in every language', () => {
  // The picture is taken first so that it exists even when a check fails. The helpers return lists
  // of offenders, and comparing with an empty list makes a failure name them.
  async function fits(page: Page, name: string): Promise<void> {
    await shot(page, ART, name);
    expect(await sidewaysOverflow(page)).toEqual([]);
    expect(await smallTapTargets(page)).toEqual([]);
  }

  it.each(['zh-CN', 'vi-VN', 'id-ID', 'th-TH', 'en-US'])('%s on the handheld: scanner stock-in, stock-out and the stock zone fit the screen', async (locale) => {
    // Keeps the language part for the file names: 'zh-CN' gives 'zh'. The languages used here
    // differ in these two letters, so their pictures don't overwrite each other.
    const tag = locale.slice(0, 2);
    phone = await floorDevice('scanner', { handheld: true, locale });
    const { page } = phone;
    await signIn(page, base(), ZONED);
    await openRoute(page, '/pdaHandEnterWarehouse');
    await page.locator(sel('pda-enter-page')).waitFor();
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    await wedgeScan(page, CAP.sku);
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(1);
    await page.waitForTimeout(1700);
    await fits(page, `pda-enter-${tag}`);
    await page.locator(`${sel('pda-enter-page')} ${sel('lead-app-bar-back')}`).tap();
    // The button's label changes with the language, so it is chosen by position. The first button
    // has to be the one that leaves, as the next line expects /main.
    await page.locator(sel('alert-button')).first().tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/pdaHandExitWarehouse');
    await page.locator(sel('pda-exit-page')).waitFor();
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    await wedgeScan(page, CAP.sku);
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(1);
    await page.waitForTimeout(1700);
    await fits(page, `pda-exit-${tag}`);
    await page.locator(`${sel('pda-exit-page')} ${sel('lead-app-bar-back')}`).tap();
    await page.locator(sel('alert-button')).first().tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // With the ZONED user on a scanner device this route shows the stock zone. A scan there makes
    // a card and not a row, hence the different element waited for below.
    await openRoute(page, '/manuallyEnterStorage');
    await expect.poll(() => page.locator(sel('hand-enter-page')).getAttribute('data-layout')).toBe('stockZone');
    await expect.poll(() => focused(page)).toBe('stock-scan-input');
    await wedgeScan(page, MUG.sku);
    await page.locator(sel('stock-zone-card')).waitFor();
    await page.waitForTimeout(1700);
    await fits(page, `stock-zone-${tag}`);
  });

  it.each([
    ['th-TH', false],
    ['vi-VN', true],
  ])('%s (handheld %s): the camera stock-in and stock-out pages fit the screen', async (locale, handheld) => {
    const tag = locale.slice(0, 2);
    phone = await floorDevice('camera', { locale, handheld });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openRoute(page, '/manuallyEnterStorage');
    await expect.poll(() => page.locator(sel('hand-enter-page')).getAttribute('data-layout')).toBe('camera');
    await page.locator(sel('stock-sku-input')).fill(CAP.sku);
    await page.locator(sel('stock-sku-input')).press('Enter');
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(1);
    // The screen is measured in edit mode, which adds the row's tick to the width. The second tap
    // on the same control leaves that mode before going back.
    await page.locator(sel('indicator-edit')).tap();
    await page.waitForTimeout(1700);
    await fits(page, `hand-enter-edit-${tag}`);
    await page.locator(sel('indicator-edit')).tap();
    await page.locator(`${sel('hand-enter-page')} ${sel('lead-app-bar-back')}`).tap();
    await page.locator(sel('alert-button')).first().tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/manuallyExitStorage');
    await page.locator(sel('hand-exit-page')).waitFor();
    await page.locator(sel('stock-sku-input')).fill(CAP.sku);
    await page.locator(sel('stock-sku-input')).press('Enter');
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(1);
    // 99 is far above the 6 available, so the submit brings up the verdict. Its translated text
    // then takes part in the check that the page still fits.
    await page.locator(sel('stock-row-qty')).fill('99');
    await page.locator(sel('stock-row-qty')).press('Enter');
    await page.locator(sel('camera-storage-confirm')).tap();
    // the service answers in the page's language
    await expect.poll(() => page.locator(sel('row-error')).textContent()).toBe(tag === 'th' ? 'มีให้ใช้เพียง 6' : 'Chỉ còn 6 khả dụng');
    await page.waitForTimeout(1700);
    await fits(page, `hand-exit-verdict-${tag}`);
  });
});

describe('the stock-out column headings', () => {
  // the space between the texts of the two headings, measured on the drawn text
  const headingGap = (page: Page) =>
    page.evaluate(() => {
      // Measures the text itself and not its element, whose box may be wider than the words. Text
      // on several lines gives several rectangles, so the outermost left and right edges are used.
      // The selector keeps to the page on show, as hidden Ionic pages may hold the same headings.
      const box = (css: string) => {
        const el = document.querySelector(`.ion-page:not(.ion-page-hidden) [data-test="indicator"] ${css}`)!;
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = [...range.getClientRects()];
        return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
      };
      // Left edge of the right heading minus right edge of the middle one, in whole pixels: 212.4
      // - 200.1 gives 12. Overlapping texts give a negative number, which fails the minimum of 8.
      return Math.round(box('[data-test="indicator-right"]').left - box('.middle').right);
    });

  it.each(['en-US', 'zh-CN', 'vi-VN', 'id-ID', 'th-TH'])('%s: "available stock" and "stock-out qty" keep a gap at 390x844 and 360x640', async (locale) => {
    phone = await floorDevice('camera', { locale });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openRoute(page, '/manuallyExitStorage');
    const input = page.locator(sel('stock-sku-input'));
    await input.fill(CAP.sku);
    await input.press('Enter');
    await expect.poll(() => page.locator(sel('stock-row')).count()).toBe(1);
    const tag = locale.slice(0, 2);
    // The open page is resized in place, so the headings also have to keep their gap after a
    // change of width without a reload.
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['handheld', { width: 360, height: 640 }],
    ] as const) {
      await page.setViewportSize(viewport);
      expect(await headingGap(page)).toBeGreaterThanOrEqual(8);
      expect(await sidewaysOverflow(page)).toEqual([]);
      await page.waitForTimeout(1700);
      await shot(page, ART, `stock-out-headings-${tag}-${size}`);
    }
  });
});

describe('the first scan after a scanner page opens', () => {
  // Every focus change from the page's opening on, with the route on top then: an indicator
  // that takes the focus on the scanner page swallows the scanner's keys (the scan arrives cut,
  // or its Enter is lost). A page opened above it (the count verification) has its own overlay.
  const FOCUS_LOG = `window.__focusLog = []; document.addEventListener('focusin', (e) => window.__focusLog.push(e.target.tagName + ':' + (e.target.dataset?.test ?? '') + '@' + (window.__ks?.currentRoute?.() ?? '')), true);`;
  const focusLog = (page: Page) => page.evaluate(() => (window as unknown as { __focusLog: string[] }).__focusLog);
  // Picks one query value from each logged request to the given path. A code cut short, sent twice
  // or sent out of order therefore shows up as a different list.
  const scannedCodes = async (path: string, key: string) =>
    (await sandboxRequests(base())).filter((r) => r.path === path).map((r) => r.query.find(([k]) => k === key)?.[1]);

  it.each([
    ['/manuallyEnterStorage', 'hand-enter-page', 'stock-scan-input'],
    ['/pdaHandEnterWarehouse', 'pda-enter-page', 'stock-scan-input'],
    ['/pdaHandExitWarehouse', 'pda-exit-page', 'stock-scan-input'],
    ['/ScanInventory', 'scan-inventory-page', 'scan-inventory-input'],
  ])('%s on the handheld, with slow opening answers: a code scanned as soon as the input has the focus arrives whole, once', async (route, pageId, inputId) => {
    // The focus listener is handed over as an init script, so it is in place before the app's own
    // code can move the focus.
    phone = await floorDevice('scanner', { handheld: true, initScripts: [FOCUS_LOG] });
    const { page } = phone;
    // the order list's loading (home, below the page) and the page's own warehouse and setting loads are slow
    await sandboxScenario(base(), [
      { path: '/api/v1/app/getOrderInfo/pageList.json', mode: 'delay', ms: 2500 },
      { path: '/api/v1/app/getAppUserSetting.json', mode: 'delay', ms: 700 },
      { path: '/api/v1/app/getWarehouseInfo/settingList.json', mode: 'delay', ms: 700 },
    ]);
    // Signing in comes after the delays are set because home starts loading the order list on
    // entry. That slow answer is then still on its way when the scanner page opens above it.
    await signIn(page, base(), OWNER);
    // Drops the focus changes made during sign-in, so the log starts with the opening of the page
    // under test.
    await page.evaluate(() => ((window as unknown as { __focusLog: string[] }).__focusLog = []));
    await openRoute(page, route);
    await page.locator(sel(pageId)).waitFor();
    await expect.poll(() => focused(page), { timeout: 10000 }).toBe(inputId);
    // Scanned the moment the input has the focus, while slow answers may still be pending. Waiting
    // for the page to settle here would hide the case being tested.
    await wedgeScan(page, CAP.sku);
    // A scan on this page creates a count task and opens the verification page instead of adding a
    // row, so the code is read from a different request and parameter.
    if (route === '/ScanInventory') {
      await page.locator(sel('proofread-page')).waitFor({ timeout: 10000 });
      expect(await scannedCodes('/api/v1/app/stockCount/addQuickCountTask.json', 'inputContent')).toEqual([CAP.sku]);
    } else {
      await expect.poll(() => page.locator(sel('stock-row-sku')).allTextContents(), { timeout: 10000 }).toEqual([CAP.sku]);
      expect(await scannedCodes('/api/v1/app/inventory/scanSku.json', 'scan')).toEqual([CAP.sku]);
      expect(await rowQty(page)).toBe('1');
    }
    const log = await focusLog(page);
    // Starts at the input's first focus and keeps the entries made while this route was on top. If
    // the input is missing from the log, indexOf gives -1 and the slice holds just the last entry,
    // which the next check then rejects.
    const onScannerPage = log.slice(log.indexOf(`INPUT:${inputId}@${route}`)).filter((f) => f.endsWith(`@${route}`));
    expect(onScannerPage[0]).toBe(`INPUT:${inputId}@${route}`);
    // Tag names are in capitals, so 'ION-' matches Ionic elements such as a loading indicator. One
    // of them taking the focus after the input had it would swallow scanner keys.
    expect(onScannerPage.filter((f) => f.startsWith('ION-'))).toEqual([]);
    await page.waitForTimeout(400);
    await shot(page, ART, `first-scan-${pageId}-handheld`);
  });

  it('camera stock-in on the handheld: a code confirmed while the page still loads, and one while its answer is on its way, are each looked up once, in order', async () => {
    phone = await floorDevice('camera', { handheld: true, initScripts: [FOCUS_LOG] });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    // Set after sign-in this time, so the delays fall on the page's own loading and on the
    // lookups. The settings take 900 ms, in which the first code is typed and confirmed.
    await sandboxScenario(base(), [
      { path: '/api/v1/app/getAppUserSetting.json', mode: 'delay', ms: 900 },
      { path: '/api/v1/app/inventory/scanSku.json', mode: 'delay', ms: 600 },
    ]);
    await page.evaluate(() => ((window as unknown as { __focusLog: string[] }).__focusLog = []));
    await openRoute(page, '/manuallyEnterStorage');
    const input = page.locator(sel('stock-sku-input'));
    await input.tap();
    await page.keyboard.type(CAP.sku, { delay: 5 });
    await page.keyboard.press('Enter');
    // Waits until the first lookup is logged, not until its row appears. Its answer is held back
    // for 600 ms, and the second code is entered inside that time.
    await expect.poll(() => scannedCodes('/api/v1/app/inventory/scanSku.json', 'scan'), { timeout: 10000 }).toEqual([CAP.sku]);
    await input.fill(MUG.sku);
    await input.press('Enter');
    await expect.poll(() => page.locator(sel('stock-row-sku')).allTextContents(), { timeout: 10000 }).toEqual([MUG.sku, CAP.sku]);
    // The lookups went out in the order typed, cap then mug, while the rows stand the other way
    // round because the newest is on top.
    expect(await scannedCodes('/api/v1/app/inventory/scanSku.json', 'scan')).toEqual([CAP.sku, MUG.sku]);
    const log = await focusLog(page);
    const typed = log.findIndex((f) => f.startsWith('INPUT:stock-sku-input@'));
    // Guards the slice below: with -1 it would look at the last entry alone and could pass without
    // the input ever having been focused.
    expect(typed).toBeGreaterThanOrEqual(0);
    expect(log.slice(typed).filter((f) => f.startsWith('ION-'))).toEqual([]);
    // The suggestion layer opened by typing has to be gone once the codes are looked up, so that
    // it does not stay over the page.
    expect(await page.locator(sel('show-bubble-outside')).count()).toBe(0);
    await shot(page, ART, 'first-scan-camera-handheld');
  });
});
