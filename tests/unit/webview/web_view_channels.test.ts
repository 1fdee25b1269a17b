/*
 * Sends channel messages the way the service page would and checks what comes out. Each test opens
 * its own bridge, adjusts the fake services where a case needs it, posts a text and reads back the
 * scripts run in the host or the calls the services recorded. Global and TokenManage reply with a
 * call on the page object, while channels such as GoPage and Audio act through the services.
 * Malformed input is handled per channel: GoPage reports it, TokenManage replies with nulls, and
 * PostDialog and ShopAuthCallBack stay silent.
 */
import { describe, expect, it } from 'vitest';
import { GO_PAGE_ERROR_EVENT } from '@/common/config/webview/web_view_channels';
import { API, FOREIGN, WEB, openBridge } from './bridge_harness';

/**
 * Compared with toEqual, so position counts: a channel added to the bridge has to be entered here
 * at the same place.
 */
const CHANNELS = ['GoPage', 'Global', 'Audio', 'Reload', 'Notify', 'PostDialog', 'PrintDialog', 'ShopAuthCallBack', 'OpenUrl', 'TokenManage'];

describe('channel set', () => {
  it('installs the ten channels in their order', async () => {
    const { host } = await openBridge();
    expect(host.channelNames).toEqual(CHANNELS);
  });
});

describe('Global channel', () => {
  // `set` runs after opening, so answers must be read when the message arrives. A null `script`
  // means no reply, unlike a reply without arguments such as window.getUserInfo(). Values are
  // encoded as JSON: the quote and the backslash in the awkward token come out escaped, and a
  // master state of null is passed as null, not false. Method names are case-sensitive, so
  // 'GETUSERLANG' goes unanswered.
  const cases: { method: string; set?: (s: Awaited<ReturnType<typeof openBridge>>['services']) => void; script: string | null }[] = [
    { method: 'getUserLang', set: (s) => { s.lang = 'th'; }, script: 'window.getUserLang("th")' },
    { method: 'permissions', set: (s) => { s.rights = ['app:statisticData', 'order:newOrder']; }, script: 'window.permissions(["app:statisticData","order:newOrder"])' },
    { method: 'isMaster', script: 'window.isMaster(null)' },
    { method: 'isMaster', set: (s) => { s.master = true; }, script: 'window.isMaster(true)' },
    { method: 'getUserInfo', script: 'window.getUserInfo()' },
    { method: 'messageInfo', script: 'window.messageInfo()' },
    { method: 'accessToken', set: (s) => { s.token = 'a"b\\c</script>'; }, script: 'window.accessToken("a\\"b\\\\c</script>")' },
    { method: 'accessToken', script: 'window.accessToken("")' },
    { method: 'userCookie', set: (s) => { s.cookies = 'KSSESSION=1; lang=en'; }, script: 'window.userCookie("KSSESSION=1; lang=en")' },
    { method: 'setCookie', script: 'window.setCookie()' },
    { method: 'getVersion', script: 'window.getVersion("3.2.1")' },
    { method: 'getScanType', script: 'window.getScanType(true)' },
    { method: 'setScanType', script: 'window.setScanType(false)' },
    { method: 'canEnableNotice', set: (s) => { s.notice = true; }, script: 'window.canEnableNotice(true)' },
    { method: 'canEnableNotice', set: (s) => { s.noticeLoginResult = false; }, script: 'window.canEnableNotice(false)' },
    { method: 'loadingDismiss', script: null },
    { method: 'somethingElse', script: null },
    { method: 'GETUSERLANG', script: null },
  ];

  it.each(cases)('$method answers $script', async ({ method, set, script }) => {
    const b = await openBridge();
    set?.(b.services);
    await b.post('Global', method);
    // Comparing the whole list also catches a second reply to the same message.
    expect(b.host.scripts).toEqual(script === null ? [] : [script]);
  });

  it('fetches the rights before answering when none are cached', async () => {
    const b = await openBridge();
    let fetched = false;
    // Resolves after 5 ms, so a reply sent without waiting for the rights could not contain them.
    b.services.rights = async () => {
      await new Promise((r) => setTimeout(r, 5));
      fetched = true;
      return ['app:scanAndShipping'];
    };
    // Posts on the host directly and then waits 30 ms, well beyond the 5 ms the fetch takes.
    b.host.post('Global', 'permissions', WEB);
    await new Promise((r) => setTimeout(r, 30));
    expect(fetched).toBe(true);
    expect(b.host.scripts).toEqual(['window.permissions(["app:scanAndShipping"])']);
  });

  it('addresses replies to the page object named at opening', async () => {
    const b = await openBridge({ webViewName: 'app.bridge' });
    await b.post('Global', 'getVersion');
    // The name replaces 'window' entirely and is not placed behind it.
    expect(b.host.scripts).toEqual(['app.bridge.getVersion("3.2.1")']);
  });

  it('signs out, then replaces the stack with the sign-in route', async () => {
    const b = await openBridge();
    await b.post('Global', 'loginOut');
    // The order counts: the session ends before the sign-in route takes over the stack. The fake
    // prints {} for missing params as well as for empty ones.
    expect(b.services.effects).toEqual(['signOut', 'replaceStack /auth {}']);
    expect(b.host.scripts).toEqual([]);
  });

  it('registers with the message service only while the notice login is missing', async () => {
    const b = await openBridge();
    await b.post('Global', 'canEnableNotice');
    // The fake's registration does not change `notice`, so the test raises it by hand. The first
    // message registers, the second finds the login present, and the count stays at one.
    b.services.notice = true;
    await b.post('Global', 'canEnableNotice');
    expect(b.services.effects.filter((e) => e === 'registerAndLogin')).toHaveLength(1);
  });

  it('loads the cookies before answering setCookie, and runs the page dialog on openDialog', async () => {
    const b = await openBridge();
    await b.post('Global', 'setCookie');
    await b.post('Global', 'openDialog');
    await b.post('Global', 'loadingDismiss');
    expect(b.services.effects).toEqual(['loadCookie']);
    // openDialog runs receiveCall() as it stands, without the page object that prefixes replies.
    expect(b.host.scripts).toEqual(['window.setCookie()', 'receiveCall()']);
    // Opening the page may dismiss the overlay too, so no exact count is expected.
    expect(b.services.loadingDismissed).toBeGreaterThan(0);
  });
});

