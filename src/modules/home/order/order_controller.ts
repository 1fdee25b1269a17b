import { markRaw, reactive } from 'vue';
import type { CameraScanCallBack } from '@/tripartite_library/camera/camera_model';
import { BaseController } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { LangValue } from '@/common/lang_value';
import { Global } from '@/common/global';
import { RouteNames } from '@/routes/route_names';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { UserCenter } from '@/modules/user/user_center/user_center';
import { UserRightsChange } from '@/modules/user/user_center/user_rights_change';
import { NoviceGuideCenter } from '@/modules/home/home/novice_guide/novice_guide_center';
import { ObservableText, OrderFiltrateModel } from './model/order_filtrate_model';
import { OrderCenter } from './order_center';
import { OrderPageModel } from './order_page_model';
import { OrderService, TabController } from './order_service';
import { orderUi, orderUser } from './order_services';
import type { OrderListController } from './order_list/order_list_controller';
import { loadOrderList } from './order_list/order_list_loader';

/** One visible tab: its definition, its query and the controller of its list. */
export interface OrderTabPage {
  key: string;
  tabName: string;
  filtrateModel: OrderFiltrateModel;
  controller: OrderListController;
}

// Shared by every order tab controller: the visible keys and each tab's count (-1 while unknown).
const existKeys: string[] = reactive([]);
const totalSizeList: number[] = reactive([]);

/** The order tab of the home shell: tabs by rights with counts, cross-tab search, bulk buttons. */
export class OrderController extends BaseController {
  tabPages: OrderTabPage[] = [];
  tabs: string[] = [];
  refreshCallback: (() => void) | undefined = undefined;
  orderService = new OrderService();
  tabController: TabController = markRaw(new TabController(0));
  scanCallBack: CameraScanCallBack | undefined = undefined;
  /** bumped by every rebuild of the tabs, so the page makes its tab views anew */
  generation = 0;
  /** the search row's camera icon: only while the phone camera is the scan device */
  showScanIcon = true;

  static get existKeys(): string[] {
    return existKeys;
  }

  static get totalSizeList(): number[] {
    return totalSizeList;
  }

  constructor() {
    super();
    this.textController = new TextEditingController();
  }

  get currentIndex(): number {
    return this.orderService.currentIndex;
  }

  get searchTypeModel() {
    return OrderCenter.instance.searchTypeModel;
  }

  /**
   * The start (user centre, rights, first tabs) is under way. The bus is heard from the
   * beginning; what arrives meanwhile is applied once the first tabs are built.
   */
  private starting = true;
  /** a rights change was heard after the rights the next build takes were read */
  private rightsChangedMeanwhile = false;
  /** a language change was heard after the last build of the tabs */
  private languageChangedMeanwhile = false;

  override onInit(): void {
    super.onInit();
    this.listenToBus();
    void this.start();
  }

  private listenToBus(): void {
    const bus = EventBusManager.instance;
    bus.listen(this, UserRightsChange, (e) => {
      if (!e.changed) return;
      if (this.starting) this.rightsChangedMeanwhile = true;
      else void this.userRightsChange();
    });
    bus.listen(this, LangValue, () => {
      OrderCenter.instance.searchTypeModel.retranslate();
      if (this.starting) this.languageChangedMeanwhile = true;
      else void this.rights().then((r) => this.initPageData(r));
    });
    bus.listen(this, UserCenter, () => {
      this.showScanIcon = orderUser.cameraScan();
      this.refreshCallback?.();
    });
    bus.listen(this, OrderFiltrateModel, (model) => {
      if (model.status === 'new') this.orderService.newFiltrateModel = model;
      else if (model.status === 'processing') this.orderService.processFiltrateModel = model;
    });
  }

