import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Capacitor } from '@capacitor/core';
import { ApiResult } from '@/api/api_result/api_result';
import { networkBridge } from '@/api/api_utils/network_bridge';
import { serializeQuery, withQuery } from '@/api/api_utils/query_string';
import { Json, textForm } from '@/api/api_utils/text_form';
import { redactAnswer, redactParams, redactText } from '@/api/api_utils/redact';
import { pruneDefaults } from '@/api/api_utils/client_defaults';
import { cookieHeaderOf, type AppCookie, type CookieJar, type WebViewCookieStore } from '@/api/cookie/cookie_jar';
import { BrowserCookieJar, NativeCookieJar, PlatformWebViewCookieStore } from '@/api/cookie/platform_cookie_jars';
import { decodedText, installCacheAnswerHook, installCacheRequestHook, options as sharedCacheOptions, type CacheOptions } from '@/api/network_cache/network_cache';
import { Proxy } from '@/api/proxy/proxy';
import { connectivity } from '@/api/network_monitor/connectivity';
import { DiagnosticLog } from '@/api/reporter/diagnostic_log';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** the request's path as the wrapper was given it, without the query it adds */
    ksPath?: string;
  }
}

/** Paths the session hook treats apart: refused while signed out, offline and unreachable; never a re-login. */
export const ignoreUrl: readonly string[] = [
  '/api/v1/app/auth/login.json',
  '/api/v1/app/auth/register.json',
  '/api/v2/genVerifyCode.json',
  '/api/v2/email/sendVerifyCode.json',
  '/api/v1/lang/changeLang.json',
  '/api/v1/isLogin.json',
  '/api/v1/app/isVipAndMaster.json',
  '/api/v1/app/updateUserSetting.json',
  '/api/v1/app/getUpdateVersionInfo.json',
  '/api/v1/plugIn/getWebNewVersion.json?fileType=kestrelon-app',
  '/api/v1/app/registerMessage.json',
  '/api/v1/app/reportError.json',
  '/api/v1/userRights.json',
  '/api/v1/app/auth/phoneCodeAreaRegex.json',
  '/api/v1/app/auth/getPhoneCodeAreaAndRegex.json',
];

/** Every entry as an unanchored expression ("*" standing for ".*" where the entry has no ".*"), in one alternation. */
const ignorePattern = new RegExp(
  ignoreUrl.map((entry) => (entry.includes('*') && !entry.includes('.*') ? entry.replace(/\*/g, '.*') : entry)).join('|'),
);

/** Whether a request path (without the query the client adds) belongs to the ignore set. */
export function isIgnore(path: string): boolean {
  if (ignoreUrl.includes(path)) return true;
  return ignorePattern.test(path);
}

const CONNECT_TIMEOUT_MS = 1_200_000;
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export type Params = Record<string, unknown>;

/** The session service the request hook uses for the silent re-login. */
export interface SessionService {
  doLogin(): Promise<boolean>;
  /** a session check is running (started by anyone: the launch decision, a sign-in flow, this hook) */
  readonly checking?: boolean;
}

/** The answer decoding; `config` is the request's: a JSON answer keeps its text there beside the value. */
function decodeAnswer(config: InternalAxiosRequestConfig | undefined, data: unknown, headers: AxiosHeaders | Record<string, unknown> | undefined): unknown {
  if (typeof data !== 'string') return data;
  const type = String((headers as AxiosHeaders | undefined)?.get?.('content-type') ?? (headers as Record<string, unknown> | undefined)?.['content-type'] ?? '');
  if (!/json/i.test(type)) return data;
  const value: unknown = JSON.parse(data);
  if (config) config.ksAnswer = { text: data, value };
  return value;
}

function answerText(res: AxiosResponse | undefined, path: string): string {
  if (!res) return 'null';
  const body = redactAnswer(res.data, path);
  if (typeof body === 'string') return redactText(body);
  return Json.toJson(body);
}