describe('GoPage channel', () => {
  // `effect` lists the expected service calls in order. For the web pages the presence of `back`
  // decides and not its value: an empty `back` still leads to /backWebview, while without the key
  // the given name is opened. Camera pages also depend on newScan, so `back` with true gives
  // /backCameraWebView and with false /backOldCameraWebView. A missing page name counts as main,
  // which selects the hall tab unless deleteOtherRoutes asks for a new stack.
  const cases: { msg: unknown; newScan?: boolean; effect: string[] }[] = [
    { msg: 'back', effect: ['back'] },
    { msg: { pageName: 'webview', params: { back: '1', url: '/web/x.htm' } }, effect: ['open /backWebview {"back":"1","url":"/web/x.htm"}'] },
    { msg: { pageName: 'webView', params: { back: '', url: 'a' } }, effect: ['open /backWebview {"back":"","url":"a"}'] },
    { msg: { pageName: 'webview', params: { url: 'a' } }, effect: ['open webview {"url":"a"}'] },
    { msg: { pageName: 'cameraWebView', params: { back: 1 } }, effect: ['open /backCameraWebView {"back":"1"}'] },
    { msg: { pageName: 'cameraWebView', params: { back: 1 } }, newScan: false, effect: ['open /backOldCameraWebView {"back":"1"}'] },
    { msg: { pageName: 'cameraWebView', params: {} }, effect: ['open /cameraWebView {}'] },
    { msg: { pageName: 'cameraWebView', params: {} }, newScan: false, effect: ['open /oldCameraWebView {}'] },
    { msg: { pageName: 'main', params: {} }, effect: ['switchTab hall'] },
    { msg: { params: {} }, effect: ['switchTab hall'] },
    { msg: { pageName: 'main', deleteOtherRoutes: true, params: {} }, effect: ['replaceStack main {}'] },
    { msg: { pageName: '/orderDetails', params: { scan: 'SO-1', mode: 5, gone: null, flag: true } }, effect: ['open /orderDetails {"scan":"SO-1","mode":"5","flag":"true"}'] },
    { msg: { pageName: '/orderDetails' }, effect: ['open /orderDetails {}'] },
    { msg: { pageName: '/webview', params: { url: '/web/a.htm', openScript: 'alert(1)' } }, effect: ['open /webview {"url":"/web/a.htm"}'] },
    { msg: { actionType: 'pushBlog', params: {} }, effect: ['backToHome', 'switchTab blog'] },
    { msg: { actionType: 'pushBlogDetail', params: { blog: 'https://b/1' } }, effect: ['backToHome', 'switchTab blog', 'blogUrl https://b/1'] },
    { msg: { actionType: 'pushBlogDetail' }, effect: ['backToHome', 'switchTab blog', 'blogUrl '] },
    { msg: [1, 2], effect: [] },
    { msg: { pageName: '/x', params: 'nope' }, effect: [] },
  ];

  // Route params have to be strings, so mode 5 becomes "5" and flag true becomes "true", while a
  // null entry is left out. An openScript sent by a page is removed, because that parameter is
  // reserved for app callers. An array, or params that are not an object, lead to no effect at
  // all.
  it.each(cases)('%j', async ({ msg, newScan, effect }) => {
    const b = await openBridge();
    // Cases that do not set the flag run with the fake's default, true.
    if (newScan !== undefined) b.services.newScan = newScan;
    // 'back' is a bare word and not JSON, so strings are posted unquoted and the other messages
    // are serialised.
    await b.post('GoPage', typeof msg === 'string' ? msg : JSON.stringify(msg));
    expect(b.services.effects).toEqual(effect);
  });

  it('reports a message that is not JSON and does nothing else', async () => {
    const b = await openBridge();
    await b.post('GoPage', '{pageName:');
    expect(b.services.effects).toEqual([]);
    // The raw message directly follows the event constant, so the report shows the input that
    // could not be parsed.
    expect(b.services.errors.map((e) => e.text)).toEqual([`${GO_PAGE_ERROR_EVENT}{pageName:`]);
    expect(b.services.errors[0].error).toBeInstanceOf(SyntaxError);
  });
});

