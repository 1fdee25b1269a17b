/*
 * Drives the HTTP client against a sandbox server and judges it mostly by the requests that
 * arrived there. A test wires the bridge, signs in where needed, sets the login flag, token or
 * connectivity, and pushes scenarios that delay or fail chosen paths. The groups go from headers
 * and the ignore set to the session check with its re-login and reachability probe, and then to
 * the response cache. Several tests empty the request list after signing in, so that their counts
 * leave out the sign-in traffic.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { NetWork } from '@/api/net_work';
import { isIgnore } from '@/api/net_work_client';
import { NetworkCacheStore, CACHE_MAX_BYTES, CACHE_MAX_ENTRY_BYTES, loadCacheEngine } from '@/api/network_cache/network_cache';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { UserCenter } from '@/modules/user/user_center/user_center';
import { UserService } from '@/modules/user/service/user_service';
import { signIn, wireNetWork } from './net_support';
import CachePolicy from 'http-cache-semantics';

const sb = useSandbox();
/**
 * Reads the list at call time, so it still works after a test has replaced the array with an empty
 * one.
 */
const requests = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);
/**
 * The cast only satisfies the type checker; at run time the given fields are spread as they are,
 * so other modes such as delay and raw pass through too.
 */
const scenario = (s: object) => sb.current.ctx.scenarios.push({ used: false, ...(s as { path: string; mode: 'failAlways' }) });

afterEach(() => {
  // The options are a singleton, and a test below turns cameraScan off; without this reset later
  // tests would send pdaScan.
  UserOptions.instance.cameraScan = true;
});

async function signedIn() {
  const h = wireNetWork(sb.current);
  // Tests that want the re-login path drop this flag again after sign-in, which leaves them with a
  // valid token but a session marked as signed out.
  h.bridge.setActualLogin(true);
  await signIn();
  return h;
}

