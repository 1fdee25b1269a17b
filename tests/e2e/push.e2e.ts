import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPhone, sandboxRequests, sandboxReset, type Phone } from '../support/browser';

const base = () => inject('baseUrl');
/**
 * A second origin, used for addresses that do not belong to the service.
 */
const foreign = () => inject('foreignUrl');
const ART = 'tests/.artifacts/push';
mkdirSync(ART, { recursive: true });

const sel = (id: string) => `[data-test="${id}"]`;
/**
 * Limits the match to the sign-in page, in case the same mark also exists elsewhere in the
 * document.
 */
const onLogin = (id: string) => `${sel('login-page')} ${sel(id)}`;

interface PushHooks {
  register(token: string, vendorToken?: string): void;
  tap(notification: Record<string, unknown>): void;
}

/** Taps a notification of the browser's push stand-in; the payload travels as JSON text under "customMessage". */
async function tapNotification(page: Page, payload: Record<string, unknown>): Promise<void> {
  // The payload is passed as an argument because a function run in the page cannot see variables
  // of the test process. Being JSON text, it keeps a numeric `templateId` a number and a quoted
  // one a string.
  await page.evaluate((text) => (window as unknown as { __pushFake: PushHooks }).__pushFake.tap({ customMessage: text }), JSON.stringify(payload));
}

/**
 * Lists the open routes from the bottom up, so `['/main', '/webview']` means that the web page
 * lies on top of the home.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __ks: { stack(): string[] } }).__ks.stack());
const homeTab = (page: Page) => page.locator(sel('home-page')).getAttribute('data-tab');

async function requestsTo(path: string): Promise<Record<string, string>[]> {
  // Gives only the query of each matching request, in log order. If a key occurs twice, the later
  // value wins.
  return (await sandboxRequests(base())).filter((r) => r.path === path).map((r) => Object.fromEntries(r.query));
}

/** Opens the app on a device where the first-start prompt was already answered. */
async function openApp(): Promise<Phone> {
  // Works only for a device without a session, as it waits for the sign-in address. The init
  // script must be added before the first navigation.
  const phone = await openPhone();
  await phone.context.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
  });
  await phone.page.goto(base() + '/');
  await phone.page.waitForURL(/\/auth$/);
  await phone.page.waitForFunction(() => Boolean((window as unknown as { __pushFake?: unknown }).__pushFake));
  return phone;
}

/** Signs in through the sign-in page; ticking the agreement starts the push service. */
async function signIn(page: Page): Promise<void> {
  await page.locator(onLogin('captcha-image')).waitFor();
  await page.tap(onLogin('privacy-checkbox'));
  await page.fill(sel('login-email'), 'owner@kestrelon.test');
  await page.fill(sel('login-password'), 'Warehouse#1');
  await page.fill(sel('login-captcha'), '8888');
  await page.tap(sel('login-button'));
  // Waits for the address and then for the drawn home, so callers can read the tab or the stack at
  // once.
  await page.waitForURL(/\/main/);
  await page.locator(sel('home-page')).waitFor();
}

describe('a notification tapped while nobody is signed in', () => {
  it('is kept, and routed after sign-in once the home opens', async () => {
    await sandboxReset(base());
    const phone = await openApp();
    const { page } = phone;
    try {
      // Tapped before any account exists; nothing taps again later, so the routing after sign-in
      // can only come from this kept notification.
      await tapNotification(page, { templateId: 21, openType: 'SYSTEM_PAGE' });
      await page.evaluate(() => (window as unknown as { __pushFake: PushHooks }).__pushFake.register('svc-e2e-1', 'mi-e2e-1'));
      // Nothing signals that a tap was not routed, so a short fixed wait gives a wrong navigation
      // or request time to show up before the two checks.
      await page.waitForTimeout(300);
      expect(page.url()).toMatch(/\/auth$/);
      expect(await requestsTo('/api/v1/app/notice/markMessage.json')).toEqual([]);

      await signIn(page);
      await page.waitForURL(/\/webview/);
      await page.locator(sel('webview-page')).waitFor();
      expect(await stack(page)).toEqual(['/main', '/webview']);
      // The number 21 arrives as the text '21', since query values are strings.
      await expect.poll(() => requestsTo('/web/info/system.htm')).toEqual([expect.objectContaining({ templateId: '21', source: 'app' })]);
      await page.screenshot({ path: `${ART}/01_system_messages_after_sign_in.png` });

      // The exact list, not just a match, proves that the kept tap was marked read once.
      await expect.poll(() => requestsTo('/api/v1/app/notice/markMessage.json')).toEqual([{ templateId: '21', status: '1' }]);
      // the device was registered when the service started (before sign-in), then bound to the account
      const log = await sandboxRequests(base());
      const at = (p: string) => log.findIndex((r) => r.path === p);
      // `findIndex` gives -1 for a missing request, and -1 would also pass the "less than" check
      // below. This line rules that out first.
      expect(at('/api/v1/app/registerMessage.json')).toBeGreaterThanOrEqual(0);
      expect(at('/api/v1/app/registerMessage.json')).toBeLessThan(at('/api/v1/app/auth/login.json'));
      const [registered] = await requestsTo('/api/v1/app/registerMessage.json');
      // The account fields are empty because the device registered before anyone signed in; the
      // message login further down carries the same token together with the account.
      expect(registered).toMatchObject({ token: 'svc-e2e-1', deviceToken: 'mi-e2e-1', email: '', uid: '', puid: '' });
      const logins = await requestsTo('/api/v1/app/loginMessage.json');
      expect(logins.length).toBeGreaterThan(0);
      expect(logins[0]).toMatchObject({ email: 'owner@kestrelon.test', token: 'svc-e2e-1', uid: '1001', puid: '1001', platform: '' });
    } finally {
      await phone.close();
    }
  });
});

