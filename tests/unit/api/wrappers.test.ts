/*
 * Drives the app's network layer against a sandbox server and checks both ends: what arrives on
 * the wire, and what the caller, the HTTP log, the crash reports and the cookie stores receive. A
 * case usually wires the client first, signs in if it needs a session, queues a scenario to bend
 * the answer for one path, and makes the call. It then reads the sandbox's recorded requests, the
 * log list or the harness. Time-out, bridge settings and spies are shared between cases, so a
 * changed one must be put back or wired anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { NetWork } from '@/api/net_work';
import { ApiResult, EnvelopeError } from '@/api/api_result/api_result';
import { serializeQuery, withQuery } from '@/api/api_utils/query_string';
import { textForm } from '@/api/api_utils/text_form';
import { NetWorkClient, domainOf } from '@/api/net_work_client';
import { NetworkModelUtils } from '@/modules/auxiliary/network_look/network_model_utils';
import { passwordEnvelope, signIn, wireNetWork } from './net_support';
import { installNetworkFeatures } from '@/network_features';
import { configureNetWork, networkBridge } from '@/api/api_utils/network_bridge';
import { Capacitor } from '@capacitor/core';
import { BrowserCookieJar, MemoryWebViewCookieStore } from '@/api/cookie/platform_cookie_jars';
import { FirebaseService } from '@/sdk_service/firebase_service';
import { MemoryReportingPlatform, UnavailableReportingPlatform } from '@/sdk_service/reporting_platform';
import { ApkUtils } from '@/utils/apk_utils';

const sb = useSandbox();
/**
 * Filtering keeps the recorded order, so index 0 is the first request a case made to that path.
 */
const requests = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);
/**
 * The cast only satisfies the type: the scenarios passed in also use the modes raw, drop and
 * delay.
 */
const scenario = (s: object) => sb.current.ctx.scenarios.push({ used: false, ...(s as { path: string; mode: 'failAlways' }) });
/**
 * A function, so that the list is looked up at each use. The newest entry is at index 0.
 */
const log = () => NetworkModelUtils.instance.list;

afterEach(() => {
  // This is 20 minutes. The cases with malformed answers lower it to 400 ms, which must not carry
  // over to later calls.
  NetWorkClient.timeoutMs = 1_200_000;
  NetWorkClient.resetClient();
});

describe('wire form of query parameters', () => {
  // A list of plain values repeats its name, while a list that holds maps or lists gets an index
  // for each item. In the nested row both rules meet: the outer list gives m[0], and the inner one
  // repeats that name for 1 and 2. Brackets are percent-encoded, a space becomes "+", and other
  // letters are encoded as UTF-8 bytes, so ü turns into %C3%BC.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['absent map', undefined, ''],
    ['plain values', { a: 1, b: true, c: 'x y' }, 'a=1&b=true&c=x+y'],
    ['absent value is the bare name', { source: null, q: undefined, k: 'v' }, 'source&q&k=v'],
    ['list repeats the name', { orderIds: [1, 2] }, 'orderIds=1&orderIds=2'],
    ['list of maps is indexed', { lines: [{ id: 1 }, { id: 2 }] }, 'lines%5B0%5D%5Bid%5D=1&lines%5B1%5D%5Bid%5D=2'],
    ['nested list is indexed', { m: [[1, 2]] }, 'm%5B0%5D=1&m%5B0%5D=2'],
    ['map spreads into keys', { f: { shop: 'a&b', n: { x: 1 } } }, 'f%5Bshop%5D=a%26b&f%5Bn%5D%5Bx%5D=1'],
    ['names are encoded', { 'a b': '=', 'ü': 'ß' }, 'a+b=%3D&%C3%BC=%C3%9F'],
  ])('%s', (_label, params, wire) => {
    expect(serializeQuery(params)).toBe(wire);
  });

  it('appends behind "?" or "&"', () => {
    expect(withQuery('/p.json', 'a=1')).toBe('/p.json?a=1');
    expect(withQuery('/p.json?fileType=x', 'a=1')).toBe('/p.json?fileType=x&a=1');
    // An empty query must not leave a bare "?" behind the path.
    expect(withQuery('/p.json', '')).toBe('/p.json');
  });

  it('post sends a list as repeated pairs with an empty body; postForm as a JSON array', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    await NetWork.requestConfirmLabelPrint([880001, 880002]);
    const q = requests('/api/v1/order/confirmLabelPrint.json')[0];
    expect(q.rawQuery).toBe('orderIds=880001&orderIds=880002');
    expect(q.bodyBytes).toBe(0);
    // The same kind of list now travels in the body, where the ids stay numbers instead of
    // becoming text in the address.
    await NetWork.requestGenerateExpressSign([880001, 880002], 11);
    expect(requests('/api/v2/app/orderHandler/generateExpressSign.json')[0].body).toEqual({ orderIds: [880001, 880002], grepId: 11 });
  });
});