describe('TokenManage channel', () => {
  // `stored` lists the tokens written during the case. In a reply, an empty string is the token of
  // a session without one, while null means there is no token to report: a get on a fresh bridge
  // answers '', a set without a token answers null and writes nothing. An unknown handler is
  // echoed with a null token, and text that is not JSON gets null for both.
  const cases: { msg: string; token?: string; reply: unknown; stored: string[] }[] = [
    { msg: '{"handler":"get"}', reply: { handler: 'get', accessToken: '' }, stored: [] },
    { msg: '{"handler":"get"}', token: 'tok-1', reply: { handler: 'get', accessToken: 'tok-1' }, stored: [] },
    { msg: '{"handler":"set"}', reply: { handler: 'set', accessToken: null }, stored: [] },
    { msg: '{"handler":"set","accessToken":"new-2"}', reply: { handler: 'set', accessToken: 'new-2' }, stored: ['new-2'] },
    { msg: '{"handler":"other","accessToken":"x"}', reply: { handler: 'other', accessToken: null }, stored: [] },
    { msg: 'not json', reply: { handler: null, accessToken: null }, stored: [] },
    { msg: '{}', reply: { handler: null, accessToken: null }, stored: [] },
  ];

  it.each(cases)('$msg', async ({ msg, token, reply, stored }) => {
    const b = await openBridge();
    // Assigned to the field and not through setAccessToken, so nothing is pushed and `stored`
    // stays empty.
    if (token) b.services.token = token;
    await b.post('TokenManage', msg);
    // A set that changes the token leaves two tokenManage scripts, the pushed get and then the
    // reply, so the last one is compared. It is compared as text, which makes the key order count:
    // handler comes before accessToken.
    const replies = b.host.scripts.filter((s) => s.startsWith('window.tokenManage('));
    expect(replies.at(-1)).toBe(`window.tokenManage(${JSON.stringify(reply)})`);
    expect(b.services.stored).toEqual(stored);
  });

  it('a set that changes the token also pushes it as a get', async () => {
    const b = await openBridge();
    await b.post('TokenManage', '{"handler":"set","accessToken":"n"}');
    // The fake notifies its listeners before setAccessToken resolves, so the pushed get comes
    // ahead of the reply to the set.
    expect(b.host.scripts).toEqual([
      'window.tokenManage({"handler":"get","accessToken":"n"})',
      'window.tokenManage({"handler":"set","accessToken":"n"})',
    ]);
  });
});

