// Shop authorisation calls of the stand-in: the account's shops by marketplace,
// their count, the nickname check, the authorisation addresses (each with a
// state the service issues and checks when the marketplace answers), renames
// and deletes. Every call needs the integrations right.
import { fail, ok, type Envelope } from '../envelope';
import { BadParam, fixture, get, post, postJson, type ApiCall, type ApiRoute } from './api_kit';
import { PLATFORMS, SHOP_LIMIT, beginAuth, deleteShop, nicknameTaken, renameShop, shopJson, shopOf, shopsOf, type Platform } from '../world/shops';
import { shopText } from '../world/shop_texts';

export const SHOP_AUTH_RIGHT = 'others:integrations';

/** The handler, run only for an account that holds the integrations right. */
function withRight(handle: (call: ApiCall) => Envelope | Promise<Envelope>) {
  return (call: ApiCall): Envelope | Promise<Envelope> => {
    if (!call.account.rights.includes(SHOP_AUTH_RIGHT)) return fail(403, shopText('noRight', call.session.lang));
    return handle(call);
  };
}

/** The seller account a user works for: its own for a main account, the parent's for a sub-account. */
const sellerOf = (call: ApiCall) => call.account.puid;

function platformOf(raw: string): Platform {
  const p = raw.toLowerCase();
  if (!(PLATFORMS as readonly string[]).includes(p)) throw new BadParam('platform');
  return p as Platform;
}

/** Where the marketplace pages live: the second origin of the sandbox. */
function marketplaceUrl(call: ApiCall, path: string, query: Record<string, string>): string {
  const base = call.ctx.foreignOrigin || call.ctx.origin;
  const q = new URLSearchParams(query).toString();
  return `${base}${path}${path.includes('?') ? '&' : '?'}${q}`;
}

export const shopAuthRoutes: ApiRoute[] = [
  get('/api/v1/app/shop/list.json', withRight((call) => {
    call.q.only();
    const out: Record<string, unknown[]> = {};
    for (const p of PLATFORMS) out[p] = shopsOf(sellerOf(call)).filter((s) => s.platform === p).map((s) => shopJson(s, call.session.lang));
    return ok(out);
  })),
  get('/api/v1/app/shop/count.json', withRight((call) => {
    call.q.only();
    return ok({ totalNum: SHOP_LIMIT, currentNum: shopsOf(sellerOf(call)).length });
  })),
  post('/api/v1/app/shop/checkAuth.json', withRight((call) => {
    call.q.only('name');
    const name = call.q.text('name').trim();
    if (name === '') return fail(1, shopText('nicknameEmpty', call.session.lang));
    if (nicknameTaken(sellerOf(call), name)) return fail(1, shopText('nicknameTaken', call.session.lang));
    if (shopsOf(sellerOf(call)).length >= SHOP_LIMIT) return fail(1, shopText('limit', call.session.lang));
    return ok();
  })),
  get('/api/v1/app/getAuthUrl/:platform.json', withRight((call) => {
    const platform = platformOf(call.params.platform ?? '');
    call.q.only('shopName', 'authType', 'state');
    const owner = sellerOf(call);
    // A state sent by the app names the shop to reconnect; the service issues its own.
    const reconnect = call.q.opt('state');
    if (reconnect !== undefined && !shopOf(owner, reconnect)) return fail(1, shopText('noSuchShop', call.session.lang));
    const shopName = (call.q.opt('shopName') ?? '').trim();
    if (platform === 'tiktok' && reconnect === undefined) {
      if (shopName === '') return fail(1, shopText('nicknameEmpty', call.session.lang));
      if (nicknameTaken(owner, shopName)) return fail(1, shopText('nicknameTaken', call.session.lang));
    }
    const pending = beginAuth(owner, platform, shopName, reconnect);
    return ok(marketplaceUrl(call, '/marketplace/authorize.htm', { platform, state: pending.state }));
  })),
  get('/api/v1/app/shop/lazadaMarketplace.json', withRight((call) => {
    call.q.only();
    const links = fixture<Record<string, Record<string, string>>>('shop/lazada_marketplace.json');
    // One state for the Lazada flow started from this page, checked when Lazada answers.
    const pending = beginAuth(sellerOf(call), 'lazada', '');
    const sited = (m: Record<string, string>) =>
      Object.fromEntries(Object.entries(m).map(([site, path]) => [site, marketplaceUrl(call, path, { state: pending.state })]));
    return ok({ authServiceDetailSiteLink: sited(links.authServiceDetailSiteLink), authServiceSiteLink: sited(links.authServiceSiteLink) });
  })),
  postJson('/api/v1/app/shop/batchUpdateName.json', withRight((call) => {
    const owner = sellerOf(call);
    const rows = call.body().maps('nameVoList');
    const lang = call.session.lang;
    const errors: Record<string, unknown>[] = [];
    const planned = new Map<string, string>();
    for (const r of rows) {
      const id = String(r.id ?? '');
      const name = typeof r.name === 'string' ? r.name.trim() : '';
      if (!/^\d+$/.test(id) || !shopOf(owner, id)) errors.push({ id: Number(id) || 0, name, errorMessage: shopText('noSuchShop', lang) });
      else if (name === '') errors.push({ id: Number(id), name, errorMessage: shopText('nicknameEmpty', lang) });
      else if (nicknameTaken(owner, name, id) || [...planned.values()].some((n) => n.toLowerCase() === name.toLowerCase())) {
        errors.push({ id: Number(id), name, errorMessage: shopText('nicknameTaken', lang) });
      } else planned.set(id, name);
    }
    // All or nothing: with any refused name, no shop is renamed.
    if (errors.length > 0) return ok(errors);
    for (const [id, name] of planned) renameShop(owner, id, name);
    return ok([]);
  })),
  get('/api/v1/shop/delete.json', withRight((call) => {
    call.q.only('id');
    const id = call.q.str('id');
    return deleteShop(sellerOf(call), id) ? ok() : fail(404, shopText('noSuchShop', call.session.lang));
  })),
];
