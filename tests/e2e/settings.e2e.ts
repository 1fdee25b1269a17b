/*
 * Drives the app in a browser against the sandbox server and checks the personal tab, the settings
 * pages behind it, the scanner and message settings, the language switches, toast placement and
 * tap-target sizes. A test opens its own phone, registers init scripts before the first load,
 * signs in through the page, moves about by taps or the app's window hook, and closes the phone in
 * a finally block. Results are read from three places: the current route, the data-test elements
 * on screen and the sandbox's request log. The sandbox is shared between tests and is reset before
 * each one. Navigation and server answers arrive with a delay, so steps poll for the new route or
 * element before the next action.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openHomeTab, openPhone, sandboxRequests, sandboxReset, sandboxScenario, type Phone, signInThroughPage, type DemoLogin } from '../support/browser';
import { smallTapTargets } from '../support/tap_targets';
import en from '../../src/generated/locales/en.json';
import th from '../../src/generated/locales/th.json';
import vi from '../../src/generated/locales/vi.json';
import zh from '../../src/generated/locales/zh.json';
import id from '../../src/generated/locales/id.json';

/**
 * A function, so the address is read from vitest's provided context when a test needs it rather
 * than while the module loads.
 */
const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/settings';
mkdirSync(ART, { recursive: true });

/**
 * The tests rely on what these accounts may do. The owner passes every check, the staff account is
 * refused the integrations row but sees no greyed message row, and the third account sees both
 * message rows greyed.
 */
const OWNER = { email: 'owner@kestrelon.test', password: 'Warehouse#1' };
const STAFF = { email: 'picker@kestrelon.test', password: 'Picker#2024' };
const NO_RIGHTS = { email: 'nowh@kestrelon.test', password: 'NoStock#2024' };
const CAPTCHA = '8888';

/**
 * Types the hook that the running app puts on window. The casts to it are not checked against the
 * app, so a renamed hook member shows up only when a test runs.
 */
type Win = { __ks: { currentRoute(): string; stack(): string[]; nav: { back(): void; open(n: string): Promise<unknown> } } };
/**
 * Builds an attribute selector: sel('sheet') gives [data-test="sheet"]. The results can be joined
 * with a space for a descendant, or followed directly by another attribute such as
 * [data-option="..."] to narrow the same element.
 */
const sel = (id: string) => `[data-test="${id}"]`;
/** The page Ionic shows on top. */
const top = (page: Page, inner: string) => page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${inner}`).last();

/**
 * The pause lets page transitions and overlays settle before the picture is taken. Pictures are
 * written but not compared, and a repeated name overwrites the earlier file, so names carry a
 * number and the width.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${ART}/${name}.png` });
}

/**
 * Must be called before signIn, because an init script only takes effect on page loads that come
 * after it is added. With handheld set, the viewport shrinks to 360x640.
 */
async function phone(opts: { locale?: string; handheld?: boolean } = {}): Promise<Phone> {
  const p = await openPhone({ locale: opts.locale });
  if (opts.handheld) await p.page.setViewportSize({ width: 360, height: 640 });
  await p.context.addInitScript(() => {
    // Init scripts run again on every load, including the reload in the scan-code test. The check
    // keeps a value that is already stored, while the guide flag below is simply written again.
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    // the order tab's first-use guide was seen
    localStorage.setItem('CapacitorStorage.UserConfigEnum.newOrderGuide', 'true');
  });
  return p;
}

/**
 * Binds the shared sign-in helper to this run's base address. It causes the first load of the app,
 * so init scripts have to be in place by now.
 */
function signIn(page: Page, who: DemoLogin): Promise<void> {
  return signInThroughPage(page, base(), who);
}

/**
 * The callback is sent to the browser as source text and runs there, so it can use only what
 * exists in the page and no variable of the test.
 */
const route = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.currentRoute());
/**
 * Resolves once back() has been called, not once the previous page is showing. That is why callers
 * usually poll the route before they touch the page underneath.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.nav.back());

async function openMine(page: Page): Promise<void> {
  await openHomeTab(page, 'personal');
  await page.locator(sel('mine-page')).waitFor();
  // The page element can be there before its menu rows, so a test that reads or taps rows straight
  // away needs at least one to exist.
  await expect.poll(() => page.locator(sel('mine-menu-row')).count(), { timeout: 10000 }).toBeGreaterThan(0);
}

/**
 * Needs the personal tab on screen, since it taps that tab's settings button. The rows are counted
 * within the top page, so rows of a page kept hidden in the outlet do not satisfy the wait.
 */
async function openSettings(page: Page): Promise<void> {
  await page.tap(sel('mine-settings'));
  await expect.poll(() => route(page)).toBe('/Settings');
  await expect.poll(() => top(page, sel('settings-row')).count(), { timeout: 10000 }).toBeGreaterThan(0);
}

