import { BaseController } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { shopEndpoints } from '@/api/endpoints/shop_endpoints';
import { RouteNames } from '@/routes/route_names';
import { ShopAuthModel } from './model/shop_auth_list';
import { ShopCountEntity, shopCountText } from './model/shop_count_entity';
import type { ShopAuthEntity } from './model/shop_auth_entity';
import { ShopAuthResultEntity } from './model/shop_auth_result_entity';
import { ShopeeAuthList } from './model/shopee_auth_model';
import { ShopeeUpdateNameListEntity } from './model/shopee_update_name_entity';
import { checkShopAuthAccess, shopAuthUi, type DialogHandle, type ShopAuthAccess } from './shop_auth_services';
import { shopAuthDialogs } from './shop_auth_dialogs';
import { authTitle, capitalised, shopeeHelpUrl } from './shop_auth_titles';

/** Delay of the toast or reload after an authorisation outcome. */
export const AUTH_RESULT_DELAY_MS = 500;
/** The web page's back action asks the page to leave through the "GoPage" channel. */
export const AUTH_CLOSE_SCRIPT = "GoPage.postMessage('back')";

const WEB_PAGES: readonly string[] = [RouteNames.webview, RouteNames.backWebview];

/**
 * Controller of "/SHOPAUTH": the authorised shops by marketplace with their
 * count, and adding, reconnecting, renaming and deleting shops. The
 * authorisation itself runs on a web page whose outcome comes back through
 * `handleAuthResult`.
 */
export class ShopAuthController extends BaseController {
  shopAuthModel = new ShopAuthModel();
  shopCountEntity = new ShopCountEntity();
  /** the red hint of the shop-nickname dialog */
  errorHint = '';
  shopeeAuthList = new ShopeeAuthList();
  /** whether the account may see the page (decided when the route opens) */
  access: ShopAuthAccess = 'checking';
  /** the last shop-list request failed */
  listFailed = false;

  private _timers = new Set<ReturnType<typeof setTimeout>>();
  /** an authorisation address is being fetched (one web page per tap, however fast) */
  private _authBusy = false;
  private _checking = false;
  private _renaming = false;
  private _dialog: DialogHandle | undefined = undefined;

  override onInit(): void {
    super.onInit();
    this.title = shopAuthUi.translate('Integrations');
    void this.start();
  }

  override onClose(): void {
    super.onClose();
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._dialog?.close();
    this._dialog = undefined;
  }

  private async start(): Promise<void> {
    this.access = await checkShopAuthAccess();
    if (this.access !== 'granted' || this.isClosed) return;
    void this.requestShopList();
    void this.requestShopCount();
  }

  /** The count header: "Authorized Stores (3/5)". */
  get countText(): string {
    return `${shopAuthUi.translate('QuantityAuthorizedStores')} ${shopCountText(this.shopCountEntity)}`;
  }

  /** Reloads the blocks. A failed request says so and offers to try again instead of showing an empty page. */
  async requestShopList(): Promise<void> {
    await shopAuthUi.showLoading(this);
    const res = await shopEndpoints.requestShopList();
    await shopAuthUi.dismissLoading(this);
    if (this.isClosed) return;
    if (res.code !== 0) {
      this.listFailed = true;
      this.shopAuthModel = new ShopAuthModel();
      shopAuthUi.errorToast(res.msg || shopAuthUi.translate('NetworkError'));
      return;
    }
    this.listFailed = false;
    this.shopAuthModel = ShopAuthModel.fromJson(res.data);
  }

  async requestShopCount(): Promise<void> {
    const res = await shopEndpoints.requestShopCount();
    if (this.isClosed) return;
    this.shopCountEntity = ShopCountEntity.fromJson(res.data);
  }

  /** The "TryAgain" of a failed list. */
  retry(): void {
    void this.requestShopList();
    void this.requestShopCount();
  }