describe('bodies on the wire', () => {
  it('post and get send no body bytes at all; post keeps its JSON content type; postForm sends the JSON text', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    // Sent once with parameters and once without, because the body must be empty in both cases:
    // post puts its parameters into the query.
    await NetWork.post('/api/v1/app/statistic/getSaleData.json', { a: 1 });
    await NetWork.post('/api/v1/app/statistic/getSaleData.json');
    await NetWork.get('/api/v1/app/shop/count.json', { b: 2 });
    await NetWork.postForm('/api/v1/app/subject/isOrderPush.json', { c: 'x' });
    const posts = requests('/api/v1/app/statistic/getSaleData.json');
    expect(posts).toHaveLength(2);
    for (const r of posts) {
      expect(r.bodyBytes).toBe(0);
      expect(r.rawBody).toBe('');
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    }
    expect(requests('/api/v1/app/shop/count.json')[0].bodyBytes).toBe(0);
    const form = requests('/api/v1/app/subject/isOrderPush.json')[0];
    // The sandbox keeps the raw body as base64, so it is decoded before the comparison.
    expect(Buffer.from(form.rawBody, 'base64').toString('utf8')).toBe('{"c":"x"}');
    // The text {"c":"x"} has nine characters, all ASCII, and so nine bytes.
    expect(form.bodyBytes).toBe(9);
  });
});

describe('ApiResult.fromJson', () => {
  // Missing parts get defaults: -1 for code and errorType, 'Network error' for msg. A code sent as
  // the text '0' is read as the number 0, while 'oops' falls back to -1 without losing the msg
  // beside it.
  it.each<[string, unknown, { code: number; errorType: number; msg: string; data?: unknown }]>([
    ['code sent as text', { code: '0', msg: 'ok' }, { code: 0, errorType: -1, msg: 'ok' }],
    ['only a code', { code: 5 }, { code: 5, errorType: -1, msg: 'Network error' }],
    ['no code keeps msg and data', { msg: 'hi', data: [1] }, { code: -1, errorType: -1, msg: 'hi', data: [1] }],
    ['errorType and data', { code: 5002, errorType: 1, msg: 'bad lines', data: [{ skuId: 1 }] }, { code: 5002, errorType: 1, msg: 'bad lines', data: [{ skuId: 1 }] }],
    ['code that is not a number', { code: 'oops', msg: 'x' }, { code: -1, errorType: -1, msg: 'x' }],
  ])('%s', (_label, json, expected) => {
    const r = ApiResult.fromJson(json);
    // The undefined comes first so that a row's own data overrides it; a row that lists none
    // expects none.
    expect({ code: r.code, errorType: r.errorType, msg: r.msg, data: r.data }).toEqual({ data: undefined, ...expected });
  });

  it('refuses an answer that is not an object', () => {
    // For a list and for null, typeof gives 'object' as well, so a check by typeof alone would let
    // both through.
    for (const v of ['<html>', [1, 2], null, 42]) expect(() => ApiResult.fromJson(v)).toThrow(EnvelopeError);
  });

  it('writes code, msg and data, not errorType', () => {
    const r = ApiResult.fromJson({ code: 0, errorType: 1, msg: 'ok', data: 3 });
    expect(r.toJson()).toEqual({ code: 0, msg: 'ok', data: 3 });
  });
});