/**
 * The hasText filter matches part of the row's text, the current value included, and ignores case.
 * Titles therefore have to be given in the language the app is showing, and the first match wins.
 */
const settingsRow = (page: Page, title: string) => page.locator(`${sel('settings-page')} ${sel('settings-row')}`, { hasText: title }).first();

beforeEach(async () => {
  // Tests leave scenarios, saved options and logged requests behind without undoing them, and rely
  // on this call to start over.
  await sandboxReset(base());
});

describe('personal tab', () => {
  it('shows the account, opens every menu row, the integrations row and the settings; the version row checks for a newer version', async () => {
    const p = await phone();
    const { page } = p;
    try {
      await signIn(page, OWNER);
      await openMine(page);
      expect(await page.locator(sel('mine-email')).textContent()).toBe(OWNER.email);
      // Compares the whole list, so an added, missing or reordered menu row fails here.
      expect(await page.locator(sel('mine-menu-row')).allTextContents()).toEqual(['New order notice', 'About Kestrelon']);
      // Three dotted numbers followed by a build in brackets: 1.4.0(12) matches, 1.4(12) does not.
      await expect.poll(() => page.locator(sel('mine-version-text')).textContent()).toMatch(/^\d+\.\d+\.\d+\(\w+\)$/);
      await shot(page, '01_mine_owner_390');

      await page.locator(sel('mine-menu-row'), { hasText: 'New order notice' }).tap();
      await expect.poll(() => route(page)).toBe('/orderPushSet');
      await top(page, sel('order-push-row')).waitFor();
      await shot(page, '02_order_push_390');
      await back(page);
      // The next row belongs to the page underneath, so the route has to be back at /main before
      // that row is tapped.
      await expect.poll(() => route(page)).toBe('/main');

      await page.locator(sel('mine-menu-row'), { hasText: 'About Kestrelon' }).tap();
      await expect.poll(() => route(page)).toBe('/webview');
      await back(page);
      await expect.poll(() => route(page)).toBe('/main');

      await page.tap(sel('mine-integrations'));
      await expect.poll(() => route(page)).toBe('/SHOPAUTH');
      await back(page);
      await expect.poll(() => route(page)).toBe('/main');

      // a newer version exists: the mark stays and no toast says otherwise
      await page.locator(sel('mine-version-dot')).waitFor();
      await page.tap(sel('mine-version'));
      // the manual check shows the upgrade dialog of the optional upgrade; closing it leaves the mark
      await page.locator(sel('upgrade-dialog')).waitFor({ timeout: 10000 });
      await page.tap(sel('upgrade-close'));
      await page.locator(sel('upgrade-dialog')).waitFor({ state: 'detached' });
      // The check's loading overlay must be gone before the mark is counted, otherwise the count
      // could be taken while the check is still running.
      await expect.poll(() => page.locator('ion-loading').count(), { timeout: 10000 }).toBe(0);
      expect(await page.locator(sel('mine-version-dot')).count()).toBe(1);
      // the latest version: the toast says so and the mark goes
      await sandboxScenario(base(), { path: '/api/v1/app/getUpdateVersionInfo.json', mode: 'failAlways', status: 200, body: { code: 0, msg: '', data: { needUpgrade: false, version: '1.0.0', upgradeType: 1 } } });
      await page.tap(sel('mine-version'));
      await page.getByText('You are using the latest version').waitFor({ timeout: 10000 });
      await expect.poll(() => page.locator(sel('mine-version-dot')).count()).toBe(0);
      // a double tap on the title switches debug mode on
      await page.tap(sel('mine-title'));
      // The two taps together form the gesture, so no step that waits may be placed between them.
      await page.tap(sel('mine-title'));
      await page.getByText('调试模式开启').waitFor({ timeout: 10000 });
      await openSettings(page);
      await shot(page, '03_settings_390');
    } finally {
      await p.close();
    }
  });

  it('a staff account without shop rights is told so; its message settings offer the new-order notice it may use', async () => {
    const p = await phone();
    const { page } = p;
    try {
      await signIn(page, STAFF);
      await openMine(page);
      await page.tap(sel('mine-integrations'));
      // Counting accepts several matching elements. Waiting on the locator itself would throw if
      // the text appeared more than once.
      await expect.poll(() => page.getByText('Please contact the main account').count(), { timeout: 10000 }).toBeGreaterThan(0);
      // The refusal has to leave the user where they were; the integrations route must not open
      // behind the message.
      expect(await route(page)).toBe('/main');
      await openSettings(page);
      await settingsRow(page, 'Notification Settings').tap();
      await expect.poll(() => route(page)).toBe('/MSG_SETTING');
      await expect.poll(() => page.locator(`${sel('msg-setting-page')} ${sel('msg-setting-row')}.disabled`).count(), { timeout: 10000 }).toBe(0);
      await shot(page, '04_msg_settings_staff_390');
    } finally {
      await p.close();
    }
  });

  it('sign-out asks first and returns to the sign-in page', async () => {
    const p = await phone();
    const { page } = p;
    try {
      await signIn(page, OWNER);
      await openMine(page);
      await page.tap(sel('mine-logout'));
      await page.getByText('Are you sure you want to sign out?').waitFor();
      // With exact set, only an element whose whole text is Cancel matches. A longer sentence
      // containing the word would otherwise make the locator ambiguous and the tap would throw.
      await page.getByText('Cancel', { exact: true }).tap();
      // Cancelling must leave the session open, and the second tap on sign-out then shows the
      // question again.
      expect(await route(page)).toBe('/main');
      await page.tap(sel('mine-logout'));
      await page.getByText('Confirm', { exact: true }).tap();
      await expect.poll(() => route(page), { timeout: 10000 }).toBe('/auth');
      // Read only after the route has become /auth, so the log covers the whole sign-out.
      const log = await sandboxRequests(base());
      expect(log.some((r) => r.path === '/api/v1/user/logout.json')).toBe(true);
    } finally {
      await p.close();
    }
  });
});

