/*
 * Drives the Lazada authorisation controller through its real binding and checks the site it
 * selects, the addresses it opens and the guide picture it shows. openLazada signs in, puts
 * recorders in place of the page's UI services and then opens the scope, so whatever the
 * controller does while opening is already captured. The cases then read controller state, the
 * recorded routes and toasts, or the sandbox's request log. A server failure has to be queued
 * before openLazada, because the marketplace request goes out during opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { ControllerRegistry } from '@/routes/controller_registry';
import { bindingContextOf } from '@/routes/binding';
import { LazadaAuthBinding } from '@/modules/home/mine/shop_auth/page/lazada_auth/lazada_auth_binding';
import { LazadaAuthController, lazadaGuidePath, siteCodeOf } from '@/modules/home/mine/shop_auth/page/lazada_auth/lazada_auth_controller';
import { flush, recordShopUi, resetShopAuth } from './shop_auth_support';

const sb = useSandbox();

beforeEach(() => resetShopAuth());

/** Opens "/LAZADAAUTH" the way the route layer does, through its binding. */
async function openLazada(args?: unknown, opts: { userSite?: string; right?: boolean; lang?: string } = {}) {
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn();
  // The recorders must be in place before the scope opens: the overlay's "show" and "dismiss" and
  // the refusal toast all happen while the page loads.
  const ui = recordShopUi({ userSite: opts.userSite, right: opts.right, lang: opts.lang });
  const scope = ControllerRegistry.instance.openScope('/LAZADAAUTH', args);
  LazadaAuthBinding(bindingContextOf(scope));
  const c = scope.find(LazadaAuthController)!;
  // Opening hands back no promise to wait for, so forty timer turns give the page's requests time
  // to finish.
  await flush(40);
  return { c, ui };
}

describe('the site of the Lazada page', () => {
  it.each([
    ['no profile yet', undefined, undefined, 'ID', false],
    ['a profile site "TW"', undefined, 'TW', 'ID', false],
    ['the profile site', undefined, 'MY', 'MY', false],
    ['a reconnect of a Thai shop', { isReAuth: true, site: 'TH' }, 'MY', 'TH', true],
    ['a reconnect of a Vietnamese shop (country "VN")', { isReAuth: true, site: 'VN' }, undefined, 'VI', true],
    ['a site that is none of the six', { isReAuth: true, site: 'JP' }, undefined, 'ID', true],
  ])('%s selects %s', async (_n, args, userSite, code, fixed) => {
    const { c } = await openLazada(args, { userSite });
    expect(c.selectSite.key).toBe(code);
    // Checks the flags in the list as well as selectSite: exactly one entry may be marked, and it
    // must be the same site.
    expect(c.siteList.filter((e) => e.selected).map((e) => e.key)).toEqual([code]);
    expect(c.isReAuth).toBe(fixed);
    expect(c.title).toBe('lazadeAuth');
  });

  it('maps site codes, "VN" to "VI" and anything unknown to "ID"', () => {
    // "th" shows that case does not matter, and "VI" maps to itself, so a code that is already
    // mapped survives a second pass.
    expect(['ID', 'th', 'VN', 'VI', 'TW', '', undefined].map(siteCodeOf)).toEqual(['ID', 'TH', 'VI', 'VI', 'ID', 'ID', 'ID']);
  });

  it('a fixed site ignores the selector', async () => {
    const { c } = await openLazada({ isReAuth: true, site: 'TH' });
    await c.pushSiteSelectPage();
    expect(c.selectSite.key).toBe('TH');
  });
});

describe('the marketplace addresses', () => {
  it('with Vietnam chosen, "toBuy" opens the address the service sent under "VN", "clickHere" the My Service one', async () => {
    const { c, ui } = await openLazada(undefined, { userSite: 'ID' });
    // The list knows Vietnam by the key "VI", while the addresses checked below carry site=VN.
    // Starting from "ID" makes sure the choice itself causes the change.
    c.choose(c.siteList.find((e) => e.key === 'VI')!);
    // Nothing is awaited between the two actions and the assertion, so both addresses must already
    // be held from the load at opening.
    c.toBuy();
    c.clickHere();
    expect(ui.routes.map((r) => r.route)).toEqual(['/webview', '/webview']);
    const [buy, mine] = ui.routes.map((r) => new URL(r.parameters!.url));
    expect(buy.pathname).toBe('/lazada/service-market.htm');
    expect(buy.searchParams.get('site')).toBe('VN');
    expect(mine.pathname).toBe('/lazada/my-services.htm');
    expect(mine.searchParams.get('site')).toBe('VN');
    expect(ui.routes[0].parameters).toMatchObject({ showTitle: 'true' });
    // The exact key list proves that no title is passed along, which toMatchObject alone would let
    // through.
    expect(Object.keys(ui.routes[0].parameters!)).toEqual(['url', 'showTitle']);
  });

  it('a failed request leaves no address, and the two actions open nothing', async () => {
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/shop/lazadaMarketplace.json', mode: 'failOnce', status: 500 });
    const { c, ui } = await openLazada();
    expect(c.marketplaceUrl).toBeUndefined();
    expect(c.myServicesUrl).toBeUndefined();
    c.toBuy();
    c.clickHere();
    expect(ui.routes).toEqual([]);
    // The overlay is dismissed after a failure too; otherwise it would stay over the page.
    expect(ui.loading).toEqual(['show', 'dismiss']);
  });

  it.each([
    ['zh_CN', 'https://static.example/static/other/lazada_shop_auth_guide.png'],
    ['en_US', 'https://static.example/static/other/lazada_shop_auth_guide_en.png'],
    ['th', 'https://static.example/static/other/lazada_shop_auth_guide_en.png'],
  ])('in %s the guide picture is %s', async (lang, url) => {
    const { c } = await openLazada(undefined, { lang });
    expect(c.guideImageUrl).toBe(url);
    expect(lazadaGuidePath(lang)).toBe(new URL(url).pathname);
  });

  it('without the integrations right the page says why and loads nothing', async () => {
    const { c, ui } = await openLazada(undefined, { right: false });
    expect(c.access).toBe('refused');
    expect(ui.toasts).toEqual(['ContactAccountntegrations']);
    // Signing in may leave requests of its own in the log, so the check looks for this one path
    // and not for an empty log.
    expect(sb.current.ctx.requests.some((r) => r.path === '/api/v1/app/shop/lazadaMarketplace.json')).toBe(false);
  });
});
