import { BaseController } from '@/base/base_controller';
import { salesEndpoints } from '@/api/endpoints/sales_endpoints';
import type { ApiResult } from '@/api/api_result/api_result';
import { ControllerRegistry } from '@/routes/controller_registry';
import { SalesMarketModelEntity } from '../model/novice_guide_entity';
import { homeUi, homeUser } from '../home_services';
import { HomeTabs } from '../home_tabs';
import { TabSwitchUtils } from '../tab_switch_utils';
import { guidePresenter } from '../novice_guide/guide_presenter';
import { UserAuth } from '../novice_guide/user_auth';
import { SalesMarketList, marketLabel } from './sales_market_list';

/** The main-currency dialog of the first-run guide. */
export class MarketSelectionController extends BaseController {
  marketList = new SalesMarketList();
  selectedMarket = new SalesMarketModelEntity();
  /** the market sheet is open */
  sheetOpen = false;

  constructor(readonly closeCallback: () => void) {
    super();
  }

  /**
   * The controller of an earlier display when one is still registered (with
   * its list, its choice and its first callback); otherwise a new one,
   * registered where the home shell's controllers live.
   */
  static findOrCreate(closeCallback: () => void): MarketSelectionController {
    const registry = ControllerRegistry.instance;
    const found = registry.tryFind(MarketSelectionController);
    if (found) return found;
    const homeScope = [...registry.openScopes].reverse().find((s) => s.routeName === '/main');
    const create = () => new MarketSelectionController(closeCallback);
    return homeScope ? homeScope.put(MarketSelectionController, create) : registry.put(MarketSelectionController, create);
  }

  override onInit(): void {
    super.onInit();
    void this.requestSalesMarket();
  }

  /** What the selector row shows: the chosen market, or "PleaseSelect" before a choice. */
  get selectorText(): string {
    const label = marketLabel(this.selectedMarket);
    return label !== '' ? label : homeUi.translate('PleaseSelect');
  }

  async requestSalesMarket(): Promise<ApiResult> {
    const res = await salesEndpoints.requestSaleMarket();
    this.marketList = SalesMarketList.fromJson(res.code === 0 ? res.data : undefined);
    return res;
  }

  /** The selector was tapped: loads the list when it has none, then opens the sheet. */
  async pushMarketSelect(): Promise<void> {
    const names = this.marketList.names;
    if (names === undefined || names.length === 0) {
      await homeUi.showLoading(this);
      const res = await this.requestSalesMarket();
      await homeUi.dismissLoading(this);
      if (res.code !== 0) {
        homeUi.toast(res.msg ?? '');
        return;
      }
    }
    this.sheetOpen = true;
  }

  /** A row of the sheet was tapped. */
  chooseMarket(index: number): void {
    this.selectedMarket = this.marketList.markets?.[index] ?? new SalesMarketModelEntity();
    this.sheetOpen = false;
  }

  /** The sheet's close icon: the previous choice stays. */
  closeSheet(): void {
    this.sheetOpen = false;
  }

  /** "Completed": saves the choice, reloads the user centre, then leads to the store prompt. */
  async requestSaveSalesMarket(): Promise<void> {
    const site = this.selectedMarket.site;
    if (site === undefined || site === '') {
      homeUi.toast(homeUi.translate('pleaseSelectMainCurrency'));
      return;
    }
    await homeUi.showLoading(this);
    const res = await salesEndpoints.requestSetSaleMarket(site);
    try {
      await homeUser.update();
    } catch {
      /* the user centre reports its own failures */
    }
    await homeUi.dismissLoading(this);
    if (res.code !== 0) {
      homeUi.toast(res.msg ?? '');
      return;
    }
    guidePresenter.current.closeMarketSelection();
    TabSwitchUtils.switchTab(HomeTabs.personal);
    void this.pushShopAuthNovice();
    homeUi.toast(homeUi.translate('selectMainCurrencySuccessfully'));
  }

  /** The prompt that points at the store-authorisation entry. */
  async pushShopAuthNovice(): Promise<void> {
    const tapped = await guidePresenter.current.showShopAuthPrompt();
    if (!tapped) return;
    this.closeCallback();
    await UserAuth.pushShopAuthPage();
  }
}
