import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sandboxRequests, sandboxReset, sandboxScenario, type Phone } from '../support/browser';
import { currentRoute, floorDevice, OWNER, sel, shot, signIn, stockOf, tapTile, wedgeScan } from '../support/stock_flows';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/wave_picking';
const PICK = '/api/v1/order/wave/pda/skuPick.json';
const WHT_M = { sku: 'TSHIRT-WHT-M', gtin: '8991234500058' };
const RED_L = { sku: 'TSHIRT-RED-L', gtin: '8991234500027' };
const CAP_RED = { sku: 'CAP-RED-01', gtin: '8991234500072' };

let phone: Phone | undefined;
beforeEach(async () => {
  await sandboxReset(base());
});
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** A scanner device whose sounds are recorded by file name. */
async function scanner(handheld = true): Promise<Page> {
  phone = await floorDevice('scanner', { handheld, args: ['--autoplay-policy=no-user-gesture-required'] });
  await phone.context.addInitScript(() => {
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this.currentSrc || this.src);
      return play.call(this).catch(() => undefined);
    };
  });
  const { page } = phone;
  await signIn(page, base(), OWNER);
  return page;
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played.map((s) => s.split('/').pop()));
const toasts = (page: Page) => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message?: string }).message ?? ''));
const lastToast = async (page: Page) => (await toasts(page)).at(-1);
const focused = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test);
const waveNos = (page: Page) => page.locator(sel('wave-cell')).evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.wave));
const picks = async () => (await sandboxRequests(base())).filter((r) => r.path === PICK).map((r) => Object.fromEntries(r.query));

async function openWaveList(page: Page): Promise<void> {
  await tapTile(page, 'Wave picking');
  await page.locator(sel('wave-list-page')).waitFor();
  await expect.poll(() => page.locator(sel('wave-cell')).count()).toBe(20);
}

async function bindCart(page: Page, waveNo: string, cart: string): Promise<void> {
  await page.locator(`${sel('wave-cell')}[data-wave="${waveNo}"]`).tap();
  await page.locator(sel('bind-truck-sheet')).waitFor();
  await expect.poll(() => focused(page)).toBe('bind-cart-input');
  await wedgeScan(page, cart);
}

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
    expect(await picks()).toEqual([]);

    // the GTIN: +1 with the success sound; the count goes 0 -> 1
    await wedgeScan(page, WHT_M.gtin);
    await expect.poll(() => lastToast(page)).toBe('+1');
    await expect.poll(() => page.locator(sel('pick-count-input')).inputValue()).toBe('1');
    expect(await played(page)).toContain('success.wav');
    expect(await focused(page)).toBe('pick-scan-input');

    // a typed count above the row's quantity is refused and reset
    await page.locator(sel('pick-count-input')).tap();
    await page.locator(sel('pick-count-input')).fill('5');
    await page.keyboard.press('Enter');
    await expect.poll(() => lastToast(page)).toBe('Picked quantity is more than To Pick quantity');
    await expect.poll(() => page.locator(sel('pick-count-input')).inputValue()).toBe('1');
    await page.locator(sel('pick-scan-input')).tap();

    await scanUntil(page, WHT_M.gtin, 3);
    await expect.poll(() => page.locator(sel('goods-sku')).textContent()).toBe(RED_L.sku);
    await scanUntil(page, RED_L.sku, 3);
    await page.locator(sel('custom-alert')).waitFor();
    expect(await page.locator(sel('custom-alert')).textContent()).toContain('Picking completed, do you want to end picking now?');
    await shot(page, ART, 'pick-finished-handheld');
    await page.locator(sel('alert-button'), { hasText: 'End Now' }).tap();
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/wavePick');
    await expect.poll(() => waveNos(page)).not.toContain('W0001');
    expect((await picks()).map((p) => [p.orderId, p.skuId, p.newNum])).toEqual([
      ['880107', '20005', '1'],
      ['880107', '20005', '2'],
      ['880100', '20005', '1'],
      ['880100', '20005', '2'],
      ['880100', '20002', '1'],
      ['880113', '20002', '1'],
      ['880113', '20002', '2'],
    ]);
    expect((await stockOf(base(), 101, WHT_M.sku)).onhand).toBe(86);
    expect((await stockOf(base(), 101, RED_L.sku)).onhand).toBe(72);
  });
});
