/*
 * Drives the app's webview route in Chromium and checks what passes between the shell and the page
 * framed inside it. Taps on the framed test page's buttons send requests to the shell; answers are
 * read from that page's list of replies, while effects on the shell show in the outer page's
 * address, alerts, popups and requests. The sandbox is reset and a new browser opened before each
 * test, so taps build on one another within a test but not across tests. The second group makes
 * the framed page fail to load and follows the ways back from the error.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openPhone, sandboxRequests, sandboxReset, sandboxScenario, type Phone } from '../support/browser';

/**
 * Both addresses come from the global setup, which provides them once its sandbox is running.
 */
const base = inject('baseUrl');
const foreign = inject('foreignUrl');
/** the model-driven alert, however the shell presents it */
const ALERT = 'ion-alert, [data-test="custom-alert"]';

/**
 * The address is encoded so that its own "?" and "&" stay inside the url parameter:
 * "/web/test/bridge.htm" becomes "%2Fweb%2Ftest%2Fbridge.htm". `extra` is appended as it stands,
 * so it must start with "&" and be encoded already.
 */
function webviewUrl(url: string, extra = '&showTitle=true&title=Bridge&closeScript=goClose'): string {
  return `${base}/webview?url=${encodeURIComponent(url)}${extra}`;
}

/**
 * A frame locator is looked up anew at each use, so the same one keeps working after the frame
 * loads another document.
 */
function frameOf(page: Page): FrameLocator {
  return page.frameLocator('[data-test="webview-frame"]');
}

/**
 * Reads the list at once without waiting, and gives an empty array when there are no entries;
 * callers therefore poll it.
 */
async function replies(frame: FrameLocator): Promise<string[]> {
  return frame.locator('#replies li').allTextContents();
}

async function tapIn(frame: FrameLocator, button: string): Promise<void> {
  await frame.locator(`[data-test="${button}"]`).click();
}

let phone: Phone;

// `sessionValid` answers the login check with "signed in", which keeps the app from leaving the
// webview for the sign-in route.
beforeEach(async () => {
  await sandboxReset(base);
  phone = await openPhone({ sessionValid: true });
});

afterEach(async () => {
  await phone.close();
});

