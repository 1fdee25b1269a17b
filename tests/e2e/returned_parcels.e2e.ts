/*
 * Drives the returned-parcel flow of the app end to end in a real browser against a sandbox
 * server: sign in, scan parcels, review the list, confirm the booking. Each test gets a freshly
 * reset server and opens its own phone, which is kept in one shared variable so that the cleanup
 * can close it. Scans come from a camera video or from simulated scanner input. Results are
 * checked on three sides: what the page shows, which requests the server logged, and how the stock
 * figures changed. Most page reads are polled, because lookups and route changes finish some time
 * after the tap that started them.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { sandboxRequests, sandboxReset, type Phone } from '../support/browser';
import { makeBarcodeY4m } from '../make_y4m';
import { cameraControls } from '../support/tap_targets';
import { currentRoute, floorDevice, OWNER, openRoute, sel, shot, sidewaysOverflow, signIn, stockOf, tapTile, toastText, wedgeScan } from '../support/stock_flows';
import zh from '../../src/generated/locales/zh.json';
import vi from '../../src/generated/locales/vi.json';
import idLocale from '../../src/generated/locales/id.json';
import th from '../../src/generated/locales/th.json';

/**
 * A function rather than a constant, so the address is read when a test asks for it and not while
 * the module loads.
 */
const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/returned_parcels';
/**
 * These Chromium switches accept the camera prompt without a tap, replace the real camera with a
 * fake one, and feed that one from the given video file.
 */
const fakeCamera = (file: string) => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
/**
 * Gives the search text of every parcel lookup the server logged. Repeats are kept, so a test can
 * prove that a code was asked for exactly once or not at all.
 */