/**
 * The answer text of the HTTP log. An answer decoded from a JSON text of its own has its text
 * made from that text when the log is read, not with every answer (the same text: a
 * decoded value redacted and written out again; what the app does later to the value
 * cannot change it). Any other answer (a stored one, a text) is written out at once.
 */
function logAnswerText(res: AxiosResponse | undefined, path: string): string | (() => string) {
  const text = decodedText(res?.config, res?.data);
  if (!res || text === undefined || typeof res.data !== 'object' || res.data === null) return answerText(res, path);
  return () => Json.toJson(redactAnswer(JSON.parse(text), path));
}

/**
 * The account a request belongs to, for the response cache: the token the
 * request itself carries, so that a token replaced while it is under way
 * cannot file its answer under another account.
 */
function accountScope(config: InternalAxiosRequestConfig): string {
  const raw = config.headers?.get?.('mucToken');
  return `acct:${typeof raw === 'string' ? raw : ''}`;
}

function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

function isBrowser(): boolean {
  return typeof (globalThis as { document?: unknown }).document !== 'undefined';
}

/**
 * The network facade's transport: the one shared HTTP client with its
 * hooks (cookies, response cache, session), the three request wrappers
 * that never throw, the cookie operations and the connectivity checks.
 */
export class NetWorkClient {
  private static client?: AxiosInstance;
  private static creating?: Promise<AxiosInstance>;
  private static jar?: CookieJar;
  private static jarLoading?: Promise<CookieJar>;
  private static jarFactory?: () => CookieJar;
  private static webViewStore?: WebViewCookieStore;
  private static session?: SessionService;
  private static sessionFactory?: () => SessionService;
  /** a silent re-login is running */
  static reLoginRunning = false;
  /** the client's time-out; only tests shorten it */
  static timeoutMs = CONNECT_TIMEOUT_MS;
  /** exchanges under way (sent or being prepared) */
  private static inFlight = 0;
  private static idleWaiters: (() => void)[] = [];

  static readonly ignoreUrl = ignoreUrl;
  static isIgnore = isIgnore;

  /** Replaces the cookie jar before first use (tests, native start-up). */
  static useCookieJar(factory: () => CookieJar): void {
    NetWorkClient.jarFactory = factory;
    NetWorkClient.jar = undefined;
    NetWorkClient.jarLoading = undefined;
  }

  static useWebViewCookieStore(store: WebViewCookieStore): void {
    NetWorkClient.webViewStore = store;
  }

  static useSessionService(factory: () => SessionService): void {
    NetWorkClient.sessionFactory = factory;
    NetWorkClient.session = undefined;
  }

  /** Forgets the client, so that the next request builds a new one (tests). */
  static resetClient(): void {
    NetWorkClient.client = undefined;
    NetWorkClient.creating = undefined;
    NetWorkClient.reLoginRunning = false;
  }

  static get userService(): SessionService {
    return (NetWorkClient.session ??= NetWorkClient.sessionFactory?.() ?? { doLogin: () => networkBridge.doLogin() });
  }

  /** The persistent cookie jar, created on first use. */
  static get cookieJar(): Promise<CookieJar> {
    if (NetWorkClient.jar) return Promise.resolve(NetWorkClient.jar);
    const made = NetWorkClient.jarFactory?.() ?? (isNativePlatform() ? new NativeCookieJar() : isBrowser() ? new BrowserCookieJar() : undefined);
    if (made) return Promise.resolve((NetWorkClient.jar = made));
    // Node only: tough-cookie and its domain list never reach the browser bundle.
    return (NetWorkClient.jarLoading ??= import('@/api/cookie/tough_cookie_jar').then(({ ToughCookieJar }) => {
      NetWorkClient.jarLoading = undefined;
      return (NetWorkClient.jar ??= new ToughCookieJar());
    }));
  }

  private static get webViewCookies(): WebViewCookieStore {
    return (NetWorkClient.webViewStore ??= new PlatformWebViewCookieStore(isNativePlatform()));
  }

  /** The shared client, ready for one request: base address and token written afresh. */
  static get httpClient(): Promise<AxiosInstance> {
    return NetWorkClient.prepare().then((p) => p.client);
  }

