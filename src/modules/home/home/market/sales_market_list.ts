import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { SalesMarketModelEntity } from '../model/novice_guide_entity';

/** The label of a market in the list: "IDR(Indonesia)". */
export function marketLabel(m: SalesMarketModelEntity): string {
  return `${m.currency ?? ''}(${m.showSite ?? ''})`;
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
