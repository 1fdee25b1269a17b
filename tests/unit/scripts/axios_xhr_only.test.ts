/*
 * Checks that the trimmed axios of the browser build behaves like the whole library for the
 * requests the app makes, and fails loudly elsewhere. The first tests call the plugin's hooks
 * directly or bundle small entries and load the result. Others run the helper-table trimming on
 * the installed axios source. The last test installs a fake XMLHttpRequest, sends one list of
 * requests through the whole and the trimmed bundle, with and without pruned defaults, and
 * compares both what was sent and what came back.
 */
import { describe, expect, it } from 'vitest';
import { bundleEntryCode } from '../../support/bundle_entry';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseSync } from 'vite';
import { axiosXhrOnly, LEFT_OUT, leftOutHelperUsed, trimUtils, UTILS_LEFT_OUT } from '../../../scripts/vite_axios_xhr_only';

/**
 * The hooks are called outside the bundler, so each call has to supply its own `this`.
 */
type Hook = (this: unknown, ...args: unknown[]) => unknown;
const plugin = axiosXhrOnly();
const resolveId = plugin.resolveId as Hook;
const load = plugin.load as Hook;

/** Bundles `entry` (code importing axios) for the browser with the plugin, as the app's build does (or with `plugins` instead), and loads it. */
async function bundle(entry: string, plugins: unknown[] = [plugin]): Promise<Record<string, unknown>> {
  // The code itself is the module's address, and modules are cached by address. Two bundles with
  // identical code would therefore share one instance; a test that needs a fresh load has to make
  // the code differ.
  return (await import(`data:text/javascript,${encodeURIComponent(await bundleCode(entry, plugins))}`)) as Record<string, unknown>;
}

/** The code of that bundle. */
async function bundleCode(entry: string, plugins: unknown[] = [plugin]): Promise<string> {
  return bundleEntryCode(entry, plugins);
}

