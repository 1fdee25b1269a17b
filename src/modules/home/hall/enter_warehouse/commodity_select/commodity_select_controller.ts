import { BaseController } from '@/base/base_controller';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import type { Params } from '@/api/net_work_client';
import { tr } from '@/generated/locales/app_translation';
import { stockUi } from '@/modules/home/hall/service/stock_services';
import { SearchSkuItemModel, SearchSkuModel, ShelfModel } from './search_sku_model';

/** The picker's argument map, read leniently: {"itemId", "orderId", "platform", "selectedSku"}. */
export function commoditySelectArgs(arg: unknown): { searchArguments: Params; selectedSku?: string[] } {
  const m = typeof arg === 'object' && arg !== null && !Array.isArray(arg) ? { ...(arg as Record<string, unknown>) } : {};
  const raw = m.selectedSku;
  delete m.selectedSku;
  const searchArguments: Params = {};
  for (const key of ['itemId', 'orderId', 'platform']) {
    const v = m[key];
    if (typeof v === 'string' || typeof v === 'number') searchArguments[key] = String(v);
  }
  const selectedSku = Array.isArray(raw) ? raw.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : undefined;
  return { searchArguments, selectedSku };
}

/** Controller of "/commoditySelect": pages through the merchant SKUs an item may go back as, and returns the chosen row. */
export class CommoditySelectController extends BaseController {
  searchArguments: Params;
  selectedSku: string[] | undefined;
  searching = false;
  keyword = '';
  warehouseId: string;
  searchList: SearchSkuItemModel[] = [];
  /** the first page has been answered (or failed): the empty list means "nothing found" */
  loaded = false;
  /** the last page asked failed while nothing was listed */
  loadFailed = false;
  /** a row was chosen: further taps wait for it */
  choosing = false;

  constructor(arg?: unknown, warehouseId = '') {
    super();
    const a = commoditySelectArgs(arg);
    this.searchArguments = a.searchArguments;
    this.selectedSku = a.selectedSku;
    this.warehouseId = warehouseId;
  }

  override onInit(): void {
    super.onInit();
    this.title = tr('SelectMerchantSKU');
    void this.requestSkuList('');
  }

  async requestSkuList(keyword: string, options: { showLoading?: boolean } = {}): Promise<void> {
    const showLoading = options.showLoading ?? true;
    if (showLoading) await stockUi.showLoading(this);
    const pageNo = this.page;
    const answer = await warehouseEndpoints.requestCommoditySKUList(keyword, pageNo, this.searchArguments);
    if (showLoading) await stockUi.dismissLoading(this);
    this.completedLoad();
    if (this.isClosed) return;
    this.loaded = true;
    this.loadFailed = answer.code !== 0 && this.searchList.length === 0;
    if (answer.code !== 0) {
      this.refreshController.resetNoData();
      void stockUi.errorToast(answer.msg ?? '');
      return;
    }
    const page = SearchSkuModel.map(answer.data, this.selectedSku ?? []);
    if (pageNo === 1) {
      if (this.searchList.length) void this.scrollController.toTop();
      this.searchList = [];
    }
    this.haveLoadMore(page.hasMore);
    this.searchList.push(...page.rows);
    this.page = pageNo + 1;
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    return this.requestSkuList(this.keyword, { showLoading: false });
  }

  /** The failure placeholder's "TryAgain": the first page again. */
  retry(): Promise<void> {
    this.page = 1;
    return this.requestSkuList(this.keyword);
  }

  onLoading(): Promise<void> {
    return this.requestSkuList(this.keyword, { showLoading: false });
  }

  startSearching(): void {
    this.searching = true;
  }

  submitSearch(text: string): Promise<void> {
    this.page = 1;
    this.keyword = text;
    return this.requestSkuList(text);
  }

  /** The search bar's back arrow: after an empty search, everything is listed again. */
  async leaveSearch(): Promise<void> {
    if (this.searchList.length === 0) {
      this.keyword = '';
      this.page = 1;
      this.searching = false;
      await this.requestSkuList('');
      return;
    }
    this.searching = false;
  }

  /** A tap on a row: its shelves, then the page closes with it. */
  async selectCommoditySku(index: number): Promise<void> {
    const row = this.searchList[index];
    if (!row || this.choosing) return;
    this.choosing = true;
    await this.requestShelf(row);
    if (this.isClosed) return;
    stockUi.back(row);
  }

  async requestShelf(row: SearchSkuItemModel): Promise<void> {
    await stockUi.showLoading(this);
    const answer = await warehouseEndpoints.getShelf(row.shelfSkuIds, this.warehouseId);
    await stockUi.dismissLoading(this);
    if (answer.code === 0) ShelfModel.model(answer.data, row);
  }

  /** The app bar's back arrow: nothing is chosen. */
  leave(): void {
    stockUi.back();
  }
}