const lookups = async () =>
  (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/scanAndRefund/getReturnInfo.json').map((r) => Object.fromEntries(r.query).searchContent);
/**
 * The count comes back as text, so tests compare it with '1' or '2' and not with numbers.
 */
const count = (page: Page) => page.locator(sel('scan-package-num')).textContent();
/**
 * Ionic keeps covered pages in the document and marks them hidden. Ids such as the title bar's
 * occur on several pages, so the selector is limited to the page on show.
 */
const top = (page: Page, id: string) => page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${sel(id)}`);

/** The tracking number of a returned parcel, as the stand-in serves it. */
async function trackingOf(orderId: number): Promise<string> {
  // The parcel must exist in the sandbox data: an unknown order id makes the find return
  // undefined, and reading its tracking number then throws.
  const res = (await (await fetch(`${base()}/__sandbox/returns`)).json()) as { data: { parcels: { orderId: number; trackingNo: string }[] } };
  return res.data.parcels.find((p) => p.orderId === orderId)!.trackingNo;
}

/**
 * Returns only once both the page element and the route are there, so that a scan sent straight
 * afterwards reaches the scan page and not the one before it.
 */
async function openScanPage(page: Page): Promise<void> {
  await tapTile(page, 'Returned parcels');
  await page.locator(sel('scan-package')).waitFor();
  await expect.poll(() => currentRoute(page)).toBe('/scanEnterWarehouse');
}

let phone: Phone | undefined;
// The tests book parcels and one turns the inventory setting off, all of it on the server, so each
// needs a reset to start from known data.
beforeEach(async () => {
  await sandboxReset(base());
});
// The variable is emptied after closing, so a later test that fails before opening its own phone
// does not close the old one a second time.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('returned parcels', () => {
  it('camera phone: a tracking barcode lists the parcel; its order id is a duplicate; a bundle picked for an unmapped item books 2 and 6; the inventory list shows the stock', async () => {
    const tracking = await trackingOf(880020);
    // The video has to be written before the phone is opened, because its path is part of the
    // browser's start arguments.
    const video = makeBarcodeY4m(join(process.cwd(), 'tests/.artifacts/camera/code128_return_880020.y4m'), 'code128', tracking, 640, 480);
    phone = await floorDevice('camera', { args: fakeCamera(video) });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await expect.poll(() => page.locator(sel('scan-package-view')).count()).toBe(0);
    await openScanPage(page);
    // No scan is sent here: the count reaches 1 only when the camera has read the barcode out of
    // the video, hence the longer timeout.
    await expect.poll(() => count(page), { timeout: 15000 }).toBe('1');
    await page.locator(sel('scan-package-view')).waitFor();
    expect(await lookups()).toContain(tracking);
    await shot(page, ART, 'scan-phone');
    expect(await cameraControls(page)).toEqual({ lensButtons: ['scan-package-rotate'], overlapping: [] });
    // the same parcel by its order id, typed by a scanner: known without asking the server
    await wedgeScan(page, '880020');
    await expect.poll(() => toastText(page)).toBe('This package has existed');
    await wedgeScan(page, 'NOPE-404');
    await expect.poll(() => toastText(page)).toBe('No returned parcel matches NOPE-404');
    // The unmatched code before this must not have been counted: one parcel plus this one gives 2,
    // where a counted miss would give 3.
    await wedgeScan(page, 'PK880021');
    await expect.poll(() => count(page)).toBe('2');
    // The order id was recognised from the parcel already listed, so it never reached the server,
    // and the tracking number was looked up a single time.
    expect((await lookups()).filter((c) => c === '880020')).toEqual([]);
    expect((await lookups()).filter((c) => c === tracking)).toEqual([tracking]);

    await page.locator(sel('scan-package-view')).tap();
    await page.locator(sel('commodity-list-page')).waitFor();
    await expect.poll(() => top(page, 'lead-app-bar-title').textContent()).toBe('Scan to Stock-in(2)');
    expect(await page.locator(sel('return-parcel')).count()).toBe(2);
    expect(await page.locator(sel('return-warehouse-name')).textContent()).toBe('Main Warehouse');
    // Two shelves for two parcels: the item without a merchant SKU has no stock line yet, and
    // gains its lines once a SKU is picked below.
    expect(await page.locator(sel('return-line-shelf')).allTextContents()).toEqual(['A-01-01', 'A-01-02']);
    expect(await page.locator(sel('return-parcel-platform')).count()).toBe(2);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await shot(page, ART, 'list-phone');

    await page.locator(sel('return-item-select-sku')).tap();
    await page.locator(sel('commodity-select-page')).waitFor();
    // The full first list has 20 rows, so the drop to 1 after the search shows that the filter was
    // applied.
    await expect.poll(() => page.locator(sel('commodity-select-row')).count()).toBe(20);
    await shot(page, ART, 'picker-phone');
    await page.locator(sel('commodity-select-search')).tap();
    const field = page.locator(`${sel('commodity-select-search-bar')} input`);
    await field.waitFor();
    await field.fill('mug set');
    await field.press('Enter');
    await expect.poll(() => page.locator(sel('commodity-select-row')).count()).toBe(1);
    await page.locator(sel('commodity-select-row')).tap();
    await page.locator(sel('commodity-list-page')).waitFor();
    await expect.poll(() => currentRoute(page)).toBe('/enterCommodityList');
    const lazada = page.locator(sel('return-parcel')).nth(1);
    // Waiting for both lines matters because evaluateAll reads whatever is there at that moment
    // and does not wait for elements to appear.
    await expect.poll(() => lazada.locator(sel('return-line-sku')).allTextContents()).toHaveLength(2);
    expect(await lazada.locator(`${sel('return-line-qty')} input`).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['2', '6']);
    expect(await lazada.locator(sel('return-line-shelf')).allTextContents()).toEqual(['A-02-01', 'A-02-01']);
    await shot(page, ART, 'list-picked-phone');

    // Taken before confirming, since the check afterwards is relative: with 40 on hand here, the
    // booked line of 6 must leave 46.
    const before = await stockOf(base(), 101, 'MUG-RED-350');
    await page.locator(`${sel('return-confirm')} button`).last().tap();
    await expect.poll(() => toastText(page)).toBe('Successfully');
    await expect.poll(() => currentRoute(page), { timeout: 6000 }).toBe('/main');
    expect((await stockOf(base(), 101, 'MUG-RED-350')).onhand).toBe(before.onhand + 6);
    // Reads the logged request to see what was really sent; if no booking was logged, the lookup
    // is undefined and the test stops here.
    const booked = (await sandboxRequests(base())).find((r) => r.path === '/api/v1/app/scanAndRefund/returnWarehousing.json')!.body as Record<string, unknown>;
    expect([booked.opType, booked.warehouseId]).toEqual([1, 101]);

    await tapTile(page, 'Inventory');
    await page.locator(sel('commodity-info-page')).waitFor();
    const search = page.locator(`${sel('commodity-search')}`);
    await search.fill('MUG-RED-350');
    await search.press('Enter');
    // The row is found by the SKU inside it, so the available figure read next belongs to that SKU
    // and not to a neighbouring row.
    const row = page.locator(sel('commodity-row'), { has: page.locator(sel('commodity-row-sku'), { hasText: 'MUG-RED-350' }) });
    // The expected figure is fetched once, before polling starts; only the text on the page is
    // read again and again.
    await expect.poll(() => row.locator(sel('commodity-row-available')).textContent()).toBe(String((await stockOf(base(), 101, 'MUG-RED-350')).available));
  });

  it('handheld with a scanner: deleting a parcel lowers the count and it scans again; another warehouse asks the shelves again; a second return of an order is refused', async () => {
    phone = await floorDevice('scanner', { handheld: true });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openScanPage(page);
    // two confirmed at once: the second waits for the first
    await wedgeScan(page, 'PK880028');
    await wedgeScan(page, 'PK880011');
    await expect.poll(() => count(page)).toBe('2');
    await shot(page, ART, 'scan-handheld');
    expect(await cameraControls(page)).toEqual({ lensButtons: ['scan-package-rotate'], overlapping: [] });
    await page.locator(sel('scan-package-view')).tap();
    await page.locator(sel('commodity-list-page')).waitFor();
    const manual = page.locator(sel('return-parcel')).nth(1);
    expect(await manual.locator(sel('return-parcel-platform')).count()).toBe(0);
    // Shelves are listed parcel by parcel: the first three belong to PK880028 and the last,
    // B-01-02, to the parcel deleted next.
    await expect.poll(() => page.locator(sel('return-line-shelf')).allTextContents()).toEqual(['A-01-01', 'A-01-02', 'C-01-01', 'B-01-02']);
    await shot(page, ART, 'list-handheld');
    await manual.locator(sel('return-parcel-delete')).tap();
    await expect.poll(() => top(page, 'lead-app-bar-title').textContent()).toBe('Scan to Stock-in(1)');
    await page.locator(sel('return-warehouse')).tap();
    await page.locator(sel('sheet-row'), { hasText: 'Zoned Warehouse' }).first().tap();
    await expect.poll(() => page.locator(sel('return-warehouse-name')).textContent()).toBe('Zoned Warehouse');
    // Three lines are left after the deletion, and their shelves are looked up anew for the chosen
    // warehouse. A line without a shelf there shows 'No Shelf' and keeps nothing of its old
    // C-01-01.
    await expect.poll(() => page.locator(sel('return-line-shelf')).allTextContents()).toEqual(['P-01', 'P-01', 'No Shelf']);
    expect(await page.locator(sel('return-zone')).textContent()).toBe('Picking Zone P');
    await shot(page, ART, 'list-zoned-handheld');
    // the system back stays; the back arrow goes back with the deleted parcel
    await page.evaluate(() => {
      const handlers: [number, () => void][] = [];
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => void handlers.push([p, h]) } }));
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
    });
    // A fixed wait, because the expected result is that nothing happens and there is no change to
    // poll for.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/enterCommodityList');
    await top(page, 'lead-app-bar-back').tap();
    await expect.poll(() => currentRoute(page)).toBe('/scanEnterWarehouse');
    await expect.poll(() => count(page)).toBe('1');
    // The deletion must also have freed the parcel for scanning; if it were still known, this scan
    // would be a duplicate and the count would stay at 1.
    await wedgeScan(page, 'PK880011');
    await expect.poll(() => count(page)).toBe('2');
    await page.locator(sel('scan-package-view')).tap();
    await page.locator(sel('commodity-list-page')).waitFor();
    // the warehouse chosen before is chosen again
    await expect.poll(() => page.locator(sel('return-warehouse-name')).textContent()).toBe('Zoned Warehouse');
    await page.locator(`${sel('return-confirm')} button`).last().tap();
    await expect.poll(() => currentRoute(page), { timeout: 6000 }).toBe('/main');
    await openScanPage(page);
    // PK880028 was booked just above. The scan still accepts it; the refusal comes only on
    // confirming, and the list then stays open.
    await wedgeScan(page, 'PK880028');
    await expect.poll(() => count(page)).toBe('1');
    await page.locator(sel('scan-package-view')).tap();
    await page.locator(sel('commodity-list-page')).waitFor();
    await page.locator(`${sel('return-confirm')} button`).last().tap();
    await expect.poll(() => toastText(page)).toMatch(/already been returned/);
    expect(await currentRoute(page)).toBe('/enterCommodityList');
  });

  it('inventory off: the switch stays off, lines and the warehouse are hidden, and the booking sends opType 0', async () => {
    // Switched off after the reset and before the app starts, so sign-in and every page after it
    // already meet the disabled setting.
    await fetch(`${base()}/__sandbox/returns/inventory-setting`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ configStatus: 0 }) });
    phone = await floorDevice('scanner', { handheld: true });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openScanPage(page);
    await wedgeScan(page, 'PK880020');
    await expect.poll(() => count(page)).toBe('1');
    await page.locator(sel('scan-package-view')).tap();
    await page.locator(sel('commodity-list-page')).waitFor();
    // The toggle keeps its state in a property of the element, so it is read inside the page.
    await expect.poll(() => page.locator(sel('return-stock-in')).evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(false);
    expect([await page.locator(sel('return-line')).count(), await page.locator(sel('return-warehouse-name')).textContent()]).toEqual([0, '']);
    await page.locator(sel('return-stock-in')).tap();
    await expect.poll(() => toastText(page)).toBe('Inventory Features disabled, can not stock in');
    expect(await page.locator(sel('return-stock-in')).evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(false);
    await shot(page, ART, 'inventory-off-handheld');
    await page.locator(`${sel('return-confirm')} button`).last().tap();
    await expect.poll(() => currentRoute(page), { timeout: 6000 }).toBe('/main');
    const booked = (await sandboxRequests(base())).find((r) => r.path === '/api/v1/app/scanAndRefund/returnWarehousing.json')!.body as Record<string, unknown>;
    // With stock-in off the return is still booked, but as opType 0, where the first test sends 1
    // along with its warehouse.
    expect(booked.opType).toBe(0);
  });

  it.each([
    ['zh-CN', zh],
    ['vi-VN', vi],
    ['id-ID', idLocale],
    ['th-TH', th],
  ])('handheld in %s: the scan page, the list and the picker read the language and fit the screen', async (locale, table) => {
    phone = await floorDevice('scanner', { handheld: true, locale });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    // Opened by route, because openScanPage looks for the tile by its English label.
    await openRoute(page, '/scanEnterWarehouse');
    await page.locator(sel('scan-package')).waitFor();
    await wedgeScan(page, 'PK880021');
    await expect.poll(() => count(page)).toBe('1');
    expect(await page.locator(sel('scan-package')).textContent()).toContain(table.ScannedQty);
    await page.locator(sel('scan-package-view')).tap();
    await page.locator(sel('commodity-list-page')).waitFor();
    // The expected texts come from the imported locale tables, so a reworded translation needs no
    // change here. The title is the translated text followed by the count in brackets, here (1).
    await expect.poll(() => top(page, 'lead-app-bar-title').textContent()).toBe(`${table.ScanStockIn}(1)`);
    expect(await page.locator(sel('return-item-select-sku')).textContent()).toContain(table.SelectMerchantSKU);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await shot(page, ART, `list-${locale}-handheld`);
    await page.locator(sel('return-item-select-sku')).tap();
    await expect.poll(() => page.locator(sel('commodity-select-row')).count()).toBe(20);
    expect(await top(page, 'lead-app-bar-title').textContent()).toBe(table.SelectMerchantSKU);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await shot(page, ART, `picker-${locale}-handheld`);
  });
});