describe('default headers', () => {
  it('every request carries systemType, appVersion, deviceScanMode and the current token', async () => {
    const h = await signedIn();
    await NetWork.requestShopCount();
    await NetWork.requestUserRights();
    await NetWork.postForm('/api/v1/app/subject/isOrderPush.json', {});
    const api = sb.current.ctx.requests.filter((r) => r.path.startsWith('/api/'));
    // Three calls above plus the verify-code and login requests of the sign-in make five. The
    // minimum also keeps the loop from passing on an empty list.
    expect(api.length).toBeGreaterThanOrEqual(5);
    for (const r of api) {
      expect(r.headers.systemtype).toBe('1');
      expect(r.headers.appversion).toBe('2.3.4');
      expect(r.headers.devicescanmode).toBe('phoneScan');
      // Only the presence of the header is checked here, since the requests up to the login have
      // no session token to carry yet.
      expect(r.headers).toHaveProperty('muctoken');
    }
    // after the sign-in answer the token travels with every request
    const after = api.filter((r) => r.path !== '/api/v2/genVerifyCode.json' && r.path !== '/api/v1/app/auth/login.json');
    for (const r of after) expect(r.headers.muctoken).toBe(h.token.value);
    // Rules out an empty token, with which the comparison above would prove little.
    expect(h.token.value).not.toBe('');
  });

  it('a scan-device switch before the client exists changes nothing; the client then reads the option', async () => {
    wireNetWork(sb.current).bridge.setActualLogin(true);
    // No client exists yet, so this call is lost and the first request sends pdaScan from the
    // option. The same call further down does change the header, although the option is still off.
    NetWork.addHeaderParameter('phoneScan');
    UserOptions.instance.cameraScan = false;
    await NetWork.requestPhoneCodeAreaAndRegex();
    expect(requests('/api/v1/app/auth/getPhoneCodeAreaAndRegex.json')[0].headers.devicescanmode).toBe('pdaScan');
    NetWork.addHeaderParameter('phoneScan');
    await NetWork.checkLogin();
    expect(requests('/api/v1/isLogin.json')[0].headers.devicescanmode).toBe('phoneScan');
  });

  it('a JSON content type goes with every POST, also without a body; none with a GET', async () => {
    await signedIn();
    await NetWork.requestSalesData();
    await NetWork.requestShopCount();
    expect(requests('/api/v1/app/statistic/getSaleData.json')[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(requests('/api/v1/app/shop/count.json')[0].headers['content-type']).toBeUndefined();
  });
});

describe('ignore set', () => {
  // The rows show a pattern search and not an equality test: text before or after a match is
  // accepted, and the dot before json matches any character, as in isLoginXjson. The
  // getWebNewVersion path counts only with its query.
  it.each([
    ['/api/v1/isLogin.json', true],
    ['/api/v1/app/auth/login.json', true],
    ['/api/v1/isLogin.jsonExtra', true],
    ['/prefix/api/v1/userRights.json', true],
    ['/api/v1/plugIn/getWebNewVersion.json?fileType=kestrelon-app', true],
    ['/api/v1/plugIn/getWebNewVersion.json', false],
    ['/api/v1/index.json', false],
    ['/api/v1/app/auth/login', false],
    ['/api/v1/isLoginXjson', true],
  ])('%s → %s', (path, ignored) => {
    expect(isIgnore(path)).toBe(ignored);
  });
});

describe('session hook', () => {
  it('refuses an ignore-set request unsent only when signed out, offline and unreachable', async () => {
    const h = wireNetWork(sb.current);
    h.connectivity.kind = 'none';
    // This is the page the reachability probe asks for, so a 503 makes the host count as
    // unreachable. Together with being signed out and offline, that completes the three conditions
    // for a refusal.
    scenario({ path: '/zh_CN/index.htm', mode: 'failAlways', status: 503 });
    const refused = await NetWork.requestPhoneCodeAreaAndRegex();
    expect(refused.code).toBe(-1);
    expect(refused.msg).toBe('Network error');
    expect(requests('/api/v1/app/auth/getPhoneCodeAreaAndRegex.json')).toHaveLength(0);
    expect(h.crashes).toHaveLength(1);

    // reachable host: sent
    sb.current.ctx.scenarios = [];
    expect((await NetWork.checkLogin()).code).toBe(0);
    // online but unreachable: sent
    scenario({ path: '/zh_CN/index.htm', mode: 'failAlways', status: 503 });
    h.connectivity.kind = 'wifi';
    await NetWork.checkLogin();
    // signed in, offline, unreachable: sent
    h.connectivity.kind = 'none';
    h.bridge.setActualLogin(true);
    await NetWork.checkLogin();
    // One for each checkLogin call: lifting any single condition was enough to let the request
    // out.
    expect(requests('/api/v1/isLogin.json')).toHaveLength(3);
  });

  it('a request outside the ignore set while signed out and offline is sent unchanged, without a re-login', async () => {
    const h = wireNetWork(sb.current);
    h.connectivity.kind = 'none';
    await NetWork.requestShopCount();
    expect(requests('/api/v1/app/shop/count.json')).toHaveLength(1);
    expect(requests('/api/v1/isLogin.json')).toHaveLength(0);
  });

  it('a session-check request never starts a re-login', async () => {
    wireNetWork(sb.current);
    await NetWork.checkLogin();
    expect(requests('/api/v1/isLogin.json')).toHaveLength(1);
    // A login sequence also sends changeLang.json, as the launch test below shows, so its absence
    // means that none followed the check.
    expect(requests('/api/v1/lang/changeLang.json')).toHaveLength(0);
  });

  it('two concurrent requests start one re-login and the second is not held back', async () => {
    const h = await signedIn();
    // Only the local flag is dropped while the token stays valid, so the re-login succeeds
    // silently and no route is opened.
    h.bridge.setActualLogin(false);
    sb.current.ctx.requests = [];
    // The delay keeps the session check running long enough for the second request to meet it.
    scenario({ path: '/api/v1/isLogin.json', mode: 'delay', ms: 400 });
    const [a, b] = await Promise.all([NetWork.requestShopCount(), NetWork.requestShopCount()]);
    expect(a.code).toBe(0);
    expect(b.code).toBe(0);
    expect(requests('/api/v1/isLogin.json')).toHaveLength(1);
    const order = sb.current.ctx.requests.map((r) => r.path);
    // one request went out while the session check was still running (before the profile was fetched)
    expect(order.indexOf('/api/v1/app/shop/count.json')).toBeLessThan(order.indexOf('/api/v1/index.json'));
    // The first count request went out before the profile, the last one after it. So the request
    // that started the re-login waited for it, while the other passed by.
    expect(order.lastIndexOf('/api/v1/app/shop/count.json')).toBeGreaterThan(order.indexOf('/api/v1/index.json'));
    expect(h.bridge.getActualLogin()).toBe(true);
    expect(NetWork.reLoginRunning).toBe(false);
    expect(h.routes).toEqual([]);
  });

  it('requests that start together share one reachability probe in flight; a later request probes afresh', async () => {
    const h = await signedIn();
    h.bridge.setActualLogin(false);
    sb.current.ctx.requests = [];
    scenario({ path: '/zh_CN/index.htm', mode: 'delay', ms: 150 });
    // All six start before the delayed probe answers, so they share its result: one probe, one
    // session check, six requests sent.
    const burst = await Promise.all(Array.from({ length: 6 }, () => NetWork.requestShopCount()));
    for (const r of burst) expect(r.code).toBe(0);
    expect(requests('/zh_CN/index.htm')).toHaveLength(1);
    expect(requests('/api/v1/isLogin.json')).toHaveLength(1);
    expect(requests('/api/v1/app/shop/count.json')).toHaveLength(6);
    // the result is not kept once the probe is over
    h.bridge.setActualLogin(false);
    await NetWork.requestShopCount();
    expect(requests('/zh_CN/index.htm')).toHaveLength(2);
  });

  it('the probe carries none of the shared client\'s headers or cookies', async () => {
    // Signing in first gives the shared client a token, so the missing headers below mean
    // something.
    const h = await signedIn();
    h.bridge.setActualLogin(false);
    sb.current.ctx.requests = [];
    expect(await NetWork.checkApiServer()).toBe(true);
    const [probe] = requests('/zh_CN/index.htm');
    expect(probe.headers.cookie).toBeUndefined();
    expect(probe.headers.muctoken).toBeUndefined();
    expect(probe.headers.systemtype).toBeUndefined();
  });

  it('a request that meets a running session check (the launch decision\'s) starts no second check and no re-login', async () => {
    const h = await signedIn();
    h.bridge.setActualLogin(false);
    const afterSilentLogin = vi.fn(async () => {});
    h.bridge.afterSilentLogin = afterSilentLogin;
    sb.current.ctx.requests = [];
    scenario({ path: '/api/v1/isLogin.json', mode: 'delay', ms: 300 });
    // Deliberately not awaited: its delayed session check must still be running when the next
    // request is made.
    const launch = new UserService().doLogin();
    const res = await NetWork.requestShopCount();
    expect(res.code).toBe(0);
    expect(await launch).toBe(true);
    expect(requests('/api/v1/isLogin.json')).toHaveLength(1);
    expect(requests('/api/v1/lang/changeLang.json')).toHaveLength(1);
    // The running login belongs to doLogin, so the hook for a silent re-login has no reason to
    // fire.
    expect(afterSilentLogin).not.toHaveBeenCalled();
    expect(h.routes).toEqual([]);
  });

  it('a failed re-login opens "/auth", the request is still sent, and a later one may re-login again', async () => {
    const h = wireNetWork(sb.current);
    // A token the server does not accept makes the session check fail, which leads to the sign-in
    // route.
    h.token.value = 'expired-token';
    const res = await NetWork.requestShopCount();
    expect(h.routes).toEqual(['/auth']);
    expect(requests('/api/v1/app/shop/count.json')).toHaveLength(1);
    expect(res.code).toBe(-1);
    // The flag has to drop after a failure as well; if it stayed set, the second request would
    // start no session check and the counts of two below would not be reached.
    expect(NetWork.reLoginRunning).toBe(false);
    await NetWork.requestShopCount();
    expect(requests('/api/v1/isLogin.json')).toHaveLength(2);
    expect(h.routes).toEqual(['/auth', '/auth']);
  });

  it('a mucToken answer header replaces the token and the next request carries it', async () => {
    const h = await signedIn();
    const first = h.token.value;
    sb.current.ctx.rotateToken = true;
    await NetWork.requestShopCount();
    const rotated = h.token.value;
    expect(rotated).not.toBe(first);
    sb.current.ctx.rotateToken = false;
    await NetWork.requestUserRights();
    expect(requests('/api/v1/userRights.json').at(-1)!.headers.muctoken).toBe(rotated);
  });
});

describe('response cache', () => {
  it('serves a fresh GET from the store and never caches a POST', async () => {
    await signedIn();
    const a = await NetWork.requestSaleMarket();
    const b = await NetWork.requestSaleMarket();
    expect(b.code).toBe(0);
    expect(b.data).toEqual(a.data);
    expect(requests('/api/v1/getSaleMarket.json')).toHaveLength(1);
    await NetWork.requestSalesData();
    await NetWork.requestSalesData();
    await NetWork.getAppUserSetting('SYSTEM_SETTING');
    await NetWork.getAppUserSetting('SYSTEM_SETTING');
    expect(requests('/api/v1/app/statistic/getSaleData.json')).toHaveLength(2);
    expect(requests('/api/v1/app/getAppUserSetting.json')).toHaveLength(2);
  });

  it('after a 500 a stored answer stands in, marked stale and not a success; 401 and 403 give the error', async () => {
    const h = await signedIn();
    const fresh = await NetWork.requestShopCount();
    expect(fresh.code).toBe(0);
    scenario({ path: '/api/v1/app/shop/count.json', mode: 'failAlways', status: 500, body: { code: 500, msg: 'boom' } });
    // Unlike the sale market answer, the stored count is asked for again at once, so this request
    // meets the 500. The old data comes back with a non-zero code, so a caller testing for 0 still
    // sees a failure.
    const stale = await NetWork.requestShopCount();
    expect(stale.stale).toBe(true);
    expect(stale.code).not.toBe(0);
    expect(stale.data).toEqual(fresh.data);
    expect(stale.response?.status).toBe(304);
    // The failure is reported even though stored data covered for it.
    expect(h.crashes.length).toBeGreaterThan(0);
    for (const status of [401, 403]) {
      // Removes the earlier rule so that the new status is the one answered. The count was stored
      // above, so undefined data shows that 401 and 403 withhold it.
      sb.current.ctx.scenarios = [];
      scenario({ path: '/api/v1/app/shop/count.json', mode: 'failAlways', status, body: { code: status, msg: 'no' } });
      const denied = await NetWork.requestShopCount();
      expect(denied.stale).toBe(false);
      expect(denied.code).toBe(-1);
      expect(denied.data).toBeUndefined();
    }
  });

  it('a stored answer standing in for a failed one still saves the failed answer\'s cookies', async () => {
    await signedIn();
    expect((await NetWork.requestShopCount()).code).toBe(0);
    // The cookie comes with the failing answer alone, so finding it in the jar proves that this
    // answer was processed before the stored one took its place.
    scenario({ path: '/api/v1/app/shop/count.json', mode: 'failAlways', status: 500, body: { code: 500, msg: 'boom' }, headers: { 'set-cookie': 'KSNOTE=after-failure; Path=/' } });
    const stale = await NetWork.requestShopCount();
    expect(stale.stale).toBe(true);
    const jar = await NetWork.cookieJar;
    const names = (await jar.loadForRequest(`${sb.current.url}/api/v1/app/shop/count.json`)).map((c) => `${c.name}=${c.value}`);
    expect(names).toContain('KSNOTE=after-failure');
  });

  it('scopes a stored answer by the token the request itself carried, also when the token changes while it is under way', async () => {
    const h = await signedIn();
    const owner = h.token.value;
    // Drops the token locally without a sign-out, so that the tokens of both accounts remain
    // usable side by side.
    h.token.value = '';
    const picker = await signIn('picker@kestrelon.test', 'Picker#2024');
    sb.current.ctx.requests = [];
    // two requests start together; the token is replaced between the first
    // reading it and the first being sent
    const reads = [owner, picker];
    const getAccessToken = h.bridge.getAccessToken;
    // The first read gets the owner's token, the second the picker's, and later reads fall back to
    // the current one. The finally block restores the function even if a request throws.
    h.bridge.getAccessToken = async () => reads.shift() ?? h.token.value;
    try {
      await Promise.all([NetWork.requestSaleMarket(), NetWork.requestSaleMarket()]);
    } finally {
      h.bridge.getAccessToken = getAccessToken;
    }
    const sent = requests('/api/v1/getSaleMarket.json').map((r) => r.headers.muctoken);
    // Both sides are sorted because the arrival order of parallel requests is not fixed.
    expect(sent.sort()).toEqual([owner, picker].sort());
    // each account now finds its own stored answer
    for (const t of [owner, picker]) {
      h.token.value = t;
      expect((await NetWork.requestSaleMarket()).code).toBe(0);
    }
    // Still two after both lookups. Had an answer been filed under a token other than the one its
    // request carried, a lookup would have missed and sent a third.
    expect(requests('/api/v1/getSaleMarket.json')).toHaveLength(2);
  });

  it("never serves one account's stored answer to another", async () => {
    await signedIn();
    await NetWork.requestSaleMarket();
    await UserCenter.clear();
    await signIn('picker@kestrelon.test', 'Picker#2024');
    await NetWork.requestSaleMarket();
    expect(requests('/api/v1/getSaleMarket.json')).toHaveLength(2);
  });

  it('keys stored answers by session, so a new sign-in never meets the old answers even without a sign-out', async () => {
    const h = await signedIn();
    await NetWork.requestSaleMarket();
    await NetWork.requestSaleMarket();
    expect(requests('/api/v1/getSaleMarket.json')).toHaveLength(1);
    // Skips UserCenter.clear, which the test above goes through, so the key alone has to keep the
    // two accounts apart.
    h.token.value = '';
    await signIn('picker@kestrelon.test', 'Picker#2024');
    await NetWork.requestSaleMarket();
    expect(requests('/api/v1/getSaleMarket.json')).toHaveLength(2);
  });

  it('revalidates a stale entry with its ETag and keeps the stored answer on 304', async () => {
    await signedIn();
    const a = await NetWork.requestSaleMarket();
    // make the stored entry stale: age it beyond its max-age
    const realNow = Date.now;
    // Shifts only the clock by 120 seconds and leaves real timers running for the network calls.
    // The original function is captured first; calling Date.now in here would recurse.
    Date.now = () => realNow() + 120_000;
    try {
      const b = await NetWork.requestSaleMarket();
      expect(b.code).toBe(0);
      expect(b.data).toEqual(a.data);
    } finally {
      Date.now = realNow;
    }
    // Index 1 exists only if the second call reached the server. A 304 carries no body, so the
    // equal data above came from the store.
    const second = requests('/api/v1/getSaleMarket.json')[1];
    expect(second.headers['if-none-match']).toMatch(/^"[0-9a-f]+"$/);
  });

  it('keeps the byte limits: no answer above 512,000 bytes, least recently used dropped past the total', async () => {
    await loadCacheEngine();
    const store = new NetworkCacheStore();
    const policy = new CachePolicy({ method: 'GET', url: '/x', headers: {} }, { status: 200, headers: { 'cache-control': 'max-age=60' } });
    // The size is declared by hand and the data is null, since the store does its accounting from
    // the size field.
    const entry = (size: number) => ({ policy, status: 200, statusText: 'OK', headers: {}, data: null, size, storedAt: 0 });
    expect(store.set('big', entry(CACHE_MAX_ENTRY_BYTES + 1))).toBe(false);
    // The limit is inclusive: exactly the maximum is accepted, one byte more is refused.
    expect(store.set('limit', entry(CACHE_MAX_ENTRY_BYTES))).toBe(true);
    store.clear();
    // The largest number of 500,000-byte entries that fits, so one more must exceed the total and
    // dropping a single entry is enough. After the read of k0, that entry is k1.
    const n = Math.floor(CACHE_MAX_BYTES / 500_000);
    for (let i = 0; i < n; i++) store.set(`k${i}`, entry(500_000));
    store.get('k0'); // k0 is now the most recently used
    store.set('extra', entry(500_000));
    expect(store.totalBytes).toBeLessThanOrEqual(CACHE_MAX_BYTES);
    expect(store.has('k0')).toBe(true);
    expect(store.has('k1')).toBe(false);
    expect(store.has('extra')).toBe(true);
  });

  it('does not store an answer body of more than 512,000 bytes', async () => {
    await signedIn();
    // The data string alone is ten bytes over the limit, before the JSON around it is counted.
    const big = JSON.stringify({ code: 0, msg: 'ok', data: 'x'.repeat(CACHE_MAX_ENTRY_BYTES + 10) });
    scenario({ path: '/api/v1/app/shop/list.json', mode: 'raw', status: 200, contentType: 'application/json', body: big });
    // The limit affects storing only; the caller still gets the oversized answer as a success.
    expect((await NetWork.requestShopList()).code).toBe(0);
    sb.current.ctx.scenarios = [];
    // A 500 would normally bring back a stored answer, so a result without data or stale mark
    // shows that none was kept.
    scenario({ path: '/api/v1/app/shop/list.json', mode: 'failAlways', status: 500 });
    const after = await NetWork.requestShopList();
    expect(after.stale).toBe(false);
    expect(after.data).toBeUndefined();
  });
});