describe('a notification tapped while signed in', () => {
  // Shared by all tests of this group, which therefore run from wherever the previous one left the
  // app. The log is not cleared between them either, hence checks that look for one entry among
  // many.
  let phone: Phone;
  let page: Page;
  const seen: string[] = [];

  beforeAll(async () => {
    await sandboxReset(base());
    phone = await openApp();
    page = phone.page;
    // Collects every address the page asks for from here on. It is attached after the app has
    // opened, so the first load is not included.
    page.on('request', (r) => seen.push(r.url()));
    // Registers with a single token this time; the device token is left out.
    await page.evaluate(() => (window as unknown as { __pushFake: PushHooks }).__pushFake.register('svc-e2e-2'));
    await signIn(page);
  });
  afterAll(async () => {
    // Guards against a setup that failed before the phone was assigned.
    await phone?.close();
  });

  /** Opens the system messages first, so that each routing has to come back to the home. */
  async function awayFromHome(templateId: number): Promise<void> {
    // The waits below search the whole log of the group, so `templateId` must be one no earlier
    // test has used; a repeated id would be found at once and the waits would prove nothing.
    await tapNotification(page, { templateId, openType: 'SYSTEM_PAGE' });
    // this routing is over once its page has loaded the system messages of this template
    await expect.poll(() => requestsTo('/web/info/system.htm')).toContainEqual(expect.objectContaining({ templateId: String(templateId) }));
    await expect.poll(() => stack(page)).toEqual(['/main', '/webview']);
    // and once its mark-read request (sent, not awaited, before the page opened) has reached the server
    await expect.poll(() => requestsTo('/api/v1/app/notice/markMessage.json')).toContainEqual({ templateId: String(templateId), status: '1' });
  }

  it('"SYSTEM_PAGE" opens the system messages with its template id', async () => {
    // Here the id is a string while other taps send a number; both end up as text in the query.
    await tapNotification(page, { templateId: '31', openType: 'SYSTEM_PAGE' });
    await page.waitForURL(/\/webview/);
    await expect.poll(() => requestsTo('/web/info/system.htm')).toContainEqual(expect.objectContaining({ templateId: '31' }));
    expect(await stack(page)).toEqual(['/main', '/webview']);
  });

  it('"ORDER_PAGE" comes back to the home and shows the order tab', async () => {
    await awayFromHome(32);
    await tapNotification(page, { templateId: 33, openType: 'ORDER_PAGE' });
    // The web page opened beforehand must be closed, not merely covered, before the tab is
    // checked.
    await expect.poll(() => stack(page)).toEqual(['/main']);
    await expect.poll(() => homeTab(page)).toBe('order');
    await expect.poll(() => requestsTo('/api/v1/app/notice/markMessage.json')).toContainEqual({ templateId: '33', status: '1' });
    await page.screenshot({ path: `${ART}/02_order_tab.png` });
  });

  it('"BLOG_PAGE" shows the blog tab', async () => {
    await tapNotification(page, { templateId: 34, openType: 'BLOG_PAGE' });
    await expect.poll(() => homeTab(page)).toBe('blog');
  });

  it('"BLOG_DETAIL_PAGE" loads the article of the service into the blog tab, and never a foreign one', async () => {
    await awayFromHome(35);
    // The foreign address still leads to the blog tab, but its article must not be requested; the
    // collected addresses are checked for that further down.
    await tapNotification(page, { templateId: 36, openType: 'BLOG_DETAIL_PAGE', openUrl: `${foreign()}/blog/a2.htm` });
    await expect.poll(() => homeTab(page)).toBe('blog');
    await tapNotification(page, { templateId: 37, openType: 'BLOG_DETAIL_PAGE', openUrl: `${base()}/blog/a2.htm` });
    // Only the second tap may load the article, so exactly one request is expected.
    await expect.poll(() => requestsTo('/blog/a2.htm')).toHaveLength(1);
    await expect.poll(() => requestsTo('/api/v1/app/notice/markMessage.json')).toContainEqual({ templateId: '37', status: '1' });
    // Covers the page's requests since the setup of the group, not just those of this test.
    expect(seen.filter((u) => u.startsWith(foreign()))).toEqual([]);
    expect(await stack(page)).toEqual(['/main']);
    await page.screenshot({ path: `${ART}/03_blog_article.png` });
  });

  it('"URL_PAGE" opens an http(s) address in the browser from the hall, and nothing else', async () => {
    const popups: string[] = [];
    // Records each page the context opens, so that an empty list shows neither rejected address
    // led to a new window.
    phone.context.on('page', (p) => popups.push(p.url()));
    await tapNotification(page, { templateId: 38, openType: 'URL_PAGE', openUrl: 'javascript:alert(document.cookie)' });
    await tapNotification(page, { templateId: 39, openType: 'URL_PAGE', openUrl: 'intent://scan/#Intent;scheme=zxing;end' });
    // Marking happens even for an address that is not opened. Waiting for the mark of the second
    // tap keeps the check for popups from running too early.
    await expect.poll(() => requestsTo('/api/v1/app/notice/markMessage.json')).toContainEqual({ templateId: '39', status: '1' });
    await expect.poll(() => homeTab(page)).toBe('hall');
    expect(popups).toEqual([]);

    // The wait starts before the tap so that a quickly opened page is not missed.
    const popup = phone.context.waitForEvent('page');
    await tapNotification(page, { templateId: 40, openType: 'URL_PAGE', openUrl: `${foreign()}/promo.htm?id=40` });
    const opened = await popup;
    // A new page may still report a blank address when its event fires, so the address is polled.
    await expect.poll(() => opened.url()).toContain('/promo.htm?id=40');
    await opened.close();
    expect(await stack(page)).toEqual(['/main']);
  });

  it('an unknown open type ends on "/main" with every other route closed', async () => {
    await awayFromHome(41);
    // The second route is opened beforehand, so the stack shrinking to `/main` shows that it
    // really was closed.
    await tapNotification(page, { templateId: 42, openType: 'SOMETHING_NEW' });
    await expect.poll(() => stack(page)).toEqual(['/main']);
    await expect.poll(() => homeTab(page)).toBe('hall');
    expect(page.url()).toMatch(/\/main/);
  });

  it('a payload that is not a JSON object does nothing', async () => {
    await awayFromHome(43);
    const marks = (await requestsTo('/api/v1/app/notice/markMessage.json')).length;
    // The text is valid JSON, but an array. Its element would be a proper order notification, so
    // an app that unwrapped it would leave the web page and change the stack.
    await page.evaluate(() => (window as unknown as { __pushFake: PushHooks }).__pushFake.tap({ customMessage: '[{"openType":"ORDER_PAGE"}]' }));
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['/main', '/webview']);
    // Compares with the count taken before the tap, since the log still holds the marks of earlier
    // tests.
    expect(await requestsTo('/api/v1/app/notice/markMessage.json')).toHaveLength(marks);
  });
});