  /** The shared client prepared for one request, with the token read for that request. */
  private static async prepare(): Promise<{ client: AxiosInstance; token: string }> {
    const client = NetWorkClient.client ?? (await (NetWorkClient.creating ??= NetWorkClient.create()));
    client.defaults.baseURL = networkBridge.apiHost().trim();
    const token = (await networkBridge.getAccessToken()) ?? '';
    client.defaults.headers.common['mucToken'] = token;
    await Proxy.setProxy(client);
    return { client, token };
  }

  private static async create(): Promise<AxiosInstance> {
    try {
      const client = axios.create({
        timeout: NetWorkClient.timeoutMs,
        maxRedirects: 5,
        responseType: 'text',
        // The wrappers hand axios their bodies ready to send (none, a JSON text or a FormData), for which
        // axios's own request transform changes nothing: it would only test each body's kind and parse
        // every JSON text again.
        transformRequest: [],
        transformResponse: [
          function (this: InternalAxiosRequestConfig | undefined, data: unknown, headers?: AxiosHeaders) {
            return decodeAnswer(this, data, headers);
          },
        ],
        validateStatus: (s) => s >= 200 && s <= 299,
        withCredentials: true,
        // The service knows no XSRF token. Left on, the client would read the browser's cookie store
        // (an asynchronous round trip to the browser) before sending each request to its own origin.
        withXSRFToken: false,
      });
      // The transitional options are axios's own defaults: left to axios, they are neither copied
      // into nor checked on every request's options (axios falls back to the same values).
      delete client.defaults.transitional;
      // nor is what no request of the app reads (see pruneDefaults)
      pruneDefaults(client.defaults);
      const jar = await NetWorkClient.cookieJar;
      // A request meets the hooks in the order cookie, cache, session, and so
      // does its answer. Request hooks run last-added first, answer hooks in
      // the order added.
      NetWorkClient.installSessionRequestHook(client);
      installCacheRequestHook(client, accountScope);
      // (only a jar that handles the headers itself has a hook: none in a browser or the native shells)
      if (jar.handlesHeaders) jar.installHook?.(client);
      installCacheAnswerHook(client);
      client.defaults.headers.common['systemType'] = networkBridge.platform() === 'ios' ? '2' : '1';
      client.defaults.headers.common['appVersion'] = (await networkBridge.packageInfo()).version;
      client.defaults.headers.common['deviceScanMode'] = networkBridge.cameraScan() ? 'phoneScan' : 'pdaScan';
      NetWorkClient.installSessionAnswerHook(client);
      NetWorkClient.client = client;
      return client;
    } finally {
      NetWorkClient.creating = undefined;
    }
  }

  /** Sets the header `deviceScanMode` ("phoneScan" or "pdaScan"); nothing before the client exists. */
  static addHeaderParameter(mode: 'phoneScan' | 'pdaScan'): void {
    if (NetWorkClient.client) NetWorkClient.client.defaults.headers.common['deviceScanMode'] = mode;
  }

  private static installSessionRequestHook(client: AxiosInstance): void {
    client.interceptors.request.use(async (config) => {
      if (config.cacheState?.fromCache) return config;
      const path = config.ksPath ?? config.url ?? '';
      if (NetWorkClient.isIgnore(path)) {
        if (!networkBridge.getActualLogin() && !(await NetWorkClient.checkNetWork()) && !(await NetWorkClient.checkApiServer())) {
          throw new AxiosError('Request refused: not signed in, no network and the server cannot be reached', AxiosError.ERR_NETWORK, config);
        }
        return config;
      }
      // A session check that is running already (the launch decision's) is not started a second time.
      const idle = () => !NetWorkClient.reLoginRunning && !NetWorkClient.userService.checking;
      if (!networkBridge.getActualLogin() && idle() && (await NetWorkClient.checkNetWork()) && (await NetWorkClient.checkApiServer()) && idle()) {
        NetWorkClient.reLoginRunning = true;
        try {
          const ok = await NetWorkClient.userService.doLogin();
          if (ok) {
            await networkBridge.afterSilentLogin();
          } else {
            networkBridge.setActualLogin(false);
            networkBridge.replaceAllWith('/auth');
          }
        } finally {
          NetWorkClient.reLoginRunning = false;
        }
      }
      return config;
    });
  }

