import { BaseController } from '@/base/base_controller';
import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { ShipmentsRecordListEntity, type ShipmentsRecordItemEntity } from '../model/shipments_record_list_entity';
import { shipmentsUi } from '../shipments_services';

const PAGE_SIZE = 20;

/**
 * Controller of "/shipmentsRecord": the parcels shipped by scanning, 20 a
 * page, in a normal list and a search list, each with its own rows and page
 * counter. An answer that comes after the mode changed (or after a newer
 * request of the same list) is dropped, so no page lands in the wrong list.
 */
export class ShipmentsRecordController extends BaseController {
  isSearch = false;
  searchContent = '';
  searchPage = 1;
  recordList: ShipmentsRecordItemEntity[] = [];
  searchRecordList: ShipmentsRecordItemEntity[] = [];
  /** more pages of the current list exist */
  hasMore = false;
  /** a request of the current list is on its way */
  loading = false;
  private requestSeq = 0;

  override onInit(): void {
    super.onInit();
    this.title = shipmentsUi.translate('ShipRecord');
    void this.requestShippingRecordList('');
  }

  get currentList(): ShipmentsRecordItemEntity[] {
    return this.isSearch ? this.searchRecordList : this.recordList;
  }

  private get counter(): number {
    return this.isSearch ? this.searchPage : this.page;
  }

  private set counter(v: number) {
    if (this.isSearch) this.searchPage = v;
    else this.page = v;
  }

  async requestShippingRecordList(searchContent: string, options: { refresh?: boolean } = {}): Promise<void> {
    const mode = this.isSearch;
    const seq = ++this.requestSeq;
    const pageNo = this.counter;
    this.loading = true;
    await shipmentsUi.showLoading(this);
    const res = await orderEndpoints.requestShippingRecordList(searchContent, pageNo);
    await shipmentsUi.dismissLoading(this);
    // an answer for another mode, or overtaken by a newer request, is not this list's
    if (mode !== this.isSearch || seq !== this.requestSeq) return;
    this.loading = false;
    if (res.code !== 0) {
      this.haveLoadMore(true);
      // pulling up asks for the same page again
      this.hasMore = this.currentList.length > 0;
      shipmentsUi.toast(res.msg ?? '');
      this.placeholderText = shipmentsUi.translate('NetworkError');
      this.networkError = true;
      return;
    }
    this.networkError = false;
    const pageData = ShipmentsRecordListEntity.fromJson(res.data);
    this.total = pageData.totalSize ?? 0;
    this.hasMore = pageNo * PAGE_SIZE < this.total;
    this.haveLoadMore(this.hasMore);
    const rows = pageData.rows ?? [];
    if (mode) this.searchRecordList = options.refresh ? [...rows] : [...this.searchRecordList, ...rows];
    else this.recordList = options.refresh ? [...rows] : [...this.recordList, ...rows];
    this.placeholderText = shipmentsUi.translate(mode ? 'NoSearch' : 'NoData');
    this.counter = pageNo + 1;
  }

  async onRefresh(): Promise<void> {
    this.counter = 1;
    await this.requestShippingRecordList(this.searchContent, { refresh: true });
    this.refreshController.refreshCompleted();
  }

  onLoading(): Promise<void> {
    return this.requestShippingRecordList(this.searchContent);
  }

  private setSearch(on: boolean): void {
    if (this.isSearch === on) return;
    this.isSearch = on;
    this.haveLoadMore(true);
    this.hasMore = false;
    this.networkError = false;
    if (on) {
      this.placeholderText = shipmentsUi.translate('SearchRecordHeader');
      this.searchRecordList = [];
    } else {
      this.searchContent = '';
    }
  }

  /** A tap on the search box. */
  enterSearch(): void {
    this.setSearch(true);
  }

  /** The search bar's search action or button. */
  submitSearch(text: string): Promise<void> {
    shipmentsUi.hideKeyboard();
    this.searchPage = 1;
    this.searchContent = text;
    return this.requestShippingRecordList(text, { refresh: true });
  }

  /** The search bar's back arrow: the normal list from its first page. */
  leaveSearch(): Promise<void> {
    this.setSearch(false);
    this.page = 1;
    this.searchContent = '';
    return this.requestShippingRecordList('', { refresh: true });
  }
}