describe('scan device and scan code', () => {
  it('choosing the hardware scanner makes the workbench open scanner pages and every request say "pdaScan"; the camera brings them back', async () => {
    const p = await phone({ handheld: true });
    const { page } = p;
    try {
      await signIn(page, OWNER);
      await openMine(page);
      await openSettings(page);
      expect(await settingsRow(page, 'Scanner').textContent()).toContain('Mobile phone (camera scanning)');
      await settingsRow(page, 'Scanner').tap();
      await expect.poll(() => route(page)).toBe('/scanSetting');
      await top(page, sel('scan-setting-quick')).waitFor();
      await shot(page, '05_scan_setting_camera_360');
      await top(page, sel('scan-setting-pda')).tap();
      // The check mark is looked for inside the scanner's own row, so a mark left on the camera
      // row does not count.
      await expect.poll(() => top(page, `${sel('scan-setting-pda')} ${sel('settings-cell-check')}`).count()).toBe(1);
      // the quick-scan switch is the camera's: gone with the scanner
      await expect.poll(() => top(page, `${sel('scan-setting-quick')} ion-toggle`).count()).toBe(0);
      await shot(page, '06_scan_setting_pda_360');
      await back(page);
      await expect.poll(() => route(page)).toBe('/Settings');
      // Settings was already open below the scan page, so this shows that its row takes over the
      // new device without being reopened.
      expect(await settingsRow(page, 'Scanner').textContent()).toContain('PDA (infrared scanning)');
      await back(page);
      // the order tab follows the device at once: no camera icon for a hardware scanner
      await page.tap(sel('tab-order'));
      // The order tab has to drop the icon without a reload. The reverse half of the test expects
      // exactly one icon again.
      await expect.poll(() => page.locator(sel('order-search-scan')).count(), { timeout: 10000 }).toBe(0);
      await page.tap(sel('tab-hall'));
      await page.locator(sel('hall-tile'), { hasText: 'Scan order' }).first().tap();
      await expect.poll(() => route(page)).toBe('/pdaScanOrder');
      const log = await sandboxRequests(base());
      // Takes the newest API request in the log, made after the device was changed; earlier ones
      // may still carry the camera's value. An empty list would make at(-1) undefined and the test
      // would fail on reading its headers.
      expect(log.filter((r) => r.path.startsWith('/api/')).at(-1)!.headers.devicescanmode).toBe('pdaScan');
      await back(page);

      await page.tap(sel('tab-personal'));
      await openSettings(page);
      await settingsRow(page, 'Scanner').tap();
      await expect.poll(() => route(page)).toBe('/scanSetting');
      await top(page, sel('scan-setting-camera')).tap();
      // The toggle's return shows that the camera choice has been applied, so leaving the page
      // cannot overtake it.
      await expect.poll(() => top(page, `${sel('scan-setting-quick')} ion-toggle`).count()).toBe(1);
      await back(page);
      await back(page);
      await page.tap(sel('tab-order'));
      await expect.poll(() => page.locator(sel('order-search-scan')).count(), { timeout: 10000 }).toBe(1);
      await page.tap(sel('tab-hall'));
      await page.locator(sel('hall-tile'), { hasText: 'Scan order' }).first().tap();
      // The same workbench tile leads to /pdaScanOrder with the hardware scanner and to /scanOrder
      // with the camera.
      await expect.poll(() => route(page)).toBe('/scanOrder');
    } finally {
      await p.close();
    }
  });

  it('the scan-code choice is saved on the server, shown at once and read back after a reload; a refused save keeps the old one', async () => {
    const p = await phone();
    const { page } = p;
    try {
      await signIn(page, OWNER);
      await openMine(page);
      await openSettings(page);
      const row = () => settingsRow(page, 'Scan code');
      expect(await row().textContent()).toContain('Merchant SKU / GTIN');
      await row().tap();
      await expect.poll(() => route(page)).toBe('/settingList');
      // The option attribute sits on the same element as the data-test name, and the check mark is
      // a descendant of it. A count of 1 therefore means that this very option is marked.
      await expect.poll(() => top(page, `${sel('setting-option')}[data-option="Sku_Scan_Setting_Op1"] ${sel('settings-cell-check')}`).count()).toBe(1);
      await shot(page, '07_setting_list_390');

      // The refusal is in the body: HTTP status 200 with code 3, whose msg is the text shown to
      // the user. As the scenario applies once, the same tap a few lines below goes through.
      await sandboxScenario(base(), { path: '/api/v1/app/updateUserSetting.json', mode: 'failOnce', status: 200, body: { code: 3, msg: 'Setting is locked', data: null } });
      await top(page, `${sel('setting-option')}[data-option="Sku_Scan_Setting_Op2"]`).tap();
      await page.getByText('Setting is locked').waitFor();
      expect(await route(page)).toBe('/settingList');
      // The mark must still be on Op1 after the refused save, so a choice shown before the server
      // has accepted it does not remain.
      await expect.poll(() => top(page, `${sel('setting-option')}[data-option="Sku_Scan_Setting_Op1"] ${sel('settings-cell-check')}`).count()).toBe(1);

      await top(page, `${sel('setting-option')}[data-option="Sku_Scan_Setting_Op2"]`).tap();
      await expect.poll(() => route(page), { timeout: 10000 }).toBe('/Settings');
      await expect.poll(() => row().textContent()).toContain('Merchant code');

      // A full load throws away the app's in-memory state, so the value seen afterwards had to be
      // read again. The browser context stays the same, and no second sign-in is made.
      await page.goto(base() + '/');
      await page.locator(sel('home-page')).waitFor();
      await openMine(page);
      await openSettings(page);
      await expect.poll(() => row().textContent()).toContain('Merchant code');
    } finally {
      await p.close();
    }
  });

  it('offline the scanner and notification rows still show', async () => {
    const p = await phone();
    const { page, context } = p;
    try {
      await signIn(page, OWNER);
      await openMine(page);
      // the page's code is part of the installed app; only the server is out of reach
      await openSettings(page);
      await back(page);
      // Goes offline only after the settings have been opened once and left, so that the second
      // opening finds the page's code already loaded.
      await context.setOffline(true);
      await openSettings(page);
      await expect.poll(() => top(page, sel('settings-row')).count()).toBeGreaterThan(0);
      const titles = await page.locator(`${sel('settings-page')} ${sel('settings-row')} .title`).allTextContents();
      // Only the first two rows and their order are fixed; what follows them is left open.
      expect(titles.slice(0, 2)).toEqual(['Scanner', 'Notification Settings']);
      await shot(page, '08_settings_offline_390');
      await context.setOffline(false);
    } finally {
      await p.close();
    }
  });
});