  private async start(): Promise<void> {
    try {
      await orderUser.init();
    } catch {
      // reported by the user centre; the tabs are built from the rights known
    }
    if (this.isClosed) return;
    this.showScanIcon = orderUser.cameraScan();
    // the rights read now hold every change heard so far
    this.rightsChangedMeanwhile = false;
    const rights = await this.rights();
    if (this.isClosed) return;
    await this.initPageData(rights);
    this.starting = false;
    if (this.isClosed) return;
    // what came during the start and the first tabs do not show yet
    if (this.rightsChangedMeanwhile) {
      this.rightsChangedMeanwhile = false;
      await this.userRightsChange();
    }
    if (this.languageChangedMeanwhile && !this.isClosed) await this.initPageData(await this.rights());
  }

  private async rights(): Promise<string[]> {
    try {
      return await orderUser.userRights();
    } catch {
      return [];
    }
  }

  /** Builds one tab per status the rights show, each with a fresh query and list. */
  async initPageData(rights: readonly string[] | null | undefined): Promise<void> {
    // The lists' code comes when the tabs are first built (the home shell opens without it);
    // nothing below waits, so two builds never interleave. Without it (offline) there are no
    // tabs: the page shows the network message, whose "TryAgain" builds them again.
    const lists = await loadOrderList().catch(() => undefined);
    for (const page of this.tabPages) page.controller.onClose();
    this.tabPages = [];
    this.tabs = [];
    existKeys.splice(0);
    totalSizeList.splice(0);
    this.orderService.hasNewTab = false;
    this.tabController.dispose();
    // the titles below are those of the language set now
    this.languageChangedMeanwhile = false;
    this.generation += 1;
    const generation = this.generation;
    if (lists && rights && rights.length) {
      const { OrderListController } = lists;
      for (const def of OrderPageModel.pageKeys(orderUser.profile())) {
        if (!rights.includes(def.value)) continue;
        if (def.value === 'order:newOrder') this.orderService.hasNewTab = true;
        existKeys.push(def.key);
        const index = this.tabPages.length;
        const query = new OrderFiltrateModel(def.key, { packState: def.packState, packStateName: new ObservableText(def.packStateName ?? '') });
        OrderCenter.instance.addOrderSearch(query);
        totalSizeList.push(-1);
        const controller = reactive(
          new OrderListController(query, (count) => {
            // a list of tabs that were rebuilt meanwhile reports into nothing
            if (generation !== this.generation) return;
            totalSizeList[index] = count;
            this.refreshCallback?.();
          }),
        ) as unknown as OrderListController;
        this.tabPages.push({ key: def.key, tabName: def.tabName, filtrateModel: query, controller });
        this.tabs.push(def.tabName);
      }
    }
    this.orderService.existKeys = [...existKeys];
    const tabController = markRaw(new TabController(this.tabPages.length));
    tabController.addListener(() => {
      this.orderService.currentIndex = tabController.index;
      NoviceGuideCenter.instance.orderTabIndex = tabController.index;
    });
    this.tabController = tabController;
    this.orderService.currentIndex = 0;
    NoviceGuideCenter.instance.orderTabIndex = 0;
    // the lists start once they are in place, as parts of the home's page: built late (their code
    // loads first), they must not count as a page of their own opened above the pages opened meanwhile
    for (const page of this.tabPages) {
      page.controller.joinPage(this.loadingPage);
      page.controller.onInit();
      setTimeout(() => {
        if (!page.controller.isClosed) page.controller.onReady();
      }, 0);
    }
    // once they listen: the order tab shown before they were built gets its guide now
    if (this.tabPages.length)
      setTimeout(() => {
        if (generation === this.generation) NoviceGuideCenter.instance.orderListsBuilt();
      }, 0);
    this.refreshCallback?.();
  }

  /** "TryAgain" of the page without tabs: the rights are asked again and the tabs rebuilt. */
  async retryTabs(): Promise<void> {
    let rights = await this.rights();
    if (!rights.length) {
      try {
        await orderUser.init();
      } catch {
        // the user centre reports it
      }
      rights = await this.rights();
    }
    await this.initPageData(rights);
  }

