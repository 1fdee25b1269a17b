import { ShopeeUpdateNameEntity } from './shop_auth_entity';

export { ShopeeUpdateNameEntity };

/** The nicknames the server refused, one entry per shop. */
export class ShopeeUpdateNameListEntity {
  /** absent when the answer's list is empty */
  list?: ShopeeUpdateNameEntity[];

  /** An element that is not a non-empty map gives an empty record. */
  static fromJson(list: unknown): ShopeeUpdateNameListEntity {
    const out = new ShopeeUpdateNameListEntity();
    if (Array.isArray(list) && list.length > 0) out.list = list.map((e) => ShopeeUpdateNameEntity.fromJson(e));
    return out;
  }
}
