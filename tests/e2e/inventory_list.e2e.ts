/*
 * Covers the inventory list from the workbench tile to the detail page, on scanner and camera
 * devices and in five languages. Searches arrive by scanner, by camera or by typing, and each is
 * checked twice: in the rows on screen and in the parameters of the last list request the sandbox
 * logged. One test also finishes a stock count and follows the new figure into the list, so stock
 * changes on the sandbox side and every test starts from a reset. The phone is shared with a
 * closing hook, as each test launches its own device.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { sandboxRequests, sandboxReset, type Phone } from '../support/browser';
import { makeBarcodeY4m } from '../make_y4m';
import { currentRoute, floorDevice, OWNER, sel, shot, sidewaysOverflow, signIn, tapTile, wedgeScan } from '../support/stock_flows';
import { expectFocus } from '../support/stock_flows';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/inventory_list';
/**
 * One article serves both the scanner and the camera test. Its number is drawn as an EAN-13 code,
 * so the last digit must fit the others: 11 + 3 × 22 = 77, and 3 more reach 80.
 */
const KEYRING = { sku: 'KEYRING-RED', gtin: '0712345600233' };
const fakeCamera = (file: string) => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];

let phone: Phone | undefined;
beforeEach(async () => {
  // Needed for more than the request log: the count test leaves CAP-RED-01 at 12 on hand, while
  // the language tests expect to find 10 again.
  await sandboxReset(base());
});
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const rows = (page: Page) => page.locator(sel('commodity-row-sku')).allTextContents();
/**
 * Turns each logged list request's query pairs into an object, oldest request first. All values
 * are strings, so expectations are written as '1' or 'true'; if a name occurred twice, the last
 * value would win.
 */
