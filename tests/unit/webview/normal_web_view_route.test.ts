/*
 * Checks the plain functions between a route and a web page: building the address, reading route
 * parameters, finding route names and splitting the callback origins setting. The address
 * resolver, the known-route test and, where needed, the random number are passed in, so neither
 * services nor a web view are set up. Values from the query meet stricter rules than arguments
 * from the app caller, as the script cases show.
 */
import { describe, expect, it } from 'vitest';
import { buildPageAddress, readWebViewRoute } from '@/modules/webview_page/normal_web_view_route';
import { routeNameOf, shopAuthCallbackOriginsSetting } from '@/common/config/webview/web_view_settings';

/**
 * Same steps as FakeWebViewServices.getUrl, with a fixed host.
 */
const getUrl = (a: string) => {
  const p = a.startsWith('/') ? a.slice(1) : a;
  return p.includes('http') ? p : `https://m.test/${p}`;
};

describe('page address', () => {
  // The first added parameter follows '?' or, when the address already has a query, '&'. In the
  // third row the parameters land behind the fragment and the space stays unencoded, so the text
  // has to be extended and not parsed and rebuilt.
  it.each([
    ['https://m.test/web/info/system.htm', 'en_US', 0.25, 'https://m.test/web/info/system.htm?source=app&lang=en_US&random=0.25'],
    ['https://m.test/web/info/system.htm?templateId=7', 'th', 0.5, 'https://m.test/web/info/system.htm?templateId=7&source=app&lang=th&random=0.5'],
    ['https://m.test/#/web/a b.htm', 'zh_CN', 0, 'https://m.test/#/web/a b.htm?source=app&lang=zh_CN&random=0'],
  ])('%s', (url, lang, r, expected) => {
    expect(buildPageAddress(url, lang, r)).toBe(expected);
  });

  it('draws a fresh random number in [0, 1) each time', () => {
    // Without a third argument the function draws the number itself.
    const randoms = [1, 2, 3].map(() => Number(new URL(buildPageAddress('https://m.test/x', 'en_US')).searchParams.get('random')));
    for (const r of randoms) expect(r >= 0 && r < 1).toBe(true);
    expect(new Set(randoms).size).toBe(3);
  });
});

describe('route parameters', () => {
  it('resolves the address and reads the texts', () => {
    // toEqual ignores properties that are undefined, so further unset fields in the result do not
    // fail this.
    expect(readWebViewRoute({ url: '/web/info/system.htm', showTitle: 'true', title: 'News', closeScript: 'goClose()', webviewName: 'kb' }, undefined, getUrl)).toEqual({
      url: 'https://m.test/web/info/system.htm',
      showTitle: true,
      title: 'News',
      closeScript: 'goClose()',
      webViewName: 'kb',
      openScript: undefined,
    });
  });

  // The match is exact: 'true' in the test above shows the bar, while 'True' with a capital does
  // not.
  it.each(['True', '1', 'yes', ''])('showTitle %j gives no title bar', (v) => {
    expect(readWebViewRoute({ url: 'x', showTitle: v }, undefined, getUrl)?.showTitle).toBe(false);
  });

  it('takes the open script only from the app caller, never from the query', () => {
    expect(readWebViewRoute({ url: 'x', openScript: 'steal()' }, undefined, getUrl)?.openScript).toBeUndefined();
    expect(readWebViewRoute({ url: 'x', openScript: 'steal()' }, { openScript: 'init()' }, getUrl)?.openScript).toBe('init()');
  });

  it('drops script parameters that are not plain names', () => {
    // A refused close script is simply absent, but a refused object name falls back to 'window',
    // since replies need an object to be called on.
    const r = readWebViewRoute({ url: 'x', closeScript: 'a();fetch("//evil")', webviewName: 'x;alert(1)' }, undefined, getUrl);
    expect([r?.closeScript, r?.webViewName]).toEqual([undefined, 'window']);
  });

  it('refuses a route without an address', () => {
    expect(readWebViewRoute({ title: 'x' }, undefined, getUrl)).toBeUndefined();
    // A blank counts as missing; resolving it would otherwise give an address made of little more
    // than the host.
    expect(readWebViewRoute({ url: ' ' }, undefined, getUrl)).toBeUndefined();
  });
});

describe('route names from pages', () => {
  // Each known route starts with a slash, so 'main' is found as '/main', while 'nosuch' matches
  // nothing and comes back unchanged.
  const known = (p: string) => ['/orderDetails', '/main', '/webview'].includes(p);
  it.each([
    ['orderDetails', '/orderDetails'],
    ['/orderDetails', '/orderDetails'],
    ['main', '/main'],
    ['webview', '/webview'],
    ['nosuch', 'nosuch'],
  ])('%s opens %s', (name, route) => {
    expect(routeNameOf(name, known)).toBe(route);
  });

  it('reads the marketplace callback origins from the build setting', () => {
    // Blanks around entries are trimmed and the trailing comma must not add an empty origin.
    expect(shopAuthCallbackOriginsSetting({ VITE_SHOP_AUTH_ORIGINS: ' https://a.test , https://b.test,' })).toEqual(['https://a.test', 'https://b.test']);
    expect(shopAuthCallbackOriginsSetting({})).toEqual([]);
  });
});
