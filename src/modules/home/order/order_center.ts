import type { ApiResult } from '@/api/api_result/api_result';
import { useOrderSearchState } from '@/api/endpoints/order_endpoints';
import { BubbleModel } from '@/components/bubble/bubble_model';
import { tr } from '@/generated/locales/app_translation';
import { setUserCenterHooks } from '@/modules/user/user_center/user_center_hooks';
import type { OrderFiltrateModel } from './model/order_filtrate_model';

/** The order list status a cross-tab search asks with; its held answer is that tab's first page. */
export const SEARCH_REQUEST_STATUS = 'new';

const SEARCH_TYPES: readonly { title: string; hint: string; key: string }[] = [
  { title: 'OrderNo', hint: 'plsEnterOrderNo', key: 'orderNo' },
  { title: 'TrackingNo', hint: 'plsEnterTrackingNo', key: 'tackingNo' },
  { title: 'PackageNo', hint: 'plsEnterPackageNo', key: 'packageNo' },
];

/** The search-type chooser of the order tab: order, tracking or package number. */
export class OrderSearchTypeModel {
  typeList: BubbleModel[];
  currentType: BubbleModel;

  constructor() {
    this.typeList = SEARCH_TYPES.map((t, i) => new BubbleModel(tr(t.title), { hint: tr(t.hint), key: t.key, selected: i === 0 }));
    this.currentType = this.typeList[0];
  }

  /** Chooses the type at `index`; an index beyond the list changes nothing. */
  selectSearchOrder(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.typeList.length) return;
    for (const t of this.typeList) t.selected = false;
    const chosen = this.typeList[index];
    chosen.selected = true;
    this.currentType = chosen;
    OrderCenter.instance.searchType = chosen.key ?? '';
  }

  /** Titles and hints in the current language. */
  retranslate(): void {
    this.typeList.forEach((t, i) => {
      t.title = tr(SEARCH_TYPES[i].title);
      t.hint = tr(SEARCH_TYPES[i].hint);
    });
  }
}

/**
 * The shared order search state: the search type and text, the answer of the last
 * cross-tab search (handed to the next first-page request of the tab it was asked
 * for) and the query of each tab.
 */
export class OrderCenter {
  private static shared?: OrderCenter;

  static get instance(): OrderCenter {
    return (OrderCenter.shared ??= new OrderCenter());
  }

  searchTypeModel: OrderSearchTypeModel;
  searchType = 'orderNo';
  searchContent: string | undefined = undefined;
  /** the answer of the last cross-tab search, held for the next first-page request of its tab */
  searchResult: ApiResult | undefined = undefined;
  /** the tabs' queries, at most one per status, in the order registered */
  filtrateModels: OrderFiltrateModel[] = [];

  private constructor() {
    OrderCenter.shared = this;
    this.searchTypeModel = new OrderSearchTypeModel();
  }

  /** A search is active while its text is not empty. */
  get searching(): boolean {
    return !!this.searchContent;
  }

  /** Registers a tab's query; an earlier query of the same status is replaced. */
  addOrderSearch(model: OrderFiltrateModel): void {
    const at = this.filtrateModels.findIndex((m) => m.status === model.status);
    if (at >= 0) this.filtrateModels.splice(at, 1);
    this.filtrateModels.push(model);
  }

  /** The search keys: empty without a search; else every tab's query, the type and the text. */
  toJson(): Record<string, unknown> {
    if (!this.searchContent) return {};
    return {
      statusMapping: this.filtrateModels.map((m) => (m ? m.toStatusMapping() : {})),
      searchType: this.searchType,
      searchContent: this.searchContent,
    };
  }

  selectSearchOrder(index: number): void {
    this.searchTypeModel.selectSearchOrder(index);
  }

  /**
   * The held search answer for a page request: only the first page of the tab the search
   * asked for gets it; any other request asks the server (with the search keys).
   */
  heldResultFor(status: string, pageNo: number): ApiResult | undefined {
    if (status !== SEARCH_REQUEST_STATUS || pageNo !== 1) return undefined;
    return this.searchResult;
  }

  /** Drops the held answer, unless a newer search has replaced it meanwhile. */
  clearHeldResult(result?: ApiResult): void {
    if (result === undefined || this.searchResult === result) this.searchResult = undefined;
  }

  /**
   * Sign-out: the tabs' queries, the search text and the held answer go (another
   * account must never be shown this one's orders); the chosen search type stays.
   */
  clear(): void {
    this.filtrateModels = [];
    this.searchContent = undefined;
    this.searchResult = undefined;
  }

  /** Test aid: a fresh state on next use. */
  static resetForTests(): void {
    OrderCenter.shared = undefined;
  }
}

// The order list request takes the held search answer; sign-out empties the state.
useOrderSearchState({
  heldResultFor: (status, pageNo) => OrderCenter.instance.heldResultFor(status, pageNo),
  clearHeldResult: (result) => OrderCenter.instance.clearHeldResult(result),
});
setUserCenterHooks({ orderCenterClear: () => OrderCenter.instance.clear() });
