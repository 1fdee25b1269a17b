import { BaseController } from '@/base/base_controller';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { homeUi, HomeOpenedHooks } from './home_services';
import { HomeTabs } from './home_tabs';
import { HomePages, tabOfKey, type HomePageModel } from './home_pages';
import { startGuide } from './novice_guide/guide_start';
import { TabSwitchUtils } from './tab_switch_utils';

/** The page view of the shell: which page is shown; jumps never animate. */
export class HomePageController {
  page: number;
  constructor(initialPage: number) {
    this.page = initialPage;
  }
  jumpToPage(index: number): void {
    this.page = index;
  }
}

/** Controller of "/main": the four tabs and which one is shown. */
export class HomeController extends BaseController {
  currentTab: HomeTabs = HomeTabs.hall;
  private _pages: HomePageModel[] | undefined;
  private _pageController: HomePageController | undefined;
  private leaveTabSwitch: (() => void) | undefined;

  constructor(private readonly parameters: Record<string, string> = {}) {
    super();
  }

  get pages(): HomePageModel[] {
    return (this._pages ??= HomePages.pages);
  }

  get pageController(): HomePageController {
    return (this._pageController ??= new HomePageController(this.currentTab.index));
  }

  override onInit(): void {
    super.onInit();
    const tab = this.parameters.tab;
    if (typeof tab === 'string' && tab !== '') this.currentTab = tabOfKey(tab);
    // tab switches from elsewhere in the app reach this shell while it is open
    this.leaveTabSwitch = TabSwitchUtils.shellOpened(this);
  }

  override onClose(): void {
    this.leaveTabSwitch?.();
    this.leaveTabSwitch = undefined;
    super.onClose();
  }

  override onReady(): void {
    super.onReady();
    HomeOpenedHooks.runAll();
    startGuide();
    EventBusManager.instance.fire(this.currentTab);
  }

  /** Shows the tab of `index` (0 to 3); any other index is ignored. */
  switchTab(index: number): void {
    const tab = HomeTabs.values[index];
    if (!Number.isInteger(index) || tab === undefined) return;
    void homeUi.dismissLoading(this);
    EventBusManager.instance.fire(tab);
    this.pageController.jumpToPage(index);
    this.currentTab = tab;
  }
}
