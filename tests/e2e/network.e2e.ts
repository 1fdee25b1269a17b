/*
 * Drives the app's own network layer inside a real browser page and checks the result from two
 * sides: the in-app list of HTTP exchanges, and the request log kept by the sandbox server. Each
 * flow opens a phone, waits until the launch page has decided where to go, then signs in by
 * calling the network object directly, without touching the sign-in form. The token returned by
 * that sign-in is the key to the rest, because the sandbox log is shared and a flow finds its own
 * requests by the token header. One phone is held at a time in a module variable and closed after
 * each test.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, sandboxRequests, type Phone } from '../support/browser';
import { passwordEnvelope } from '../support/password_envelope';

const base = () => inject('baseUrl');

/**
 * Covers just the part of `window.__ksNet` that these flows touch. Being a type, it vanishes
 * before the page functions are sent to the browser, so they may mention it although they cannot
 * reach any other name of this module.
 */
type Net = {
  NetWork: Record<string, (...args: unknown[]) => Promise<{ code: number; data?: unknown; msg: string }>>;
  Global: { actualLogin: { value: boolean }; setAccessToken(t: string): Promise<string>; accessToken: { value: string } };
};

async function appReady(page: Page): Promise<void> {
  await page.goto(`${base()}/`);
  // Both objects are needed later: `__ks` for the route and navigation, `__ksNet` for requests.
  // Without this wait the next `evaluate` could read a property of undefined.
  await page.waitForFunction(() => Boolean((window as unknown as { __ksNet?: unknown; __ks?: unknown }).__ksNet && (window as unknown as { __ks?: unknown }).__ks));
  // The launch page decides first (no token: the sign-in page); only then does the flow sign in.
  await page.waitForFunction(() => (window as unknown as { __ks: { currentRoute(): string } }).__ks.currentRoute() !== '/');
  // Lets the requests of the start-up settle, so that they do not fall between the calls whose
  // order a flow checks.
  await page.waitForLoadState('networkidle');
}

/** Signs in through the app's own network layer; returns the token the app now holds. */
async function signInInApp(page: Page, envelope: string): Promise<string> {
  // The function runs in the browser and cannot close over Node variables, which is why the
  // envelope is handed in as an argument.
  return page.evaluate(async (env) => {
    const net = (window as unknown as { __ksNet: Net }).__ksNet;
    const captcha = await net.NetWork.getVerifyImage();
    // The captcha reply carries the access code that has to go back with the typed answer, so the
    // image must be fetched before each login.
    const accessCode = (captcha.data as { accessCode: string }).accessCode;
    const res = await net.NetWork.login('owner@kestrelon.test', env, accessCode, '8888');
    // An error thrown in the page rejects `evaluate`, so a refused sign-in stops the test here
    // with the server's message and not later at an unrelated check.
    if (res.code !== 0) throw new Error(res.msg);
    // The flag is set by hand as part of this shortcut; the offline flow turns it back to false to
    // get a stored token with an unchecked session.
    net.Global.actualLogin.value = true;
    return String(res.data);
  }, envelope);
}

// Other browser flows share the sandbox: these flows reset nothing and pick
// their own requests out of the log by the session's token.
let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

