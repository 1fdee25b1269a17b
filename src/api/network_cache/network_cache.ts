import CachePolicy from 'http-cache-semantics';
import { LRUCache } from 'lru-cache';
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, RawAxiosResponseHeaders } from 'axios';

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

interface StoredAnswer {
  policy: CachePolicy;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: unknown;
  size: number;
  storedAt: number;
}

function byteLength(data: unknown): number {
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? null) ?? '';
  return new TextEncoder().encode(text).length;
}

function plainHeaders(h: RawAxiosResponseHeaders | Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h) return out;
  const src = typeof (h as { toJSON?: () => unknown }).toJSON === 'function' ? ((h as { toJSON: () => Record<string, unknown> }).toJSON()) : (h as Record<string, unknown>);
  for (const [k, v] of Object.entries(src)) if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  return out;
}

/**
 * The in-memory response store: least recently used entries go first once
 * the total passes the byte limit. Keys include an account scope so that one
 * account's answers are never served to another.
 */
export class NetworkCacheStore {
  private lru = new LRUCache<string, StoredAnswer>({
    maxSize: CACHE_MAX_BYTES,
    maxEntrySize: CACHE_MAX_ENTRY_BYTES,
    sizeCalculation: (v) => Math.max(1, v.size),
  });

  get(key: string): StoredAnswer | undefined {
    return this.lru.get(key);
  }

  set(key: string, answer: StoredAnswer): boolean {
    if (answer.size > CACHE_MAX_ENTRY_BYTES) {
      this.lru.delete(key);
      return false;
    }
    this.lru.set(key, answer);
    return this.lru.has(key);
  }

  delete(key: string): void {
    this.lru.delete(key);
  }

  has(key: string): boolean {
    return this.lru.has(key);
  }

  get totalBytes(): number {
    return this.lru.calculatedSize;
  }

  get size(): number {
    return this.lru.size;
  }

  clear(): void {
    this.lru.clear();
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
  }
}

function policyRequest(config: InternalAxiosRequestConfig, url: string): CachePolicy.Request {
  const headers: Record<string, string> = {};
  const h = config.headers?.toJSON ? (config.headers.toJSON() as Record<string, unknown>) : {};
  for (const [k, v] of Object.entries(h)) if (typeof v === 'string' || typeof v === 'number') headers[k.toLowerCase()] = String(v);
  return { method: (config.method ?? 'get').toUpperCase(), url, headers };
}

function policyResponse(res: { status: number; headers: Record<string, string> }): CachePolicy.Response {
  return { status: res.status, headers: res.headers };
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  return /^https?:/i.test(url) ? url : base.replace(/\/+$/, '') + (url.startsWith('/') ? url : `/${url}`);
}

function answerFrom(stored: StoredAnswer, config: InternalAxiosRequestConfig, status: number): AxiosResponse {
  return {
    data: stored.data,
    status,
    statusText: status === 304 ? 'Not Modified' : stored.statusText,
    headers: { ...stored.headers },
    config,
    request: undefined,
  };
}

function expiredFor(stored: StoredAnswer, opts: CacheOptions): boolean {
  // timeToLive is negative once the answer is stale; beyond maxStale it is dropped.
  return stored.policy.timeToLive() < -opts.maxStaleMs;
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
  client.interceptors.request.use((config) => {
    const opts = config.cacheOptions ?? options;
    const method = (config.method ?? 'get').toLowerCase();
    if (method !== 'get') return config;
    const url = fullUrl(config);
    const key = `${scope(config)} ${url}`;
    const state: CacheRequestState = { key };
    config.cacheState = state;
    const stored = opts.store.get(key);
    if (!stored) return config;
    if (expiredFor(stored, opts)) {
      opts.store.delete(key);
      return config;
    }
    const req = policyRequest(config, url);
    if (opts.policy !== 'refresh' && stored.policy.satisfiesWithoutRevalidation(req)) {
      state.fromCache = true;
      config.adapter = async () => answerFrom(stored, config, stored.status);
      return config;
    }
    const reval = stored.policy.revalidationHeaders(req);
    for (const name of ['if-none-match', 'if-modified-since']) {
      const v = (reval as Record<string, unknown>)[name];
      if (typeof v === 'string') {
        config.headers.set(name, v);
        state.revalidating = true;
      }
    }
    return config;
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
      const headers = plainHeaders(res.headers);
      const policy = new CachePolicy(policyRequest(config, fullUrl(config)), policyResponse({ status: res.status, headers }), { shared: false });
      if (policy.storable()) {
        opts.store.set(state.key, { policy, status: res.status, statusText: res.statusText, headers, data: res.data, size: byteLength(res.data), storedAt: Date.now() });
      } else {
        opts.store.delete(state.key);
      }
      return res;
    },
    (error: AxiosError) => {
      const config = error.config;
      const state = config?.cacheState;
      if (!config || !state?.key) return Promise.reject(error);
      const opts = config.cacheOptions ?? options;
      const stored = opts.store.get(state.key);
      const status = error.response?.status;
      if (stored && status === 304 && state.revalidating) {
        // The stored answer is still good: refresh its directives and use it.
        const headers = plainHeaders(error.response?.headers);
        const { policy } = stored.policy.revalidatedPolicy(policyRequest(config, fullUrl(config)), policyResponse({ status: 304, headers }));
        stored.policy = policy;
        return answerFrom(stored, config, stored.status);
      }
      if (stored && status !== 401 && status !== 403 && !expiredFor(stored, opts)) {
        state.staleFallback = true;
        state.failure = status ? `status ${status}` : error.message;
        return answerFrom(stored, config, 304);
      }
      return Promise.reject(error);
    },
  );
}
