import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { SalesMarketModelEntity } from '../model/novice_guide_entity';

/**
 * The label of a market in the list: "IDR(Indonesia)"; without a display
 * name just the currency ("BRL", never "BRL()"), without a currency just the
 * display name, without either the site code.
 */
export function marketLabel(m: SalesMarketModelEntity): string {
  const currency = m.currency?.trim() ?? '';
  const shown = m.showSite?.trim() ?? '';
  if (currency && shown) return `${currency}(${shown})`;
  return currency || shown || (m.site ?? '');
}

/** The sales markets the account may choose as its main currency. */
export class SalesMarketList {
  markets?: SalesMarketModelEntity[];
  names?: string[];

  /** The answer's data is a map whose values are the markets, in the map's order. */
  static fromJson(data: unknown): SalesMarketList {
    const list = new SalesMarketList();
    if (!isNotEmptyMap(data)) return list;
    list.markets = [];
    list.names = [];
    for (const value of Object.values(data)) {
      const market = SalesMarketModelEntity.fromJson(value);
      list.markets.push(market);
      list.names.push(marketLabel(market));
    }
    return list;
  }
}
