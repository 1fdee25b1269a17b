/*
 * Exercises the shop list controller from opening the page to adding, reconnecting, deleting and
 * renaming shops, with the sandbox answering its requests. openPage signs in, installs the UI
 * recorders and puts the controller into a fresh scope; a test then acts through the props of a
 * recorded dialog or calls the controller, lets pending work run with flush, and compares the
 * recorder, the controller and the request log. Several tests replace the request log after
 * opening, so that just the requests of the step under test are counted. Outcomes of an
 * authorisation page also depend on the recorded route stack and on 500 ms timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { ControllerRegistry } from '@/routes/controller_registry';
import { ShopAuthController, AUTH_CLOSE_SCRIPT } from '@/modules/home/mine/shop_auth/shop_auth_controller';
import '@/modules/home/mine/shop_auth/shop_auth_binding';
import { ShopAuthEntity } from '@/modules/home/mine/shop_auth/model/shop_auth_entity';
import { webViewFeatureHooks } from '@/common/config/webview/web_view_feature_hooks';
import type { NicknameDialogProps, ShopeeResultProps, ShopeeTipProps } from '@/modules/home/mine/shop_auth/shop_auth_dialogs';
import { flush, recordShopUi, resetShopAuth, type ShopUiRecord } from './shop_auth_support';

const sb = useSandbox();
const LIST = '/api/v1/app/shop/list.json';
const COUNT = '/api/v1/app/shop/count.json';
const CHECK = '/api/v1/app/shop/checkAuth.json';
/**
 * Reads the log through sb.current at each call, so a test may assign a new array to ctx.requests
 * and still get the right result. Without a path it returns the whole log in order.
 */
const requests = (path?: string) => sb.current.ctx.requests.filter((r) => path === undefined || r.path === path);

beforeEach(() => resetShopAuth());
// Restores real timers even when an assertion fails halfway; flush waits on setTimeout and would
// hang in the next test otherwise.
afterEach(() => vi.useRealTimers());

/**
 * The stack option states which routes count as open, which decides how many pages
 * handleAuthResult closes. The scope is returned so that a test can close the page while work is
 * still pending.
 */
async function openPage(opts: { email?: string; password?: string; right?: boolean; lang?: string; stack?: string[] } = {}) {
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn(opts.email, opts.password);
  const ui = recordShopUi({ right: opts.right, lang: opts.lang, stack: opts.stack });
  const scope = ControllerRegistry.instance.openScope('/SHOPAUTH');
  const c = scope.put(ShopAuthController, () => new ShopAuthController());
  await flush(40);
  return { c, ui, scope };
}

/**
 * Reduces the model to platform and shop names; the result is undefined as long as no list has
 * been loaded.
 */
const names = (c: ShopAuthController) => c.shopAuthModel.list?.map((b) => [b.platform, b.list.map((s) => s.name)]);

describe('opening the shop list', () => {
  it('loads the three blocks and the count of the account', async () => {
    const { c } = await openPage();
    expect(c.title).toBe('Integrations');
    expect(c.access).toBe('granted');
    expect(names(c)).toEqual([
      ['shopee', ['Kestrel Fashion ID', 'Kestrel Outlet']],
      ['lazada', ['Kestrel Home', 'Kestrel Viet']],
      ['tiktok', ['Kestrel TikTok']],
    ]);
    // The 5 agrees with the blocks above: 2 Shopee, 2 Lazada and 1 TikTok shop.
    expect(c.countText).toBe('QuantityAuthorizedStores (5/10)');
  });

  it('without the integrations right shows why and asks the server for nothing', async () => {
    const { c, ui } = await openPage({ right: false });
    expect(c.access).toBe('refused');
    expect(ui.toasts).toEqual(['ContactAccountntegrations']);
    expect(requests(LIST)).toHaveLength(0);
    expect(requests(COUNT)).toHaveLength(0);
  });

  it('the service itself refuses the shop calls to an account without the right', async () => {
    // right: true lets the local check pass although the account lacks the right, so the refusal
    // can come from nowhere but the server's answer.
    const { c, ui } = await openPage({ email: 'picker@kestrelon.test', password: 'Picker#2024', right: true });
    expect(c.listFailed).toBe(true);
    expect(ui.errors[0]).toMatch(/no permission/i);
  });

  it('a failed list says so and offers to try again; a failed count reads (0/0)', async () => {
    // Both failures apply once, so the retry further down gets the ordinary answers without any
    // clean-up.
    sb.current.ctx.scenarios.push({ path: LIST, mode: 'failOnce', status: 500, body: { code: 500, msg: 'boom' } }, { path: COUNT, mode: 'failOnce', status: 500 });
    const { c, ui } = await openPage();
    expect(c.listFailed).toBe(true);
    expect(c.shopAuthModel.list).toBeUndefined();
    // Two requests failed but one error is shown: the count falls back to (0/0) silently.
    expect(ui.errors).toHaveLength(1);
    expect(c.countText).toBe('QuantityAuthorizedStores (0/0)');
    c.retry();
    await flush(40);
    expect(c.listFailed).toBe(false);
    expect(c.shopAuthModel.list).toHaveLength(3);
    expect(c.countText).toBe('QuantityAuthorizedStores (5/10)');
  });
});