  /** The add row of a marketplace block. */
  pushAuthShop(platform: string): void {
    if (platform === 'lazada') {
      void shopAuthUi.open(RouteNames.lazadaAuth);
      return;
    }
    this.errorHint = '';
    this.textController = new TextEditingController();
    this._dialog?.close();
    const lang = shopAuthUi.langCode();
    const authorize = shopAuthUi.translate('Authorize');
    if (platform === 'shopee') {
      const tip = shopAuthDialogs.shopeeTip({
        title: authTitle('Shopee', authorize, lang),
        onAuthorize: () => {
          if (!tip.open) return;
          tip.close();
          void this.requestShopAuth('shopee', 'shopee', { authType: 'shopee' });
        },
        // the article opens as a page, which would lie under a dialog that stays open
        onLink: (which) => {
          tip.close();
          this.openHelp(which);
        },
      });
      this._dialog = tip;
      return;
    }
    const input = this.textController;
    this._dialog = shopAuthDialogs.nickname({
      title: authTitle(capitalised(platform), authorize, lang),
      hint: () => this.errorHint,
      controller: input,
      authOnTap: (text) => void this.authorizeNickname(platform, text),
    });
  }

  /** The nickname dialog's authorise action: an empty name never reaches the server. */
  async authorizeNickname(platform: string, name: string): Promise<boolean> {
    if (this._checking || this._authBusy) return false;
    if (name.trim() === '') {
      this.errorHint = shopAuthUi.translate('EnterStoreNickname');
      return false;
    }
    const accepted = await this.requestShopCheckAuth(platform, name);
    if (accepted) {
      this._dialog?.close();
      this._dialog = undefined;
    }
    return accepted;
  }

  /** Checks a new shop nickname; when the server accepts it the authorisation starts. */
  async requestShopCheckAuth(platform: string, name: string): Promise<boolean> {
    if (this._checking) return false;
    this._checking = true;
    try {
      await shopAuthUi.showLoading(this);
      const res = await shopEndpoints.requestShopCheckAuth(name);
      await shopAuthUi.dismissLoading(this);
      if (res.code !== 0) {
        this.errorHint = res.msg ?? '';
        return false;
      }
      void this.requestShopAuth(platform, name);
      return true;
    } finally {
      this._checking = false;
    }
  }

  /** Fetches an authorisation address and opens it in the in-app web page; a tap while one is fetched does nothing. */
  async requestShopAuth(platform: string, shopName: string, options: { authType?: string; state?: string } = {}): Promise<void> {
    if (this._authBusy) return;
    this._authBusy = true;
    try {
      await shopAuthUi.showLoading(this);
      const res = await shopEndpoints.requestShopAuth(platform, options.authType, shopName, options.state);
      await shopAuthUi.dismissLoading(this);
      const url = typeof res.data === 'string' ? res.data : '';
      if (res.code === 0 && url !== '') {
        if (this.isClosed) return;
        void shopAuthUi.open(RouteNames.webview, {
          parameters: {
            url,
            showTitle: 'true',
            title: shopAuthUi.translate('AuthorizationList'),
            closeScript: AUTH_CLOSE_SCRIPT,
          },
        });
      } else {
        shopAuthUi.toast(res.msg ?? '');
      }
    } finally {
      this._authBusy = false;
    }
  }

  /** "Reconnect" of a shop row. */
  async reconnect(shop: ShopAuthEntity): Promise<void> {
    if (shop.platform === 'lazada') {
      void shopAuthUi.open(RouteNames.lazadaAuth, { arguments: { isReAuth: true, site: shop.country || 'ID' } });
      return;
    }
    await this.requestShopAuth(shop.platform ?? '', shop.name ?? '', { state: shop.id ?? '0' });
  }

  /** "Delete" of a shop row: asks first. */
  pushDeleteAuthShop(id: string): void {
    this._dialog?.close();
    const dialog = shopAuthDialogs.deleteConfirm({
      onDelete: () => {
        if (!dialog.open) return;
        dialog.close();
        void this.requestDeleteShop(id);
      },
    });
    this._dialog = dialog;
  }

  async requestDeleteShop(id: string): Promise<void> {
    await shopAuthUi.showLoading(this);
    const res = await shopEndpoints.requestDeleteShop(id);
    await shopAuthUi.dismissLoading(this);
    if (res.code !== 0) {
      shopAuthUi.toast(res.msg ?? '');
      return;
    }
    shopAuthUi.toast(shopAuthUi.translate('DeleteSuccessfully'));
    await this.requestShopList();
    void this.requestShopCount();
  }