describe('malformed answers become failure results', () => {
  // The first five rows arrive with status 200 and fail only when the body is read. In the 500 row
  // the envelope says code 0, yet the HTTP status decides and the call counts as failed.
  const cases: [string, object][] = [
    ['not JSON', { mode: 'raw', status: 200, contentType: 'text/plain', body: 'hello' }],
    ['an HTML error page', { mode: 'raw', status: 200, contentType: 'text/html', body: '<!doctype html><h1>Bad gateway</h1>' }],
    ['truncated JSON', { mode: 'raw', status: 200, contentType: 'application/json', body: '{"code":0,"msg":"ok","da' }],
    ['a JSON list', { mode: 'raw', status: 200, contentType: 'application/json', body: '[1,2]' }],
    ['an empty body', { mode: 'raw', status: 200, contentType: 'application/json', body: '' }],
    ['a 500 with an envelope', { mode: 'failAlways', status: 500, body: { code: 0, msg: 'fine', data: 1 } }],
    ['a dropped connection', { mode: 'drop' }],
    ['a time-out', { mode: 'delay', ms: 1500 }],
  ];
  it.each(cases)('%s', async (_label, sc) => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    // Shorter than the 1500 ms delay of the last row, so the client gives up before that answer
    // comes.
    NetWorkClient.timeoutMs = 400;
    scenario({ path: '/api/v1/app/subject/isInventoryAlert.json', ...sc });
    const r = await NetWork.requestIsInventoryAlert();
    expect(r.code).toBe(-1);
    expect(r.msg).toBe('Network error');
    expect(r.data).toBeUndefined();
    // A failed call leaves errorType undefined, unlike ApiResult.fromJson, which fills in -1 when
    // an envelope has none.
    expect(r.errorType).toBeUndefined();
    expect(h.crashes).toHaveLength(1);
    // The s flag lets the response part run over line breaks, which an answer's text may contain.
    expect(h.crashes[0].event).toMatch(/^post:\/api\/v1\/app\/subject\/isInventoryAlert\.json失败,param:\{\},Response:.*,e:/s);
    expect(log()).toHaveLength(1);
    expect(log()[0].success).toBe(false);
    expect(log()[0].other).toMatch(/^e:/);
  });

  it('offline and unreachable: an ignore-set call is a failure result too', async () => {
    const h = wireNetWork(sb.current);
    h.connectivity.kind = 'none';
    scenario({ path: '/zh_CN/index.htm', mode: 'drop' });
    // The call must resolve with a failure result; a rejected promise would end the case here.
    const r = await NetWork.checkLogin();
    expect(r.code).toBe(-1);
    expect(h.crashes[0].event).toMatch(/^get:\/api\/v1\/isLogin\.json失败,param:null\},Response:null,e:/);
  });

  it('an answer object without code is kept, without a crash report', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    scenario({ path: '/api/v1/app/subject/isInventoryAlert.json', mode: 'raw', status: 200, contentType: 'application/json', body: '{"msg":"partial","data":7}' });
    const r = await NetWork.requestIsInventoryAlert();
    // The code is -1 here although the exchange itself worked, so -1 alone does not prove a
    // transport failure. The attached response and the empty crash list tell the two apart.
    expect(r.code).toBe(-1);
    expect(r.msg).toBe('partial');
    expect(r.data).toBe(7);
    expect(r.response?.status).toBe(200);
    expect(h.crashes).toHaveLength(0);
  });
});