describe('web page bridge', () => {
  it('answers every Global method and token request of the service page', async () => {
    const { page } = phone;
    await page.goto(webviewUrl('/web/test/bridge.htm'));
    await expect.poll(() => page.locator('[data-test="lead-app-bar-title"]').textContent()).toBe('Bridge');
    const frame = frameOf(page);
    await expect.poll(() => frame.locator('#ready').textContent()).toBe('ready');

    // Order matters here: the scan type reads true, is set to false, then reads false. A null
    // reply marks a request that must add nothing to the list.
    const steps: [string, string | null][] = [
      ['global-getUserLang', 'getUserLang("en_US")'],
      ['global-permissions', 'permissions([])'],
      ['global-isMaster', 'isMaster(null)'],
      ['global-getUserInfo', 'getUserInfo()'],
      ['global-messageInfo', 'messageInfo()'],
      ['global-accessToken', 'accessToken("")'],
      // the language cookie the sandbox set when the app sent its language
      ['global-userCookie', 'userCookie("KSLANG=en_US")'],
      ['global-setCookie', 'setCookie()'],
      ['global-getVersion', `getVersion(${JSON.stringify(process.env.npm_package_version ?? '1.0.0')})`],
      ['global-openDialog', 'receiveCall()'],
      ['global-getScanType', 'getScanType(true)'],
      ['global-setScanType', 'setScanType(false)'],
      ['global-getScanType', 'getScanType(false)'],
      ['global-loadingDismiss', null],
      ['notify', null],
      ['tokenGet', 'tokenManage({"handler":"get","accessToken":""})'],
    ];
    // The whole list is compared after each tap, so a reply that is missing, doubled or out of
    // place fails. A stray reply to a null step that arrives late is caught by the next
    // comparison. The 16 steps end with 14 replies.
    const expected: string[] = [];
    for (const [button, reply] of steps) {
      await tapIn(frame, button);
      if (reply) expected.push(reply);
      await expect.poll(() => replies(frame)).toEqual(expected);
    }

    // A page that sets the token gets it pushed back, and the session keeps it.
    await tapIn(frame, 'tokenSet');
    expected.push('tokenManage({"handler":"get","accessToken":"page-token-1"})', 'tokenManage({"handler":"set","accessToken":"page-token-1"})');
    // The two messages may arrive in either order, so both sides are sorted. `expected` is copied
    // first because sort works in place.
    await expect.poll(async () => (await replies(frame)).sort()).toEqual([...expected].sort());
    await tapIn(frame, 'global-accessToken');
    expected.push('accessToken("page-token-1")');
    // Only the last entry is compared, since the order of the two before it is not fixed.
    await expect.poll(async () => (await replies(frame)).slice(-1)).toEqual(expected.slice(-1));
  });

  it('plays sounds, opens the browser, shows the page alert whose button runs its script, reloads and runs the close script on back', async () => {
    const { page, context } = phone;
    const requested: string[] = [];
    // Listening starts before the page opens, so no request is missed; only the path is kept,
    // without host or query.
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.goto(webviewUrl('/web/test/bridge.htm'));
    const frame = frameOf(page);
    await expect.poll(() => frame.locator('#ready').textContent()).toBe('ready');

    await tapIn(frame, 'audio');
    await expect.poll(() => requested.includes('/assets/sound/success1.wav')).toBe(true);

    // The wait is set up before the tap and awaited after it; otherwise the popup could open
    // before anyone listens.
    const popup = context.waitForEvent('page');
    await tapIn(frame, 'openUrl');
    expect(new URL((await popup).url()).pathname).toBe('/web/test/reloaded.htm');

    await tapIn(frame, 'postDialog');
    const alert = page.locator(ALERT).first();
    await expect.poll(() => alert.isVisible()).toBe(true);
    await expect.poll(async () => (await alert.textContent()) ?? '').toContain('Bridge alert');
    await alert.getByText('Confirm', { exact: true }).click();
    await expect.poll(() => frame.locator('[data-test="dialog-result"]').textContent()).toBe('dialog: confirmed');

    await tapIn(frame, 'reload');
    await expect.poll(() => frame.locator('[data-test="reloaded-title"]').count()).toBe(1);
    await page.locator('[data-test="lead-app-bar-back"]').click();
    await expect.poll(() => replies(frame)).toEqual(['goClose()']);
    // The address is unchanged, so back ran the close script instead of leaving the webview.
    expect(new URL(page.url()).pathname).toBe('/webview');
  });

  it('opens a route with its parameters, and without any when the message has none', async () => {
    const { page } = phone;
    await page.goto(webviewUrl('/web/test/bridge.htm'));
    let frame = frameOf(page);
    await expect.poll(() => frame.locator('#ready').textContent()).toBe('ready');
    await tapIn(frame, 'goPage');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/orderDetails');
    // Query values are strings, hence '2' and not the number.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ scan: 'SO-1001', mode: '2' });

    await page.goto(webviewUrl('/web/test/bridge.htm'));
    frame = frameOf(page);
    await expect.poll(() => frame.locator('#ready').textContent()).toBe('ready');
    await tapIn(frame, 'goPageNoParams');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/orderDetails');
    expect(new URL(page.url()).search).toBe('');
  });

  it('shows a message instead of a page when opened without an address', async () => {
    const { page } = phone;
    // Built by hand because `webviewUrl` puts a url parameter into every address.
    await page.goto(`${base}/webview?showTitle=true&title=Empty`);
    await expect.poll(() => page.locator('[data-test="webview-missing-url"]').textContent()).toBe('No Data');
    expect(await page.locator('[data-test="webview-frame"]').count()).toBe(0);
  });

  it('signs out from the page and returns to the sign-in route', async () => {
    const { page } = phone;
    await page.goto(webviewUrl('/web/test/bridge.htm'));
    const frame = frameOf(page);
    await expect.poll(() => frame.locator('#ready').textContent()).toBe('ready');
    await tapIn(frame, 'global-loginOut');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/auth');
    expect((await sandboxRequests(base)).some((r) => r.path === '/api/v1/user/logout.json')).toBe(true);
  });

  it('gives the same messages from a foreign page no reply and no effect', async () => {
    const { page } = phone;
    let popups = 0;
    // The phone's first page exists already, so only pages opened from here on are counted.
    phone.context.on('page', () => popups++);
    await page.goto(webviewUrl(`${foreign}/bridge.htm`));
    const frame = frameOf(page);
    await expect.poll(() => frame.locator('#ready').textContent()).toBe('ready');
    const buttons = ['global-accessToken', 'global-userCookie', 'global-setScanType', 'global-loginOut', 'tokenSet', 'tokenGet', 'goPage', 'goPageBack', 'postDialog', 'reload', 'openUrl', 'audio', 'shopAuth'];
    for (const b of buttons) await tapIn(frame, b);
    // One entry for each of the 13 taps shows that all were handled, which gives the checks for
    // missing effects below their meaning.
    await expect.poll(async () => (await replies(frame)).length).toBe(buttons.length);
    for (const r of await replies(frame)) expect(r.startsWith('noChannel(')).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/webview');
    expect(await page.locator(ALERT).count()).toBe(0);
    expect(popups).toBe(0);
    // The heading is still the foreign page's, so neither the reload nor the route requests
    // replaced it.
    expect(await frame.locator('h1').textContent()).toBe('Foreign bridge test');

    // Nothing of the session changed: the service's own page still sees the old values.
    await page.goto(webviewUrl('/web/test/bridge.htm'));
    const own = frameOf(page);
    await expect.poll(() => own.locator('#ready').textContent()).toBe('ready');
    await tapIn(own, 'global-getScanType');
    await tapIn(own, 'global-accessToken');
    // Had the foreign taps worked, these would read false and "page-token-1", as in the first
    // test.
    await expect.poll(() => replies(own)).toEqual(['getScanType(true)', 'accessToken("")']);
  });
});