describe('adding a shop', () => {
  it('TikTok: an empty nickname never reaches the server, a taken one shows the server hint, a new one opens the marketplace', async () => {
    const { c, ui } = await openPage();
    c.pushAuthShop('tiktok');
    const dialog = ui.dialog<NicknameDialogProps>('nickname');
    expect(dialog.props.title).toBe('Tiktok Authorize');
    // Three blanks count as empty. The hint is set locally, before any check request is made.
    dialog.props.authOnTap('   ');
    await flush();
    expect(dialog.props.hint()).toBe('EnterStoreNickname');
    expect(requests(CHECK)).toHaveLength(0);

    // This name belongs to a Lazada shop in the list, so a nickname has to be free across
    // platforms and not just among TikTok shops.
    dialog.props.authOnTap('Kestrel Home');
    await flush(40);
    expect(dialog.props.hint()).toBe('This store nickname is already used');
    expect(dialog.open).toBe(true);

    dialog.props.controller.text = 'Night Market';
    dialog.props.authOnTap(dialog.props.controller.text);
    await flush(40);
    expect(dialog.open).toBe(false);
    // Queries are kept as ordered pairs. Two entries for three taps confirm that the blank attempt
    // sent nothing.
    expect(requests(CHECK).map((r) => r.query)).toEqual([[['name', 'Kestrel Home']], [['name', 'Night Market']]]);
    const auth = requests('/api/v1/app/getAuthUrl/tiktok.json');
    expect(auth.map((r) => r.query)).toEqual([[['shopName', 'Night Market']]]);
    expect(ui.routes).toHaveLength(1);
    const { route, parameters } = ui.routes[0];
    expect(route).toBe('/webview');
    expect(parameters).toMatchObject({ showTitle: 'true', title: 'AuthorizationList', closeScript: AUTH_CLOSE_SCRIPT });
    const url = new URL(parameters!.url);
    expect(url.origin).toBe(sb.current.foreignUrl);
    // The state differs from the shop id sent on a reconnect; here just its form, 32 lower-case
    // hex digits, is checked.
    expect(url.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('each new dialog starts with an empty input and no hint; the Indonesian title puts the action first', async () => {
    const { c, ui } = await openPage({ lang: 'id' });
    c.pushAuthShop('tiktok');
    const first = ui.dialog<NicknameDialogProps>('nickname');
    // Leaves both a hint and typed text behind, so the second dialog can pass only if neither is
    // carried over.
    first.props.authOnTap('');
    first.props.controller.text = 'typed';
    first.close();
    c.pushAuthShop('tiktok');
    const second = ui.dialog<NicknameDialogProps>('nickname');
    expect(second.props.hint()).toBe('');
    expect(second.props.controller.text).toBe('');
    expect(second.props.title).toBe('Authorize Tiktok');
  });

  it('an accepted nickname closes the dialog even when the address request fails', async () => {
    // The HTTP status is 200 and the failure sits in the body's code, so the controller has to
    // look at the body to notice it.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/getAuthUrl/tiktok.json', mode: 'failOnce', status: 200, body: { code: 9, msg: 'No address' } });
    const { c, ui } = await openPage();
    c.pushAuthShop('tiktok');
    const dialog = ui.dialog<NicknameDialogProps>('nickname');
    dialog.props.authOnTap('Fresh Name');
    await flush(40);
    // The nickname check succeeded, so the dialog is gone by the time the address request fails;
    // the server text then appears as a toast.
    expect(dialog.open).toBe(false);
    expect(ui.toasts).toEqual(['No address']);
    expect(ui.routes).toEqual([]);
  });

  it('Shopee: the tip authorises with "shopee" names, and taps faster than the answer open one page', async () => {
    // Holds the first answer back for 150 ms, so the second tap and the direct call below both
    // arrive while that request is still running.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/getAuthUrl/shopee.json', mode: 'delay', ms: 150 });
    const { c, ui } = await openPage();
    c.pushAuthShop('shopee');
    const tip = ui.dialog<ShopeeTipProps>('shopeeTip');
    expect(tip.props.title).toBe('Shopee Authorize');
    tip.props.onAuthorize();
    tip.props.onAuthorize();
    // Goes around the dialog on purpose: a guard that merely closed the tip after the first tap
    // would not stop this call.
    void c.requestShopAuth('shopee', 'shopee', { authType: 'shopee' });
    // 250 ms is longer than the 150 ms delay, so a second page, if there were one, would have been
    // recorded by now.
    await new Promise((r) => setTimeout(r, 250));
    await flush(20);
    expect(tip.open).toBe(false);
    expect(requests('/api/v1/app/getAuthUrl/shopee.json').map((r) => r.query)).toEqual([[['shopName', 'shopee'], ['authType', 'shopee']]]);
    expect(ui.routes.filter((r) => r.route === '/webview')).toHaveLength(1);
  });

  it('Shopee help links open the articles of the UI language in the in-app page', async () => {
    const { c, ui } = await openPage({ lang: 'vi' });
    c.pushAuthShop('shopee');
    // Following a link closes the tip, which is why the second link needs a newly opened dialog.
    ui.dialog<ShopeeTipProps>('shopeeTip').props.onLink(0);
    expect(ui.dialog('shopeeTip').open).toBe(false);
    c.pushAuthShop('shopee');
    ui.dialog<ShopeeTipProps>('shopeeTip').props.onLink(1);
    // The two articles fall back separately: in Vietnamese, link 0 has its own page while link 1
    // leads to the en_US one.
    expect(ui.routes.map((r) => r.parameters)).toEqual([
      { url: 'https://help.example/vi/detailPage/20/1/4624/content', showTitle: 'true', closeScript: AUTH_CLOSE_SCRIPT },
      { url: 'https://help.example/en_US/detailPage/20/1/4623/content', showTitle: 'true', closeScript: AUTH_CLOSE_SCRIPT },
    ]);
  });

  it('Lazada opens its page without arguments', async () => {
    const { c, ui } = await openPage();
    c.pushAuthShop('lazada');
    expect(ui.routes).toEqual([{ route: '/LAZADAAUTH', parameters: undefined, arguments: undefined }]);
    expect(ui.dialogs).toHaveLength(0);
  });
});

describe('reconnect and delete', () => {
  const shop = (json: Record<string, unknown>) => ShopAuthEntity.fromJson(json);

  it.each([
    [{ platform: 'lazada', country: 'TH', id: '7009' }, { isReAuth: true, site: 'TH' }],
    [{ platform: 'lazada', id: '7002' }, { isReAuth: true, site: 'ID' }],
  ])('a Lazada shop %j opens its page with %j', async (json, args) => {
    const { c, ui } = await openPage();
    // The country of the shop becomes the site argument; with no country, as for shop 7002, "ID"
    // is passed.
    await c.reconnect(shop(json));
    expect(ui.routes).toEqual([{ route: '/LAZADAAUTH', parameters: undefined, arguments: args }]);
  });

  it('other shops ask for an address with their name and id as the state; a shop without id sends "0"', async () => {
    const { c } = await openPage();
    // Each reconnect is awaited before the next starts, so the two address requests do not
    // overlap.
    await c.reconnect(shop({ platform: 'shopee', id: '7011', name: 'Kestrel Outlet' }));
    await c.reconnect(shop({ platform: 'tiktok' }));
    // The second shop has no name either, and its query below shows that shopName is then left out
    // and not sent empty.
    expect(requests('/api/v1/app/getAuthUrl/shopee.json')[0].query).toEqual([['shopName', 'Kestrel Outlet'], ['state', '7011']]);
    // the service knows no shop "0" and says so
    expect(requests('/api/v1/app/getAuthUrl/tiktok.json')[0].query).toEqual([['state', '0']]);
  });

  it('the popup closes before its action; delete asks, then the shop goes and the count follows the list', async () => {
    const { c, ui } = await openPage();
    // Second block, second shop: "Kestrel Viet", whose id 7012 shows up in the delete request
    // below.
    const target = c.shopAuthModel.list![1].list[1];
    c.pushOperate(target, 300);
    const popup = ui.dialog<{ onDelete(): void }>('operate');
    popup.props.onDelete();
    expect(popup.open).toBe(false);
    const confirm = ui.dialog<{ onDelete(): void }>('delete');
    // Drops the requests made while opening, so the delete request is the first entry of the new
    // log.
    sb.current.ctx.requests = [];
    confirm.props.onDelete();
    // A second tap before the first answer; the single delete path in the log below shows that it
    // is ignored.
    confirm.props.onDelete();
    await flush(60);
    expect(confirm.open).toBe(false);
    expect(ui.toasts).toEqual(['DeleteSuccessfully']);
    // The order matters: the list is fetched after the delete was accepted and the count after the
    // list, so neither can show the old state.
    expect(requests().map((r) => r.path)).toEqual(['/api/v1/shop/delete.json', LIST, COUNT]);
    expect(requests()[0].query).toEqual([['id', '7012']]);
    expect(names(c)![1]).toEqual(['lazada', ['Kestrel Home']]);
    expect(c.countText).toBe('QuantityAuthorizedStores (4/10)');
  });

  it('a refused delete shows the server text and keeps the list', async () => {
    const { c, ui } = await openPage();
    // Calls the request directly, since no dialog would offer an id that is not in the list.
    await c.requestDeleteShop('999');
    expect(ui.toasts).toEqual(['No such store']);
    expect(c.shopAuthModel.list![0].list).toHaveLength(2);
  });
});

describe('the outcome of an authorisation page', () => {
  it.each([
    ['a failure with its text', { code: 1, msg: 'Denied', platform: 'tiktok' }, 'Denied'],
    ['a failure without text', { code: 1, platform: 'tiktok' }, 'AuthorizeFailed'],
    ['an outcome without code', { platform: 'tiktok', msg: '' }, 'AuthorizeFailed'],
    ['valid JSON that is no object (passed on as an empty map)', {}, 'AuthorizeFailed'],
  ])('%s: the page closes, the error shows 500 ms later, nothing reloads', async (_n, map, text) => {
    const { c, ui } = await openPage({ stack: ['/main', '/SHOPAUTH', '/webview'] });
    // Switched on after openPage, whose flush needs real timers. Just the two timeout functions
    // are faked, leaving promises and other timers alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sb.current.ctx.requests = [];
    const done = c.handleAuthResult(map);
    // Time is advanced before the result is awaited, so a short timer inside the handler could not
    // block the test.
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(ui.stack).toEqual(['/main', '/SHOPAUTH']);
    // 10 + 450 = 460 ms, still short of 500, so no error may show yet. The next 60 ms make 520 and
    // bring it.
    await vi.advanceTimersByTimeAsync(450);
    expect(ui.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);
    expect(ui.errors).toEqual([text]);
    vi.useRealTimers();
    // Real timers are back by now, so a reload started by mistake would get its chance to reach
    // the log.
    await flush(20);
    expect(requests(LIST)).toHaveLength(0);
  });

  it('a Lazada outcome also closes the Lazada page below the web page; it never closes the list itself', async () => {
    const { c, ui } = await openPage({ stack: ['/main', '/SHOPAUTH', '/LAZADAAUTH', '/webview'] });
    // The first outcome goes back twice, from the web page and from the Lazada page, and stops at
    // the list.
    await c.handleAuthResult({ code: 0, platform: 'lazada' });
    expect(ui.stack).toEqual(['/main', '/SHOPAUTH']);
    // Now the list is on top. The same outcome must leave the stack untouched, so going back
    // depends on the current route and not on a fixed number of steps.
    await c.handleAuthResult({ code: 0, platform: 'lazada' });
    expect(ui.stack).toEqual(['/main', '/SHOPAUTH']);
  });

  it('a success shows at once and reloads the list from the server 500 ms later, then the count', async () => {
    const { c, ui } = await openPage({ stack: ['/main', '/SHOPAUTH', '/webview'] });
    sb.current.ctx.requests = [];
    await c.handleAuthResult({ code: 0, platform: 'tiktok', msg: 'The store was authorized' });
    expect(ui.successes).toEqual(['The store was authorized']);
    // Checked right after the handler returns: the success text is already recorded while the
    // reload is still waiting for its timer.
    expect(requests(LIST)).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 600));
    await flush(40);
    expect(requests().map((r) => r.path)).toEqual([LIST, COUNT]);
  });

  it('the page closing within the 500 ms cancels the delayed toast and reload', async () => {
    const { c, ui, scope } = await openPage({ stack: ['/main', '/SHOPAUTH', '/webview'] });
    sb.current.ctx.requests = [];
    // A success leaves a pending reload and a failure leaves a pending toast, so closing the scope
    // has to cancel both kinds of timer.
    await c.handleAuthResult({ code: 0, platform: 'tiktok' });
    await c.handleAuthResult({ code: 1, platform: 'tiktok' });
    ControllerRegistry.instance.closeScope(scope);
    await new Promise((r) => setTimeout(r, 600));
    expect(ui.errors).toEqual([]);
    expect(requests(LIST)).toHaveLength(0);
  });

  it('reaches the open list through the bridge hook, and is dropped when no list is open', async () => {
    const { c, ui, scope } = await openPage({ stack: ['/main', '/SHOPAUTH', '/webview'] });
    webViewFeatureHooks.handleShopAuthResult!({ code: 0, platform: 'tiktok', msg: 'ok' });
    // The hook's result is not awaited here, so a few timer turns let the handler show its text.
    await flush(10);
    expect(ui.successes).toEqual(['ok']);
    ControllerRegistry.instance.closeScope(scope);
    // With the scope closed the hook throws and does not return quietly, so whoever calls it has
    // to expect that.
    expect(() => webViewFeatureHooks.handleShopAuthResult!({ code: 0 })).toThrow();
    void c;
  });
});

describe('Shopee renaming', () => {
  // Common start for the rename tests: two authorised shops and one failed shop, with the result
  // dialog already open. handleAuthResult is awaited because the dialog is looked up straight
  // afterwards.
  async function shopeeOutcome() {
    const page = await openPage({ stack: ['/main', '/SHOPAUTH', '/webview'] });
    await page.c.handleAuthResult({
      code: 0,
      platform: 'shopee',
      resDetail: { successDetail: [{ ksShopId: 7001, shopName: 'kestrel_fashion' }, { ksShopId: 7011, shopName: 'kestrel_outlet' }], failedDetail: [{ failTitle: 'global (3PF)', message: 'web only' }] },
    });
    return { ...page, dialog: page.ui.dialog<ShopeeResultProps>('shopeeResult') };
  }

  it('a taken nickname gets its hint, the dialog stays; once fixed the names are saved and the list reloads', async () => {
    const { c, ui, dialog } = await shopeeOutcome();
    expect(ui.stack).toEqual(['/main', '/SHOPAUTH']);
    const rows = dialog.props.rows();
    expect(rows.list).toHaveLength(5);
    // Row 0 is a header, so row 1 is the first shop (7001). The new text is a name already used by
    // a Lazada shop.
    rows.list[1].controller!.text = 'Kestrel Home';
    dialog.props.onConfirm();
    await flush(40);
    expect(dialog.open).toBe(true);
    // The hint lands on the row whose id the server named; the other shop and both headers stay
    // clear.
    expect(rows.list.map((r) => r.errorHint)).toEqual([undefined, 'This store nickname is already used', undefined, undefined, undefined]);
    rows.list[1].controller!.text = 'Fashion Official';
    sb.current.ctx.requests = [];
    dialog.props.onConfirm();
    await flush(60);
    expect(dialog.open).toBe(false);
    expect(rows.list[1].errorHint).toBeUndefined();
    expect(ui.toasts).toEqual(['AuthorizeSuccessfully']);
    // Every authorised shop is sent, edited or not: 7011 goes out with the name the dialog
    // proposed.
    expect(requests('/api/v1/app/shop/batchUpdateName.json')[0].body).toEqual({ nameVoList: [{ id: 7001, name: 'Fashion Official' }, { id: 7011, name: 'kestrel_outlet' }] });
    // The second shop was "Kestrel Outlet" at opening and is now "kestrel_outlet", so confirming
    // without editing a row renames that shop as well.
    expect(names(c)![0]).toEqual(['shopee', ['Fashion Official', 'kestrel_outlet']]);
  });

  it('ids that are not the account\'s own shops are refused by the service, and nothing is renamed', async () => {
    const { c, dialog } = await openPage({ stack: ['/main', '/SHOPAUTH', '/webview'] }).then(async (p) => {
      // One unknown id next to a valid one: the batch is refused as a whole, so 7001 must not be
      // renamed either.
      await p.c.handleAuthResult({ code: 0, platform: 'shopee', resDetail: { successDetail: [{ ksShopId: 424242, shopName: 'not ours' }, { ksShopId: 7001, shopName: 'ours' }] } });
      return { ...p, dialog: p.ui.dialog<ShopeeResultProps>('shopeeResult') };
    });
    dialog.props.onConfirm();
    await flush(40);
    expect(dialog.open).toBe(true);
    expect(dialog.props.rows().list[1].errorHint).toBe('No such store');
    // Fetches the list again, because the copy held since opening would show the old name even if
    // the server had changed it.
    await c.requestShopList();
    expect(names(c)![0][1]).toContain('Kestrel Fashion ID');
  });

  it.each([
    ['code 0 and an empty list', { code: 0, msg: 'ok', data: [] }, true, ['AuthorizeSuccessfully']],
    ['a non-empty list with code 0', { code: 0, msg: 'ok', data: [{ id: 7001, errorMessage: 'bad' }] }, false, []],
    ['a non-empty list with another code', { code: 3, msg: 'no', data: [{ id: 7001, errorMessage: 'bad' }] }, false, []],
    ['another code without list', { code: 3, msg: 'Try later' }, false, ['Try later']],
  ])('an answer with %s', async (_n, body, closed, toasts) => {
    const { ui, dialog } = await shopeeOutcome();
    // Queued after the dialog is open and answered with status 200, so the outcome depends purely
    // on the code and the list in the body.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/shop/batchUpdateName.json', mode: 'failOnce', status: 200, body });
    dialog.props.onConfirm();
    await flush(40);
    // The dialog closes just for code 0 with an empty list. A non-empty list keeps it open
    // whatever the code, and without a toast, as the hints say enough; the server text is shown
    // when there is a code but no list.
    expect(dialog.open).toBe(!closed);
    expect(ui.toasts).toEqual(toasts);
  });

  it('with only failed shops the button just closes, without a request', async () => {
    const { c, ui } = await openPage({ stack: ['/main', '/SHOPAUTH', '/webview'] });
    await c.handleAuthResult({ code: 0, platform: 'shopee', resDetail: { failedDetail: [{ failTitle: 'a' }] } });
    const dialog = ui.dialog<ShopeeResultProps>('shopeeResult');
    // The flag is absent and not false when no shop was authorised, and confirming then has
    // nothing to save.
    expect(dialog.props.rows().flag).toBeUndefined();
    sb.current.ctx.requests = [];
    dialog.props.onConfirm();
    await flush(10);
    expect(dialog.open).toBe(false);
    // An empty log also rules out a list reload, not just a rename request.
    expect(requests()).toHaveLength(0);
  });
});
