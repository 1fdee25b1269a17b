import { ShopCountEntity } from './shop_auth_entity';

export { ShopCountEntity };

/** The count header's bracket: current first, then total; an absent value counts as 0 ("(3/5)"). */
export function shopCountText(count: ShopCountEntity): string {
  return `(${count.currentNum ?? 0}/${count.totalNum ?? 0})`;
}
