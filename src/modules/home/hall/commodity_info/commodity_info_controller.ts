import { BaseController } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import type { ApiResult } from '@/api/api_result/api_result';
import { tr } from '@/generated/locales/app_translation';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { CameraScanCallBack } from '@/tripartite_library/camera/camera_model';
import { RouteNames } from '@/routes/route_names';
import { UserSetsItem } from '@/modules/user/user_center/model/user_sets_item';
import { CommodityModelEntity, CommodityModelListEntity } from '@/modules/home/hall/inventory/model/commodity_model_entity';
import { stockUi, stockUser } from '@/modules/home/hall/service/stock_services';

/** Sort states of the SKU column: none, SKU descending, SKU ascending. */
export const SortType = { none: -1, desc: 1, asc: 0 } as const;

/** The next state of the three-state sort cycle: none → descending → ascending → none. */
export function nextSortType(sortType: number): number {
  const next = sortType - 1;
  return next < -1 ? 1 : next;
}

/** The sort parameters of a sort state. */
export function sortParameters(sortType: number): { orderBy: string | null; desc: boolean | null } {
  return sortType === SortType.none ? { orderBy: null, desc: null } : { orderBy: 'sku', desc: sortType === SortType.desc };
}

/**
 * "/commodityInfoPage": the stock of the SKUs of one warehouse, page by page,
 * filtered by a typed, scanned or camera-read SKU or GTIN and sorted by SKU.
 */
export class CommodityInfoController extends BaseController {
  /** the account's "Warehouse_Setting" row; its choice is the warehouse listed */
  warehouseSet = new UserSetsItem();
  commodityList: CommodityModelEntity[] = [];
  sortType: number = SortType.none;
  scanCallBack: CameraScanCallBack | undefined = undefined;
  /** the phone camera scans (the camera button shows) */
  cameraScanOpen = false;
  /** a first page has been asked for */
  started = false;
  private _requestSeq = 0;

  override onInit(): void {
    super.onInit();
    this.placeholderText = tr('NoData');
    this.title = tr('inventoryList');
    this.textController = new TextEditingController();
    this.cameraScanOpen = stockUser.cameraScanOpen();
    this.setHiddenKeyboard(!this.cameraScanOpen);
    this.editSelection();
    void this.start();
  }

  private async start(): Promise<void> {
    await this.requestWarehouseList();
    await this.requestInventoryList();
    this.started = true;
  }

  get warehouseName(): string {
    return this.warehouseSet.selectItem?.langKey ?? '';
  }

  /** Partner warehouses (type 1) keep no shelves. */
  get showShelf(): boolean {
    return this.warehouseSet.selectItem?.wareType !== 1;
  }

  async requestWarehouseList(): Promise<void> {
    await stockUi.showLoading(this);
    this.warehouseSet = (await stockUser.warehouseSet()) ?? new UserSetsItem();
    await stockUi.dismissLoading(this);
  }

  /** Asks for the current page; nothing is asked when no warehouse is chosen. */
  async requestInventoryList(options: { showLoad?: boolean } = {}): Promise<ApiResult<unknown> | undefined> {
    this.placeholderText = tr('NoData');
    const warehouseId = this.warehouseSet.selectItem?.id;
    if (warehouseId === undefined) return undefined;
    const showLoad = options.showLoad ?? true;
    const seq = ++this._requestSeq;
    const pageNo = this.page;
    if (showLoad) await stockUi.showLoading(this);
    const { orderBy, desc } = sortParameters(this.sortType);
    const search = this.textController?.text ?? '';
    const answer = await warehouseEndpoints.requestInventoryList(desc, orderBy, pageNo, search, warehouseId);
    await stockUi.dismissLoading(this);
    // a newer request (a refresh, another warehouse or sort) has taken over
    if (seq !== this._requestSeq) return answer;
    if (answer.code === 0 && isNotEmptyMap(answer.data)) {
      const page = CommodityModelListEntity.fromJson((answer.data as Record<string, unknown>).page);
      const rows = page.rows ?? [];
      this.commodityList = pageNo === 1 ? [...rows] : [...this.commodityList, ...rows];
      this.placeholderText = tr('NoData');
      this.haveLoadMore((page.totalSize ?? 0) >= pageNo * this.pageSize);
      return answer;
    }
    stockUi.toast(answer.msg ?? '');
    this.completedLoad();
    return answer;
  }

  /** Reloads from page 1; `descChange` moves the sort one step on. */
  async onRefresh(options: { descChange?: boolean; showLoad?: boolean } = {}): Promise<void> {
    this.page = 1;
    if (options.descChange) this.sortType = nextSortType(this.sortType);
    await this.requestInventoryList({ showLoad: options.showLoad ?? false });
    this.refreshController.refreshCompleted();
  }

  /** The next page; a page that failed is asked for again next time, never skipped. */
  async onLoading(): Promise<void> {
    if (this.refreshController.loading) return;
    this.refreshController.requestLoading();
    const previous = this.page;
    this.page = previous + 1;
    const answer = await this.requestInventoryList({ showLoad: false });
    if (!answer || answer.code !== 0 || !isNotEmptyMap(answer.data)) {
      if (this.page === previous + 1) this.page = previous;
    }
    this.refreshController.loadComplete();
  }

  /** The input was submitted: the list is searched from page 1. */
  async submit(): Promise<void> {
    this.setHiddenKeyboard(true);
    await this.onRefresh({ showLoad: true });
  }

  /**
   * A tap into the input lets the soft keyboard open (after a submit it was
   * kept down, which in a browser holds for the camera phone too).
   */
  onInputTap(): void {
    if (this.hiddenKeyboard) this.setHiddenKeyboard(false);
  }

  /** The header's SKU label: the next sort state, from page 1. */
  changeSort(): Promise<void> {
    return this.onRefresh({ descChange: true, showLoad: true });
  }

  /** The warehouse sheet; the choice lives in this page only. */
  async pushWarehouseSelectPage(_context?: unknown): Promise<void> {
    this.unfocus();
    this.setHiddenKeyboard(true);
    const options = this.warehouseSet.convertToSettingsModel();
    await stockUi.warehouseSheet(options.children ?? [], (option, sheet) => {
      const item = this.warehouseSet.selectItem ?? new UserSetsItem();
      item.id = option.id;
      item.langKey = option.langKey;
      item.wareType = option.wareType;
      this.warehouseSet.selectItem = item;
      this.warehouseSet = Object.assign(new UserSetsItem(), this.warehouseSet);
      sheet.close();
      void this.onRefresh({ showLoad: true });
    });
    this.setHiddenKeyboard(false);
  }

  /** The camera search: the first code read fills the search and the list reloads. */
  pushCameraPage(): void {
    let handled = false;
    const callBack: CameraScanCallBack = new CameraScanCallBack({
      title: tr('scanOneScan'),
      resultCallBack: (codes) => {
        const code = codes.find((c) => c.trim() !== '');
        if (code === undefined || handled) return;
        handled = true;
        callBack.stopScanHook();
        stockUi.back();
        void stockUi.playScan();
        if (this.textController) this.textController.text = code.trim();
        void this.onRefresh({ showLoad: true });
      },
    });
    this.scanCallBack = callBack;
    void stockUi.open(RouteNames.cameraScanPage, callBack);
  }

  async pushCommodityDetailPage(entity: CommodityModelEntity, _context?: unknown): Promise<void> {
    this.unfocus();
    await stockUi.open(RouteNames.commodityInfoDetailPage, entity);
    stockUi.hideKeyboard();
    this.commodityList = [...this.commodityList];
  }
}
