// Shared steps of the warehouse-floor browser flows: a signed-in phone or
// handheld with its scan device, screenshots, and the sandbox's stock figures.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openPhone, signInThroughPage, type DemoLogin, type Phone, type PhoneOptions } from './browser';
import { smallTapTargets } from './tap_targets';

export const OWNER = { email: 'owner@kestrelon.test', password: 'Warehouse#1' };
export const STAFF = { email: 'picker@kestrelon.test', password: 'Picker#2024' };
export const ZONED = { email: 'zoned@kestrelon.test', password: 'Zoned#2024' };
const CAPTCHA = '8888';

export const sel = (id: string) => `[data-test="${id}"]`;

export type Device = 'camera' | 'scanner';
export const HANDHELD = { width: 360, height: 640 };

/** A phone (390x844) or handheld (360x640) past the first-start prompt, set to scan with the camera or a hardware scanner. */
export async function floorDevice(device: Device, opts: PhoneOptions & { handheld?: boolean } = {}): Promise<Phone> {
  const phone = await openPhone({ ...opts, viewport: opts.handheld ? HANDHELD : opts.viewport });
  const prefs: Record<string, string> = device === 'scanner' ? { 'UserConfigEnum.cameraOrPdaScanOpenKey': 'false' } : { 'UserConfigEnum.cameraOrPdaScanOpenKey': 'true' };
  await phone.context.addInitScript((stored: Record<string, string>) => {
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    for (const [k, v] of Object.entries(stored)) if (localStorage.getItem(`CapacitorStorage.${k}`) === null) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  return phone;
}

/** Signs in through the sign-in page and waits for the home shell. */
export function signIn(page: Page, baseUrl: string, who: DemoLogin = OWNER): Promise<void> {
  return signInThroughPage(page, baseUrl, who, CAPTCHA);
}

type Win = { __ks: { currentRoute(): string; stack(): string[]; nav: { back(): void; open(route: string, opts?: unknown): unknown } } };

export const currentRoute = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.currentRoute());
export const routeStack = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.stack());
export const openRoute = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as Win).__ks.nav.open(r), route);

/** Taps the workbench tile with this name. */
export async function tapTile(page: Page, name: string): Promise<void> {
  await page.locator(sel('hall-tile'), { hasText: name }).first().tap();
}

/** A hardware scanner: the code's keys into the focused field, then Enter. */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** A screenshot of the screen; every tappable thing on it must be at least 44x44. */
export async function shot(page: Page, dir: string, name: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${dir}/${name}.png` });
  expect((await smallTapTargets(page)).map((t) => `${name}: ${t.what} ${t.width}x${t.height}`)).toEqual([]);
}

/** The sandbox's stock figures of a SKU in a warehouse. */
export async function stockOf(baseUrl: string, warehouseId: number, sku: string): Promise<{ onhand: number; allocated: number; available: number }> {
  const res = (await (await fetch(`${baseUrl}/__sandbox/stock?warehouseId=${warehouseId}&sku=${encodeURIComponent(sku)}`)).json()) as { data: { onhand: number; allocated: number; available: number } };
  return res.data;
}

/** The text of the toast on screen (the newest one). */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor({ state: 'attached' });
  return (await toast.evaluate((el) => (el as HTMLElement & { message?: string }).message ?? el.shadowRoot?.textContent ?? '')) as string;
}

/** Text or boxes that stick out of the screen sideways (cut text, a second scroll axis). */
export async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const page = document.querySelector('.ion-page:not(.ion-page-hidden)') ?? document.body;
    for (const el of page.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right > innerWidth + 1 || r.left < -1) out.push(`${el.tagName.toLowerCase()}.${(el as HTMLElement).className || ''} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return out.slice(0, 5);
  });
}

/** The scan input holds the focus (a hardware scanner's keys go to it). */
export async function expectFocus(page: Page, testId: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test ?? '')).toBe(testId);
}
