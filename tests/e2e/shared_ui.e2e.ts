/*
 * Drives the component gallery on a single phone page: settings rows, option sheet, bubble, scan
 * input, alert and picture viewer. The page is opened once in `beforeAll` and shared, so the tests
 * run in order and build on what earlier ones left; the alert test, for example, expects the code
 * typed by the scan test still in the input. Locators find elements by their data attributes, and
 * polling covers changes the app makes after a tap.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { openPhone, sandboxReset, type Phone } from '../support/browser';

const shots = 'tests/.artifacts';

/** The sandbox build's test hooks. */
interface KsWindow {
  __ks?: { currentRoute(): string; nav: { open(name: string): Promise<unknown> } };
}

describe('shared components on a phone', () => {
  // Assigned once in `beforeAll`; `cell` and the tests read it only when they run.
  let phone: Phone;
  const base = inject('baseUrl');

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    await sandboxReset(base);
    // signed in as far as the app can tell, so no late move to the sign-in page races the demo
    phone = await openPhone({ sessionValid: true });
    // The app always starts at its launch page, which decides between sign-in and home;
    // once it has, the gallery is opened by name like any other route.
    await phone.page.goto(`${base}/`);
    // The predicate stays false until the hooks exist and the launch page has given way to one of
    // the two routes. The `undefined` fills the argument slot, because the options come third.
    await phone.page.waitForFunction(() => /^\/(auth|main)$/.test((window as unknown as KsWindow).__ks?.currentRoute() ?? ''), undefined, { timeout: 20000 });
    // the sign-in page may open with the privacy sheet; close it before leaving the page
    const privacy = phone.page.locator('[data-test=privacy-sheet]');
    // Turns the wait into a yes or no: a sheet that never shows costs three seconds and does not
    // fail the setup.
    if (await privacy.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
      await phone.page.locator('[data-test=privacy-close]').tap();
      await privacy.waitFor({ state: 'detached' });
    }
    // `void` drops the navigation promise, so `evaluate` returns at once; the wait for the first
    // settings row is what shows that the gallery is ready.
    await phone.page.evaluate(() => void (window as unknown as KsWindow).__ks!.nav.open('/__uiDemo'));
    await phone.page.locator('[data-test=demo-settings] [data-test=settings-cell]').first().waitFor();
  });
  afterAll(async () => {
    // The setup may fail before a phone exists, hence the optional call.
    await phone?.close();
  });

  // Finds the row again on each use, so it also sees a redrawn row. The key has to be unique on
  // the page, because reading text from several matches throws.
  const cell = (key: string) => phone.page.locator(`[data-test=settings-cell][data-key="${key}"]`);

  it('renders a setting tree through the setting rows, dropping only the mistyped values', async () => {
    const { page } = phone;
    // Waits for the whole tree, so that the single reads below do not run against a half-drawn
    // list.
    await expect.poll(() => page.locator('[data-test=demo-settings] [data-test=settings-cell]').count()).toBe(10);
    expect(await cell('Sku_Scan_Setting').locator('[data-test=settings-cell-content]').textContent()).toBe('Merchant code');
    // a number where the server should send a text still picks its option
    expect(await cell('Warehouse_Setting').locator('[data-test=settings-cell-content]').textContent()).toBe('Surabaya Overflow');
    expect(await cell('Zone_Setting').locator('[data-test=settings-cell-content]').textContent()).toBe('No Warehouse Permission');
    expect(await cell('General_Section').textContent()).toContain('Scanning');
    // the row whose id and description were mistyped is still drawn, without its description
    await expect.poll(() => cell('Auto_Submit_Setting').textContent()).toContain('Submit after scanning');
    expect(await cell('Auto_Submit_Setting').locator('[data-test=settings-cell-content]').count()).toBe(0);
    expect(await cell('Scan_Sound_Setting').locator('ion-toggle').evaluate((t) => (t as HTMLElement & { checked: boolean }).checked)).toBe(true);
    expect(await cell('Camera_Setting').locator('ion-toggle').evaluate((t) => (t as HTMLElement & { checked: boolean }).checked)).toBe(false);
    // Reading the text waits for the row to exist, so this proves that a row is present but blank,
    // not that it was dropped.
    expect((await cell('Future_Setting').textContent())?.trim()).toBe('');
    await page.screenshot({ path: `${shots}/shared_ui_settings.png` });
  });

  it('a List row opens its options in a sheet; the choice shows on the row', async () => {
    const { page } = phone;
    await cell('Warehouse_Setting').locator('[data-test=settings-cell-row]').tap();
    const sheet = page.locator('[data-test=sheet]');
    await sheet.waitFor();
    expect(await sheet.locator('[data-test=sheet-title]').textContent()).toBe('Working warehouse');
    expect(await sheet.locator('[data-test=sheet-row]').allTextContents()).toEqual(['Jakarta Main', 'Surabaya Overflow', 'Bandung Returns']);
    // `nth` counts from zero: row 1 is "Surabaya Overflow", the value the settings row showed
    // before the tap.
    expect(await sheet.locator('[data-test=sheet-row]').nth(1).locator('[data-test=list-item-check]').count()).toBe(1);
    await page.screenshot({ path: `${shots}/shared_ui_sheet.png` });
    await sheet.locator('[data-test=sheet-row]').nth(2).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => cell('Warehouse_Setting').locator('[data-test=settings-cell-content]').textContent()).toBe('Bandung Returns');
  });

  it('opens a bubble at the tap point and applies the choice', async () => {
    const { page } = phone;
    const sort = page.locator('[data-test=demo-sort]');
    // The bounding box and the touchscreen both use viewport coordinates, so the control has to be
    // in view before it is measured.
    await sort.scrollIntoViewIfNeeded();
    const box = (await sort.boundingBox())!;
    const tapY = Math.round(box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, tapY);
    const bubble = page.locator('[data-test=bubble-box]');
    await bubble.waitFor();
    const bubbleBox = (await bubble.boundingBox())!;
    // hangs from the tap: the arrow (8 high) sits at the tap's height, the list right under it
    expect(Math.abs(bubbleBox.y - (tapY + 8))).toBeLessThanOrEqual(2);
    expect(bubbleBox.x).toBeCloseTo(20, 0);
    expect(bubbleBox.width).toBeCloseTo(200, 0);
    expect(await page.locator('[data-test=bubble-dim]').count()).toBe(1);
    // 4 * 41 gives 164; precision 0 accepts a difference under 0.5, so 163.6 passes and 164.5
    // fails.
    expect(bubbleBox.height).toBeCloseTo(4 * 41, 0);
    await page.screenshot({ path: `${shots}/shared_ui_bubble.png` });
    await page.locator('[data-test=bubble-row]').nth(3).tap();
    await bubble.waitFor({ state: 'detached' });
    await expect.poll(() => sort.locator('.text').textContent()).toBe('Order number');
  });

  it('a hardware scanner types into the scan input, which keeps the soft keyboard down and stays ready', async () => {
    const { page } = phone;
    const input = page.locator('[data-test=demo-scan-input]');
    // With this input mode the field can hold focus and receive keys without the browser raising
    // its on-screen keyboard.
    expect(await input.getAttribute('inputmode')).toBe('none');
    await input.focus();
    await page.keyboard.type('123');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('[data-test=demo-scanned] .title').allTextContents()).toEqual(['123']);
    expect(await input.evaluate((el) => document.activeElement === el)).toBe(true);
    // The range 0 to 3 covers all of "123". If the caret merely stood at the end, the next scan
    // would read "123JX99".
    expect(await input.evaluate((el) => [(el as HTMLInputElement).selectionStart, (el as HTMLInputElement).selectionEnd])).toEqual([0, 3]);
    // the next scan replaces the selected code
    await page.keyboard.type('JX99');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('[data-test=demo-scanned] .title').allTextContents()).toEqual(['JX99', '123']);
    await page.screenshot({ path: `${shots}/shared_ui_scan.png` });
  });

  it('while an alert is open the scanner keys go to it, never to the scan input behind it', async () => {
    const { page } = phone;
    const input = page.locator('[data-test=demo-scan-input]');
    await page.locator('[data-test=bottom-left]').tap();
    const alert = page.locator('[data-test=custom-alert]');
    await alert.waitFor();
    await page.screenshot({ path: `${shots}/shared_ui_alert.png` });
    await page.keyboard.type('555');
    // "JX99" is left from the previous test. It was selected after Enter, so a leaked key would
    // have replaced it.
    expect(await input.inputValue()).toBe('JX99');
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    // The scanned list empties, so Enter did more than close the alert.
    await expect.poll(() => page.locator('[data-test=demo-scanned]').count()).toBe(0);
    expect(await input.evaluate((el) => document.activeElement === el)).toBe(true);
  });

  it('a thumbnail opens the picture full screen; sliding it down more than 100 closes it', async () => {
    const { page } = phone;
    const thumb = page.locator('[data-test=image-look]').first();
    await thumb.scrollIntoViewIfNeeded();
    await thumb.tap();
    const viewer = page.locator('.pswp.ks-image-screen');
    await viewer.waitFor();
    // Leaves out the viewer's placeholder image, so the wait ends on the real picture.
    await page.locator('.pswp__img:not(.pswp__img--placeholder)').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/shared_ui_viewer.png` });
    await page.mouse.move(195, 300);
    await page.mouse.down();
    // Eleven moves from 310 to 460 take the pointer 160 below its start at 300, well past the
    // limit of 100.
    for (let y = 310; y <= 460; y += 15) await page.mouse.move(195, y);
    // The pause and the tiny last move make the release slow, so the distance closes the viewer
    // and not the speed of a flick.
    await page.waitForTimeout(150);
    await page.mouse.move(195, 462);
    await page.mouse.up();
    await viewer.waitFor({ state: 'detached' });
  });

  it('a picture that fails to load shows the placeholder box, and the close button still closes the viewer', async () => {
    const { page } = phone;
    await page.locator('[data-test=demo-missing-photo]').tap();
    const viewer = page.locator('.pswp.ks-image-screen');
    await viewer.waitFor();
    await page.locator('.ks-image-error').waitFor();
    // Full opacity of backdrop and viewer means the fade-in has ended before the screenshot and
    // the tap on close.
    await expect.poll(() => page.locator('.pswp__bg').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await expect.poll(() => viewer.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/shared_ui_viewer_failed.png` });
    await page.locator('.pswp__button--ks-close').tap();
    await viewer.waitFor({ state: 'detached' });
  });
});