describe('PrintDialog channel', () => {
  it('maps the print-way numbers and skips the others', async () => {
    const b = await openBridge();
    // 3 stands for openFilePrint and 1 for browserPrint; 0 and 7 match no way and are skipped. The
    // requested order is kept and not sorted.
    await b.post('PrintDialog', JSON.stringify({ url: 'https://files.test/a.pdf', printList: [3, 0, 7, 1] }));
    expect(b.services.prints).toHaveLength(1);
    expect(b.services.prints[0].url).toBe('https://files.test/a.pdf');
    expect(b.services.prints[0].ways).toEqual(['openFilePrint', 'browserPrint']);
  });

  it('runs the marking reply only when marking is asked for', async () => {
    const b = await openBridge();
    await b.post('PrintDialog', JSON.stringify({ url: 'https://f/a.pdf', printList: [2] }));
    await b.post('PrintDialog', JSON.stringify({ url: 'https://f/b.pdf', printList: [2], markingPrint: false }));
    // The first request leaves markingPrint out and still gets a callback; an explicit false is
    // what suppresses it.
    expect(b.services.prints[1].onMarking).toBeUndefined();
    // The callback returns nothing to wait for, so the script gets a turn of the event loop before
    // the check. Were the callback missing, the optional call would pass and the empty script list
    // would fail the test.
    b.services.prints[0].onMarking?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(b.host.scripts).toEqual(['window.markingPrinterMix()']);
  });

  // Address and ways are judged separately, and an unusable part becomes empty while the dialog
  // still appears. A missing address or one with a scheme such as file: turns into '', and a
  // printList that is not an array, like '1,2', gives no ways.
  it.each([
    [{ printList: [1] }, '', ['browserPrint']],
    [{ url: 'https://f/a.pdf' }, 'https://f/a.pdf', []],
    [{ url: 'https://f/a.pdf', printList: '1,2' }, 'https://f/a.pdf', []],
    [{ url: 'javascript:alert(1)', printList: [1] }, '', ['browserPrint']],
    [{ url: 'file:///etc/passwd', printList: [3] }, '', ['openFilePrint']],
  ])('%j gives url %j and ways %j', async (msg, url, ways) => {
    const b = await openBridge();
    await b.post('PrintDialog', JSON.stringify(msg));
    expect(b.services.prints.map((p) => [p.url, p.ways])).toEqual([[url, ways]]);
  });

  it('shows nothing for a message that is not a request', async () => {
    const b = await openBridge();
    // The first text is not JSON; the second is valid JSON but an array, not an object. Unlike a
    // request with a bad field, neither opens a dialog.
    await b.post('PrintDialog', 'print me');
    await b.post('PrintDialog', '[1]');
    expect(b.services.prints).toEqual([]);
  });
});

