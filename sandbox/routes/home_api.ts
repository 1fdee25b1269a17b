import { localMenu, requestLang } from '../texts';
// Workbench, sales figures and first-run guide calls of the seller-service
// stand-in: the menu, the notice count, the figures and the store shares,
// the account's shop state and the sales markets.
import { fail, ok } from '../envelope';
import { accountState } from './api_account_handlers';
import { BadParam, fixture, get, post, postJson, type Account, type ApiRoute } from './api_kit';

type ShopInfo = { subAccount?: boolean; haveAuthShop?: boolean; havePermissionShop?: boolean };
type Market = { site: string; showSite?: string; showEnglishSite?: string; currency: string };

/** Mutable state of these calls, seeded on every reset. */
export const homeState = {
  /** system notices the server counts, per account e-mail (default for others) */
  noticeCount: new Map<string, number>(),
  defaultNoticeCount: 5,
  shopInfo: {} as Record<string, ShopInfo>,
  markets: {} as Record<string, Market>,
  /** every main-currency choice saved: account and site */
  siteChanges: [] as { account: string; site: string }[],
};

const SALES_RIGHT = 'app:statisticData';

function todayText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Seeds the home calls. */
export function seedHome(): void {
  homeState.noticeCount = new Map();
  homeState.defaultNoticeCount = 5;
  homeState.shopInfo = fixture('home/shop_auth_info.json');
  homeState.markets = fixture('home/sale_markets.json');
  homeState.siteChanges = [];
}

function isMainUser(account: Account): boolean {
  return account.master;
}

export const homeRoutes: ApiRoute[] = [
  // The menu of the app's version: sections of tiles, each naming a route of the app.
  post('/api/v1/app/getMenuListV2/main/:version.json', ({ q, params, ctx, req }) => {
    q.oneOf('platform', ['ios', 'android'] as const);
    if (!/^[\w.-]+$/.test(params.version ?? '')) throw new BadParam('version');
    // the sections and tiles in the language the app sent
    return ok(localMenu(fixture('home/hall_menu.json'), requestLang(ctx, req)));
  }),
  get('/api/v1/app/notice/getSystemNoticeCount.json', ({ q, account }) => {
    q.only();
    const count = homeState.noticeCount.get(account.email) ?? homeState.defaultNoticeCount;
    return ok({ code: 200, msg: 'success', data: count });
  }),
  // Figures go only to users with the sales right (main users always have it); others get the currency alone.
  post('/api/v1/app/statistic/getSaleData.json', ({ account }) => {
    const currency = account.currency || 'USD';
    if (!isMainUser(account) && !account.rights.includes(SALES_RIGHT)) return ok({ currency });
    return ok({ ...fixture<Record<string, unknown>>('home/sales_data.json'), currency, date: todayText() });
  }),
  postJson('/api/v1/app/statistic/getPageShopRatioDataList.json', ({ body, account }) => {
    const type = body().str('queryType');
    if (type !== 'order' && type !== 'amount') throw new BadParam('queryType');
    if (!isMainUser(account) && !account.rights.includes(SALES_RIGHT)) return fail(403, 'No right to see the sales figures');
    return ok(fixture<Record<string, unknown>>('home/sales_list.json')[type]);
  }),
  get('/api/v1/app/account/queryInfo.json', ({ account }) => ok(homeState.shopInfo[account.email] ?? { subAccount: !account.master, haveAuthShop: true, havePermissionShop: true })),
  get('/api/v1/getSaleMarket.json', () => ok(homeState.markets)),
  post('/api/v1/changeTimezone.json', ({ q, account }) => {
    const site = q.str('site');
    const market = Object.values(homeState.markets).find((m) => m.site === site);
    if (!market) throw new BadParam('site');
    account.userSite = market.site;
    account.currency = market.currency;
    accountState.saleSite = market.site;
    homeState.siteChanges.push({ account: account.email, site });
    return ok();
  }),
];