describe('message settings', () => {
  it('switching the stock alert on logs in to the message service, sends the switch and says so', async () => {
    const p = await phone();
    const { page } = p;
    try {
      await signIn(page, OWNER);
      // the push service reports this device's token
      await page.evaluate(() => (window as unknown as { __pushFake: { register(t: string, v?: string): void } }).__pushFake.register('svc-e2e-9', 'mi-e2e-9'));
      // The void operator drops the promise that open returns, so evaluate does not wait for it.
      // The route poll that follows decides when the page has arrived.
      await page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/MSG_SETTING'));
      await expect.poll(() => route(page)).toBe('/MSG_SETTING');
      const toggles = page.locator(`${sel('msg-setting-page')} ${sel('msg-setting-toggle')}`);
      await expect.poll(() => toggles.count()).toBe(2);
      // The toggles are addressed by position: 0 is the order notice and 1 the stock alert.
      // Waiting for the first to read true makes sure the saved states have arrived before the
      // second is tapped.
      await expect.poll(() => toggles.nth(0).getAttribute('aria-checked'), { timeout: 10000 }).toBe('true');
      await toggles.nth(1).tap();
      await page.getByText('Set successfully').waitFor({ timeout: 10000 });
      await expect.poll(() => toggles.nth(1).getAttribute('aria-checked')).toBe('true');
      const log = (await sandboxRequests(base())).map((r) => r.path);
      // Finds the last switch request, then looks for the login only among the requests before it.
      // With the login at position 4 and the switch at 5, slice(0, 5) still contains the login; a
      // login sent afterwards would not count.
      const alert = log.lastIndexOf('/api/v1/app/subject/inventoryAlert.json');
      // Has to come before the slice: lastIndexOf gives -1 when nothing is found, and slice(0, -1)
      // would quietly search almost the whole log.
      expect(alert).toBeGreaterThan(-1);
      expect(log.slice(0, alert).some((p) => p === '/api/v1/app/loginMessage.json')).toBe(true);
      await shot(page, '09_msg_settings_owner_390');
    } finally {
      await p.close();
    }
  });

  it('an account without the right and without warehouses sees both rows greyed; a switch says why and stays off', async () => {
    const p = await phone({ handheld: true });
    const { page } = p;
    try {
      await signIn(page, NO_RIGHTS);
      await page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/MSG_SETTING'));
      const rows = page.locator(`${sel('msg-setting-page')} ${sel('msg-setting-row')}`);
      await expect.poll(() => page.locator(`${sel('msg-setting-page')} ${sel('msg-setting-row')}.disabled`).count(), { timeout: 10000 }).toBe(2);
      // The loading overlay lies above the page, so it must be gone before the rows are tapped.
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      await shot(page, '12_msg_settings_no_rights_360');
      // A greyed row still reacts to a tap: it answers with the missing right. The two rows name
      // different rights, order for the first and warehouse for the second.
      await rows.nth(0).locator(sel('msg-setting-toggle')).tap();
      await page.getByText('You have no order permission, please contact the main account').waitFor({ timeout: 10000 });
      await rows.nth(1).locator(sel('msg-setting-toggle')).tap();
      await page.getByText('You have no warehouse permission, please contact the main account').waitFor({ timeout: 10000 });
      await expect.poll(() => rows.nth(1).locator(sel('msg-setting-toggle')).getAttribute('aria-checked')).toBe('false');
      const sent = (await sandboxRequests(base())).map((r) => r.path);
      // Neither switch may reach the server. Comparing the filtered list with an empty one prints
      // the offending path when this fails.
      expect(sent.filter((x) => x === '/api/v1/app/subject/orderPush.json' || x === '/api/v1/app/subject/inventoryAlert.json')).toEqual([]);
    } finally {
      await p.close();
    }
  });

  // Differs from the stock-alert test above in one point: no token is registered with the fake
  // push service, so the same tap must end in a refusal.
  it('without a push token the switch stays off and says that notifications cannot reach this device', async () => {
    const p = await phone();
    const { page } = p;
    try {
      await signIn(page, OWNER);
      await page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/MSG_SETTING'));
      const toggles = page.locator(`${sel('msg-setting-page')} ${sel('msg-setting-toggle')}`);
      await expect.poll(() => toggles.count()).toBe(2);
      await expect.poll(() => toggles.nth(0).getAttribute('aria-checked'), { timeout: 10000 }).toBe('true');
      await toggles.nth(1).tap();
      await page.getByText('Notification push is not supported').waitFor({ timeout: 10000 });
      await expect.poll(() => toggles.nth(1).getAttribute('aria-checked')).toBe('false');
      // the loading overlay is gone
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      // Without a token the app has to stop before the switch request, not merely turn the toggle
      // back afterwards.
      expect((await sandboxRequests(base())).some((r) => r.path === '/api/v1/app/subject/inventoryAlert.json')).toBe(false);
    } finally {
      await p.close();
    }
  });
});

