// Web pages of shop authorisation. On the service's own site: the page the
// marketplaces send the seller back to (it checks the state the service issued,
// records the authorised shops and posts the outcome to the app), the help
// articles and the Lazada guide pictures. On the second origin (another site):
// the fake marketplace login and the fake Lazada service marketplace.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { LANG_COOKIE } from './lang';
import { accountState } from './api_account_handlers';
import { SHOP_AUTH_RIGHT } from './shop_auth_handlers';
import { guidePng } from '../world/guide_png';
import { shopText } from '../world/shop_texts';
import {
  PLATFORMS,
  SHOP_LIMIT,
  authoriseShop,
  reconnectShop,
  shopsOf,
  takeAuth,
  registerShopWorld,
  type PendingAuth,
  type Platform,
} from '../world/shops';

/**
 * Replaces in a single pass, so the `&` of a new entity is not escaped again: `a&"b"` becomes
 * `a&amp;&quot;b&quot;`. Both quote kinds are covered because the result also goes into
 * double-quoted `href` values.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Wraps a page body in the common shell. Only `title` is escaped here; `body` and `colour` go in
 * as given, so callers must pass request values through `esc` before they build the body. An
 * undefined `colour` selects the default, which callers rely on for platforms that have no entry
 * in `MARKET_COLOURS`.
 */
