/*
 * Covers which pages may use the bridge and which may receive its answers. The rules are checked
 * first as plain functions: origins per channel, script identifiers, close scripts and web
 * addresses. A bridge from the harness then gets messages from a page of another origin, and the
 * recorded services and host must stay as they were. The rest turns to the outgoing side, where
 * replies and token pushes depend on the page the web view shows at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebOriginPolicy, closeScriptCall, isHttpUrl, isScriptIdentifier } from '@/common/config/webview/web_origin_policy';
import { API, FOREIGN, WEB, openBridge } from './bridge_harness';

describe('origin policy', () => {
  // The API host is configured with a trailing slash while its row below passes the bare value, so
  // the policy has to compare origins and not the configured texts.
  const policy = new WebOriginPolicy({ webHost: () => WEB, apiHost: () => `${API}/`, shopAuthCallbackOrigins: () => ['https://auth.market.test'] });

  // Scheme, host and port must all agree: port 444, plain http and a host that merely begins with
  // the service's name are refused. 'null' is the text browsers give for an opaque origin. The
  // marketplace origin passes on ShopAuthCallBack but not on Global.
  it.each([
    ['Global', WEB, true],
    ['Global', API, true],
    ['Global', 'https://m.kestrelon.test:444', false],
    ['Global', 'http://m.kestrelon.test', false],
    ['Global', 'https://m.kestrelon.test.evil.example', false],
    ['Global', 'null', false],
    ['Global', '', false],
    ['Global', 'https://auth.market.test', false],
    ['ShopAuthCallBack', 'https://auth.market.test', true],
    ['ShopAuthCallBack', FOREIGN, false],
  ])('%s from %s: %s', (channel, origin, accepted) => {
    expect(policy.acceptsMessage(channel, origin)).toBe(accepted);
  });

  // Dots are allowed because a reply may address a nested object. Each part must be non-empty and
  // must not start with a digit, which rules out 'a..b' and '1a'.
  it.each([
    ['window', true], ['app.bridge', true], ['$k_1', true],
    ['goClose()', false], ['a;alert(1)', false], ['a["x"]', false], ['', false], ['1a', false], ['a..b', false],
  ])('script identifier %j: %s', (text, ok) => {
    expect(isScriptIdentifier(text)).toBe(ok);
  });

  // The empty call is optional in the input, so 'goClose' and 'goClose()' give the same result. An
  // argument as in 'goClose(1)' makes the whole text unusable.
  it.each([
    ['goClose', 'window.goClose()'], ['goClose()', 'window.goClose()'], ['app.close()', 'window.app.close()'],
    ['goClose();alert(1)', undefined], ['goClose(1)', undefined], ['  ', undefined], [undefined, undefined],
  ])('close script %j runs %j', (text, call) => {
    expect(closeScriptCall(text)).toBe(call);
  });

  // The scheme is compared without regard to case, but both slashes are required: 'http:/a.test'
  // is refused although a URL parser would accept it.
  it.each([
    ['https://a.test/x', true], ['http://a.test', true], ['HTTPS://a.test', true],
    ['javascript:alert(1)', false], ['http:/a.test', false], ['ftp://a.test', false], ['/web/x', false], ['data:text/html,x', false],
  ])('web address %j: %s', (text, ok) => {
    expect(isHttpUrl(text)).toBe(ok);
  });
});

describe('messages from pages of other origins', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  // Keeps the expected warnings out of the test output and records them for the assertion on the
  // channel name.
  beforeEach(() => { warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined); });
  afterEach(() => warn.mockRestore());

  // Each message has an effect when the service page sends it, so an unchanged state shows the
  // refusal. Notify is left out because it does nothing for the service page either.
  const messages: [string, string][] = [
    ['GoPage', 'back'],
    ['GoPage', '{"pageName":"/orderDetails","params":{"scan":"1"}}'],
    ['Global', 'accessToken'],
    ['Global', 'userCookie'],
    ['Global', 'loginOut'],
    ['Global', 'setScanType'],
    ['Audio', 'https://evil.example/a.mp3'],
    ['Reload', `${WEB}/web/info/system.htm`],
    ['PostDialog', '{"title":"x","type":"normal"}'],
    ['PrintDialog', '{"url":"https://f/a.pdf","printList":[1]}'],
    ['ShopAuthCallBack', '{"code":0}'],
    ['OpenUrl', 'https://evil.example'],
    ['TokenManage', '{"handler":"set","accessToken":"fixed"}'],
    ['TokenManage', '{"handler":"get"}'],
  ];

  it.each(messages)('%s %s gets no reply and changes nothing', async (channel, message) => {
    const b = await openBridge();
    // A recognisable value, so that an overwritten token would show up below.
    b.services.token = 'secret';
    const scanBefore = b.services.newScan;
    await b.post(channel, message, FOREIGN);
    expect(b.host.scripts).toEqual([]);
    // The one load is the opening of the page; an accepted Reload would add a second.
    expect(b.host.loads).toHaveLength(1);
    expect(b.services.effects).toEqual([]);
    expect(b.services.alerts.length + b.services.prints.length + b.services.shopResults.length + b.services.sounds.length).toBe(0);
    expect(b.services.token).toBe('secret');
    expect(b.services.newScan).toBe(scanBefore);
    expect(warn).toHaveBeenCalledWith(`web page of ${FOREIGN} may not use the ${channel} channel`);
  });

  it('accepts shop-authorisation results from the marketplace callback origins only on that channel', async () => {
    const b = await openBridge();
    await b.post('ShopAuthCallBack', '{"code":0}', 'https://auth.market.test');
    await b.post('Global', 'accessToken', 'https://auth.market.test');
    expect(b.services.shopResults).toEqual([{ code: 0 }]);
    expect(b.host.scripts).toEqual([]);
  });

  it('sends no reply once the web view shows a page of another origin', async () => {
    const b = await openBridge();
    // A script runs in whichever page the view holds at that moment, so the reply depends on the
    // page shown and not just on the sender.
    b.host.navigatedTo(`${FOREIGN}/page.htm`);
    await b.post('Global', 'accessToken');
    expect(b.host.scripts).toEqual([]);
  });
});

describe('token push', () => {
  it('pushes a changed, non-empty token to the service page only', async () => {
    const b = await openBridge();
    // Of four calls one leads to a script. The repeated 't1' is no change and notifies nobody, the
    // empty token is notified but not pushed, and 't2' arrives while a foreign page is shown.
    await b.services.setAccessToken('t1');
    await b.services.setAccessToken('t1');
    await b.services.setAccessToken('');
    b.host.navigatedTo(`${FOREIGN}/x`);
    await b.services.setAccessToken('t2');
    // Gives a push that is still under way time to arrive, so an unwanted one would be caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(b.host.scripts).toEqual(['window.tokenManage({"handler":"get","accessToken":"t1"})']);
  });
});
