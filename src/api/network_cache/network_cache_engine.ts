// The response cache's engine: the HTTP caching rules, the byte-limited store
// and the hooks' steps once a stored answer may apply. Loaded when a stored
// answer is first needed (or once the first screen has settled), never with
// the app's first screen; until then the front (`network_cache.ts`) queues
// the answers to store.
import CachePolicy from 'http-cache-semantics';
import { LRUCache } from 'lru-cache';
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { CACHE_MAX_BYTES, CACHE_MAX_ENTRY_BYTES, cacheRequestOf, fullUrl, plainHeaders, type CacheOptions, type CacheRequestState, type PendingAnswer, type StoredAnswer } from './network_cache';

/** The byte-limited store behind `NetworkCacheStore`: least recently used entries go first once the total passes the limit. */
export function createLru(): LRUCache<string, StoredAnswer> {
  return new LRUCache<string, StoredAnswer>({
    maxSize: CACHE_MAX_BYTES,
    maxEntrySize: CACHE_MAX_ENTRY_BYTES,
    sizeCalculation: (v) => Math.max(1, v.size),
  });
}

let encoder: TextEncoder | undefined;
const NON_ASCII = /[^\x00-\x7f]/;

/** UTF-8 bytes of an answer: of the text it came as when that is known, else of its JSON text. */
export function byteLength(data: unknown, text?: string): number {
  const t = text ?? (typeof data === 'string' ? data : JSON.stringify(data ?? null) ?? '');
  // a text of ASCII characters only has one byte per character: no need to encode it to count them
  if (!NON_ASCII.test(t)) return t.length;
  return (encoder ??= new TextEncoder()).encode(t).length;
}

/**
 * A stored answer from a queued one, as if it had been stored when it arrived (its
 * age counts from then); undefined when its directives do not allow storing it (its
 * size is counted only for one that may be stored).
 */
export function storedFrom(answer: PendingAnswer): StoredAnswer | undefined {
  const made = new CachePolicy(answer.request, { status: answer.status, headers: answer.headers }, { shared: false });
  if (!made.storable()) return undefined;
  const policy = CachePolicy.fromObject({ ...made.toObject(), t: answer.storedAt });
  return { policy, status: answer.status, statusText: answer.statusText, headers: answer.headers, data: answer.data, size: byteLength(answer.data, answer.text), storedAt: answer.storedAt };
}

export function answerFrom(stored: StoredAnswer, config: InternalAxiosRequestConfig, status: number): AxiosResponse {
  return {
    data: stored.data,
    status,
    statusText: status === 304 ? 'Not Modified' : stored.statusText,
    headers: { ...stored.headers },
    config,
    request: undefined,
  };
}

export function expiredFor(stored: StoredAnswer, opts: CacheOptions): boolean {
  // timeToLive is negative once the answer is stale; beyond maxStale it is dropped.
  return stored.policy.timeToLive() < -opts.maxStaleMs;
}

/** Whether the stored answer may stand in without asking the server (`request` as `cacheRequestOf` makes it). */
export function satisfies(stored: StoredAnswer, request: CachePolicy.Request): boolean {
  return stored.policy.satisfiesWithoutRevalidation(request);
}

/** The headers that ask the server whether the stored answer is still good (`request` as `cacheRequestOf` makes it). */
export function revalidationHeaders(stored: StoredAnswer, request: CachePolicy.Request): Record<string, unknown> {
  return stored.policy.revalidationHeaders(request) as Record<string, unknown>;
}

/** The stored answer's directives refreshed by the server's 304. */
export function revalidated(stored: StoredAnswer, config: InternalAxiosRequestConfig, url: string, headers: Record<string, string>): void {
  const { policy } = stored.policy.revalidatedPolicy(cacheRequestOf(config, url), { status: 304, headers });
  stored.policy = policy;
}

/**
 * The request side of the cache hook once a stored answer may apply (see `installCacheRequestHook`): a
 * fresh stored answer is returned without a request; otherwise the request goes out, revalidating where
 * it may.
 */
export function useStored(config: InternalAxiosRequestConfig, opts: CacheOptions, key: string, url: string, state: CacheRequestState): InternalAxiosRequestConfig {
  const stored = opts.store.get(key);
  if (!stored) return config;
  if (expiredFor(stored, opts)) {
    opts.store.delete(key);
    return config;
  }
  // (the request as the rules read it, once for both questions: nothing changes it in between)
  const request = cacheRequestOf(config, url);
  if (opts.policy !== 'refresh' && satisfies(stored, request)) {
    state.fromCache = true;
    config.adapter = async () => answerFrom(stored, config, stored.status);
    return config;
  }
  const reval = revalidationHeaders(stored, request);
  for (const name of ['if-none-match', 'if-modified-since']) {
    const v = reval[name];
    if (typeof v === 'string') {
      config.headers.set(name, v);
      state.revalidating = true;
    }
  }
  return config;
}

/**
 * The failure side of the cache hook (see `installCacheAnswerHook`): a 304 to a revalidation refreshes the
 * stored answer and uses it; any other failure but 401 and 403 is answered by the stored answer, with
 * status 304 and marked as such, while it has not expired; else the failure stands.
 */
export function standIn(error: AxiosError, config: InternalAxiosRequestConfig, key: string, state: CacheRequestState, opts: CacheOptions): Promise<AxiosResponse> | AxiosResponse {
  const stored = opts.store.get(key);
  const status = error.response?.status;
  if (stored && status === 304 && state.revalidating) {
    // The stored answer is still good: refresh its directives and use it.
    revalidated(stored, config, fullUrl(config), plainHeaders(error.response?.headers));
    return answerFrom(stored, config, stored.status);
  }
  if (stored && status !== 401 && status !== 403 && !expiredFor(stored, opts)) {
    state.staleFallback = true;
    state.failure = status ? `status ${status}` : error.message;
    return answerFrom(stored, config, 304);
  }
  return Promise.reject(error);
}