describe('failed loads', () => {
  it('shows the error alert, and its reload clears the error so back runs the close script again', async () => {
    const { page } = phone;
    // Must be set before the page opens, so that the first load is the one that fails.
    await sandboxScenario(base, { path: '/web/test/bridge.htm', mode: 'failOnce', status: 500, body: { code: 500, msg: 'down' } });
    await page.goto(webviewUrl('/web/test/bridge.htm'));
    const alert = page.locator(ALERT).first();
    await expect.poll(() => alert.isVisible()).toBe(true);
    // The alert's buttons are picked by position: the second reloads, the first confirms.
    await alert.locator('button').nth(1).click();
    await expect.poll(() => page.locator(ALERT).count()).toBe(0);
    const frame = frameOf(page);
    await expect.poll(() => frame.locator('#ready').textContent()).toBe('ready');
    await page.locator('[data-test="lead-app-bar-back"]').click();
    await expect.poll(() => replies(frame)).toEqual(['goClose()']);
  });

  it('the alert\'s confirm shows the error page, whose button loads the page again', async () => {
    const { page } = phone;
    await sandboxScenario(base, { path: '/web/test/bridge.htm', mode: 'failOnce', status: 500, body: { code: 500, msg: 'down' } });
    await page.goto(webviewUrl('/web/test/bridge.htm'));
    const alert = page.locator(ALERT).first();
    await expect.poll(() => alert.isVisible()).toBe(true);
    await alert.locator('button').nth(0).click();
    const frame = frameOf(page);
    // The error page appears inside the same frame and names the address that failed.
    await expect.poll(() => frame.locator('h3').textContent()).toContain('/web/test/bridge.htm');
    await frame.locator('button').click();
    await expect.poll(() => frame.locator('#ready').textContent()).toBe('ready');
  });

  it('a page that fails to load shows the alert with the failure', async () => {
    const { page } = phone;
    // No scenario is set here; this path gives the HTTP 500 without one.
    await page.goto(webviewUrl('/web/test/broken.htm'));
    const alert = page.locator(ALERT).first();
    await expect.poll(() => alert.isVisible()).toBe(true);
    expect(await alert.textContent()).toContain('Description:HTTP 500');
  });
});