describe('five languages', () => {
  // The helpers used here find elements by data-test names, not by visible text, which is why they
  // work in these locales. Beyond the pages opening, the result is a set of pictures to look at.
  it.each(['zh-CN', 'vi-VN', 'id-ID', 'th-TH'])('the personal tab and the settings render in %s', async (locale) => {
    const p = await phone({ locale, handheld: true });
    const { page } = p;
    try {
      await signIn(page, OWNER);
      await openMine(page);
      await shot(page, `10_mine_${locale}_360`);
      await openSettings(page);
      await shot(page, `11_settings_${locale}_360`);
    } finally {
      await p.close();
    }
  });
});

describe('language sheet (development and test builds)', () => {
  it('marks the current language, switches to the one chosen and closes the settings 2 s later', async () => {
    const p = await phone({ handheld: true });
    const { page } = p;
    try {
      await signIn(page, OWNER);
      await openMine(page);
      await openSettings(page);
      await settingsRow(page, '切换语言').tap();
      await page.locator(sel('sheet')).waitFor();
      expect(await page.locator(sel('sheet-title')).textContent()).toBe('语言选择');
      const rows = page.locator(`${sel('sheet')} ${sel('sheet-row')}`);
      // Pins the order of the sheet, which later tests depend on when they pick a language by
      // index: 2 is Thai and 3 is Vietnamese.
      expect((await rows.allTextContents()).map((t) => t.trim())).toEqual(['英语', '中文', '泰语', '越南语', '印尼语']);
      await shot(page, '13_language_sheet_360');
      await rows.nth(3).tap();
      await page.getByText('设置越南语成功').waitFor({ timeout: 10000 });
      // The settings close by themselves after the switch, so the test waits for /main without
      // going back.
      await expect.poll(() => route(page), { timeout: 10000 }).toBe('/main');
      await expect.poll(() => page.locator(sel('mine-title')).textContent()).toBe('Trung tâm cá nhân');
    } finally {
      await p.close();
    }
  });
});