describe('crash reports of failed calls', () => {
  const path = '/api/v1/app/subject/isInventoryAlert.json';
  afterEach(() => {
    // FirebaseService holds its platform and its started state for the whole module, so they would
    // otherwise reach the next case.
    FirebaseService.resetForTests();
    vi.restoreAllMocks();
  });

  /** The shell's wiring: reports go to the crash reporter, which takes them once it has started. */
  function wireShell() {
    // The callbacks ask ApkUtils at the time of a failure, so a case can choose and start its
    // reporting platform after this wiring is done.
    const h = wireNetWork(sb.current, {
      sendError: (account, error, stack, event) => ApkUtils.sendError(account, error, stack, { event }),
      reporterRunning: () => ApkUtils.reporterRunning(),
      profile: () => ({ account: 'owner@kestrelon.test' }),
    });
    h.bridge.setActualLogin(true);
    scenario({ path, mode: 'failAlways', status: 500, body: { code: 500, msg: 'boom' } });
    // The spy only counts calls and lets the real method run, so the reports that arrive are the
    // real ones.
    return { h, build: vi.spyOn(NetWorkClient, 'failureReport') };
  }

  it('without a running reporter (the browser, or natively before it has started) none is built; the HTTP log still has the failure', async () => {
    const { build } = wireShell();
    FirebaseService.platform = new UnavailableReportingPlatform();
    await FirebaseService.init();
    expect((await NetWork.requestIsInventoryAlert()).code).toBe(-1);
    expect(build).not.toHaveBeenCalled();
    // The log makes its own text of the error and does not depend on the crash report having been
    // built.
    expect(log()[0].other).toBe('e:Request failed with status code 500');
  });

  it('a production build without a running reporter makes no text of the failure at all; with one, the report is whole', async () => {
    const { build } = wireShell();
    configureNetWork({ isProduction: () => true });
    const text = vi.spyOn(NetWorkClient, 'failureText');
    FirebaseService.platform = new UnavailableReportingPlatform();
    await FirebaseService.init();
    expect((await NetWork.requestIsInventoryAlert()).code).toBe(-1);
    // In production the HTTP log stays empty too, so with no reporter running nobody would read
    // the text. All three values are compared at once so that a failure shows them together.
    expect([text.mock.calls.length, build.mock.calls.length, log()]).toEqual([0, 0, []]);
    // Lets init run a second time in the same case, now with a platform that accepts records.
    FirebaseService.resetForTests();
    const platform = new MemoryReportingPlatform();
    FirebaseService.platform = platform;
    await FirebaseService.init();
    expect((await NetWork.requestIsInventoryAlert()).code).toBe(-1);
    // The call does not wait for its report, so one microtask turn is given for it to reach the
    // platform.
    await Promise.resolve();
    expect(platform.records.map((r) => r.reason)).toEqual([`post:${path}失败,param:{},Response:{"code":500,"msg":"boom"},e:Request failed with status code 500`]);
  });

  it('a running reporter receives the masked error with its stack, the event text and the account', async () => {
    const { build } = wireShell();
    const platform = new MemoryReportingPlatform();
    FirebaseService.platform = platform;
    await FirebaseService.init();
    expect((await NetWork.requestIsInventoryAlert()).code).toBe(-1);
    await Promise.resolve();
    expect(build).toHaveBeenCalledOnce();
    expect(platform.userId).toBe('owner@kestrelon.test');
    // Errors are compared by their message here, not by their stack, so the stack is checked
    // separately as text that contains the message.
    expect(platform.records).toEqual([
      {
        error: new Error('Request failed with status code 500'),
        stack: expect.stringContaining('Request failed with status code 500'),
        reason: `post:${path}失败,param:{},Response:{"code":500,"msg":"boom"},e:Request failed with status code 500`,
        information: ['owner@kestrelon.test'],
        fatal: false,
      },
    ]);
  });
});

describe('logs and reports never show secrets', () => {
  it('a failed sign-in reports without password, captcha or token; a good one logs no token', async () => {
    const h = wireNetWork(sb.current);
    scenario({ path: '/api/v1/app/auth/login.json', mode: 'drop' });
    const envelope = passwordEnvelope('Warehouse#1');
    const failed = await NetWork.login('owner@kestrelon.test', envelope, 'acc-123', '8888');
    expect(failed.code).toBe(-1);
    // These are the places where a failed sign-in leaves text: the crash event and the three text
    // fields of the log entry.
    const texts = [h.crashes[0].event, log()[0].params, log()[0].response, log()[0].other ?? ''];
    for (const t of texts) {
      expect(t).not.toContain(envelope);
      // Even the name of the password field is absent, whereas verifyCode keeps its name and only
      // its value becomes ***.
      expect(t).not.toContain('password');
      expect(t).not.toContain('acc-123');
    }
    expect(log()[0].params).toContain('username: owner@kestrelon.test');
    expect(log()[0].params).toContain('verifyCode: ***');

    // Removes the drop, so that the next sign-in reaches the server.
    sb.current.ctx.scenarios = [];
    const token = await signIn();
    const entry = log()[0];
    expect(entry.path).toBe('/api/v1/app/auth/login.json');
    expect(entry.success).toBe(true);
    expect(entry.response).not.toContain(token);
    expect(entry.params).not.toContain('password');
    // the caller still gets the token
    expect(token).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each(['token', 'accessToken', 'mucToken', 'Authorization', 'cookie'])('the key %s is masked in the HTTP log, in the parameters and in the answer', async (key) => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    // The two values in the answer begin with this same text, so one search for it covers the
    // parameter, the top-level field and the nested one.
    const secret = `s3cr3t-${key}-value`;
    scenario({ path: '/api/v1/app/shop/count.json', mode: 'raw', status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'ok', data: { [key]: `${secret}-answer`, nested: [{ [key]: `${secret}-deep` }] } }) });
    await NetWork.post('/api/v1/app/shop/count.json', { [key]: secret, shopId: 5 });
    const [entry] = log();
    expect(entry.success).toBe(true);
    for (const t of [entry.params, entry.response]) expect(t).not.toContain(secret);
    expect(entry.params).toContain(`${key}: ***`);
    expect(entry.params).toContain('shopId: 5');
    // The answer is logged as JSON with quotes, the parameters in the plain text form, so the mask
    // looks different in each.
    expect(entry.response).toContain(`"${key}":"***"`);
  });

  it('a production build hands the HTTP log nothing and makes none of its texts', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    scenario({ path: '/api/v1/app/shop/count.json', mode: 'raw', status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'ok', data: 1 }) });
    const handed: string[] = [];
    // Takes the place of the HTTP log and notes only the path of each exchange it is handed.
    configureNetWork({ logExchange: async (path) => void handed.push(path) });
    // a parameter read when its text is made
    let reads = 0;
    // The getter counts how often the value is read, which reveals a text being made even if it is
    // then thrown away.
    const params = { get shopId() { reads++; return 5; } };
    await NetWork.post('/api/v1/app/shop/count.json', params);
    expect([handed, reads > 0]).toEqual([['/api/v1/app/shop/count.json'], true]);
    // Switched on after a first call in the other mode, which proved that the counter and the
    // replaced log do react.
    configureNetWork({ isProduction: () => true });
    reads = 0;
    const res = await NetWork.post('/api/v1/app/shop/count.json', params);
    expect(res.code).toBe(0);
    expect(handed).toHaveLength(1);
    // (the query on the wire still reads it once)
    expect(reads).toBe(1);
  });

  it('registration hides the e-mail code', async () => {
    wireNetWork(sb.current);
    await NetWork.register('new@kestrelon.test', passwordEnvelope('Secret#9'), '246810', '81234567890', 'ID');
    // The phone number in the same call stays readable, so masking works on single fields and does
    // not blank the whole entry.
    expect(log()[0].params).not.toContain('246810');
    expect(log()[0].params).toContain('phoneNumber: 81234567890');
  });
});

