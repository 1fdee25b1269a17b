/*
 * Keeps cookies in a tough-cookie jar in memory and, when given a storage, mirrors the whole jar
 * there as JSON text. The constructor starts the restore without waiting for it; loading, saving
 * and deleting each await it first, because it may swap the jar object and a cookie set earlier
 * would be lost with the old one.
 */
import { Cookie, CookieJar as ToughJar, MemoryCookieStore, type Store } from 'tough-cookie';
import type { AxiosInstance } from 'axios';
import type { AppCookie, CookieJar } from './cookie_jar';
import { installCookieHook } from './cookie_header_hook';

/** Where a persistent jar keeps its serialised state. */
export interface CookieFileStorage {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * A real cookie jar over tough-cookie (Node, tests): it sends and stores the
 * cookies itself. With a storage it survives restarts: the jar is written
 * after every change, session cookies included; expired cookies are dropped
 * when loaded.
 */
export class ToughCookieJar implements CookieJar {
  readonly handlesHeaders = true;

  installHook(client: AxiosInstance): void {
    installCookieHook(client, this);
  }
  private jar: ToughJar;
  private ready: Promise<void>;

  constructor(private readonly storage?: CookieFileStorage) {
    this.jar = new ToughJar(new MemoryCookieStore() as Store);
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    if (!this.storage) return;
    try {
      const text = await this.storage.read();
      if (text) this.jar = await ToughJar.deserialize(text, new MemoryCookieStore() as Store);
    } catch {
      // Unreadable or malformed state means starting empty; as the error ends here, `ready` does
      // not reject and later calls still work.
      this.jar = new ToughJar(new MemoryCookieStore() as Store);
    }
  }

  private async persist(): Promise<void> {
    if (!this.storage) return;
    const serialized = await this.jar.serialize();
    await this.storage.write(JSON.stringify(serialized));
  }

  async loadForRequest(url: string): Promise<AppCookie[]> {
    await this.ready;
    const list = await this.jar.getCookies(url);
    return list.map(toAppCookie);
  }

  async saveFromResponse(url: string, setCookies: string[]): Promise<void> {
    await this.ready;
    for (const sc of setCookies) {
      const c = Cookie.parse(sc);
      // With `ignoreError`, a cookie refused for this address (say, a foreign domain) is skipped
      // without throwing, so the rest of the list is still stored.
      if (c) await this.jar.setCookie(c, url, { ignoreError: true });
    }
    if (setCookies.length) await this.persist();
  }

  async deleteAll(): Promise<void> {
    await this.ready;
    await this.jar.removeAllCookies();
    await this.storage?.remove();
  }
}

function toAppCookie(c: Cookie): AppCookie {
  // tough-cookie holds the text "Infinity" instead of a Date when no expiry date was given; that
  // becomes undefined, the session-cookie form of `AppCookie`.
  const exp = c.expires instanceof Date ? c.expires.getTime() : undefined;
  return {
    name: c.key,
    value: c.value,
    domain: c.domain ?? undefined,
    path: c.path ?? undefined,
    expires: exp,
    httpOnly: c.httpOnly,
    secure: c.secure,
  };
}