const listCalls = async () =>
  (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/inventory/pageList.json').map((r) => Object.fromEntries(r.query) as Record<string, string>);

async function openList(page: Page): Promise<void> {
  await tapTile(page, 'Inventory');
  await page.locator(sel('commodity-info-page')).waitFor();
  // Waits for the full first page of 20 rows, so callers can sort, search or scroll without racing
  // the first load.
  await expect.poll(() => page.locator(sel('commodity-row')).count()).toBe(20);
}

describe('inventory list', () => {
  it('lists 20 SKUs, then the last 5 on scrolling; the SKU header cycles desc, asc, none; a scanned GTIN leaves one row', async () => {
    phone = await floorDevice('scanner', { handheld: true });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openList(page);
    await shot(page, ART, 'list-handheld');
    expect(await page.locator(sel('commodity-warehouse')).textContent()).toContain('Main Warehouse');
    await page.locator(sel('commodity-row')).nth(19).scrollIntoViewIfNeeded();
    // Pages below the current one stay in the document, so last() picks the content on top. A
    // duration of 0 jumps to the end without an animation.
    await page.locator('ion-content').last().evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(() => page.locator(sel('commodity-row')).count(), { timeout: 8000 }).toBe(25);
    // The 5 new rows have moved the bottom further down, so a second jump is needed before the end
    // marker comes into view.
    await page.locator('ion-content').last().evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await page.locator(sel('commodity-no-more')).waitFor();
    await shot(page, ART, 'list-end-handheld');

    for (const expected of ['1', '0', '-1']) {
      await page.locator(sel('commodity-sort')).tap();
      await expect.poll(() => page.locator(sel('commodity-sort')).getAttribute('data-sort')).toBe(expected);
      // Gives each tap's request time to be logged before the next tap, so that the last three
      // entries line up with the three sort states.
      await page.waitForTimeout(600);
    }
    const sorts = (await listCalls()).slice(-3).map((q) => [q.pageNo, q.orderBy, q.desc]);
    // Read with the loop above: state 1 asks for sku descending, 0 for ascending, and -1 for no
    // order at all. Every change starts again at page 1, although two pages had been loaded.
    expect(sorts).toEqual([['1', 'sku', 'true'], ['1', 'sku', 'false'], ['1', '', '']]);

    // wedgeScan is told no target field, so the search must already hold the focus when the code
    // comes in.
    await expectFocus(page, 'commodity-search');
    await wedgeScan(page, KEYRING.gtin);
    await expect.poll(() => rows(page)).toEqual([KEYRING.sku]);
    // The rows have already changed, so the last logged request is the one the scan caused; other
    // parameters it carries are ignored.
    expect((await listCalls()).at(-1)).toMatchObject({ searchContent: KEYRING.gtin, inquireType: '1', pageNo: '1' });
    // the focus stays in the search, ready for the next scan, also after a press on the list
    await expectFocus(page, 'commodity-search');
    // The fixed position aims at the label row, which is not an input; a press there must not take
    // the focus from the search.
    await page.locator(sel('commodity-label')).click({ position: { x: 150, y: 10 } });
    await expectFocus(page, 'commodity-search');
  });

  it('the partner warehouse hides the shelf column; the choice stays on this page', async () => {
    phone = await floorDevice('scanner');
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openList(page);
    // Finding the column once in the main warehouse gives the later count of 0 its meaning: the
    // column went away, and was not simply missing from the start.
    expect(await page.locator(sel('commodity-label-shelf')).count()).toBe(1);
    await page.locator(sel('commodity-warehouse')).tap();
    await page.locator(sel('warehouse-select')).waitFor();
    expect(await page.locator(sel('warehouse-select-row')).allTextContents()).toEqual(['Main Warehouse', 'Zoned Warehouse', '3PL Partner Warehouse']);
    await shot(page, ART, 'warehouse-sheet-phone');
    await page.locator(sel('warehouse-select-row'), { hasText: '3PL' }).tap();
    // The drop from 20 rows to 6 shows that the partner's list has arrived, so the checks after it
    // do not read the old one.
    await expect.poll(() => page.locator(sel('commodity-row')).count()).toBe(6);
    expect(await page.locator(sel('commodity-label-shelf')).count()).toBe(0);
    expect(await page.locator(sel('commodity-row-shelf')).count()).toBe(0);
    expect((await listCalls()).at(-1)).toMatchObject({ warehouseId: '103', pageNo: '1' });
    // No settings request may be logged: picking a warehouse here must not change the one saved
    // for the user.
    expect((await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/updateUserSetting.json')).toHaveLength(0);
    await shot(page, ART, 'partner-phone');
  });

  it('the camera fills the search; a bundle shows its members without allocated or on-the-way rows', async () => {
    // The file has to exist before the launch, since its path is handed over as a browser
    // argument.
    const video = makeBarcodeY4m(join(process.cwd(), 'tests/.artifacts/camera/ean13_keyring.y4m'), 'ean13', KEYRING.gtin, 640, 480);
    phone = await floorDevice('camera', { args: fakeCamera(video) });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await openList(page);
    await page.locator(`${sel('commodity-camera')} ${sel('bottom-right')}`).tap();
    // Allows for opening the camera page, loading the reader and decoding, all before the search
    // field is filled.
    await expect.poll(() => page.locator(sel('commodity-search')).inputValue(), { timeout: 20000 }).toBe(KEYRING.gtin);
    // the code is handed back as the camera page starts closing: the list is on top once it has gone
    await expect.poll(() => currentRoute(page)).toBe('/commodityInfoPage');
    await expect.poll(() => rows(page)).toEqual([KEYRING.sku]);

    await page.locator(sel('commodity-search')).fill('bundle');
    // Typed text needs this confirmation to start the search, whereas the camera's code above
    // searched without it.
    await page.locator(sel('sure-input-confirm')).tap();
    await expect.poll(() => rows(page)).toEqual(['BUNDLE-TEE-2', 'BUNDLE-MUG-SET']);
    expect(await page.locator(sel('commodity-row-bundle')).count()).toBe(2);
    await page.locator(sel('commodity-row'), { hasText: 'BUNDLE-MUG-SET' }).tap();
    await page.locator(sel('commodity-detail-page')).waitFor();
    expect(await page.locator(sel('detail-member-sku')).allTextContents()).toEqual(['MUG-WHT-350', 'MUG-RED-350']);
    // Runs parallel to the SKUs above: the set holds one MUG-WHT-350 and three MUG-RED-350.
    expect(await page.locator(sel('detail-member-num')).allTextContents()).toEqual(['1', '3']);
    // Counts elements and not values: for a bundle the row must be missing altogether, not present
    // with a 0.
    expect(await page.locator(sel('detail-Locked')).count()).toBe(0);
    expect(await page.locator(sel('detail-onTheWay')).count()).toBe(0);
    expect(await page.locator(`${sel('detail-AvailableStock')} .value`).textContent()).toBe('18');
    await shot(page, ART, 'bundle-detail-phone');
  });
});

describe('a finished count shows in the inventory list', () => {
  it('counting CAP-RED-01 to 12 changes its on-hand and available figures', async () => {
    phone = await floorDevice('scanner');
    const { page } = phone;
    await signIn(page, base(), OWNER);
    await tapTile(page, 'Stock count');
    await page.locator(sel('scan-inventory-page')).waitFor();
    await expect.poll(() => page.locator(sel('scan-inventory-input')).getAttribute('placeholder')).not.toBe('');
    await wedgeScan(page, 'CAP-RED-01');
    await page.locator(sel('proofread-page')).waitFor();
    // The recorded stock has to be on screen before the new count is typed, so that a late answer
    // cannot disturb the entry.
    await expect.poll(() => page.locator(sel('proofread-onhand')).textContent()).toBe('10');
    await page.locator(sel('proofread-count')).fill('12');
    await page.locator(`${sel('proofread-save')} ${sel('bottom-right')}`).tap();
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    // Being back on the scan page marks the end of saving; leaving earlier could open the list
    // before the sandbox has the new count.
    await expect.poll(() => currentRoute(page)).toBe('/ScanInventory');
    await page.locator(sel('lead-app-bar-back')).last().tap();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openList(page);
    await expectFocus(page, 'commodity-search');
    await wedgeScan(page, 'CAP-RED-01');
    await expect.poll(() => rows(page)).toEqual(['CAP-RED-01']);
    // 12 counted minus the 4 allocated, which the detail page shows below, leaves 8; with the
    // former 10 it would be 6.
    expect(await page.locator(sel('commodity-row-available')).textContent()).toBe('8');
    await page.locator(sel('commodity-row')).tap();
    await expect.poll(() => page.locator(`${sel('detail-OnHandInventory')} .value`).textContent()).toBe('12');
    expect(await page.locator(`${sel('detail-Locked')} .value`).textContent()).toBe('4');
    await shot(page, ART, 'detail-after-count-phone');
    // Looks for the back button within the detail page, because the list underneath keeps its own
    // app bar in the document.
    await page.locator(`${sel('commodity-detail-page')} ${sel('lead-app-bar-back')}`).tap();
    await expect.poll(() => currentRoute(page)).toBe('/commodityInfoPage');
  });
});

describe('the stock pages in every language on the handheld', () => {
  it.each(['zh-CN', 'vi-VN', 'id-ID', 'th-TH', 'en-US'])('%s: count, verification, inventory list and detail fit the screen', async (locale) => {
    phone = await floorDevice('scanner', { handheld: true, locale });
    const { page } = phone;
    await signIn(page, base(), OWNER);
    // Shortens 'zh-CN' to 'zh' for the picture names; the five languages differ in these two
    // letters, so none overwrites another.
    const tag = locale.slice(0, 2);
    await page.locator(sel('hall-tile')).first().waitFor();
    // Tile names are translated, so the tile is found by position: index 1 is the stock count in
    // the owner's workbench.
    await page.locator(sel('hall-tile')).nth(1).tap();
    await page.locator(sel('scan-inventory-page')).waitFor();
    await expect.poll(() => page.locator(sel('scan-inventory-input')).getAttribute('placeholder')).not.toBe('');
    await shot(page, ART, `count-${tag}`);
    // The helper returns a list, so a failure prints the entries it found instead of a bare false.
    expect(await sidewaysOverflow(page)).toEqual([]);
    await wedgeScan(page, 'CAP-RED-01');
    await page.locator(sel('proofread-page')).waitFor();
    await expect.poll(() => page.locator(sel('proofread-onhand')).textContent()).toBe('10');
    // The 7 is only typed to fill the screen for the check and is never saved.
    await page.locator(sel('proofread-count')).fill('7');
    await shot(page, ART, `verify-${tag}`);
    expect(await sidewaysOverflow(page)).toEqual([]);
    // Goes straight to the list from the verification page, without tapping translated labels. The
    // void drops what open returns, so evaluate neither waits for it nor tries to pass it out of
    // the browser.
    await page.evaluate(() => void (window as unknown as { __ks: { nav: { open(r: string): unknown } } }).__ks.nav.open('/commodityInfoPage'));
    // Rows are counted within the list page only, as the verification page is still in the
    // document behind it.
    await expect.poll(() => page.locator(`${sel('commodity-info-page')} ${sel('commodity-row')}`).count()).toBe(20);
    await shot(page, ART, `list-${tag}`);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await page.locator(sel('commodity-row')).first().tap();
    await page.locator(sel('commodity-detail-page')).waitFor();
    await shot(page, ART, `detail-${tag}`);
    expect(await sidewaysOverflow(page)).toEqual([]);
  });
});