describe('HTTP log entries', () => {
  it('adds exactly one entry per exchange, newest first, with the text forms', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    // Empties the array in place, dropping the entries of the sign-in while the log goes on using
    // the same list.
    log().splice(0);
    await NetWork.requestShopCount();
    expect(log()).toHaveLength(1);
    await NetWork.requestSalesListData(true);
    await NetWork.checkLogin();
    expect(log().map((e) => e.path)).toEqual(['/api/v1/isLogin.json', '/api/v1/app/statistic/getPageShopRatioDataList.json', '/api/v1/app/shop/count.json']);
    // Three forms of parameters, newest call first: none at all gives 'null', a query followed by
    // an absent second part gives both texts, and an empty map gives '{}'.
    expect(log()[0].params).toBe('null');
    expect(log()[1].params).toBe('{queryType: order} null');
    expect(log()[2].params).toBe('{}');
    expect(JSON.parse(log()[2].response)).toEqual({ code: 0, msg: 'success', data: { totalNum: 10, currentNum: 5 } });
    expect(log()[2].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/);
  });

  it('held until the app lets it come (after the first screen), the log gets the earlier exchanges in order, with their time; no exchange waits for it', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    log().splice(0);
    // The promise's executor runs at once and sets letCome, but TypeScript cannot see that, hence
    // the "!".
    let letCome!: () => void;
    const held = new Promise<void>((resolve) => (letCome = resolve));
    installNetworkFeatures({ httpLogAfter: () => held });
    await NetWork.requestShopCount();
    await NetWork.checkLogin();
    // The upper limit for the time stamps. The 300 ms pause below makes sure that a stamp taken on
    // late arrival would lie beyond it.
    const done = Date.now();
    expect(log()).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 300));
    letCome();
    await vi.waitFor(() => expect(log().map((e) => e.path)).toEqual(['/api/v1/isLogin.json', '/api/v1/app/shop/count.json']));
    // the time of the exchange, not of its late arrival in the log
    const [, date, clock] = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2}\.\d{3})/.exec(log()[0].time)!;
    // The text names no zone and is parsed as local time. Only three of its six decimals are used,
    // as Date counts in milliseconds.
    expect(new Date(`${date}T${clock}`).getTime()).toBeLessThanOrEqual(done);
    // Goes back to the default wiring; otherwise the cases that follow would keep this one's gate.
    installNetworkFeatures();
  });

  it('shows an answer as it came, also after the caller changed the data it was given', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    log().splice(0);
    const r = await NetWork.requestShopCount();
    // The change comes before the first look at the log entry. A text made only on reading, from
    // the object the caller holds, would show 99 and lack currentNum.
    (r.data as Record<string, unknown>).totalNum = 99;
    delete (r.data as Record<string, unknown>).currentNum;
    expect(JSON.parse(log()[0].response)).toEqual({ code: 0, msg: 'success', data: { totalNum: 10, currentNum: 5 } });
    // read again: the same text
    expect(log()[0].response).toBe(log()[0].response);
  });

  it('text form of maps and lists', () => {
    // Strings stand without quotes, so this form is for reading and cannot be parsed back as JSON.
    expect(textForm({ a: 1, b: [1, 'x'], c: null, d: { e: true } })).toBe('{a: 1, b: [1, x], c: null, d: {e: true}}');
    expect(textForm(undefined)).toBe('null');
  });
});