describe('language switch while the home stays below the settings', () => {
  // The row is the language's position in the sheet, and the table supplies the expected texts.
  // The two cases swap viewport and other, so one starts wide and ends narrow and the other does
  // the reverse.
  it.each([
    { label: '泰语', code: 'th', row: 2, table: th, viewport: { width: 390, height: 844 }, other: { width: 360, height: 640 } },
    { label: '越南语', code: 'vi', row: 3, table: vi, viewport: { width: 360, height: 640 }, other: { width: 390, height: 844 } },
  ])('to $label: the settings page, the bar labels and the order tabs read the new language', async ({ label, code, row, table, viewport, other }) => {
    // Opens the phone directly because the viewport comes from the case, so the storage flags that
    // phone() would set are repeated here.
    const p = await openPhone({ viewport });
    const { page } = p;
    await p.context.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
      localStorage.setItem('CapacitorStorage.UserConfigEnum.newOrderGuide', 'true');
    });
    const size = `${viewport.width}`;
    const bar = () => page.locator(`${sel('home-tab-bar')} .bar-label`).allTextContents();
    const orderTabs = () => page.locator(`${sel('tab-page-order')} ${sel('order-tab')}`).allTextContents();
    try {
      await signIn(page, OWNER);
      // the order tab is built (and its status tabs named) before the switch
      await openHomeTab(page, 'order');
      await expect.poll(orderTabs, { timeout: 10000 }).toContain(en.Waving);
      expect(await bar()).toEqual([en.hall, en.order, en.blog, en.mine]);
      await openMine(page);
      await openSettings(page);
      // the settings page closes 2 s after the switch: note every title it shows meanwhile
      await page.evaluate(() => {
        // The same array is held by the observer and by window.__titles. What the observer adds
        // later can therefore still be read after the settings page has gone, as long as the app
        // is not reloaded.
        const seen: string[] = ((window as unknown as { __titles: string[] }).__titles = []);
        const note = () => {
          for (const t of document.querySelectorAll('[data-test="settings-page"] [data-test="lead-app-bar-title"], [data-test="settings-page"] [data-test="settings-row"]')) {
            const text = (t.textContent ?? '').trim();
            // Each distinct text is kept once. The list can also hold titles in the old language,
            // so the checks below ask whether the new ones are present and do not compare the
            // whole list.
            if (!seen.includes(text)) seen.push(text);
          }
        };
        // With childList and characterData over the whole subtree, both replaced elements and text
        // edited in place trigger a note.
        new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await settingsRow(page, '切换语言').tap();
      await page.locator(sel('sheet')).waitFor();
      await page.locator(`${sel('sheet')} ${sel('sheet-row')}`).nth(row).tap();
      await page.getByText(`设置${label}成功`).waitFor({ timeout: 10000 });
      // the toast leaves the rows free while the page stays (the sheet has gone)
      await expect.poll(async () => (await toastCovers(page))?.covered, { timeout: 1500, interval: 50 }).toEqual([]);
      await page.waitForTimeout(400);
      // A second look after 400 ms catches a toast that moves onto the rows later. It must still
      // be on screen then, since undefined would fail here too.
      expect((await toastCovers(page))?.covered).toEqual([]);
      await shot(page, `14_settings_after_switch_${code}_${size}`);
      await expect.poll(() => route(page), { timeout: 10000 }).toBe('/main');
      const seen = await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
      expect(seen).toContain(table.SystemSetting);
      // A row's text joins its title and its current value, so both must be in the new language
      // within the same entry. A half-translated row does not pass.
      expect(seen.some((t) => t.startsWith(table.Scanner) && t.includes(table.MobilePhoneScan))).toBe(true);
      expect(seen).toContain(table.InfoSet);

      await expect.poll(bar).toEqual([table.hall, table.order, table.blog, table.mine]);
      await expect.poll(() => page.locator(sel('mine-title')).textContent()).toBe(table.PersonalCenter);
      await shot(page, `15_mine_after_switch_${code}_${size}`);
      await openHomeTab(page, 'order');
      await expect.poll(orderTabs, { timeout: 10000 }).toContain(table.Waving);
      // The order tab was built before the switch, so a leftover English name would mean that it
      // kept its old labels.
      expect(await orderTabs()).not.toContain(en.Waving);
      await shot(page, `16_order_after_switch_${code}_${size}`);
      await page.setViewportSize(other);
      await shot(page, `16_order_after_switch_${code}_${other.width}`);
      await openHomeTab(page, 'hall');
      await shot(page, `17_hall_after_switch_${code}_${other.width}`);
    } finally {
      await p.close();
    }
  });
});