  /** A tab's label: its title, with the count in brackets on the selected tab once known. */
  tabLabel(index: number): string {
    const name = this.tabs[index] ?? '';
    const count = totalSizeList[index] ?? -1;
    return count >= 0 && this.orderService.currentIndex === index ? `${name}(${count})` : name;
  }

  /** Selects a tab (a tap on its label). */
  selectTab(index: number): void {
    this.tabController.animateTo(index);
  }

  /** Fresh rights: the tabs are rebuilt only when the visible statuses change; the tabs' filters stay. */
  async userRightsChange(): Promise<void> {
    const rights = await this.rights();
    const keys = OrderPageModel.pageKeys(orderUser.profile())
      .filter((d) => rights.includes(d.value))
      .map((d) => d.key);
    const same = keys.length === existKeys.length && keys.every((k, i) => k === existKeys[i]);
    if (!same) await this.initPageData(rights);
  }

  /** The search field's text changed; emptying it ends an active search. */
  onSearchTextChanged(text: string): void {
    if (this.textController) this.textController.text = text;
    if (text === '' && OrderCenter.instance.searchContent) void this.searchOrder('');
  }

  /** Searches all tabs for the text (an empty text ends the search) and reloads every list. */
  async searchOrder(text: string): Promise<void> {
    const center = OrderCenter.instance;
    center.searchContent = text.trim() === '' ? undefined : text.trim();
    await this.orderService.requestSearchOrder(existKeys, this.tabController);
    EventBusManager.instance.fire(center.searchTypeModel);
    orderUi.hideKeyboard();
  }

  selectSearchOrder(index: number): void {
    OrderCenter.instance.selectSearchOrder(index);
    this.refreshCallback?.();
    if (OrderCenter.instance.searchContent) EventBusManager.instance.fire(OrderCenter.instance.searchTypeModel);
  }

  /** Opens the camera scan page; the first code read becomes the search text. */
  async pushScanPage(): Promise<void> {
    const type = OrderCenter.instance.searchTypeModel.currentType;
    const title = `${orderUi.translate('Scan')}${Global.langValue === LangValue.zh ? '' : ' '}${type.title}`;
    const { CameraScanCallBack } = await import('@/tripartite_library/camera/camera_model');
    const callBack = markRaw(
      new CameraScanCallBack({
        title,
        resultCallBack: (codes) => void this.takeScan(codes),
      }),
    );
    this.scanCallBack = callBack;
    await orderUi.open(RouteNames.cameraScanPage, { arguments: callBack });
  }

  private async takeScan(codes: string[]): Promise<void> {
    const code = codes.find((c) => typeof c === 'string' && c.trim() !== '');
    if (code === undefined) return;
    this.scanCallBack?.stopScanHook();
    orderUi.back();
    void orderUi.playScan();
    const center = OrderCenter.instance;
    center.searchContent = code.trim();
    if (this.textController) this.textController.text = code.trim();
    await this.orderService.requestSearchOrder(existKeys, this.tabController);
    EventBusManager.instance.fire(center.searchTypeModel);
  }

  showFloatingActionButton(): boolean {
    return this.orderService.showFloatingActionButton();
  }

  /** The floating button of the tab shown: bulk packing on the New tab, else bulk printing. */
  get floatingIsArrange(): boolean {
    return this.orderService.currentKey === 'new';
  }

  async pushOrderHandlePage(): Promise<void> {
    await orderUi.open(RouteNames.orderArrange, { arguments: this.orderService.newFiltrateModel });
  }

  async pushOrderPrintPage(): Promise<void> {
    await orderUi.open(RouteNames.bulkPrint, { arguments: this.orderService.processFiltrateModel });
  }

  override onClose(): void {
    super.onClose();
    for (const page of this.tabPages) page.controller.onClose();
    this.tabController.dispose();
  }
}
