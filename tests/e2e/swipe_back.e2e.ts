import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPhone, type Phone } from '../support/browser';

type Win = { __ks: { nav: { open(n: string): Promise<unknown>; replaceStack(n: string): void }; currentRoute(): string; stack(): string[] } };

let phone: Phone;
const errors: string[] = [];
const stack = () => phone.page.evaluate(() => (window as unknown as Win).__ks.stack());

/** A finger from the left edge across `to` of the screen's width, `step` px a frame (touch events, as a phone sends them). */
async function edgeSwipe(to: number, step: number): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
  const y = 420;
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] } as never);
  await touch('touchStart', 4);
  const end = Math.round(390 * to);
  for (let x = 14; x <= end; x += step) {
    await touch('touchMove', x);
    await new Promise((r) => setTimeout(r, 16));
  }
  await new Promise((r) => setTimeout(r, 200));
  await touch('touchEnd');
  await cdp.detach();
}

describe('swipe back from the left edge', () => {
  beforeAll(async () => {
    // the swipe plays the push slide backwards: Ionic's animations on for this flow; the browser's own swipe
    // through its history off (a phone's web view has none), so that only the app's gesture can go back
    phone = await openPhone({ sessionValid: true, initScripts: ['window.Ionic.config.animated = true;'], args: ['--overscroll-history-navigation=0', '--disable-features=OverscrollHistoryNavigation'] });
    phone.page.on('pageerror', (e) => errors.push(String(e)));
    await phone.page.goto(inject('baseUrl') + '/');
    await phone.page.waitForFunction(() => (window as unknown as Win).__ks?.currentRoute() === '/main');
  });
  afterAll(async () => phone?.close());

  it('takes a pushed page back to the page under it; a short swipe leaves it', async () => {
    void phone.page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/settingList'));
    await expect.poll(stack, { timeout: 10000 }).toEqual(['/main', '/settingList']);
    await expect.poll(() => phone.page.evaluate(() => location.pathname)).toBe('/settingList');
    // the push slide over
    await new Promise((r) => setTimeout(r, 800));
    // a short, slow swipe: the page stays
    await edgeSwipe(0.3, 2);
    await new Promise((r) => setTimeout(r, 800));
    expect(await stack()).toEqual(['/main', '/settingList']);
    // across most of the screen: back to the home
    await edgeSwipe(0.8, 16);
    await expect.poll(stack, { timeout: 10000 }).toEqual(['/main']);
    await expect.poll(() => phone.page.evaluate(() => location.pathname)).toBe('/main');
    expect(errors).toEqual([]);
  });
});

describe('offline when the first screen settles', () => {
  it('the swipe back comes once the network is back; no error reaches the user', async () => {
    const p = await openPhone({ sessionValid: true, initScripts: ['window.Ionic.config.animated = true;'], args: ['--overscroll-history-navigation=0', '--disable-features=OverscrollHistoryNavigation'] });
    const pageErrors: string[] = [];
    try {
      p.page.on('pageerror', (e) => pageErrors.push(String(e)));
      await p.context.addInitScript(() => {
        const seen: string[] = ((window as unknown as { __rejections: string[] }).__rejections = []);
        window.addEventListener('unhandledrejection', (e) => seen.push(String(e.reason)));
      });
      // the scripts asked for: none arrives while the device is offline; the gesture's module is noted
      let offline = false;
      const gesture: string[] = [];
      let lastScript = Date.now();
      await p.context.route('**/*.js', async (route) => {
        lastScript = Date.now();
        const response = await route.fetch();
        const body = await response.text();
        if (/as createSwipeBackGesture\}/.test(body)) gesture.push(offline ? 'failed' : 'fetched');
        return offline ? route.abort('internetdisconnected') : route.fulfill({ response, body });
      });
      // the start's first warehouse list (asked while the launch goes on) is answered only once the device
      // is offline: the first screen settles then
      let answer!: () => void;
      const held = new Promise<void>((r) => (answer = r));
      let holding = false;
      await p.context.route('**/api/v1/app/getWarehouseInfo/settingList.json', async (route) => {
        if (holding) return route.fallback();
        holding = true;
        const response = await route.fetch();
        await held;
        await route.fulfill({ response }).catch(() => undefined);
      });
      const { page } = p;
      // the helpers above drive `phone`
      phone = p;
      await page.goto(inject('baseUrl') + '/');
      await page.waitForFunction(() => (window as unknown as Win).__ks?.currentRoute() === '/main');
      await expect.poll(() => holding, { timeout: 10000 }).toBe(true);
      // the home's own code (its tabs' after the first frame) is in; the network then goes
      await expect.poll(() => Date.now() - lastScript, { timeout: 10000 }).toBeGreaterThan(1000);
      await p.context.setOffline(true);
      offline = true;
      answer();
      // settled offline: nothing of the gesture is asked for while nothing can come
      await page.waitForTimeout(4000);
      expect(gesture).toEqual([]);
      offline = false;
      await p.context.setOffline(false);
      await expect.poll(() => gesture, { timeout: 10000 }).toEqual(['fetched']);
      void page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/settingList'));
      await expect.poll(stack, { timeout: 10000 }).toEqual(['/main', '/settingList']);
      await new Promise((r) => setTimeout(r, 800));
      await edgeSwipe(0.8, 16);
      await expect.poll(stack, { timeout: 10000 }).toEqual(['/main']);
      expect(pageErrors).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections)).toEqual([]);
    } finally {
      await p.close();
    }
  });
});
