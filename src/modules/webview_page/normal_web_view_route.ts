import { closeScriptCall, isScriptIdentifier } from '@/common/config/webview/web_origin_policy';

/** What the generic web page is opened with. */
export interface NormalWebViewArgs {
  /** the address to open, before the app's parameters are added */
  url: string;
  showTitle: boolean;
  title?: string;
  closeScript?: string;
  /** a close script the app itself passed: run as it stands */
  appCloseScript?: string;
  webViewName: string;
  openScript?: string;
}

/**
 * The argument object an app caller may pass with the navigation. A script
 * to run in the page is only ever taken from here, never from the route's
 * query parameters, which web pages and notifications can set: the query's
 * close script may only name a page function.
 */
export interface NormalWebViewAppArgs {
  openScript?: string;
  closeScript?: string;
}

/**
 * Reads the route parameters of "/webview" and "/backWebview". Returns
 * undefined when the required "url" is missing.
 */
export function readWebViewRoute(
  parameters: Record<string, string | undefined>,
  appArgs: unknown,
  getUrl: (address: string) => string,
): NormalWebViewArgs | undefined {
  const raw = parameters.url;
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  const closeScript = parameters.closeScript;
  const name = parameters.webviewName;
  const openScript = (appArgs as NormalWebViewAppArgs | undefined)?.openScript;
  const appCloseScript = (appArgs as NormalWebViewAppArgs | undefined)?.closeScript;
  return {
    url: getUrl(raw),
    showTitle: parameters.showTitle === 'true',
    title: parameters.title,
    closeScript: closeScriptCall(closeScript) ? closeScript : undefined,
    appCloseScript: typeof appCloseScript === 'string' && appCloseScript.trim() !== '' ? appCloseScript : undefined,
    webViewName: isScriptIdentifier(name) ? name : 'window',
    openScript: typeof openScript === 'string' && openScript !== '' ? openScript : undefined,
  };
}

/** The page's address: the app's parameters behind "?" or "&", nothing else changed. */
export function buildPageAddress(url: string, langCode: string, random: number = Math.random()): string {
  const suffix = `source=app&lang=${langCode}&random=${random}`;
  return `${url}${url.includes('?') ? '&' : '?'}${suffix}`;
}