describe('Audio, Reload, OpenUrl, Notify', () => {
  it('plays the built-in sounds from the app and other sounds only from web addresses', async () => {
    const b = await openBridge();
    // A built-in name becomes a file under assets/sound, so 'success1' plays
    // /assets/sound/success1.wav, and a web address is played as it is. The last three messages
    // are neither and leave no entry.
    for (const m of ['success1', 'scan_one1', 'https://cdn.test/ding.mp3', 'Success', 'javascript:alert(1)', '../../secret']) await b.post('Audio', m);
    expect(b.services.sounds).toEqual(['/assets/sound/success1.wav', '/assets/sound/scan_one1.wav', 'https://cdn.test/ding.mp3']);
  });

  it('reloads only addresses of the service', async () => {
    const b = await openBridge();
    for (const m of [`${WEB}/web/info/system.htm`, `${API}/blog/index.htm`, `${FOREIGN}/steal.htm`, 'javascript:alert(1)', '/web/x.htm']) await b.post('Reload', m);
    // The first load is the opening of the page and is cut off. The relative '/web/x.htm' is
    // missing from the result because Reload does not complete addresses with the host.
    expect(b.host.loads.slice(1)).toEqual([`${WEB}/web/info/system.htm`, `${API}/blog/index.htm`]);
  });

  it('opens only http(s) addresses in the external browser', async () => {
    const b = await openBridge();
    // Here the scheme decides and not the host: shop.test is no service address, but the page
    // opens outside the web view, so it passes where Reload would refuse it.
    for (const m of ['https://shop.test/p/1', 'http://shop.test/p/2', 'intent://scan#Intent;end', 'tel:123', 'javascript:alert(1)']) await b.post('OpenUrl', m);
    expect(b.services.effects).toEqual(['browser https://shop.test/p/1', 'browser http://shop.test/p/2']);
  });

  it('ignores Notify', async () => {
    const b = await openBridge();
    await b.post('Notify', 'anything');
    // Replies, effects and error reports are all checked, so 'ignored' also means not reported as
    // unknown.
    expect([b.services.effects, b.host.scripts, b.services.errors]).toEqual([[], [], []]);
  });
});

describe('PostDialog and ShopAuthCallBack', () => {
  it('shows the alert with the page controller as the script target', async () => {
    const b = await openBridge();
    const alert = { title: 'Ship?', contentList: ['a'], type: 'normal', actions: [{ text: 'OK', script: 'done(1)' }] };
    await b.post('PostDialog', JSON.stringify(alert));
    expect(b.services.alerts.map((a) => a.json)).toEqual([alert]);
    // Calls the recorded target as a button of the dialog would; the script reaches the page
    // unchanged, without a page object in front.
    await b.services.alerts[0].target.callJavaScript('done(1)');
    expect(b.host.scripts).toEqual(['done(1)']);
  });

  it('swallows a message that is not an alert', async () => {
    const b = await openBridge();
    // Three failures at different depths: text that is not JSON, JSON that is not an object, and
    // an object whose numeric title makes showCustomAlert throw. The last shows that a rejection
    // from the services is caught as well.
    await b.post('PostDialog', '{broken');
    await b.post('PostDialog', '"text"');
    await b.post('PostDialog', '{"title":12}');
    expect(b.services.alerts).toEqual([]);
    expect(b.services.errors).toEqual([]);
  });

  it('hands the result map to the shop page, an empty map for a non-object, nothing without a page', async () => {
    const b = await openBridge();
    await b.post('ShopAuthCallBack', '{"code":0,"platform":"shopee"}');
    await b.post('ShopAuthCallBack', '[1]');
    // From here on the fake throws when a result is handed over, as if no shop page were open.
    // That exception must end in the channel and leave `errors` empty.
    b.services.shopAuthOpen = false;
    await b.post('ShopAuthCallBack', '{"code":0}');
    await b.post('ShopAuthCallBack', 'nope');
    // The array [1] arrives as the empty map; the two messages sent after closing leave no entry.
    expect(b.services.shopResults).toEqual([{ code: 0, platform: 'shopee' }, {}]);
    expect(b.services.errors).toEqual([]);
  });
});
