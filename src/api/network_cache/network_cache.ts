import type CachePolicy from 'http-cache-semantics';
import type { LRUCache } from 'lru-cache';
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, RawAxiosResponseHeaders } from 'axios';
import { loadOnce } from '@/utils/load_once';

/** At most this many bytes over all stored answers. */
export const CACHE_MAX_BYTES = 7_340_032;
/** An answer larger than this is never stored. */
export const CACHE_MAX_ENTRY_BYTES = 512_000;
/** A stored answer may be used up to this long after it expired. */
export const CACHE_MAX_STALE_MS = 1_296_000 * 1000;

export type CachePolicyName = 'request' | 'refresh';

/** Cache options of a request; every copy shares the one store. */
export interface CacheOptions {
  policy: CachePolicyName;
  maxStaleMs: number;
  priority: 'normal';
  store: NetworkCacheStore;
  copyWith(changes: { policy?: CachePolicyName }): CacheOptions;
}

/** An answer that arrived before the cache's engine was loaded: stored (or not) once it is. */
export interface PendingAnswer {
  request: CachePolicy.Request;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: unknown;
  /** the JSON text the data was decoded from, when the client kept it (the engine counts its bytes) */
  text?: string;
  storedAt: number;
}

/** A stored answer: the same fields, its size in bytes and its caching directives in place of the request and text. */
export interface StoredAnswer extends Omit<PendingAnswer, 'request' | 'text'> {
  size: number;
  policy: CachePolicy;
}

type Engine = typeof import('./network_cache_engine');

let engine: Engine | undefined;
const loadEngine = loadOnce(() => import('./network_cache_engine').then((loaded) => (engine = loaded)));

/**
 * Loads the cache's engine (the HTTP caching rules and the byte-limited store).
 * The app's first screen does without it: answers that arrive before it are
 * queued, and a request that has an answer in the queue waits for it. The
 * start-up loads it once the first screen has settled.
 */
export function loadCacheEngine(): Promise<Engine> {
  return engine ? Promise.resolve(engine) : loadEngine();
}

/** Whether the engine has been loaded (diagnostics and tests). */
export function cacheEngineLoaded(): boolean {
  return engine !== undefined;
}

export function plainHeaders(h: RawAxiosResponseHeaders | Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h) return out;
  const src = typeof (h as { toJSON?: () => unknown }).toJSON === 'function' ? ((h as { toJSON: () => Record<string, unknown> }).toJSON()) : (h as Record<string, unknown>);
  for (const [k, v] of Object.entries(src)) if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  return out;
}

/**
 * The in-memory response store: least recently used entries go first once
 * the total passes the byte limit. Keys include an account scope so that one
 * account's answers are never served to another. Answers that arrive before
 * the engine is loaded wait in arrival order and are stored once it is.
 */
export class NetworkCacheStore {
  private lruStore: LRUCache<string, StoredAnswer> | undefined;
  private pending: [string, PendingAnswer][] = [];

  /** The byte-limited store, with the queued answers stored; undefined while the engine is not loaded. */
  private get lru(): LRUCache<string, StoredAnswer> | undefined {
    if (!engine) return undefined;
    const lru = (this.lruStore ??= engine.createLru());
    if (this.pending.length) {
      for (const [key, answer] of this.pending.splice(0)) {
        const stored = engine.storedFrom(answer);
        if (stored) this.set(key, stored);
        else lru.delete(key);
      }
    }
    return lru;
  }

  /** Queues an answer to store once the engine is loaded. */
  queue(key: string, answer: PendingAnswer): void {
    this.pending.push([key, answer]);
  }

  /** Whether an answer for the key waits to be stored. */
  hasQueued(key: string): boolean {
    return this.pending.some(([k]) => k === key);
  }

  /** The latest answer for the key that waits to be stored. */
  latestQueued(key: string): PendingAnswer | undefined {
    for (let i = this.pending.length - 1; i >= 0; i--) if (this.pending[i]![0] === key) return this.pending[i]![1];
    return undefined;
  }

  get(key: string): StoredAnswer | undefined {
    return this.lru?.get(key);
  }

  /** Stores an answer; false when it is too large (or the engine is not loaded). */
  set(key: string, answer: StoredAnswer): boolean {
    const lru = this.lru;
    if (!lru) return false;
    if (answer.size > CACHE_MAX_ENTRY_BYTES) {
      lru.delete(key);
      return false;
    }
    lru.set(key, answer);
    return lru.has(key);
  }

  delete(key: string): void {
    this.pending = this.pending.filter(([k]) => k !== key);
    this.lru?.delete(key);
  }

  has(key: string): boolean {
    return this.lru?.has(key) ?? false;
  }

  get totalBytes(): number {
    return this.lru?.calculatedSize ?? 0;
  }

  get size(): number {
    return this.lru?.size ?? 0;
  }

  clear(): void {
    this.pending = [];
    this.lruStore?.clear();
  }
}

function makeOptions(policy: CachePolicyName, store: NetworkCacheStore): CacheOptions {
  return {
    policy,
    maxStaleMs: CACHE_MAX_STALE_MS,
    priority: 'normal',
    store,
    copyWith(changes) {
      return makeOptions(changes.policy ?? policy, store);
    },
  };
}

/** The shared cache options of the HTTP client. */
export const options: CacheOptions = makeOptions('request', new NetworkCacheStore());