  private static installSessionAnswerHook(client: AxiosInstance): void {
    client.interceptors.response.use(async (res) => {
      const state = res.config.cacheState;
      if (state?.fromCache || state?.staleFallback) return res;
      const raw = res.headers?.['muctoken'] as string | string[] | undefined;
      if (raw !== undefined) {
        const first = Array.isArray(raw) ? raw[0] : raw;
        if (!Array.isArray(raw) || raw.length > 0) await networkBridge.setAccessToken(first ?? '');
      }
      return res;
    });
  }

  /** False when the platform reports no connection at all. */
  static async checkNetWork(): Promise<boolean> {
    try {
      return (await connectivity().current()) !== 'none';
    } catch {
      return true;
    }
  }

  /** the probe under way, shared by the requests that find the same state */
  private static probeInFlight?: Promise<boolean>;

  /**
   * The reachability probe: GET "/zh_CN/index.htm" on the API host; true only
   * for status 200. It goes out on its own, without the shared client's
   * headers, hooks or cookies. Callers that come while a probe is under way
   * share it; its result is not kept once it is over.
   */
  static checkApiServer(): Promise<boolean> {
    return (NetWorkClient.probeInFlight ??= NetWorkClient.probe().finally(() => {
      NetWorkClient.probeInFlight = undefined;
    }));
  }

