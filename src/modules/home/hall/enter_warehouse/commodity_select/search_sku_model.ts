/*
 * Turns loosely typed search and shelf answers into rows the SKU picker can list and hand back.
 * SearchSkuModel.map unwraps the page, builds its rows with their combination members and marks
 * those already selected. Once a row is chosen, its shelfSkuIds feed the shelf query, and
 * ShelfModel.model writes the answer into that same row, so it must run before the row is
 * returned.
 */
import { tr } from '@/generated/locales/app_translation';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import { mapInt, mapText } from '../model/map_values';

type Json = Record<string, unknown>;

/**
 * The fallback covers only undefined and null: an object or array is present, so it becomes ""
 * through mapText, even where the fallback is "0".
 */
const textOr = (v: unknown, fallback: string): string => (v === undefined || v === null ? fallback : mapText(v));
const shelfOf = (v: unknown): string => (v === undefined || v === null ? tr('NoShelf') : mapText(v));

/** One member of a SKU combination. */
export class SearchSkuGroupVoListModel {
  varSkuImgUrl = '';
  num = 1;
  varSku = '0';
  varSkuId = '0';
  varSkuTitle = '';
  shelfName = '';

  static map(entry: Json): SearchSkuGroupVoListModel {
    const m = new SearchSkuGroupVoListModel();
    m.varSkuImgUrl = textOr(entry.varSkuImgUrl, '');
    m.num = mapInt(textOr(entry.num, '1')) ?? 1;
    m.varSku = textOr(entry.varSku, '0');
    m.varSkuId = textOr(entry.varSkuId, '0');
    m.varSkuTitle = textOr(entry.varSkuTitle, '');
    m.shelfName = shelfOf(entry.shelfName);
    return m;
  }
}

/** One merchant SKU (or combination) row of the mapping search. */
export class SearchSkuItemModel {
  title = '';
  image = '';
  skuGroupId = '0';
  id = '0';
  sku = '0';
  selected = false;
  shelfName = '';
  isGroup?: number;
  skuGroupVoList?: SearchSkuGroupVoListModel[];

  static map(row: Json): SearchSkuItemModel {
    const m = new SearchSkuItemModel();
    m.title = textOr(row.title, '');
    m.image = textOr(row.image, '');
    m.skuGroupId = textOr(row.skuGroupId, '0');
    m.id = textOr(row.id, '0');
    m.sku = textOr(row.sku, '0');
    m.shelfName = shelfOf(row.shelfName);
    m.isGroup = mapInt(row.isGroup);
    const members = Array.isArray(row.skuGroupVoList) ? row.skuGroupVoList.filter(isJsonMap) : [];
    // An empty or malformed member list is stored as undefined, so a row without members is
    // queried by its own id.
    m.skuGroupVoList = members.length ? members.map((e) => SearchSkuGroupVoListModel.map(e)) : undefined;
    return m;
  }

  /** The ids for the shelf query: the members' ids, else the row's own. */
  get shelfSkuIds(): string {
    // Members with ids 11 and 12 give "11,12"; the row's own id is then left out.
    const members = this.skuGroupVoList ?? [];
    return members.length ? members.map((m) => m.varSkuId).join(',') : this.id;
  }
}

/** One page of the mapping search. */
export class SearchSkuModel {
  hasMore = false;
  rows: SearchSkuItemModel[] = [];

  static map(data: unknown, selected: readonly string[]): SearchSkuModel {
    const m = new SearchSkuModel();
    const page = isJsonMap(data) && isJsonMap(data.page) ? data.page : undefined;
    if (!page) return m;
    const pageNo = mapInt(textOr(page.pageNo, '1')) ?? 1;
    const total = mapInt(textOr(page.totalPage, '0')) ?? 0;
    // Page 2 of 3 has more, page 3 of 3 does not; an absent totalPage counts as 0 and ends the
    // paging.
    m.hasMore = pageNo < total;
    const rows = Array.isArray(page.rows) ? page.rows.filter(isJsonMap) : [];
    m.rows = rows.map((r) => {
      const row = SearchSkuItemModel.map(r);
      // Both sides are texts, so a numeric id 15 from the server matches a selected "15".
      row.selected = selected.includes(row.id);
      return row;
    });
    return m;
  }
}

/** One shelf of the shelf query. */
export class ShelfItemModel {
  skuId = '';
  shelfId = '';
  shelfName = '';

  static map(entry: Json): ShelfItemModel {
    const m = new ShelfItemModel();
    m.skuId = textOr(entry.skuId, '');
    m.shelfId = textOr(entry.shelfId, '');
    m.shelfName = shelfOf(entry.shelfName);
    return m;
  }
}

/** The shelf query's answer. */
export class ShelfModel {
  shelfList?: ShelfItemModel[];

  static map(data: unknown): ShelfModel {
    const m = new ShelfModel();
    const list = Array.isArray(data) ? data.filter(isJsonMap) : [];
    m.shelfList = list.length ? list.map((e) => ShelfItemModel.map(e)) : undefined;
    return m;
  }

  /** Gives each member of `row` the shelf the answer names for its id. */
  static model(data: unknown, row: SearchSkuItemModel): ShelfModel {
    const m = ShelfModel.map(data);
    for (const entry of m.shelfList ?? []) {
      // Changes the members in place. Members without a matching entry keep their shelf, the last
      // of several entries for one id wins, and a row without members stays as it was.
      for (const member of row.skuGroupVoList ?? []) if (member.varSkuId === entry.skuId) member.shelfName = entry.shelfName;
    }
    return m;
  }
}