function html(title: string, body: string, colour = '#4934b2'): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>
body{margin:0;font-family:system-ui,sans-serif;color:#1f2329;background:#f6f7fb}
header{background:${colour};color:#fff;padding:18px 16px}header h1{margin:0;font-size:19px}header p{margin:4px 0 0;opacity:.85;font-size:13px}
main{padding:12px}section{background:#fff;border-radius:10px;padding:14px;margin-bottom:12px}
p{line-height:1.5;font-size:14px;color:#454a55}
a.btn,button{display:block;box-sizing:border-box;width:100%;min-height:44px;margin:10px 0;border:0;border-radius:8px;font-size:15px;text-align:center;line-height:44px;text-decoration:none;color:#fff;background:${colour}}
a.alt{background:#fff;color:${colour};border:1px solid ${colour}}a.muted{background:#e4e6eb;color:#454a55}
</style></head><body>${body}</body></html>`;
}

/**
 * Both tables are keyed by the lower-case platform code. A code missing here is not an error: the
 * page falls back to the default colour and to the name "Marketplace".
 */
const MARKET_COLOURS: Record<string, string> = { shopee: '#ee4d2d', lazada: '#0f146d', tiktok: '#111111' };
const MARKET_NAMES: Record<string, string> = { shopee: 'Shopee', lazada: 'Lazada', tiktok: 'TikTok Shop' };

/**
 * Flattens the query to plain strings. A parameter that is not a single string, such as one given
 * twice and parsed as an array, becomes an empty string. An absent parameter stays absent, hence
 * the `?? ''` at the places that read it.
 */
function queryOf(req: FastifyRequest): Record<string, string> {
  const q = req.query as Record<string, unknown>;
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, typeof v === 'string' ? v : '']));
}

/** The fake marketplace pages of the second origin; they send the seller back to the service. */
export function foreign(site: FastifyInstance, ctx: SandboxContext): void {
  // Records nothing itself. Platform, state and site arrive in the query, and each link carries
  // the answer to the callback page on the service's origin, where the state is checked.
  site.get('/marketplace/authorize.htm', async (req, reply) => {
    const q = queryOf(req);
    const platform = q.platform ?? '';
    const name = MARKET_NAMES[platform] ?? 'Marketplace';
    // Builds the return address for one answer. Without a second argument it hands back the state
    // the page was opened with; the tamper link passes its own instead, to exercise the refusal.
    // `site` is added only when it has a value. The parameters are URL-encoded here, and `esc` is
    // applied afterwards because the address lands in an attribute.
    const back = (result: string, state = q.state ?? '') => {
      const p = new URLSearchParams({ platform, state, result });
      if (q.site) p.set('site', q.site);
      return `${ctx.origin}/web/shopAuth/callback.htm?${p.toString()}`;
    };
    const body = `<header><h1>${esc(name)} Open Platform</h1><p>Test marketplace</p></header><main><section>
<p data-test="market-question">Kestrelon asks to manage the orders and products of your ${esc(name)} store${q.site ? ` (${esc(q.site)})` : ''}.</p>
<a class="btn" data-test="market-authorize" href="${esc(back('ok'))}">Authorize</a>
<a class="btn alt" data-test="market-deny" href="${esc(back('denied'))}">Cancel</a>
</section><section><p>Test answers</p>
<a class="btn muted" data-test="market-tamper" href="${esc(back('ok', 'forged-state'))}">Answer with a forged state</a>
<a class="btn muted" data-test="market-number" href="${esc(back('number'))}">Answer with a number</a>
<a class="btn muted" data-test="market-broken" href="${esc(back('broken'))}">Answer with broken text</a>
</section></main>`;
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html(`${name} authorization`, body, MARKET_COLOURS[platform]));
  });

  // First step of the Lazada path: this page leads to my-services, that one to the authorize page,
  // and that one to the service's callback. No server state links the steps, so site and state
  // must be passed on in every address; dropping the state here would make the callback refuse the
  // answer.
  site.get('/lazada/service-market.htm', async (req, reply) => {
    const q = queryOf(req);
    const next = `/lazada/my-services.htm?${new URLSearchParams({ site: q.site ?? '', state: q.state ?? '', bought: '1' }).toString()}`;
    const body = `<header><h1>Lazada Service Marketplace</h1><p data-test="lazada-site">Site ${esc(q.site ?? '')}</p></header><main><section>
<p>Kestrelon seller tools: orders, stock and shipping for your Lazada store.</p>
<a class="btn" data-test="lazada-buy" href="${esc(next)}">Buy the service</a></section></main>`;
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html('Lazada Service Marketplace', body, MARKET_COLOURS.lazada));
  });

  site.get('/lazada/my-services.htm', async (req, reply) => {
    const q = queryOf(req);
    // The platform is set here because the earlier Lazada addresses do not carry it. The callback
    // hands it to `takeAuth` together with the state, so it has to be the one the flow was begun
    // with.
    const use = `/marketplace/authorize.htm?${new URLSearchParams({ platform: 'lazada', state: q.state ?? '', site: q.site ?? '' }).toString()}`;
    const body = `<header><h1>My Services</h1><p data-test="lazada-site">Site ${esc(q.site ?? '')}</p></header><main><section>
<p>${q.bought ? 'Thank you for your purchase. ' : ''}Kestrelon seller tools</p>
<a class="btn" data-test="lazada-use" href="${esc(use)}">Use the service</a></section></main>`;
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html('My Services', body, MARKET_COLOURS.lazada));
  });
}

/** The language of the visitor: the signed-in session's, else the language cookie's. */
function langOf(ctx: SandboxContext, req: FastifyRequest): string {
  // The callback can be opened without a live session, so the cookie and then `en_US` stand in for
  // the session's language.
  const cookies = (req.cookies ?? {}) as Record<string, string | undefined>;
  return ctx.sessionOf(req)?.lang ?? cookies[LANG_COOKIE] ?? 'en_US';
}

/** The site code of a Lazada answer as a shop's country ("VI" is Vietnam, "VN" on the service). */
const countryOf = (site: string) => (site === 'VI' ? 'VN' : site || 'ID');

/**
 * The callback page does not pass through the API's `withRight` check, so the right is looked up
 * again here. It is enough that one account of this owner holds it; that need not be the account
 * that started the flow.
 */
function hasRight(owner: number): boolean {
  return accountState.accounts.some((a) => a.puid === owner && a.rights.includes(SHOP_AUTH_RIGHT));
}

/** Records what the marketplace authorised and builds the outcome the app receives. */
function outcomeOf(p: PendingAuth, site: string, lang: string): Record<string, unknown> {
  // The order of the checks matters: the right comes first, then reconnecting, and the shop limit
  // applies only where a shop may be added. A seller who is already at the limit can therefore
  // still reconnect an existing shop.
  const platform = p.platform;
  if (!hasRight(p.owner)) return { code: 1, msg: shopText('noRight', lang), platform };
  // Taken before anything is recorded, so it describes the shop count as it was when the answer
  // arrived.
  const full = shopsOf(p.owner).length >= SHOP_LIMIT;
  if (platform === 'shopee') {
    // Shopee outcomes carry a `resDetail` with the shops concerned, unlike the other marketplaces,
    // whose outcomes hold only a code, a message and the platform.
    if (p.reconnectId) {
      const shop = reconnectShop(p.owner, p.reconnectId);
      if (!shop) return { code: 1, msg: shopText('noSuchShop', lang), platform };
      return { code: 0, msg: '', platform, resDetail: { code: 0, remainNum: SHOP_LIMIT - shopsOf(p.owner).length, successDetail: [detailOf(shop.id, shop.platformShopId, shop.platformShopName)], failedDetail: [] } };
    }
    if (full) return { code: 1, msg: shopText('limit', lang), platform };
    // A Shopee answer stands for several shops at once: two fixed ones succeed and a third is
    // reported as failed without being recorded. `remainNum` is worked out after both calls, so it
    // already reflects them.
    const a = authoriseShop(p.owner, 'shopee', '88120101', 'kestrel_official', 'ID', '');
    const b = authoriseShop(p.owner, 'shopee', '88120102', 'kestrel_mall', 'ID', '');
    return {
      code: 0,
      msg: '',
      platform,
      resDetail: {
        code: 0,
        remainNum: SHOP_LIMIT - shopsOf(p.owner).length,
        successDetail: [detailOf(a.id, a.platformShopId, a.platformShopName), detailOf(b.id, b.platformShopId, b.platformShopName)],
        failedDetail: [{ ksShopId: 0, platformShopId: '88120199', shopName: 'kestrel_global', platformName: 'shopee', failTitle: shopText('threePfTitle', lang), is3pf: true, site: 'SG', message: shopText('only3pf', lang) }],
      },
    };
  }
  // Reached by platforms other than Shopee. A shop that `reconnectShop` cannot find gives an error
  // outcome, and no new shop is recorded in its place.
  if (p.reconnectId) {
    const shop = reconnectShop(p.owner, p.reconnectId);
    return shop ? { code: 0, msg: shopText('authSuccess', lang), platform } : { code: 1, msg: shopText('noSuchShop', lang), platform };
  }
  if (platform === 'lazada') {
    // A Lazada shop is identified by its country. Site "VI" gives "VN", and a first shop there is
    // recorded as `LZVN01`, "Kestrel Lazada VN"; an empty site counts as "ID".
    const country = countryOf(site);
    // When the owner already has a shop for this country, its own platform id and name are reused
    // and the limit is not applied. Only a country that is new to the owner needs a free place.
    const known = shopsOf(p.owner).find((s) => s.platform === 'lazada' && s.country === country);
    if (!known && full) return { code: 1, msg: shopText('limit', lang), platform };
    authoriseShop(p.owner, 'lazada', known?.platformShopId ?? `LZ${country}01`, known?.platformShopName ?? `Kestrel Lazada ${country}`, country, '');
    return { code: 0, msg: shopText('authSuccess', lang), platform };
  }
  if (full) return { code: 1, msg: shopText('limit', lang), platform };
  // The number counts the owner's shops of all marketplaces, not just this one. With three shops,
  // `n` is 4 and the new shop gets the id `TT90004` and the name `kestrel.tt4`. The nickname given
  // when the flow began is passed along as the last argument.
  const n = shopsOf(p.owner).length + 1;
  authoriseShop(p.owner, platform, `TT9${String(n).padStart(4, '0')}`, `kestrel.tt${n}`, 'TH', p.shopName);
  return { code: 0, msg: shopText('authSuccess', lang), platform };
}

/**
 * One row of a Shopee `successDetail`. The platform and the site "ID" are fixed, matching the two
 * shops authorised above, so the row does not suit other marketplaces as it stands. The id is
 * turned from text into a number.
 */
function detailOf(ksShopId: string, platformShopId: string, shopName: string): Record<string, unknown> {
  return { ksShopId: Number(ksShopId), platformShopId, shopName, platformName: 'shopee', failTitle: '', is3pf: false, site: 'ID', message: '', oldShopId: 0 };
}

/** The page that hands the outcome to the app once the app's channel is there. */
function callbackPage(message: string): string {
  const body = `<header><h1>Kestrelon</h1><p>Store authorization</p></header><main><section><p data-test="callback-text">Returning to the app…</p></section></main>
<script>
(function () {
  var message = ${JSON.stringify(message).replace(/</g, '\\u003c')};
  var tries = 0;
  function post() {
    var ch = window.ShopAuthCallBack;
    if (ch && typeof ch.postMessage === 'function') { ch.postMessage(message); return; }
    if (++tries < 100) setTimeout(post, 50);
  }
  post();
})();
</script>`;
  return html('Store authorization', body);
}

/**
 * Articles by id, each in one language. The language in the address is not consulted, so the id
 * alone decides which text is shown. Titles and texts are plain text and are escaped when the page
 * is built.
 */
const HELP: Record<string, { title: string; text: string }> = {
  '4622': { title: 'How to connect a Shopee store', text: 'Tap Add New Store in the Shopee block, then Authorize, and sign in with the Shopee account of your local stores.' },
  '4634': { title: 'Cara menghubungkan toko Shopee', text: 'Ketuk Tambah Toko Baru di blok Shopee, lalu Otorisasi, dan masuk dengan akun Shopee toko lokal Anda.' },
  '4624': { title: 'Cách kết nối cửa hàng Shopee', text: 'Nhấn Thêm cửa hàng mới trong mục Shopee, sau đó Ủy quyền và đăng nhập bằng tài khoản Shopee của cửa hàng.' },
  '4625': { title: '如何授权Shopee店铺', text: '在Shopee栏点击添加新店铺，再点击授权，并使用本地店铺的Shopee账号登录。' },
  '4630': { title: 'วิธีเชื่อมต่อร้านค้า Shopee', text: 'แตะเพิ่มร้านค้าใหม่ในส่วน Shopee แล้วแตะอนุญาต และเข้าสู่ระบบด้วยบัญชี Shopee ของร้านค้า' },
  '4623': { title: 'How to connect a Shopee 3PF store', text: '3PF stores are connected on the Kestrelon web version: open Integrations there and choose Shopee 3PF.' },
  '4627': { title: '如何授权Shopee 3PF店铺', text: '3PF店铺请在Kestrelon网页版的店铺授权中选择Shopee 3PF进行授权。' },
  '4631': { title: 'วิธีเชื่อมต่อร้านค้า Shopee 3PF', text: 'ร้านค้า 3PF เชื่อมต่อได้บน Kestrelon เวอร์ชันเว็บ' },
};

export default function shopAuthPages(app: FastifyInstance, ctx: SandboxContext): void {
  registerShopWorld(ctx);

  app.get('/web/shopAuth/callback.htm', async (req, reply) => {
    const q = queryOf(req);
    const lang = langOf(ctx, req);
    // An unknown or missing platform becomes undefined. It then never reaches `takeAuth` and ends
    // in the "state invalid" outcome with an empty platform.
    const platform = (PLATFORMS as readonly string[]).includes(q.platform ?? '') ? (q.platform as Platform) : undefined;
    let message: string;
    // These two answers test how the app copes with a bad message: `5` is valid JSON but not an
    // object, and the other is JSON cut off in the middle. Both are settled before `takeAuth`, so
    // the pending authorisation is left alone.
    if (q.result === 'number') message = '5';
    else if (q.result === 'broken') message = '{"code": 0, "platform": ';
    else {
      // The state is checked before the result is looked at, so a denial also needs a valid state.
      // Only the exact result `ok` goes on to `outcomeOf`, the one step here that records shops.
      const pending = platform ? takeAuth(q.state ?? '', platform) : undefined;
      let outcome: Record<string, unknown>;
      if (!platform || !pending) outcome = { code: 1, msg: shopText('stateInvalid', lang), platform: platform ?? '' };
      else if (q.result !== 'ok') outcome = { code: 1, msg: shopText('denied', lang), platform };
      else outcome = outcomeOf(pending, q.site ?? '', lang);
      message = JSON.stringify(outcome);
    }
    // Loading this address can change the owner's shops, so its page must not be kept: a stored
    // copy would post an old outcome without reaching the server.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(callbackPage(message));
  });

  app.get<{ Params: { lang: string; id: string } }>('/:lang/detailPage/20/1/:id/content', async (req, reply) => {
    const article = HELP[req.params.id];
    if (!article) return reply.code(404).type('text/html; charset=utf-8').send(html('Not found', '<main><section><p>Not found</p></section></main>'));
    const body = `<header><h1>Help Centre</h1></header><main><section><h2 data-test="help-title">${esc(article.title)}</h2><p>${esc(article.text)}</p></section></main>`;
    return reply.type('text/html; charset=utf-8').send(html(article.title, body));
  });

  // Drawn once at registration and shared by all requests. The pictures do not change while the
  // server runs, which is why they may be cached for an hour, unlike the pages that carry a state.
  const pictures: Record<string, Buffer> = {
    'lazada_shop_auth_guide.png': guidePng(600, 300, [73, 52, 178]),
    'lazada_shop_auth_guide_en.png': guidePng(600, 300, [15, 20, 109]),
  };
  app.get<{ Params: { name: string } }>('/static/other/:name', async (req, reply) => {
    const png = pictures[req.params.name];
    if (!png) return reply.code(404).send();
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}