  private static async probe(): Promise<boolean> {
    const controller = new AbortController();
    // connect (10 s) and send (5 s) until the answer's status line arrives
    const timer = setTimeout(() => controller.abort(), 15_000);
    try {
      const base = networkBridge.apiHost().trim().replace(/\/+$/, '');
      const res = await fetch(`${base}/zh_CN/index.htm`, { method: 'GET', credentials: 'omit', cache: 'no-store', redirect: 'follow', signal: controller.signal });
      void res.body?.cancel().catch(() => {});
      return res.status === 200;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  // ---- request wrappers -------------------------------------------------

  /** GET with the parameters in the query. */
  static get<T = unknown>(path: string, params?: Params | null): Promise<ApiResult<T>> {
    return NetWorkClient.exchange<T>('get', path, params ?? undefined, () => ({
      method: 'get',
      url: withQuery(path, serializeQuery(params)),
      ksPath: path,
    }));
  }

  /** POST with the parameters in the query and no body. */
  static post<T = unknown>(path: string, params?: Params | null, opts: { options?: CacheOptions } = {}): Promise<ApiResult<T>> {
    return NetWorkClient.exchange<T>('post', path, params ?? undefined, () => ({
      method: 'post',
      url: withQuery(path, serializeQuery(params)),
      ksPath: path,
      // No body at all, yet the JSON content type: an absent body makes the
      // browser adapter drop the content type. (The client has no request
      // transform that could turn the null into a text.)
      data: null,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      ...(opts.options ? { cacheOptions: opts.options } : {}),
    }));
  }

  /** POST with a body: a map goes as its JSON text, a multipart form as itself. */
  static postForm<T = unknown>(path: string, data?: Params | FormData | null): Promise<ApiResult<T>> {
    const isForm = typeof FormData !== 'undefined' && data instanceof FormData;
    return NetWorkClient.exchange<T>('postForm', path, data ?? undefined, () => ({
      method: 'post',
      url: path,
      ksPath: path,
      data: isForm ? data : JSON.stringify(data ?? {}),
      // A multipart body sets its own type with its boundary.
      headers: isForm ? {} : { 'Content-Type': JSON_CONTENT_TYPE },
    }));
  }

  /**
   * Resolves once no exchange has been under way for a moment, including
   * the follow-up requests that finished ones start (a test that opens
   * screens waits here for what they asked before it ends).
   */
  static async whenIdle(): Promise<void> {
    for (;;) {
      if (NetWorkClient.inFlight > 0) await new Promise<void>((r) => NetWorkClient.idleWaiters.push(r));
      await new Promise((r) => setTimeout(r, 20));
      if (NetWorkClient.inFlight === 0) return;
    }
  }

  private static async exchange<T>(
    kind: 'get' | 'post' | 'postForm',
    path: string,
    params: Params | FormData | undefined,
    build: () => Record<string, unknown>,
  ): Promise<ApiResult<T>> {
    NetWorkClient.inFlight++;
    try {
      return await NetWorkClient.exchangeOnce<T>(kind, path, params, build);
    } finally {
      if (--NetWorkClient.inFlight === 0) for (const wake of NetWorkClient.idleWaiters.splice(0)) wake();
    }
  }

  private static async exchangeOnce<T>(
    kind: 'get' | 'post' | 'postForm',
    path: string,
    params: Params | FormData | undefined,
    build: () => Record<string, unknown>,
  ): Promise<ApiResult<T>> {
    let result: ApiResult<T> | undefined;
    let response: AxiosResponse | undefined;
    let failure: string | undefined;
    try {
      const { client, token } = await NetWorkClient.prepare();
      const config = build();
      // The token read for this request travels with it, whatever another
      // request writes into the client's defaults meanwhile.
      config.headers = { ...(config.headers as Record<string, string> | undefined), mucToken: token };
      const answer: AxiosResponse = await client.request(config);
      response = answer;
      const state = answer.config?.cacheState;
      if (state?.staleFallback) {
        // The server failed; what stands in is an old answer, never a fresh success.
        const stale = ApiResult.failure<T>();
        try {
          stale.data = ApiResult.fromJson<T>(answer.data).data;
        } catch {
          /* nothing usable */
        }
        stale.stale = true;
        stale.response = answer;
        result = stale;
        throw new Error(`served a stored answer after a failure${state.failure ? `: ${state.failure}` : ''}`);
      }
      const parsed = ApiResult.fromJson<T>(answer.data);
      parsed.response = answer;
      result = parsed;
    } catch (error) {
      if (!result?.stale) result = ApiResult.failure<T>();
      if (!response && error instanceof AxiosError) response = error.response ?? undefined;
      // The failure's text is for the HTTP log (kept outside production builds) and the crash report
      // (only while a reporter takes them): a production build without a running reporter makes none.
      if (!networkBridge.isProduction() || networkBridge.reporterRunning()) {
        failure = `e:${NetWorkClient.failureText(error)}`;
        NetWorkClient.reportFailure(kind, path, params, error, response, failure);
      }
    }
    await NetWorkClient.log(kind, path, params, response, result, failure);
    return result;
  }

  private static paramText(kind: string, path: string, params: Params | FormData | undefined): string {
    const safe = redactParams(params, path);
    return kind === 'postForm' ? `${textForm(safe)} null` : textForm(safe);
  }

  /**
   * Hands a failed call's crash report on. Its texts (the masked parameters, answer and error) are made
   * only while a reporter takes reports: a browser has none, and natively it has to have started.
   */
  private static reportFailure(kind: string, path: string, params: Params | FormData | undefined, error: unknown, response: AxiosResponse | undefined, failure: string): void {
    try {
      if (!networkBridge.reporterRunning()) return;
      const report = NetWorkClient.failureReport(kind, path, params, error, response, failure);
      networkBridge.sendError(report.account, report.error, report.stack, report.event);
    } catch {
      /* reporting never fails a request */
    }
  }

  /** A failed call's error as text, masked. */
  static failureText(error: unknown): string {
    return redactText(error instanceof Error ? error.message || error.name : String(error));
  }

  /** The crash report of a failed call: the account, the masked error, the original stack and the event text. */
  static failureReport(
    kind: string,
    path: string,
    params: Params | FormData | undefined,
    error: unknown,
    response: AxiosResponse | undefined,
    failure: string,
  ): { account: string; error: unknown; stack: string | undefined; event: string } {
    const safe = Json.toJson(redactParams(params, path));
    const answer = answerText(response, path);
    // (a GET's parameters are followed by a stray "}", a body's are never shown)
    const event = `${kind}:${path}失败,param:${kind === 'postForm' ? 'null' : safe}${kind === 'get' ? '}' : ''},Response:${answer},${failure}`;
    const account = networkBridge.profile()?.account ?? '';
    const err = error instanceof Error ? new Error(NetWorkClient.failureText(error)) : NetWorkClient.failureText(error);
    return { account, error: err, stack: error instanceof Error ? error.stack : undefined, event };
  }

  private static async log(kind: string, path: string, params: Params | FormData | undefined, response: AxiosResponse | undefined, result: ApiResult<unknown>, failure: string | undefined): Promise<void> {
    // The HTTP log is kept outside production builds only: a production build makes none of its texts.
    if (!networkBridge.isProduction()) {
      try {
        await networkBridge.logExchange(path, NetWorkClient.paramText(kind, path, params), logAnswerText(response, path), result.code === 0, failure);
      } catch {
        /* the log never fails a request */
      }
    }
    try {
      const query = kind === 'postForm' ? undefined : (params as Params | undefined);
      void DiagnosticLog.recordRequest(path, () => redactParams(query, path) as Params | undefined, response).catch(() => {});
    } catch {
      /* nor does the diagnostic log */
    }
  }

  // ---- cookies ----------------------------------------------------------

  /** Refreshes the session state's cookie copy and hands the cookies to the web views. */
  static async loadCookie(): Promise<void> {
    const apiHost = networkBridge.apiHost().trim();
    const jar = await NetWorkClient.cookieJar;
    const cookies = await jar.loadForRequest(apiHost || (globalThis as { location?: { origin: string } }).location?.origin || 'http://localhost/');
    networkBridge.setCookieCopy(cookies.map((c) => ({ name: c.name, value: c.value })), cookieHeaderOf(cookies));
    const copies: AppCookie[] = [];
    for (const c of cookies) {
      for (const host of [networkBridge.clientHost(), apiHost]) {
        // Each copy keeps the original's path, expiry, HttpOnly and Secure:
        // a session cookie stays one and a script-hidden one stays hidden.
        copies.push({
          name: c.name,
          value: c.value,
          domain: domainOf(host),
          path: c.path ?? '/',
          expires: c.expires,
          httpOnly: c.httpOnly ?? false,
          secure: c.secure ?? false,
        });
      }
    }
    void NetWorkClient.webViewCookies.setCookies(copies).catch(() => {});
  }

  /**
   * The cookie reload in a task of its own in the browser, once the requests started meanwhile (the
   * session check that waits for the same language answer) have been sent. There a reload writes no
   * cookie a request carries (every copy is of a cookie the document holds already), so they carry the
   * same cookies. Natively, where the copies go to the OS store the requests use, it starts at once.
   */
  static loadCookieAfterSends(): Promise<void> {
    if (isNativePlatform() || !isBrowser()) return NetWorkClient.loadCookie();
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => NetWorkClient.loadCookie());
  }

  /** Empties the persistent jar (and its files) and the web views' cookie store. */
  static async clearCookie(): Promise<void> {
    void (await NetWorkClient.cookieJar).deleteAll().catch(() => {});
    void NetWorkClient.webViewCookies.clearCookies().catch(() => {});
  }
}

/** The cookie domain of a host text: scheme removed, cut before the port. */
export function domainOf(host: string): string {
  let h = host.trim();
  h = h.replace('http://', '');
  h = h.replace('https://', '');
  const colon = h.indexOf(':');
  if (colon >= 0) h = h.slice(0, colon);
  const slash = h.indexOf('/');
  return slash >= 0 ? h.slice(0, slash) : h;
}

/** The shared cache options (re-exported for the endpoint methods that pass the refresh policy). */
export const cacheOptions = sharedCacheOptions;
