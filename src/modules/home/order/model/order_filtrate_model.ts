import { BubbleModel } from '@/components/bubble/bubble_model';
import { tr } from '@/generated/locales/app_translation';
import { StorePreferences } from '@/tripartite_library/preferences';
import { OrderCenter } from '../order_center';

/** A text the pages watch; several queries may share one (a filter's label). */
export class ObservableText {
  constructor(public value = '') {}
}

const SORT_OPTIONS: readonly { title: string; key: string; desc: boolean }[] = [
  { title: 'paidTimeDesc', key: 'sortPaidTime', desc: true },
  { title: 'paidTimeAsc', key: 'sortPaidTime', desc: false },
  { title: 'orderTimeDesc', key: 'orderCreateTime', desc: true },
  { title: 'orderTimeAsc', key: 'orderCreateTime', desc: false },
  { title: 'expireTimeDesc', key: 'timeoutSeconds', desc: true },
  { title: 'expireTimeAsc', key: 'timeoutSeconds', desc: false },
];

/** The six sort orders of an order tab; the choice is kept per user and per tab on the device. */
export class OrderSortFiltrateModel {
  status?: string;
  sortList: BubbleModel[];
  currentSort: BubbleModel;

  constructor(options: { status?: string } = {}) {
    this.status = options.status;
    this.sortList = SORT_OPTIONS.map((o, i) => new BubbleModel(tr(o.title), { key: o.key, payload: o.desc, selected: i === 0 }));
    this.currentSort = this.sortList[0];
  }

  /** Restores the stored choice: both stored values must exist and name one option. */
  async setSelectedSort(): Promise<void> {
    if (this.status) {
      const prefs = StorePreferences.instance;
      const key = await prefs.getString(this.status);
      const desc = await prefs.getBool(`${this.status}_value`, { userLat: true });
      if (key === undefined || desc === undefined) return;
      for (const option of this.sortList) {
        option.selected = false;
        if (option.key === key && option.payload === desc) {
          option.selected = true;
          this.currentSort = option;
          return;
        }
      }
    }
    this.sortList[0].selected = true;
    this.currentSort = this.sortList[0];
  }

  /** Chooses the option at `index` and stores it; an index beyond the list changes nothing. */
  selectSortOrder(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.sortList.length) return;
    const option = this.sortList[index];
    this.currentSort = option;
    if (this.status) {
      const prefs = StorePreferences.instance;
      void prefs.setString(this.status, option.key ?? '');
      void prefs.setBool(`${this.status}_value`, typeof option.payload === 'boolean' ? option.payload : true, { userLat: true });
    }
    for (const o of this.sortList) o.selected = false;
    option.selected = true;
  }
}

/** The list query of one order tab: its status, filters and sort. */
export class OrderFiltrateModel {
  status: string;
  packState: number | undefined;
  packStateName: ObservableText;
  platform: string | undefined = undefined;
  shopId: number | undefined = undefined;
  shipProvider: number | undefined = undefined;
  orderBy = 'sortPaidTime';
  desc: boolean | undefined = true;
  filtrated: boolean | undefined = undefined;
  sortModel: OrderSortFiltrateModel;

  constructor(status: string, options: { packState?: number; packStateName?: ObservableText } = {}) {
    this.status = status;
    this.packState = options.packState;
    this.packStateName = options.packStateName ?? new ObservableText();
    this.sortModel = new OrderSortFiltrateModel({ status });
  }

  /** The query's seven entries; an absent filter is sent without a value. */
  toStatusMapping(): Record<string, unknown> {
    return {
      status: this.status,
      packState: this.packState ?? null,
      platform: this.platform ?? null,
      shopId: this.shopId ?? null,
      shipProvider: this.shipProvider ?? null,
      orderBy: this.orderBy ?? null,
      desc: this.desc ?? null,
    };
  }

  /** What the order list sends: the query, and the search keys while a search is active. */
  toJson(): Record<string, unknown> {
    const map = this.toStatusMapping();
    const center = OrderCenter.instance;
    return center.searching ? { ...map, ...center.toJson() } : map;
  }

  /** Takes over another query's filters (its label text object too); the sort stays. */
  copy(other: OrderFiltrateModel | null | undefined): void {
    this.status = other?.status ?? '';
    this.packState = other?.packState;
    if (other?.packStateName) this.packStateName = other.packStateName;
    this.platform = other?.platform;
    this.shopId = other?.shopId;
    this.shipProvider = other?.shipProvider;
    this.filtrated = other?.filtrated;
  }

  collocateFiltrated(): void {
    this.filtrated = !!this.platform || this.shopId !== undefined || this.shipProvider !== undefined;
  }

  async setSelectedSort(): Promise<void> {
    await this.sortModel.setSelectedSort();
    this.takeSort();
  }

  selectSortOrder(index: number): void {
    this.sortModel.selectSortOrder(index);
    this.takeSort();
  }

  private takeSort(): void {
    const current = this.sortModel.currentSort;
    this.orderBy = current.key ?? 'sortPaidTime';
    this.desc = typeof current.payload === 'boolean' ? current.payload : undefined;
  }
}