describe('a signed-in start', () => {
  it('starts the push service once the home shows: its registration goes out and a tap is routed', async () => {
    await sandboxReset(base());
    // a device signed in before (without a push token then)
    const first = await openApp();
    await signIn(first.page);
    await first.page.locator(sel('hall-tile')).first().waitFor();
    // Captures cookies and local storage while the context is still open; the second phone starts
    // from this copy and so counts as signed in.
    const state = await first.context.storageState();
    await first.close();

    // Opened directly and not through `openApp`, which would wait for the sign-in page that a
    // signed-in start never stops at.
    const phone = await openPhone({ storageState: state });
    const { page } = phone;
    try {
      // Drops the requests of the first sign-in, so the lists below describe the second start
      // alone.
      await fetch(`${base()}/__sandbox/requests`, { method: 'DELETE' });
      await page.goto(base() + '/');
      await page.waitForURL(/\/main/);
      await page.locator(sel('hall-tile')).first().waitFor();
      // the home started the service (the stand-in records its start)
      await page.waitForFunction(() => Boolean((window as unknown as { __pushFake?: unknown }).__pushFake));
      // Filters the recorded calls by prefix, whatever follows the name, and expects the service
      // to have been started exactly once.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __pushFake: { calls(): string[] } }).__pushFake.calls().filter((c) => c.startsWith('startPush'))))
        .toHaveLength(1);
      // the home's message login asked the user info, and found no token yet
      expect((await requestsTo('/api/v1/app/getUserInfo.json')).length).toBeGreaterThan(0);
      // Read before the token is registered below; after that point an empty list could no longer
      // be counted on.
      expect(await requestsTo('/api/v1/app/loginMessage.json')).toEqual([]);

      // the service registers the device: the registration is sent with its tokens
      await page.evaluate(() => (window as unknown as { __pushFake: PushHooks }).__pushFake.register('svc-e2e-3', 'mi-e2e-3'));
      // One registration in the whole log is expected, still without an email although a session
      // exists.
      await expect.poll(() => requestsTo('/api/v1/app/registerMessage.json')).toEqual([expect.objectContaining({ token: 'svc-e2e-3', deviceToken: 'mi-e2e-3', email: '' })]);

      // the tap router listens: a tap opens the system messages and is marked read
      await tapNotification(page, { templateId: 51, openType: 'SYSTEM_PAGE' });
      await page.waitForURL(/\/webview/);
      await expect.poll(() => requestsTo('/api/v1/app/notice/markMessage.json')).toEqual([{ templateId: '51', status: '1' }]);
    } finally {
      await phone.close();
    }
  });
});
