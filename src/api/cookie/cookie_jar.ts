import type { AxiosInstance } from 'axios';

/** One cookie as the app handles it. */
export interface AppCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  /** expiry, ms since the epoch; absent for a session cookie */
  expires?: number;
  httpOnly?: boolean;
  secure?: boolean;
}

/**
 * The HTTP client's persistent cookie jar. `handlesHeaders` is false where
 * the platform sends and stores cookies itself (the browser, the native
 * shells): then no cookie hook touches requests and answers. A jar that
 * handles them (Node's) puts its hook on the client (`installHook`).
 */
export interface CookieJar {
  readonly handlesHeaders: boolean;
  /** a jar that handles the headers: its cookie hook goes on the client */
  installHook?(client: AxiosInstance): void;
  /** the cookies to send to an address */
  loadForRequest(url: string): Promise<AppCookie[]>;
  /** keeps the Set-Cookie values of an answer for the address */
  saveFromResponse(url: string, setCookies: string[]): Promise<void>;
  /** deletes every cookie, including what is stored */
  deleteAll(): Promise<void>;
}

/** The web view's own cookie store. */
export interface WebViewCookieStore {
  setCookies(cookies: AppCookie[]): Promise<void>;
  clearCookies(): Promise<void>;
}

/** The Cookie header text of a list: name=value pairs joined by "; ". */
export function cookieHeaderOf(cookies: { name: string; value: string }[]): string {
  return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}
