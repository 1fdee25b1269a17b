/** What the SKU rows of both picking ways share. */
export class DetailBaseModel {
  skuId?: number;
  sku?: string;
  /** The quantity to pick. */
  num?: number;
  imgUrl?: string;
  /** The quantity picked. */
  pickNum?: number;
  shelfName?: string;
  merchantSkuId?: string;
  gtinCode?: string;
  /** Display copy of the package's order note. */
  orderRemarks?: string;
  /** 0 not picked, 1 picked, 2 out of stock. */
  pickStatus?: number;
  /** Display copy of the package's basket number. */
  sortingNo?: string;
}
