import { CapacitorCookies } from '@capacitor/core';
import type { AppCookie, CookieJar, WebViewCookieStore } from './cookie_jar';

/**
 * The browser build: the browser keeps and sends the cookies of the app's own
 * origin (app and API share it), scripts may neither set Cookie nor read
 * Set-Cookie. Loading sees only the cookies scripts may read.
 */
export class BrowserCookieJar implements CookieJar {
  readonly handlesHeaders = false;

  async loadForRequest(): Promise<AppCookie[]> {
    const doc = (globalThis as { document?: { cookie?: string } }).document;
    const text = doc?.cookie ?? '';
    return text
      .split(';')
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => {
        const i = p.indexOf('=');
        return i < 0 ? { name: p, value: '' } : { name: p.slice(0, i), value: p.slice(i + 1) };
      });
  }

  async saveFromResponse(): Promise<void> {}

  async deleteAll(): Promise<void> {
    const doc = (globalThis as { document?: { cookie: string } }).document;
    if (!doc) return;
    for (const c of await this.loadForRequest()) doc.cookie = `${c.name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

/** The document's cookies as scripts see them, "name=value" each. */
function documentCookies(): Set<string> {
  const text = (globalThis as { document?: { cookie?: string } }).document?.cookie ?? '';
  return new Set(text.split(';').map((p) => p.trim()).filter(Boolean));
}

/**
 * The native shells: the OS cookie store, shared by the native HTTP layer
 * and the web views; it sends and stores cookies itself.
 */
export class NativeCookieJar implements CookieJar {
  readonly handlesHeaders = false;

  constructor(private readonly cookies: Pick<typeof CapacitorCookies, 'getCookies' | 'clearAllCookies'> = CapacitorCookies) {}

  async loadForRequest(url: string): Promise<AppCookie[]> {
    const map = await this.cookies.getCookies({ url });
    return Object.entries(map).map(([name, value]) => ({ name, value }));
  }

  async saveFromResponse(): Promise<void> {}

  async deleteAll(): Promise<void> {
    await this.cookies.clearAllCookies();
  }
}

/** The web views' cookie store: natively the OS store, in the browser the document's. */
export class PlatformWebViewCookieStore implements WebViewCookieStore {
  constructor(
    private readonly native: boolean,
    private readonly cookies: Pick<typeof CapacitorCookies, 'setCookie' | 'clearAllCookies'> = CapacitorCookies,
  ) {}

  async setCookies(cookies: AppCookie[]): Promise<void> {
    // the browser's copies go to the one document whatever their host: each is written once
    const written = new Set<string>();
    // What scripts read of a cookie lacks its expiry: writing a copy of a cookie the document
    // already holds with that value back would make a lasting cookie end with the session.
    const held = this.native ? new Set<string>() : documentCookies();
    for (const c of cookies) {
      const expires = c.expires ? new Date(c.expires).toUTCString() : undefined;
      if (this.native) {
        await this.cookies.setCookie({ url: c.domain, key: c.name, value: c.value, path: c.path ?? '/', expires });
      } else {
        const doc = (globalThis as { document?: { cookie: string } }).document;
        // The browser already shares the origin's cookies with its pages; a
        // copy is only written for cookies scripts may see anyway.
        if (!doc || c.httpOnly || (!expires && held.has(`${c.name}=${c.value}`))) continue;
        const line = `${c.name}=${c.value}; path=${c.path ?? '/'}${expires ? `; expires=${expires}` : ''}`;
        if (written.has(line)) continue;
        written.add(line);
        doc.cookie = line;
      }
    }
  }

  async clearCookies(): Promise<void> {
    if (this.native) await this.cookies.clearAllCookies();
  }
}

/** Records what it is given (tests). */
export class MemoryWebViewCookieStore implements WebViewCookieStore {
  cookies: AppCookie[] = [];
  clears = 0;
  async setCookies(cookies: AppCookie[]): Promise<void> {
    this.cookies.push(...cookies);
  }
  async clearCookies(): Promise<void> {
    this.clears += 1;
    this.cookies = [];
  }
}