describe("the browser build's axios: its XMLHttpRequest transport and the request path the app uses", () => {
  it("replaces only axios's own import of its fetch transport, in builds only", () => {
    expect(plugin.apply).toBe('build');
    const adapters = '/x/node_modules/axios/lib/adapters/adapters.js';
    const stub = resolveId.call({}, './fetch.js', adapters);
    expect(stub).toEqual(expect.any(String));
    // The importer decides: the same './fetch.js' asked for by a file outside axios gives null,
    // which leaves the resolving to the bundler.
    expect(resolveId.call({}, './fetch.js', '/x/src/api/net_work_client.ts')).toBeNull();
    expect(resolveId.call({}, './xhr.js', adapters)).toBeNull();
    expect(load.call({}, '/x/src/main.ts')).toBeNull();
  });

  it('says fetch is not supported, so that axios keeps to XMLHttpRequest', async () => {
    // The id returned by `resolveId` is handed straight to `load`, the same path the bundler
    // takes, so the two hooks have to agree on it.
    const { code } = load.call({}, resolveId.call({}, './fetch.js', '/x/node_modules/axios/lib/adapters/adapters.js')) as { code: string };
    const m = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as { getFetch(c: unknown): unknown; isFetchAdapter(a: unknown): boolean; default: unknown };
    expect([m.getFetch({}), m.isFetchAdapter(() => 0), m.default]).toEqual([false, false, false]);
  });

  it('keeps what the app uses, and the bodies it sends pass as they are', async () => {
    const m = await bundle(`import axios, { AxiosError, AxiosHeaders, create } from 'axios'; export { axios, AxiosError, AxiosHeaders, create };`);
    const axios = m.axios as { create: unknown; getUri(c: unknown): string; defaults: { transformRequest: ((this: unknown, d: unknown, h: unknown) => unknown)[] } };
    const Headers = m.AxiosHeaders as new (h?: Record<string, string>) => unknown;
    expect([typeof axios.create, typeof m.create, typeof m.AxiosError]).toEqual(['function', 'function', 'function']);
    // The query is already part of `url` and `params` is undefined, so nothing needs converting
    // and the address is only joined to the base.
    expect(axios.getUri({ baseURL: 'https://h.test', url: '/api/x.json?a=1', params: undefined })).toBe('https://h.test/api/x.json?a=1');
    // (a query that is already one passes too)
    expect(axios.getUri({ url: '/x', params: new URLSearchParams('a=1&b=%20') })).toBe('/x?a=1&b=+');
    // The default transform is called with `axios.defaults` as `this`, since it is a method-style
    // function that reads its settings from there. Without a `type` the headers are empty and the
    // transform chooses by the data alone.
    const transform = (data: unknown, type?: string) => axios.defaults.transformRequest[0].call(axios.defaults, data, new Headers(type ? { 'Content-Type': type } : {}));
    const form = new FormData();
    form.append('file', 'x');
    expect(transform('{"a":1}', 'application/json; charset=utf-8')).toBe('{"a":1}');
    // The very same object has to come back, not a copy or a serialized form, because the browser
    // encodes the form itself when it is sent.
    expect(transform(form)).toBe(form);
    expect(transform({ a: 1 })).toBe('{"a":1}');
  });

  it('a request that would need a left-out converter, or a left-out extra read, fails and names the cause', async () => {
    const m = await bundle(`import axios, { AxiosHeaders } from 'axios'; export { axios, AxiosHeaders };`);
    const withParams = m.axios as { create(o: object): unknown; getUri(c: unknown): string };
    // `create` has to throw as soon as default params are given, before any request is made. An
    // array counts as an object to convert, just as `{ a: 1 }` does.
    for (const f of [() => withParams.create({ params: { a: 1 } }), () => withParams.getUri({ url: '/x', params: ['a'] })]) expect(f).toThrow(/Turning an object into a query \(`params`\) is left out/);
    expect(() => (m.AxiosHeaders as { parseParameters(v: string): unknown }).parseParameters('a=1')).toThrow(/AxiosHeaders\.parseParameters is left out/);
    const axios = m.axios as Record<string, unknown> & { getUri(c: unknown): string; defaults: { transformRequest: ((this: unknown, d: unknown, h: unknown) => unknown)[] } };
    const Headers = m.AxiosHeaders as new (h?: Record<string, string>) => unknown;
    const transform = (data: unknown, type: string) => () => axios.defaults.transformRequest[0].call(axios.defaults, data, new Headers({ 'Content-Type': type }));
    const form = new FormData();
    // Three of these convert a body: an object to a multipart form, an object to a URL-encoded
    // form, and a form to JSON. The fourth converts query params. The content type picks the
    // converter, so the same `{ a: 1 }` that passes as JSON fails here.
    for (const f of [transform({ a: 1 }, 'multipart/form-data'), transform({ a: 1 }, 'application/x-www-form-urlencoded'), transform(form, 'application/json'), () => axios.getUri({ url: '/x', params: { a: 1 } })]) {
      expect(f).toThrow(/left out of the browser build's axios/);
    }
    // Merely reading the property throws, so even a check such as `typeof axios[name]` would fail.
    // The second argument of `expect` names the property when a case breaks.
    for (const name of LEFT_OUT) expect(() => axios[name], name).toThrow(new RegExp(`axios\\.${name} is left out`));
  });

  it('importing a left-out extra by name fails the build', async () => {
    // A named import is settled while bundling, so the mistake shows up at build time rather than
    // when the page runs.
    await expect(bundle(`export { HttpStatusCode } from 'axios';`)).rejects.toThrow(/HttpStatusCode/);
  });

  it("leaves out what no kept module reaches: the unused helpers, the params merging, the header parameter parser, the cookie writing, the transitional options' messages", async () => {
    const entry = `import axios, { AxiosHeaders } from 'axios'; export { axios, AxiosHeaders };`;
    // The bundle without the plugin is the control. Each mark has to be found there first;
    // otherwise a mark that axios had renamed would be missing from both bundles and the check on
    // the lean one would prove nothing.
    const [whole, lean] = await Promise.all([bundleCode(entry, []), bundleCode(entry)]);
    for (const mark of ['const toArray =', 'const toFlatObject =', 'function mergeParams(', 'function assertParamsAcyclic(', 'function parseParameters(', 'SameSite=', 'this.write(name', 'has been deprecated since v']) {
      expect(whole, mark).toContain(mark);
      expect(lean, mark).not.toContain(mark);
    }
  });
});

describe("the browser build's axios: its table of helpers without those no kept module calls", () => {
  // The package is located through Node's own resolution and the helper file is then read from the
  // same folder, so the test follows whichever axios is installed.
  const utils = readFileSync(createRequire(import.meta.url).resolve('axios/package.json').replace(/package\.json$/, 'lib/utils.js'), 'utf8');
  // Reads the property names of the default-exported object from the syntax tree, in source order.
  // The comparison therefore also notices a helper that was moved or lost by accident.
  const tableKeys = (code: string) => {
    const exp = (parseSync('utils.js', code).program.body as { type: string; declaration?: { properties: { key: { name: string } }[] } }[]).find((n) => n.type === 'ExportDefaultDeclaration')!;
    return exp.declaration!.properties.map((p) => p.key.name);
  };

  it("takes exactly the listed helpers out of the installed axios's table, keeping the lines", () => {
    const out = trimUtils(utils);
    expect(tableKeys(out)).toEqual(tableKeys(utils).filter((k) => !UTILS_LEFT_OUT.includes(k)));
    // An equal line count means that positions in the trimmed file still match those in the
    // installed one.
    expect(out.split('\n').length).toBe(utils.split('\n').length);
    // With `toArray` already gone from the table, the trimming throws instead of passing quietly,
    // so an axios upgrade that changes the table can't go unnoticed.
    expect(() => trimUtils(utils.replace('\n  toArray,\n', '\n'))).toThrow(/table of helpers no longer has toArray/);
  });

  it.each([
    ['a call of a left-out helper', "import utils from '../utils.js';\nutils.isArray(a); utils.toArray(a);", 'toArray'],
    ['a look-up by a computed name', "import utils from '../../utils.js';\nutils[name](a);", '[...]'],
    ['calls of kept helpers only', "import utils from '../utils.js';\nutils.isArray(a); utils.forEach(a, f);", undefined],
    ['another table of the same name (the platform\'s)', "import * as utils from './common/utils.js';\nutils.toArray(a);", undefined],
  ])('finds in a module of axios %s: %s', (_what, code, found) => {
    // The result is the name of the offending helper, or undefined when there is none. A computed
    // look-up gives '[...]', because the name can't be known from the source and has to count as a
    // possible use.
    expect(leftOutHelperUsed(code)).toBe(found);
  });

  it("fails the build when a module of axios calls a left-out helper, or code outside axios imports the table", async () => {
    const transform = plugin.transform as Hook;
    // The bundler's `this.error` doesn't return, so the replacement has to throw as well;
    // otherwise the hook would carry on after reporting.
    const ctx = { error: (message: string) => { throw new Error(message); } };
    expect(() => transform.call(ctx, "import utils from '../utils.js';\nexport default (a) => utils.toArray(a);", '/x/node_modules/axios/lib/core/x.js')).toThrow(/calls utils\.toArray, which the browser build's axios leaves out/);
    await expect(bundle(`import utils from 'axios/unsafe/utils.js'; export const u = utils;`)).rejects.toThrow(/import axios's table of helpers/);
  });
});

/**
 * A stand-in for the browser's XMLHttpRequest that writes down what axios does with it and answers
 * by the path: a JSON answer with the service's headers, a page, a 404, a network failure, a
 * time-out, some bytes.
 */
function fakeBrowser(cookieStore: boolean): { log: unknown[]; restore(): void } {
  const log: unknown[] = [];
  const g = globalThis as Record<string, unknown>;
  // The previous globals are kept by name, with undefined for those the test environment doesn't
  // have, so that `restore` can tell the two cases apart.
  const saved = Object.fromEntries(['window', 'document', 'location', 'XMLHttpRequest'].map((k) => [k, g[k]]));
  // The header block covers awkward cases for the parser: two `set-cookie` lines, extra spaces
  // around a value, an upper-case name, and the names `set` and `__proto__`, which collide with a
  // method and with the object prototype. The empty last item ends the block with a line break.
  const RAW = ['content-type: application/json; charset=utf-8', 'muctoken: t2', 'set-cookie: KSSESSION=a1; Path=/; HttpOnly', 'set-cookie: lang=en; Path=/', 'cache-control: no-store', 'etag: "e1"', 'x-spaced:   v  ', 'X-Upper: u', 'set: s1', '__proto__: p1', ''].join('\r\n');
  class FakeXhr {
    onloadend: ((e: unknown) => void) | null = null;
    onabort: (() => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    ontimeout: (() => void) | null = null;
    readyState = 0;
    status = 0;
    statusText = '';
    responseText = '';
    response: unknown = '';
    responseURL = '';
    timeout = 0;
    withCredentials = false;
    responseType = '';
    /**
     * The arrow function reads `this.entry` only when a listener is added. That matters because
     * `entry` is a later field and doesn't exist yet while this one is being initialised.
     */
    upload = { addEventListener: (type: string) => this.entry.listeners.push(`upload:${type}`), removeEventListener: () => {} };
    private progress: ((e: unknown) => void)[] = [];
    private entry = { open: [] as unknown[], headers: [] as [string, string][], listeners: [] as string[], body: undefined as unknown, timeout: 0, withCredentials: false, responseType: '' };
    open(...args: unknown[]) {
      this.entry.open = args;
    }
    setRequestHeader(k: string, v: string) {
      this.entry.headers.push([k, v]);
    }
    addEventListener(type: string, fn: (e: unknown) => void) {
      this.entry.listeners.push(type);
      if (type === 'progress') this.progress.push(fn);
    }
    removeEventListener() {}
    getAllResponseHeaders() {
      // Status 0 means no answer has arrived, and then there are no headers to report.
      return this.status ? RAW : '';
    }
    abort() {}
    send(body: unknown) {
      const form = typeof FormData !== 'undefined' && body instanceof FormData;
      // Time-out, credentials and response type are plain properties that may be set at any time
      // before `send`, so they are copied at this moment. A form is reduced to a marker and its
      // field names, for example `['form', 'file']`, which can be compared across runs.
      Object.assign(this.entry, { body: form ? ['form', ...(body as FormData).keys()] : body, timeout: this.timeout, withCredentials: this.withCredentials, responseType: this.responseType });
      log.push(this.entry);
      const path = new URL(String(this.entry.open[1]), 'https://app.test/').pathname;
      // The answer comes in a later turn, after `send` has returned, as it does in a browser.
      setTimeout(() => {
        // Both failures return early: the status stays 0 and `onloadend` isn't called, so axios
        // learns of the outcome from one handler only.
        if (path === '/down') return this.onerror?.({});
        if (path === '/slow') return this.ontimeout?.();
        this.readyState = 4;
        this.status = path === '/missing.json' ? 404 : 200;
        this.statusText = this.status === 200 ? 'OK' : 'Not Found';
        const text = path.endsWith('.htm') ? '<p>page</p>' : JSON.stringify({ code: this.status === 200 ? 0 : 404, msg: 'm', data: { a: [1, 'x'] } });
        this.responseText = text;
        this.response = this.responseType === 'arraybuffer' ? new TextEncoder().encode(text).buffer : text;
        // Progress is reported once, with the full length, before the request ends. Listeners are
        // called only if they were added for 'progress'.
        for (const fn of this.progress) fn({ loaded: text.length, total: text.length, lengthComputable: true });
        this.onloadend?.({ type: 'loadend' });
      }, 0);
    }
  }
  const location = { href: 'https://app.test/main', origin: 'https://app.test', protocol: 'https:', host: 'app.test' };
  // The fake `window` inherits from `globalThis`, so names it doesn't define itself still resolve
  // to the real ones, while `location` and the optional cookie store belong to it alone.
  Object.assign(g, {
    XMLHttpRequest: FakeXhr,
    location,
    // an XSRF cookie for the requests that may send one, and (in newer browsers) the cookie store that reads it
    document: { cookie: 'XSRF-TOKEN=x1', baseURI: location.href },
    // (its value differs from the document's: the flow shows which of the two was read)
    window: Object.assign(Object.create(globalThis), { location }, cookieStore ? { cookieStore: { get: async (name: string) => (name === 'XSRF-TOKEN' ? { value: 'x2' } : null) } } : {}),
  });
  return {
    log,
    restore: () => {
      for (const [k, v] of Object.entries(saved)) {
        // A global that didn't exist before is deleted, not set to undefined, because an `in`
        // check would still find an undefined one.
        if (v === undefined) delete g[k];
        else g[k] = v;
      }
    },
  };
}

type Axios = {
  create(o?: object): Client;
  get(url: string, o?: object): Promise<Res>;
};
type Res = { status: number; statusText: string; data: unknown; headers: { get(n: string): unknown }; config: { url?: string; method?: string; headers: { set(k: string, v: string): void; get(k: string): unknown } } };
/** every entry of a header set, empty ones included */
const entries = (h: unknown) => (h ? { ...(h as object) } : h);
type Client = Axios & {
  defaults: Record<string, unknown> & { headers: { common: Record<string, string> } };
  request(c: object): Promise<Res>;
  interceptors: { request: { use(f: (c: Res['config']) => unknown): void }; response: { use(f: (r: Res) => unknown, e?: (e: unknown) => unknown): void } };
};

/** The app's kinds of request, as the network client and the two other users of axios send them. */
async function sendAll(m: Record<string, unknown>, prune: boolean): Promise<unknown[]> {
  const axios = m.axios as Axios;
  const client = axios.create({
    timeout: 1_200_000,
    maxRedirects: 5,
    responseType: 'text',
    transformRequest: [],
    transformResponse: [
      function (this: { ksAnswer?: unknown }, data: unknown, headers: { get(n: string): unknown }) {
        // Only text with a JSON content type is parsed; anything else is handed on as it came.
        if (typeof data !== 'string' || !/json/i.test(String(headers.get('content-type') ?? ''))) return data;
        const value = JSON.parse(data);
        // axios calls the transform with the request's config as `this`, so the text and its
        // parsed value travel with the config and are read back from `r.config` below.
        this.ksAnswer = { text: data, value };
        return value;
      },
    ],
    validateStatus: (s: number) => s >= 200 && s <= 299,
    withCredentials: true,
    withXSRFToken: false,
  });
  // The defaults are changed after `create`, on the client alone. Pruning follows the removal, and
  // the base address and common headers are set last, on the object that remains.
  delete client.defaults.transitional;
  if (prune) (m.pruneDefaults as (d: object) => void)(client.defaults);
  client.defaults.baseURL = 'https://app.test';
  // The common `mucToken` is 'old' while the requests pass 't1', which shows whether a request's
  // own header wins over the common one.
  Object.assign(client.defaults.headers.common, { mucToken: 'old', systemType: '1', appVersion: '2.3.4', deviceScanMode: 'pdaScan' });
  // the hooks' kinds of work: a header written, one read, a revalidation header, the answer's headers read
  client.interceptors.request.use(async (c) => {
    c.headers.set('Cookie', 'KSSESSION=a0');
    return c;
  });
  // axios runs request interceptors in reverse order of registration, so this one runs before the
  // one that sets `Cookie`.
  client.interceptors.request.use(async (c) => {
    if (c.method === 'get' && c.url?.includes('again')) c.headers.set('if-none-match', '"e1"');
    // (not the app's: names and values written past \`set\`, which normalizing has to mend)
    if (c.url?.includes('direct')) Object.assign(c.headers, { ACCEPT: 'text/plain', ' X-Raw ': ' v\u0001 ', ' x-dup': '1', ' X-DUP': '2', '  x-dup': '3', 'X-DUP': '4' });
    return c;
  });
  // The answer is spread into a new object with two extra fields, so the comparison also covers
  // reading a header through `get` and reading `set-cookie` as a plain property.
  client.interceptors.response.use(
    async (r) => ({ ...r, token: r.headers.get('muctoken'), cookies: (r.headers as unknown as Record<string, unknown>)['set-cookie'] }),
    async (e) => Promise.reject(e),
  );
  const json = { 'Content-Type': 'application/json; charset=utf-8', mucToken: 't1' };
  const form = new FormData();
  form.append('file', new Blob(['log']), 'a.log');
  const progress: unknown[] = [];
  // The order is part of the contract: the test below picks entries of the log by index, such as 5
  // for the form upload and 12 for the padded XSRF header. They are functions so that each request
  // starts only after the one before has settled.
  const sends: (() => Promise<unknown>)[] = [
    () => client.request({ method: 'get', url: '/api/ok.json?a=1&b=%20x', ksPath: '/api/ok.json', headers: { mucToken: 't1' } }),
    () => client.request({ method: 'get', url: '/api/ok.json?again=1', ksPath: '/api/ok.json', headers: { mucToken: 't1' } }),
    () => client.request({ method: 'get', url: '/api/ok.json?direct=1', headers: { mucToken: 't1' } }),
    () => client.request({ method: 'post', url: '/api/ok.json?a=1', ksPath: '/api/ok.json', data: null, headers: json }),
    () => client.request({ method: 'post', url: '/api/ok.json', ksPath: '/api/ok.json', data: '{"a":1,"b":"ü"}', headers: json }),
    () => client.request({ method: 'post', url: '/api/up.json', ksPath: '/api/up.json', data: form, headers: { mucToken: 't1' } }),
    () => client.request({ method: 'get', url: '/missing.json', headers: { mucToken: 't1' } }),
    () => client.request({ method: 'post', url: '/down', data: '{}', headers: json }),
    () => client.request({ method: 'get', url: '/slow', timeout: 5, headers: { mucToken: 't1' } }),
    () => client.request({ method: 'get', url: 'https://other.test/x.json', headers: { mucToken: 't1' } }),
    // the print page's download and the ping
    () => axios.create().get('https://app.test/web/print.htm', { responseType: 'text', transformResponse: (d: unknown) => d, timeout: 30_000, signal: new AbortController().signal, onDownloadProgress: (e: unknown) => progress.push(e) }),
    () => axios.get('https://app.test/zh_CN/index.htm', { timeout: 5000, validateStatus: () => true, responseType: 'text' }),
    // (not the app's: header names that need trimming, one of them an XSRF header's)
    () => axios.get('https://app.test/a.json', { withXSRFToken: true, xsrfHeaderName: ' X-Spaced ', headers: { ' X-Padded ': ' v ' } }),
    () => axios.create().get('https://app.test/files/a.json', { responseType: 'arraybuffer' }),
  ];
  const out: unknown[] = [];
  for (const send of sends) {
    // A rejected request is turned into a plain record and the loop goes on. The missing page, the
    // network failure and the time-out are thus compared by error name, code and message like any
    // other outcome.
    try {
      const r = (await send()) as Res & Record<string, unknown>;
      // Bytes are recorded by their length, and header sets are spread into plain objects, so that
      // results from two separate copies of axios can be compared by value.
      out.push({ status: r.status, statusText: r.statusText, data: r.data instanceof ArrayBuffer ? ['bytes', r.data.byteLength] : r.data, headers: entries(r.headers), token: r.token, cookies: r.cookies, url: r.config.url, method: r.config.method, sent: entries(r.config.headers), answer: (r.config as Record<string, unknown>).ksAnswer });
    } catch (e) {
      const err = e as { name: string; code?: string; message: string; response?: Res; config?: Res['config'] };
      out.push({ error: [err.name, err.code, err.message], status: err.response?.status, data: err.response?.data, sent: entries(err.config?.headers) });
    }
  }
  // The number of progress events goes last, after one entry for each request.
  return [...out, progress.length];
}

describe("the app's requests through the browser build's axios and through the whole of axios", () => {
  it.each([true, false])('put the same on the wire and come back the same, for every kind of request and answer the app meets, with the pruned client defaults too (cookie store: %s)', async (cookieStore) => {
    // The fake browser has to be in place before the bundles are loaded, and a failure from here
    // on must still reach the `finally` that puts the globals back.
    const browser = fakeBrowser(cookieStore);
    try {
      const entry = `import axios, { AxiosHeaders } from 'axios'; import { pruneDefaults } from './src/api/api_utils/client_defaults.ts'; export { axios, AxiosHeaders, pruneDefaults };`;
      // (a bundle of its own for each browser: axios reads what the browser has when it loads)
      const whole = await bundle(`${entry} export const kind = 'whole ${cookieStore}';`, []);
      const lean = await bundle(`${entry} export const kind = 'lean ${cookieStore}';`);
      const runs: [unknown[], unknown[]][] = [];
      // The first pair, whole axios with its defaults untouched, is the reference. The other three
      // vary the bundle and the pruning, so a difference can be traced to one of them or to the
      // two together.
      for (const [m, prune] of [[whole, false], [lean, true], [whole, true], [lean, false]] as const) {
        // `browser.log` is one array for all runs. It is emptied in place here, which is why the
        // record of each run is cloned before the next begins.
        browser.log.length = 0;
        const results = await sendAll(m, prune);
        runs.push([results, structuredClone(browser.log)]);
      }
      const [reference, ...others] = runs;
      // the reference did send what the cases are about
      const sent = reference![1] as { open: unknown[]; headers: [string, string][]; body: unknown }[];
      // The log is written in `send`, before the outcome is known, so the requests that fail or
      // time out count too.
      expect(sent).toHaveLength(14);
      expect(sent[0]!.headers).toContainEqual(['mucToken', 't1']);
      expect(sent[1]!.headers).toContainEqual(['if-none-match', '"e1"']);
      expect(sent[2]!.headers).toContainEqual(['X-Raw', 'v']);
      expect(sent[3]!.body).toBeNull();
      // With a form the browser has to write the content type itself, since it includes the
      // boundary between the parts. A header set by axios would lack it.
      expect(sent[5]!.headers.some(([k]) => /content-type/i.test(k))).toBe(false);
      expect(sent[11]!.headers).toContainEqual(['X-XSRF-TOKEN', cookieStore ? 'x2' : 'x1']);
      expect(sent[12]!.headers).toContainEqual(['X-Spaced', cookieStore ? 'x2' : 'x1']);
      // Each run is a pair of results and log, so one comparison covers the answers the caller
      // gets as well as the requests that were sent.
      for (const other of others) expect(other).toEqual(reference);
    } finally {
      browser.restore();
    }
  });
});
