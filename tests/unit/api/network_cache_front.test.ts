/*
 * Runs an axios instance with the response cache installed against a scripted adapter, so no
 * request touches a network. Each case lists its answers in order; the adapter hands out one per
 * request and records the request's configuration, and the case then compares what the caller got
 * with what was sent. A request the cache answers by itself reaches neither the adapter nor the
 * list, so the scripted order must follow the requests that really go out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

// The cache's engine is not part of the first screen: until it loads, answers wait in a
// queue and count as stored from the moment they arrived. Each case starts from a fresh
// module graph, with the engine not loaded.
async function client(answers: ((config: InternalAxiosRequestConfig) => unknown)[]) {
  // Without the reset, the import below would return the module as the previous case left it, with
  // its queue and perhaps its engine already loaded.
  vi.resetModules();
  const cache = await import('@/api/network_cache/network_cache');
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const next = answers.shift()!;
    const r = next(config) as { status: number; headers?: Record<string, string>; data?: unknown };
    const response = { data: r.data ?? '{}', status: r.status, statusText: String(r.status), headers: r.headers ?? {}, config, request: {} };
    // axios leaves it to the adapter to reject a bad status, so this one does it for anything
    // outside 200 to 299. A 304 therefore also reaches the cache as an error that carries its
    // response.
    if (r.status < 200 || r.status > 299) throw new AxiosError(`status ${r.status}`, 'ERR_BAD_RESPONSE', config, {}, response);
    return response;
  };
  // The identity transform replaces axios's JSON parsing, so data stays the exact text an answer
  // gave.
  const http = axios.create({ baseURL: 'http://api.test', adapter, transformResponse: [(d: unknown) => d] });
  cache.installCacheHook(http, () => 'acct:t');
  return { cache, http, sent };
}

const ok = (data: string, headers: Record<string, string> = {}) => () => ({ status: 200, data, headers });

afterEach(() => vi.restoreAllMocks());

describe('the response cache before its engine has loaded', () => {
  it('an uncached GET and a POST go out without it; an answer waits and stands in after a failure', async () => {
    const { cache, http, sent } = await client([ok('a'), () => ({ status: 200 }), () => ({ status: 500 }), ok('c')]);
    expect((await http.get('/x')).data).toBe('a');
    expect((await http.post('/x')).status).toBe(200);
    expect(cache.cacheEngineLoaded()).toBe(false);
    // the server fails: the queued answer stands in, marked as such (the engine loads for it)
    const stale = await http.get('/x');
    expect({ status: stale.status, data: stale.data, fallback: stale.config.cacheState?.staleFallback }).toEqual({ status: 304, data: 'a', fallback: true });
    expect(cache.cacheEngineLoaded()).toBe(true);
    // another address had nothing stored
    expect((await http.get('/y')).data).toBe('c');
    // The failed GET is listed too: the server was asked before the stored answer was used.
    expect(sent.map((c) => `${c.method} ${c.url}`)).toEqual(['get /x', 'post /x', 'get /x', 'get /y']);
  });

  it.each([
    ['30 s later it is still fresh', 30_000, true],
    ['70 s later it is stale and revalidated', 70_000, false],
  ])('a queued answer (max-age 60 s) ages from its arrival, not from when the engine loads: %s', async (_, later, fresh) => {
    const { http, sent } = await client([ok('a', { 'cache-control': 'max-age=60', etag: '"v1"' }), () => ({ status: 304, headers: { etag: '"v1"' } })]);
    const start = Date.now();
    await http.get('/x');
    // With max-age 60, an age of 30 s leaves 30 s of freshness, while 70 s is 10 s past it.
    vi.spyOn(Date, 'now').mockReturnValue(start + later);
    const again = await http.get('/x');
    // In the stale case the adapter gives the 304 the body '{}', so 'a' shows that the stored body
    // was put in its place.
    expect(again.data).toBe('a');
    expect(again.config.cacheState?.fromCache ?? false).toBe(fresh);
    expect(sent.map((c) => c.headers['if-none-match'])).toEqual(fresh ? [undefined] : [undefined, '"v1"']);
  });

  it('a repeated GET whose answer states no freshness and no validator goes out as it is; the newest answer stands in later', async () => {
    const { cache, http, sent } = await client([ok('a'), ok('b'), () => ({ status: 500 })]);
    await http.get('/x');
    expect((await http.get('/x')).data).toBe('b');
    expect(sent[1]!.headers['if-none-match']).toBeUndefined();
    expect(cache.cacheEngineLoaded()).toBe(false);
    const stale = await http.get('/x');
    expect({ status: stale.status, data: stale.data }).toEqual({ status: 304, data: 'b' });
  });

  it('clearing the store drops the queued answers too', async () => {
    const { cache, http } = await client([ok('a'), () => ({ status: 500 })]);
    await http.get('/x');
    cache.options.store.clear();
    await expect(http.get('/x')).rejects.toThrow('status 500');
    // With nothing queued the failure reaches the caller, and the engine is not loaded for it.
    expect(cache.cacheEngineLoaded()).toBe(false);
  });
});