/** Per-request flags the cache hook leaves on a request. */
export interface CacheRequestState {
  key?: string;
  /** the answer came from the store without a request */
  fromCache?: boolean;
  /** the server could not answer; the stored answer stands in (status 304) */
  staleFallback?: boolean;
  revalidating?: boolean;
  /** what went wrong when the stored answer stood in */
  failure?: string;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** cache options of this request (the shared `options` when absent) */
    cacheOptions?: CacheOptions;
    /** set by the cache hook */
    cacheState?: CacheRequestState;
    /** the JSON answer as it came and the value decoded from it (set by the client's answer decoding) */
    ksAnswer?: { text: string; value: unknown };
  }
}

export function fullUrl(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  return /^https?:/i.test(url) ? url : base.replace(/\/+$/, '') + (url.startsWith('/') ? url : `/${url}`);
}

/**
 * The response-cache hook: GET only. A fresh stored answer is returned without
 * a request; otherwise the request goes out (revalidating where it may) and
 * its answer is stored when its directives allow. When a GET fails without an
 * answer, or with a status other than 401 and 403, a stored answer stands in
 * with status 304 and is marked as such.
 */
export function installCacheHook(client: AxiosInstance, scope: (config: InternalAxiosRequestConfig) => string): void {
  installCacheRequestHook(client, scope);
  installCacheAnswerHook(client);
}

/** The request side of the cache hook; `scope` names the account a request belongs to. */
export function installCacheRequestHook(client: AxiosInstance, scope: (config: InternalAxiosRequestConfig) => string): void {
  client.interceptors.request.use(async (config) => {
    const opts = config.cacheOptions ?? options;
    const method = (config.method ?? 'get').toLowerCase();
    if (method !== 'get') return config;
    const url = fullUrl(config);
    const key = `${scope(config)} ${url}`;
    const state: CacheRequestState = { key };
    config.cacheState = state;
    // Before the engine has loaded, only a queued answer can stand in, and only one that
    // carries freshness or validators (or a request that allows a stale answer): any other
    // request goes out just as the caching rules would send it.
    if (!engine && !needsCachingRules(opts.store.latestQueued(key), config)) return config;
    return (await loadCacheEngine()).useStored(config, opts, key, url, state);
  });
}

/** The answer side of the cache hook: stores answers, and stands in with a stored one after a failure. */
export function installCacheAnswerHook(client: AxiosInstance): void {
  client.interceptors.response.use(
    (res) => {
      const config = res.config;
      const state = config.cacheState;
      if (!state?.key || state.fromCache) return res;
      const opts = config.cacheOptions ?? options;
      const pending = pendingAnswer(res, config);
      if (!engine) {
        // stored once the engine is loaded, as if now
        opts.store.queue(state.key, pending);
        return res;
      }
      const stored = engine.storedFrom(pending);
      if (stored) opts.store.set(state.key, stored);
      else opts.store.delete(state.key);
      return res;
    },
    async (error: AxiosError) => {
      const config = error.config;
      const state = config?.cacheState;
      if (!config || !state?.key) return Promise.reject(error);
      const opts = config.cacheOptions ?? options;
      if (!engine && !opts.store.hasQueued(state.key)) return Promise.reject(error);
      let cache: Engine;
      try {
        cache = await loadCacheEngine();
      } catch {
        return Promise.reject(error);
      }
      return cache.standIn(error, config, state.key, state, opts);
    },
  );
}

/**
 * The JSON text an answer's data was decoded from, when the client's decoding kept it and the
 * data is still the value decoded from it (a hook may have put other data in its place).
 */
export function decodedText(config: InternalAxiosRequestConfig | undefined, data: unknown): string | undefined {
  const own = config?.ksAnswer;
  return own && own.value === data ? own.text : undefined;
}

/**
 * An answer as the caching rules read it, with its arrival time. Its plain headers and its
 * request are made when first read: an answer that arrives before the engine waits for
 * them until the engine stores it.
 */
function pendingAnswer(res: AxiosResponse, config: InternalAxiosRequestConfig): PendingAnswer {
  let headers: Record<string, string> | undefined;
  let request: CachePolicy.Request | undefined;
  const data: unknown = res.data;
  return {
    status: res.status,
    statusText: res.statusText,
    data,
    text: decodedText(config, data),
    storedAt: Date.now(),
    get headers() {
      return (headers ??= plainHeaders(res.headers));
    },
    get request() {
      return (request ??= cacheRequestOf(config, fullUrl(config)));
    },
  };
}

/** Headers by which a stored answer may stand in without asking, or be revalidated. */
const FRESHNESS_AND_VALIDATORS = ['cache-control', 'expires', 'etag', 'last-modified'];

/**
 * Whether the caching rules could do anything with a queued answer for this request
 * other than let the request go out unchanged: they could when the answer states its
 * freshness or carries a validator, or the request states what it accepts.
 */
function needsCachingRules(queued: PendingAnswer | undefined, config: InternalAxiosRequestConfig): boolean {
  if (!queued) return false;
  if (FRESHNESS_AND_VALIDATORS.some((name) => name in queued.headers)) return true;
  const request = cacheRequestOf(config, '').headers as Record<string, string>;
  return 'cache-control' in request || 'pragma' in request;
}

/** The request as the caching rules read it: method, address, headers. */
export function cacheRequestOf(config: InternalAxiosRequestConfig, url: string): CachePolicy.Request {
  const headers: Record<string, string> = {};
  const h = config.headers?.toJSON ? (config.headers.toJSON() as Record<string, unknown>) : {};
  for (const [k, v] of Object.entries(h)) if (typeof v === 'string' || typeof v === 'number') headers[k.toLowerCase()] = String(v);
  return { method: (config.method ?? 'get').toUpperCase(), url, headers };
}