describe('cookies', () => {
  it('loadCookie copies every jar cookie to the web view for the web host and the API host', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    await NetWork.changeLang('en_US'); // the language cookie
    const copies: { name: string; value: string }[][] = [];
    // Set after the sign-in and the language change, so copies made before this point are not
    // collected.
    h.bridge.setCookieCopy = (list) => copies.push(list);
    await NetWork.loadCookie();
    await new Promise((r) => setTimeout(r, 10));
    expect(copies[0].map((c) => c.name).sort()).toEqual(['KSLANG', 'KSSESSION']);
    // Two cookies, each written for two hosts.
    expect(h.webView.cookies).toHaveLength(4);
    const domains = h.webView.cookies.map((c) => c.domain);
    expect(domains.filter((d) => d === 'localhost')).toHaveLength(2);
    expect(domains.filter((d) => d === '127.0.0.1')).toHaveLength(2);
    const session = h.webView.cookies.find((c) => c.name === 'KSSESSION')!;
    // the copies keep the originals' attributes: the session cookie stays
    // HttpOnly and a session cookie (no made-up expiry)
    expect(session).toMatchObject({ httpOnly: true, path: '/', secure: false });
    expect(session.expires).toBeUndefined();
  });

  it.each([
    ['in the browser waits for the next task (the requests started meanwhile are sent first)', false],
    ['natively starts at once', true],
  ])('the reload after the language answer %s', async (_label, native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // The browser jar takes its cookies from document.cookie, so a stub supplies one known cookie.
    vi.stubGlobal('document', { cookie: 'KSLANG=en_US' });
    try {
      const jar = new BrowserCookieJar();
      const read = vi.spyOn(jar, 'loadForRequest');
      NetWork.useCookieJar(() => jar);
      NetWork.useWebViewCookieStore(new MemoryWebViewCookieStore());
      configureNetWork({ apiHost: () => 'http://127.0.0.1:9' });
      const copies: string[] = [];
      // Kept so that the inner finally can put it back, because the bridge object is shared by all
      // cases.
      const bridgeCopy = networkBridge.setCookieCopy;
      configureNetWork({ setCookieCopy: (_list, header) => void copies.push(header) });
      try {
        const done = NetWorkClient.loadCookieAfterSends();
        // Awaiting resolved promises runs only microtasks. Work put off to the next task cannot
        // start during these twenty turns, so the browser row still counts no read, while the
        // native row has already made its one.
        for (let i = 0; i < 20; i++) await Promise.resolve();
        expect(read).toHaveBeenCalledTimes(native ? 1 : 0);
        await done;
        expect(read).toHaveBeenCalledOnce();
        expect(copies).toEqual(['KSLANG=en_US']);
      } finally {
        configureNetWork({ setCookieCopy: bridgeCopy });
      }
    } finally {
      // Restoring mocks does not undo a stubbed global, so both calls are needed.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it('the jar sends the session cookie; clearCookie empties the jar and the web view', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    await NetWork.requestShopCount();
    expect(requests('/api/v1/app/shop/count.json')[0].headers.cookie).toMatch(/KSSESSION=/);
    await NetWork.clearCookie();
    await new Promise((r) => setTimeout(r, 10));
    expect(h.webView.clears).toBe(1);
    await NetWork.requestShopCount();
    // The second request to this path carries no cookie header at all, which shows that the jar
    // itself was emptied and not just the web view.
    expect(requests('/api/v1/app/shop/count.json')[1].headers.cookie).toBeUndefined();
  });

  // The scheme, the port and surrounding spaces are dropped, which leaves the bare host name or
  // address.
  it.each([
    ['https://api.kestrelon.com', 'api.kestrelon.com'],
    ['http://192.168.1.20:8080', '192.168.1.20'],
    [' http://127.0.0.1:8787 ', '127.0.0.1'],
  ])('domain of %s is %s', (host, domain) => {
    expect(domainOf(host)).toBe(domain);
  });
});