describe('HTTP log page', () => {
  it('lists the exchanges newest first, narrows them by search, copies an entry and shows no secret', async () => {
    phone = await openPhone({ permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = phone;
    await appReady(page);
    const envelope = passwordEnvelope('Warehouse#1');
    const token = await signInInApp(page, envelope);
    // The calls are awaited one after another, which fixes their order in the log. The colour
    // check further down relies on the scan call failing while the count call succeeds.
    await page.evaluate(async () => {
      const net = (window as unknown as { __ksNet: Net }).__ksNet;
      await net.NetWork.requestShopList();
      await net.NetWork.requestScanToShip(999, false);
      await net.NetWork.requestShopCount();
    });
    // (opening a route yields when the route closes again: not awaited)
    await page.evaluate(() => {
      void (window as unknown as { __ks: { nav: { open(r: string): Promise<unknown> } } }).__ks.nav.open('/networkLookPage');
    });
    const paths = page.locator('[data-test="network-list"] [data-test="network-cell-path"]');
    // Five stands for the two calls of the sign-in plus the three above. Start-up requests may add
    // rows, so this is a lower bound.
    await expect.poll(() => paths.count()).toBeGreaterThanOrEqual(5);
    // A snapshot of the rows: the positions found in it are also used as row numbers by
    // `colourOf`, so the list must not change until the colours are read.
    const texts = await paths.allTextContents();
    // newest first: the three calls above in reverse order, the sign-in before them
    const at = (p: string) => texts.indexOf(`接口名称 ${p}`);
    // `indexOf` gives -1 for a missing row, and -1 would pass a "less than" check. Once this first
    // position is known to be 0 or more, each later comparison also proves that its right-hand row
    // exists.
    expect(at('/api/v1/app/shop/count.json')).toBeGreaterThanOrEqual(0);
    expect(at('/api/v1/app/shop/count.json')).toBeLessThan(at('/api/v1/app/scanAndShipping/scanToShip.json'));
    expect(at('/api/v1/app/scanAndShipping/scanToShip.json')).toBeLessThan(at('/api/v1/app/shop/list.json'));
    expect(at('/api/v1/app/shop/list.json')).toBeLessThan(at('/api/v1/app/auth/login.json'));
    // success green, failure red
    const colourOf = (i: number) => paths.nth(i).evaluate((e) => getComputedStyle(e).color);
    expect(await colourOf(at('/api/v1/app/shop/count.json'))).not.toBe(await colourOf(at('/api/v1/app/scanAndShipping/scanToShip.json')));

    // no secret anywhere on the page
    const body = await page.locator('body').innerText();
    expect(body).not.toContain(envelope);
    expect(body).not.toContain(token);
    expect(body).not.toContain('password');

    // search narrows
    const input = page.locator('[data-test="search-input"] input').last();
    await input.fill('shop');
    await input.press('Enter');
    // `every` is true for an empty list as well; the two `toContain` checks that follow prove that
    // the matching rows are really there.
    await expect.poll(async () => (await paths.allTextContents()).every((t) => t.includes('shop'))).toBe(true);
    const narrowed = await paths.allTextContents();
    expect(narrowed).toContain('接口名称 /api/v1/app/shop/count.json');
    expect(narrowed).toContain('接口名称 /api/v1/app/shop/list.json');
    expect(narrowed.length).toBeLessThan(texts.length);
    await input.fill('');
    await input.press('Enter');
    await expect.poll(() => paths.count()).toBeGreaterThanOrEqual(5);

    // copy puts path, parameters and answer on the clipboard
    await page.locator('[data-test="network-cell"]', { hasText: '接口名称 /api/v1/app/shop/count.json' }).first().locator('[data-test="network-cell-copy"]').dispatchEvent('click');
    const clip = await page.evaluate(() => navigator.clipboard.readText());
    expect(clip.split('\n')[0]).toBe('/api/v1/app/shop/count.json');
    expect(clip).toContain('"totalNum":10');
    expect(clip).not.toContain(token);

    // the sign-in entry hides the token it answered with
    await input.fill('login');
    await input.press('Enter');
    await expect.poll(() => paths.count()).toBe(1);
    // The login call returns the token as its `data`, as `signInInApp` shows, so this is the one
    // answer whose `data` has to appear masked.
    const answer = await page.locator('[data-test="network-list"] [data-test="network-cell-answer"]').first().innerText();
    expect(answer).toContain('"data":"***"');
  });
});

describe('what the browser build puts on the wire', () => {
  it('post and get send no body bytes; the reachability probe goes out without the session cookie', async () => {
    phone = await openPhone();
    const { page } = phone;
    await appReady(page);
    const token = await signInInApp(page, passwordEnvelope('Warehouse#1'));
    const cookies = await phone.context.cookies();
    // The cookie must exist at this point, otherwise its absence from the probe would prove
    // nothing.
    expect(cookies.map((c) => c.name)).toContain('KSSESSION');
    // The log only needs to be read from here on: its present length marks where the entries of
    // the next calls begin.
    const before = (await sandboxRequests(base())).length;
    const probed = await page.evaluate(async () => {
      const net = (window as unknown as { __ksNet: Net }).__ksNet.NetWork;
      await net.post('/api/v1/app/statistic/getSaleData.json', { a: 1 });
      await net.get('/api/v1/app/shop/count.json', { b: 2 });
      // The cast is needed because `Net` gives every network function the reply envelope as its
      // result, while this one resolves to a plain boolean.
      return (net.checkApiServer as unknown as () => Promise<boolean>)();
    });
    expect(probed).toBe(true);
    const log = (await sandboxRequests(base())).slice(before);
    const mine = log.filter((r) => r.headers.muctoken === token);
    const post = mine.find((r) => r.path === '/api/v1/app/statistic/getSaleData.json')!;
    expect(post.bodyBytes).toBe(0);
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(mine.find((r) => r.path === '/api/v1/app/shop/count.json')!.bodyBytes).toBe(0);
    // Probes are taken from the whole slice and not from `mine`, since they are expected to carry
    // no token. The length check comes first because the loop would pass silently on an empty
    // list.
    const probes = log.filter((r) => r.path === '/zh_CN/index.htm');
    expect(probes.length).toBeGreaterThan(0);
    for (const p of probes) {
      expect(p.headers.cookie ?? '').not.toContain('KSSESSION');
      expect(p.headers.muctoken).toBeUndefined();
    }
  });
});

describe('what the browser build puts on the wire, request by request', () => {
  it("each wrapper's request carries exactly what a hand-made request with the app's headers carries", async () => {
    phone = await openPhone();
    const { page } = phone;
    await appReady(page);
    const token = await signInInApp(page, passwordEnvelope('Warehouse#1'));
    const before = (await sandboxRequests(base())).length;
    // get with a query, post with a query and no body, postForm with a JSON body and with a multipart form
    const shapes = [
      { method: 'GET', path: '/api/v1/app/shop/count.json', query: 'b=2&s=a%20b', json: undefined },
      { method: 'POST', path: '/api/v1/app/statistic/getSaleData.json', query: 'a=1', json: undefined },
      { method: 'POST', path: '/api/v1/app/statistic/getPageShopRatioDataList.json', query: '', json: '{"queryType":"order"}' },
      { method: 'POST', path: '/api/v1/app/uploadLog.json', query: '', json: undefined },
    ];
    await page.evaluate(async () => {
      const net = (window as unknown as { __ksNet: Net }).__ksNet.NetWork;
      await net.get('/api/v1/app/shop/count.json', { b: 2, s: 'a b' });
      await net.post('/api/v1/app/statistic/getSaleData.json', { a: 1 });
      await net.postForm('/api/v1/app/statistic/getPageShopRatioDataList.json', { queryType: 'order' });
      const form = new FormData();
      form.append('file', new Blob(['log line'], { type: 'text/plain' }), 'a.log');
      await net.postForm('/api/v1/app/uploadLog.json', form);
    });
    const sent = (await sandboxRequests(base())).slice(before).filter((r) => r.headers.muctoken === token);
    const app = shapes.map((s) => sent.find((r) => r.method === s.method && r.path === s.path)!);
    // `find` yields undefined for a request that was never sent; this check turns that into a
    // clear failure before the headers are read.
    expect(app.every(Boolean)).toBe(true);
    const own = app[0]!.headers;
    expect(own.accept).toBe('application/json, text/plain, */*');
    expect([own.systemtype, own.devicescanmode]).toEqual(['1', 'phoneScan']);
    expect(own.appversion).toMatch(/^\d+\.\d+\.\d+/);
    // the same requests by hand, with only the headers the app means to send
    const marker = 'hand-made';
    await page.evaluate(
      async ({ shapes, headers, marker }) => {
        for (const [i, s] of shapes.entries()) {
          // Each request waits for the one before it, so the log holds them in the order of
          // `shapes`, which the comparison by position needs.
          await new Promise<void>((resolve) => {
            const x = new XMLHttpRequest();
            x.open(s.method, `${s.path}${s.query ? `?${s.query}` : ''}`, true);
            x.withCredentials = true;
            for (const [k, v] of Object.entries(headers)) x.setRequestHeader(k, v);
            x.setRequestHeader('x-probe', marker);
            let body: Document | XMLHttpRequestBodyInit | null = null;
            // The multipart request is left without a content type on purpose: the browser has to
            // write that header itself, as it chooses the boundary.
            if (s.json !== undefined || (s.method === 'POST' && i === 1)) x.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
            if (s.json !== undefined) body = s.json;
            if (i === 3) {
              body = new FormData();
              body.append('file', new Blob(['log line'], { type: 'text/plain' }), 'a.log');
            }
            // `loadend` fires after success and failure alike, so a broken request shows up as a
            // difference in the log and cannot hang the loop.
            x.onloadend = () => resolve();
            x.send(body);
          });
        }
      },
      { shapes, headers: { Accept: own.accept!, mucToken: token, systemType: own.systemtype!, appVersion: own.appversion!, deviceScanMode: own.devicescanmode! }, marker },
    );
    // The marker is a fixed text, so the shared log may hold entries of an earlier run; the last
    // four belong to this one.
    const hand = (await sandboxRequests(base())).filter((r) => r.headers['x-probe'] === marker).slice(-4);
    const comparable = (r: (typeof app)[number]) => {
      const { 'x-probe': _probe, 'content-type': type, ...headers } = r.headers;
      // a multipart body's boundary differs from one form to the next
      return { method: r.method, path: r.path, query: r.query, headers, type: type?.replace(/boundary=.*/, 'boundary='), bytes: r.bodyBytes, body: type?.startsWith('multipart/') ? '' : r.rawBody };
    };
    expect(app.map(comparable)).toEqual(hand.map(comparable));
  });
});

describe('offline start', () => {
  it('with a stored token, going online runs the silent re-login before the first request outside the ignore set', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await appReady(page);
    const token = await signInInApp(page, passwordEnvelope('Warehouse#1'));
    // A fresh run: the token is stored, the session not yet checked, no network.
    await page.evaluate(() => {
      // Only the flag is reset. The token stays in place, which is the state that calls for the
      // silent re-login.
      (window as unknown as { __ksNet: Net }).__ksNet.Global.actualLogin.value = false;
    });
    await context.setOffline(true);
    const offline = await page.evaluate(() => (window as unknown as { __ksNet: Net }).__ksNet.NetWork.requestShopCount());
    // A request without a network resolves with code -1; it does not reject, so callers can test
    // `code` alone.
    expect(offline.code).toBe(-1);
    await context.setOffline(false);
    const online = await page.evaluate(() => (window as unknown as { __ksNet: Net }).__ksNet.NetWork.requestShopCount());
    expect(online.code).toBe(0);
    const mine = (await sandboxRequests(base())).filter((r) => r.headers.muctoken === token).map((r) => r.path);
    // Last positions are compared because the start-up may have made the same calls before. The
    // order required is language change, session check, then the shop count; a language call that
    // is absent gives -1 and passes too.
    const check = mine.lastIndexOf('/api/v1/isLogin.json');
    expect(check).toBeGreaterThanOrEqual(0);
    expect(mine.lastIndexOf('/api/v1/lang/changeLang.json')).toBeLessThan(check);
    expect(mine.lastIndexOf('/api/v1/app/shop/count.json')).toBeGreaterThan(check);
    // the request made offline never reached the server
    expect(mine.filter((p) => p === '/api/v1/app/shop/count.json')).toHaveLength(1);
    const state = await page.evaluate(() => {
      const g = (window as unknown as { __ksNet: Net }).__ksNet.Global;
      return { actual: g.actualLogin.value, token: g.accessToken.value };
    });
    expect(state.actual).toBe(true);
    expect(state.token).toBe(token);
  });
});