describe('the device language changes while the app runs', () => {
  it('the app shows the device language, also over one chosen by hand, and tells the server once', async () => {
    const p = await phone();
    const { page } = p;
    // the device's languages as the platform reports them; the test changes them as a user's system settings would
    await p.context.addInitScript(() => {
      const w = window as unknown as { __deviceLanguages: string[] };
      // Set again on each page load, so a reload during this test would bring the device back to
      // English.
      w.__deviceLanguages = ['en-US'];
      // The getters read the window variable on every access, which lets the test change the
      // languages later. Handing out a copy keeps the page from altering the test's list.
      Object.defineProperty(Navigator.prototype, 'languages', { configurable: true, get: () => [...w.__deviceLanguages] });
      Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => w.__deviceLanguages[0] });
    });
    const bar = () => page.locator(`${sel('home-tab-bar')} .bar-label`).allTextContents();
    const orderTabs = () => page.locator(`${sel('tab-page-order')} ${sel('order-tab')}`).allTextContents();
    // Lists the languages sent to the server in request order. The query is turned into a map of
    // name and value, from which lang is taken.
    const langsSent = async () => (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/lang/changeLang.json').map((r) => new Map(r.query).get('lang'));
    try {
      await signIn(page, OWNER);
      await openHomeTab(page, 'order');
      await expect.poll(orderTabs, { timeout: 10000 }).toContain(en.Waving);
      // Thai chosen by hand in the settings
      await openMine(page);
      await openSettings(page);
      await settingsRow(page, '切换语言').tap();
      await page.locator(`${sel('sheet')} ${sel('sheet-row')}`).nth(2).tap();
      await expect.poll(() => route(page), { timeout: 10000 }).toBe('/main');
      await expect.poll(() => page.locator(sel('mine-title')).textContent()).toBe(th.PersonalCenter);
      // The report for Thai has to arrive before the requests are counted below. Otherwise it
      // could land after the count and be taken for part of the device change.
      await expect.poll(async () => (await langsSent()).at(-1), { timeout: 10000 }).toBe('th');
      await page.waitForTimeout(500);
      const before = (await langsSent()).length;

      await page.evaluate(() => {
        // The list must be replaced before the event is sent, because dispatchEvent runs its
        // listeners at once and they would read the old languages.
        (window as unknown as { __deviceLanguages: string[] }).__deviceLanguages = ['vi-VN', 'en-US'];
        window.dispatchEvent(new Event('languagechange'));
      });
      await expect.poll(() => page.locator(sel('mine-title')).textContent(), { timeout: 10000 }).toBe(vi.PersonalCenter);
      await expect.poll(bar).toEqual([vi.hall, vi.order, vi.blog, vi.mine]);
      await shot(page, '18_mine_after_device_change_vi_390');
      await openHomeTab(page, 'order');
      await expect.poll(orderTabs, { timeout: 10000 }).toContain(vi.Waving);
      expect(await orderTabs()).not.toContain(th.Waving);
      await shot(page, '19_order_after_device_change_vi_390');
      await page.setViewportSize({ width: 360, height: 640 });
      await shot(page, '19_order_after_device_change_vi_360');
      await page.waitForTimeout(500);
      // Only the requests after the earlier count are compared. If before is 2 and the log reads
      // en, th, vi, the slice is just vi; a second report within the 500 ms pause would make the
      // list longer and fail.
      expect((await langsSent()).slice(before)).toEqual(['vi']);
    } finally {
      await p.close();
    }
  });
});

/**
 * The toast shown now (null when none is on screen) and the tappable things of the
 * page on top that it covers.
 */
