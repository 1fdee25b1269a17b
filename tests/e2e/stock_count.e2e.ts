import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { join } from 'node:path';
import { sandboxRequests, sandboxReset, type Phone } from '../support/browser';
import { currentRoute, floorDevice, OWNER, sel, shot, signIn, stockOf, tapTile, wedgeScan } from '../support/stock_flows';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/stock_count';
const CAP_RED = { sku: 'CAP-RED-01', gtin: '8991234500072' };

let phone: Phone | undefined;
beforeEach(async () => {
  await sandboxReset(base());
});
afterEach(async () => {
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
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test)).toBe('scan-inventory-input');
    await shot(page, ART, 'count-handheld');
    await wedgeScan(page, CAP_RED.gtin);
    await page.locator(sel('proofread-page')).waitFor();
    await expect.poll(() => page.locator(sel('proofread-onhand')).textContent()).toBe('10');
    expect(await page.locator(sel('proofread-allocated')).textContent()).toBe('4');
    const count = page.locator(sel('proofread-count'));
    await count.fill('12');
    await expect.poll(() => page.locator(sel('proofread-gain')).textContent()).toBe('+2');
    await shot(page, ART, 'verify-gain-handheld');
    await count.fill('3');
    await expect.poll(() => page.locator(sel('proofread-rule')).getAttribute('data-below')).toBe('yes');
    await page.locator(`${sel('proofread-save')} ${sel('bottom-right')}`).tap();
    await expect.poll(() => page.locator('ion-toast').last().evaluate((t) => (t as HTMLElement & { message?: string }).message)).toBe("The count stock can't be less than allocated stock");
    const finishes = async () => (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/stockCount/finishStockCount.json');
    expect(await finishes()).toHaveLength(0);
    await count.fill('12');
    await page.waitForTimeout(600);
    await page.locator(`${sel('proofread-save')} ${sel('bottom-right')}`).tap();
    await page.locator(sel('custom-alert')).waitFor();
    await shot(page, ART, 'verify-success-handheld');
    await page.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/ScanInventory');
    expect((await stockOf(base(), 101, CAP_RED.sku)).onhand).toBe(12);
    expect((await finishes()).map((r) => (r.body as { skuList: unknown }).skuList)).toEqual([[{ id: expect.anything(), countStockNum: 12 }]]);
  });
});
