import { BaseController } from '@/base/base_controller';
import { BubbleModel } from '@/components/bubble/bubble_model';
import { BottomAlert } from '@/components/sheet/bottom_alert';
import { shopEndpoints } from '@/api/endpoints/shop_endpoints';
import { RouteNames } from '@/routes/route_names';
import { LazadaUrlEntity, LazadaUrlMyServices, LazadaUrlServicesMarketing } from '../../model/lazada_url_entity';
import { checkShopAuthAccess, shopAuthUi, type ShopAuthAccess } from '../../shop_auth_services';

/** The six Lazada sites: site code and the key of its title. */
export const LAZADA_SITES: readonly (readonly [code: string, titleKey: string])[] = [
  ['ID', 'indonesia'],
  ['TH', 'thailand'],
  ['VI', 'vietnam'],
  ['SG', 'singapore'],
  ['MY', 'malaysia'],
  ['PH', 'philippines'],
];

/**
 * The site entry a site code selects: the service names Vietnam "VN" (a
 * shop's country) where the page says "VI"; a code that is none of the six
 * selects Indonesia, the default site.
 */
export function siteCodeOf(site: string | undefined): string {
  const code = (site ?? '').trim().toUpperCase();
  if (code === 'VN') return 'VI';
  return LAZADA_SITES.some(([c]) => c === code) ? code : 'ID';
}

/** The guide picture's path: Chinese for "zh_CN", English for any other language. */
export function lazadaGuidePath(langCode: string): string {
  return langCode === 'zh_CN' ? '/static/other/lazada_shop_auth_guide.png' : '/static/other/lazada_shop_auth_guide_en.png';
}

/**
 * Controller of "/LAZADAAUTH": the store's site (fixed for a reconnect), the
 * two marketplace addresses of that site, and the guide picture.
 */
export class LazadaAuthController extends BaseController {
  readonly site: string;
  readonly isReAuth: boolean;
  selectSite: BubbleModel = new BubbleModel('');
  readonly siteList: BubbleModel[];
  servicesMarketing = new LazadaUrlServicesMarketing();
  myServices = new LazadaUrlMyServices();
  access: ShopAuthAccess = 'checking';

  constructor(site: string, isReAuth: boolean) {
    super();
    this.site = site;
    this.isReAuth = isReAuth;
    this.siteList = LAZADA_SITES.map(([code, key]) => new BubbleModel(shopAuthUi.translate(key), { key: code }));
  }

  override onInit(): void {
    super.onInit();
    this.title = shopAuthUi.translate('lazadeAuth');
    void this.start();
    const code = siteCodeOf(this.site);
    const entry = this.siteList.find((e) => e.key === code);
    if (entry) this.choose(entry);
  }

  private async start(): Promise<void> {
    this.access = await checkShopAuthAccess();
    if (this.access === 'granted' && !this.isClosed) await this.requestLazadaMarketplace();
  }

  async requestLazadaMarketplace(): Promise<void> {
    await shopAuthUi.showLoading(this);
    const res = await shopEndpoints.requestLazadaMarketplace();
    const links = LazadaUrlEntity.fromJson(res.data);
    await shopAuthUi.dismissLoading(this);
    if (this.isClosed) return;
    this.myServices = links.authServiceSiteLink ?? new LazadaUrlMyServices();
    this.servicesMarketing = links.authServiceDetailSiteLink ?? new LazadaUrlServicesMarketing();
  }

  /** Marks one entry as the selected site. */
  choose(entry: BubbleModel): void {
    for (const e of this.siteList) e.selected = false;
    entry.selected = true;
    this.selectSite = entry;
  }

  /** The site selector: a free choice, unless the page serves a reconnect. */
  pushSiteSelectPage(context?: unknown): Promise<void> {
    if (this.isReAuth) return Promise.resolve();
    return BottomAlert.show(context, this.siteList, (_i, item) => this.choose(item), shopAuthUi.translate('selectSite'), { isDismissible: true });
  }

  /** The address of the selected site in one of the two link records, when the server sent one. */
  private addressIn(record: { toJson(): Record<string, unknown> }): string | undefined {
    const v = record.toJson()[this.selectSite.key ?? ''];
    return typeof v === 'string' && v.trim() !== '' ? v : undefined;
  }

  /** Where the service is bought ("toBuy"). */
  get marketplaceUrl(): string | undefined {
    return this.addressIn(this.servicesMarketing);
  }

  /** Where the bought service is started ("clickHere"). */
  get myServicesUrl(): string | undefined {
    return this.addressIn(this.myServices);
  }

  get guideImageUrl(): string {
    return `${shopAuthUi.staticHost()}${lazadaGuidePath(shopAuthUi.langCode())}`;
  }

  toBuy(): void {
    this.open(this.marketplaceUrl);
  }

  clickHere(): void {
    this.open(this.myServicesUrl);
  }

  /** Opens an address of the selected site; without one (no answer for that site) nothing opens. */
  private open(url: string | undefined): void {
    if (!url) return;
    void shopAuthUi.open(RouteNames.webview, { parameters: { url, showTitle: 'true' } });
  }
}