async function toastCovers(page: Page): Promise<{ text: string; covered: string[] } | null> {
  // The whole check runs inside the browser in one go, so the toast and the elements are measured
  // at the same moment. Only the plain text and the list of strings come back.
  return page.evaluate(() => {
    const host = [...document.querySelectorAll('ion-toast')].find((t) => !t.classList.contains('overlay-hidden'));
    // The visible box lies in the toast's shadow root, which a query on the document does not
    // reach.
    const wrapper = host?.shadowRoot?.querySelector('.toast-wrapper');
    // A toast that is less than half opaque, while fading in or out, counts as not shown, so
    // callers do not judge it halfway through.
    if (!host || !wrapper || Number(getComputedStyle(wrapper).opacity) < 0.5) return null;
    const box = wrapper.getBoundingClientRect();
    const covered: string[] = [];
    // Takes the last page that is not hidden, the same choice that top() makes, so controls of
    // pages underneath are not reported.
    const page = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop();
    for (const el of page?.querySelectorAll('[role="button"], button, ion-toggle, ion-back-button') ?? []) {
      const r = el.getBoundingClientRect();
      // Elements without a size are not rendered and cannot be covered.
      if (r.width === 0 || r.height === 0) continue;
      // Two boxes overlap only if they do so in both directions, and touching edges do not count.
      // With a toast from 500 to 550, a button starting at 550 is free because 550 < 550 is false,
      // while one starting at 549 is covered if they also meet sideways. The entry names the tag,
      // the nearest data-test name and up to 40 characters of text.
      if (r.top < box.bottom && r.bottom > box.top && r.left < box.right && r.right > box.left) covered.push(`${el.tagName.toLowerCase()}[${el.closest('[data-test]')?.getAttribute('data-test') ?? ''}] ${(el.textContent ?? '').trim().slice(0, 40)}`);
    }
    return { text: (host as HTMLIonToastElement).message?.toString() ?? '', covered };
  });
}

describe('toasts on the settings pages', () => {
  const sizes = [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ];
  it.each([
    ['en-US', en],
    ['zh-CN', zh],
    ['vi-VN', vi],
    ['id-ID', id],
    ['th-TH', th],
  ])('in %s, the toast after a saved option leaves every row of the settings free to tap, at both sizes', async (locale, table) => {
    const p = await openPhone({ locale, viewport: sizes[0] });
    const { page } = p;
    await p.context.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    });
    try {
      await signIn(page, OWNER);
      await openMine(page);
      await openSettings(page);
      // Matched to the sizes by index, so a third size needs a third option. Op1 is marked at the
      // start, so Op2 followed by Op1 makes both taps a real change.
      const options = ['Sku_Scan_Setting_Op2', 'Sku_Scan_Setting_Op1'];
      for (const [i, size] of sizes.entries()) {
        await page.setViewportSize(size);
        // the first row is the scan-code setting; its option list saves the choice and comes back
        await top(page, `${sel('settings-row')}[data-row="0"] [role="button"]`).tap();
        await expect.poll(() => route(page)).toBe('/settingList');
        await top(page, `${sel('setting-option')}[data-option="${options[i]}"]`).tap();
        await expect.poll(() => route(page), { timeout: 10000 }).toBe('/Settings');
        // still on screen over the settings, clear of their rows (the toast lasts 2 s)
        let last: Awaited<ReturnType<typeof toastCovers>> = null;
        await expect
          .poll(async () => {
            // Kept outside the poll so that the text check afterwards looks at the very reading
            // that passed. The limit of 1500 ms stays within the toast's 2 s.
            last = await toastCovers(page);
            return last !== null && last.covered.length === 0;
          }, { timeout: 1500, interval: 50 })
          .toBe(true);
        expect(last!.text).toBe(table.OperateSuccessfully);
        await page.waitForTimeout(200);
        // Unlike the poll above, this accepts a toast that has already gone; one still on screen
        // must cover nothing.
        expect((await toastCovers(page))?.covered ?? []).toEqual([]);
        await page.screenshot({ path: `${ART}/20_settings_toast_${locale}_${size.width}.png` });
        // The old toast has to leave the document first, or the next size could measure it instead
        // of its own.
        await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 5000 });
      }
    } finally {
      await p.close();
    }
  });
});

describe('tap targets', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('every tappable thing of the personal tab and the settings pages is at least 44x44 at $width x $height', async (size) => {
    const p = await openPhone({ viewport: size });
    const { page } = p;
    await p.context.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    });
    // Findings from all screens are gathered and compared once at the end, so a single failure
    // lists every small target and not just those of the first screen.
    const small: string[] = [];
    const audit = async (screen: string) => {
      // Gives the page transition time to finish, so that sizes are not measured in the middle of
      // an animation.
      await page.waitForTimeout(400);
      for (const t of await smallTapTargets(page)) small.push(`${screen}: ${t.what} ${t.width}x${t.height}`);
    };
    try {
      await signIn(page, OWNER);
      await openMine(page);
      await audit('personal tab');
      // These pages are opened by route name from /main and left again before the next, so the
      // outlet does not pile them up. The option list is reached afterwards through its settings
      // row.
      for (const name of ['/Settings', '/scanSetting', '/MSG_SETTING', '/orderPushSet']) {
        await page.evaluate((n) => void (window as unknown as Win).__ks.nav.open(n), name);
        await expect.poll(() => route(page)).toBe(name);
        await audit(name);
        await back(page);
        await expect.poll(() => route(page)).toBe('/main');
      }
      await openSettings(page);
      await settingsRow(page, 'Scan code').tap();
      await expect.poll(() => route(page)).toBe('/settingList');
      await audit('/settingList');
      expect(small).toEqual([]);
    } finally {
      await p.close();
    }
  });
});