  /** The operations popup of a shop row, opened by a touch at `top`. */
  pushOperate(shop: ShopAuthEntity, top: number): void {
    const popup = shopAuthDialogs.operate({
      top,
      onReconnect: () => {
        popup.close();
        void this.reconnect(shop);
      },
      onDelete: () => {
        popup.close();
        this.pushDeleteAuthShop(shop.id ?? '0');
      },
    });
  }

  /**
   * The outcome posted by the authorisation web page. It closes that page (and
   * the Lazada page below it), then shows the outcome; the list is always read
   * again from the server, never taken from the page.
   */
  async handleAuthResult(map: Record<string, unknown>): Promise<void> {
    if (this.isClosed || this.access !== 'granted') return;
    const below = shopAuthUi.currentRoute();
    if (WEB_PAGES.includes(below)) await this.closeTop(below);
    const result = ShopAuthResultEntity.fromJson(map);
    if (result.platform === 'lazada' && shopAuthUi.currentRoute() === RouteNames.lazadaAuth) await this.closeTop(RouteNames.lazadaAuth);
    if (result.code !== 0) {
      const text = result.msg || shopAuthUi.translate('AuthorizeFailed');
      this.later(() => shopAuthUi.errorToast(text));
      return;
    }
    if (result.platform === 'shopee') {
      this.shopeeAuthList = ShopeeAuthList.fromModel(result, (k) => shopAuthUi.translate(k));
      this.pushShopeeAuthShop();
      return;
    }
    shopAuthUi.successToast(result.msg || shopAuthUi.translate('AuthorizeSuccessfully'));
    this.later(async () => {
      await this.requestShopList();
      void this.requestShopCount();
    });
  }

  /** The Shopee result dialog over the current rows. */
  pushShopeeAuthShop(): void {
    this._dialog?.close();
    const dialog = shopAuthDialogs.shopeeResult({
      title: authTitle('Shopee', shopAuthUi.translate('Authorize'), shopAuthUi.langCode()),
      rows: () => this.shopeeAuthList,
      onConfirm: () => void this.confirmShopee(dialog),
    });
    this._dialog = dialog;
  }

  /** The result dialog's button: rename when shops were authorised, else just close. */
  async confirmShopee(dialog: DialogHandle): Promise<void> {
    if (!dialog.open || this._renaming) return;
    if (!this.shopeeAuthList.flag) {
      dialog.close();
      return;
    }
    this._renaming = true;
    try {
      if (await this.requestBatchUpdateName(this.shopeeAuthList.authParameters)) dialog.close();
    } finally {
      this._renaming = false;
    }
  }

  /** Sends the nicknames; true when every one was taken. */
  async requestBatchUpdateName(list: Record<string, unknown>[]): Promise<boolean> {
    this.shopeeAuthList.updateNameErrorHint(new ShopeeUpdateNameListEntity());
    await shopAuthUi.showLoading(this);
    const res = await shopEndpoints.requestBatchUpdateName(list);
    await shopAuthUi.dismissLoading(this);
    const data = res.data;
    const errors = Array.isArray(data) && data.length > 0;
    if (res.code === 0 && !errors) {
      shopAuthUi.toast(shopAuthUi.translate('AuthorizeSuccessfully'));
      void this.requestShopList();
      void this.requestShopCount();
      return true;
    }
    if (errors) {
      this.shopeeAuthList.updateNameErrorHint(ShopeeUpdateNameListEntity.fromJson(data));
      return false;
    }
    shopAuthUi.toast(res.msg ?? '');
    return false;
  }

  /** A help link of the Shopee tip. */
  openHelp(which: 0 | 1): void {
    void shopAuthUi.open(RouteNames.webview, {
      parameters: { url: shopeeHelpUrl(shopAuthUi.helpCenterHost(), shopAuthUi.langCode(), which), showTitle: 'true', closeScript: AUTH_CLOSE_SCRIPT },
    });
  }

  /** Runs `fn` after the outcome delay unless the page has closed by then. */
  private later(fn: () => unknown): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this.isClosed) void fn();
    }, AUTH_RESULT_DELAY_MS);
    this._timers.add(t);
  }

  /** Closes the top route when it is `name` and waits until it has gone. */
  private async closeTop(name: string): Promise<void> {
    if (shopAuthUi.currentRoute() !== name) return;
    shopAuthUi.back();
    for (let i = 0; i < 80 && shopAuthUi.currentRoute() === name; i++) await new Promise((r) => setTimeout(r, 25));
  }
}
