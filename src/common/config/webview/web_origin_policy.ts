/**
 * Which pages may talk to the app over the web-view channels, and which
 * texts coming from pages or route arguments may become part of a script or
 * an address.
 */

/** The origin ("scheme://host:port") of an address, or undefined for anything that is not an http(s) address. */
export function originOf(address: string | undefined | null): string | undefined {
  if (!address) return undefined;
  try {
    const u = new URL(address);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    return u.origin;
  } catch {
    return undefined;
  }
}

/** True for an absolute http or https address. */
export function isHttpUrl(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^/]/i.test(address) && originOf(address) !== undefined;
}

const IDENTIFIER_PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/**
 * True when the text is a plain script name such as "window", "app.bridge"
 * or "goClose": dotted identifiers only, nothing that could call, index or
 * break out of the expression the app builds around it.
 */
export function isScriptIdentifier(text: unknown): text is string {
  return typeof text === 'string' && text.length <= 200 && IDENTIFIER_PATH.test(text);
}

/**
 * The call a close script names: "goClose" or "goClose()" (optionally dotted)
 * becomes "window.goClose()"; any other text gives undefined.
 */
export function closeScriptCall(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const name = text.endsWith('()') ? text.slice(0, -2) : text;
  return isScriptIdentifier(name) ? `window.${name}()` : undefined;
}

export interface WebOriginSources {
  /** the mobile-web host of the build environment */
  webHost(): string;
  /** the API host of the build environment */
  apiHost(): string;
  /** marketplace pages that may report a shop-authorisation result */
  shopAuthCallbackOrigins(): string[];
}

/** The channel whose messages may also come from the marketplace callback pages. */
export const SHOP_AUTH_CHANNEL = 'ShopAuthCallBack';

export class WebOriginPolicy {
  constructor(private readonly sources: WebOriginSources) {}

  /** Origins of the service's own pages: the web host and the API host. */
  trustedOrigins(): string[] {
    const list = [originOf(this.sources.webHost()), originOf(this.sources.apiHost())];
    return list.filter((o): o is string => !!o);
  }

  /** True when the address belongs to the service's own pages. */
  isTrustedPage(address: string | undefined | null): boolean {
    const origin = originOf(address);
    return !!origin && this.trustedOrigins().includes(origin);
  }

  /** True when a message on `channel` from a page of `senderOrigin` may be acted on. */
  acceptsMessage(channel: string, senderOrigin: string | undefined | null): boolean {
    const origin = senderOrigin ? originOf(senderOrigin) : undefined;
    if (!origin) return false;
    if (this.trustedOrigins().includes(origin)) return true;
    if (channel !== SHOP_AUTH_CHANNEL) return false;
    return this.sources
      .shopAuthCallbackOrigins()
      .map((o) => originOf(o))
      .includes(origin);
  }
}
