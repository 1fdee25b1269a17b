/*
 * Checks how cookies pass between the jars and the platform's own stores, first through a fake of
 * the native cookie plugin, then through a fake document.cookie. The fakes record what is written,
 * so the tests can see which attributes survive and which writes are skipped. The boolean given to
 * PlatformWebViewCookieStore chooses the path: true goes to the plugin, false to the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserCookieJar, NativeCookieJar, PlatformWebViewCookieStore } from '@/api/cookie/platform_cookie_jars';

/** The OS cookie store as the cookie plugin shows it. */
function fakeCookiePlugin() {
  // Keyed by the url string exactly as passed, then by cookie name. There is no domain or path
  // matching, so a read finds only what was stored under the identical string.
  const store = new Map<string, Map<string, string>>();
  // Keeps the whole argument of every setCookie call, since the map above drops path and expires.
  const calls: Record<string, unknown>[] = [];
  return {
    store,
    calls,
    async getCookies({ url }: { url?: string }) {
      return Object.fromEntries(store.get(url ?? '') ?? []);
    },
    async setCookie(o: { url?: string; key: string; value: string; path?: string; expires?: string }) {
      calls.push(o);
      const m = store.get(o.url ?? '') ?? new Map<string, string>();
      m.set(o.key, o.value);
      store.set(o.url ?? '', m);
    },
    async clearAllCookies() {
      store.clear();
    },
  };
}

describe('native cookies', () => {
  it('the jar reads what the OS store holds for the address and leaves sending and storing to the native HTTP layer', async () => {
    const plugin = fakeCookiePlugin();
    plugin.store.set('https://api.test', new Map([['KSSESSION', 's1'], ['KSLANG', 'th_TH']]));
    const jar = new NativeCookieJar(plugin as never);
    expect(jar.handlesHeaders).toBe(false);
    expect(await jar.loadForRequest('https://api.test')).toEqual([{ name: 'KSSESSION', value: 's1' }, { name: 'KSLANG', value: 'th_TH' }]);
    await jar.deleteAll();
    expect(await jar.loadForRequest('https://api.test')).toEqual([]);
  });

  it('the web view copy keeps path and expiry and invents none', async () => {
    const plugin = fakeCookiePlugin();
    const store = new PlatformWebViewCookieStore(true, plugin as never);
    const expires = Date.UTC(2027, 0, 1);
    await store.setCookies([
      { name: 'KSLANG', value: 'th_TH', domain: 'm.test', path: '/app', expires },
      { name: 'KSSESSION', value: 's1', domain: 'm.test', path: '/' },
    ]);
    // The domain is handed over as the url, and the expiry goes from epoch milliseconds to a UTC
    // string. A cookie without an expiry stays without one.
    expect(plugin.calls).toEqual([
      { url: 'm.test', key: 'KSLANG', value: 'th_TH', path: '/app', expires: new Date(expires).toUTCString() },
      { url: 'm.test', key: 'KSSESSION', value: 's1', path: '/', expires: undefined },
    ]);
  });
});

describe('browser cookies', () => {
  const g = globalThis as { document?: unknown };
  // Remembers whether the global existed at all: assigning undefined back would leave 'document'
  // in globalThis true, so a document that was absent must be deleted.
  const had = 'document' in g;
  const before = g.document;
  afterEach(() => {
    if (had) g.document = before;
    else delete g.document;
  });

  it('the copies for the web host and the API host land in the one document once each; HTTP-only ones are not written', async () => {
    const lines: string[] = [];
    g.document = {
      set cookie(line: string) {
        lines.push(line);
      },
    };
    await new PlatformWebViewCookieStore(false).setCookies([
      { name: 'KSLANG', value: 'th_TH', domain: 'm.test', path: '/' },
      { name: 'KSLANG', value: 'th_TH', domain: 'api.test', path: '/' },
      { name: 'KSSESSION', value: 's1', domain: 'm.test', path: '/', httpOnly: true },
      { name: 'KSTAB', value: '2', domain: 'm.test', path: '/' },
      { name: 'KSTAB', value: '3', domain: 'api.test', path: '/' },
    ]);
    // Five cookies give three lines: the second KSLANG repeats the first and is skipped, KSSESSION
    // is HTTP-only, and the two KSTAB entries differ in value, so both are written in order.
    expect(lines).toEqual(['KSLANG=th_TH; path=/', 'KSTAB=2; path=/', 'KSTAB=3; path=/']);
  });

  it('loading the cookies again leaves the ones the document holds as they are: rewriting them would drop their expiry', async () => {
    const lines: string[] = [];
    g.document = {
      // As in a browser, reading yields only name=value pairs, so copies loaded from here carry no
      // expiry.
      get cookie() {
        return 'KSLANG=th_TH; KSTAB=2';
      },
      set cookie(line: string) {
        lines.push(line);
      },
    };
    const copies = await new BrowserCookieJar().loadForRequest();
    await new PlatformWebViewCookieStore(false).setCookies([
      ...copies.map((c) => ({ ...c, domain: 'm.test', path: '/' })),
      { name: 'KSTAB', value: '3', domain: 'm.test', path: '/' },
      { name: 'KSLANG', value: 'th_TH', domain: 'm.test', path: '/', expires: Date.UTC(2027, 0, 1) },
    ]);
    // The two loaded copies match what the document holds and cause no write. KSTAB is written
    // because its value changed from 2 to 3, and KSLANG because it now brings an expiry, even
    // though its value is the same.
    expect(lines).toEqual(['KSTAB=3; path=/', `KSLANG=th_TH; path=/; expires=${new Date(Date.UTC(2027, 0, 1)).toUTCString()}`]);
  });
});
