import { tr } from '@/generated/locales/app_translation';
import { BubbleModel } from '@/components/bubble/bubble_model';

/** The stock-in types: ordinary (movement 1001) and return (1004). */
export enum EnterWarehousePattern {
  general = 'EnterWarehousePattern.general',
  refund = 'EnterWarehousePattern.refund',
}

/** The movement type of a stock-in type. */
export function patternInoutType(pattern: EnterWarehousePattern): number {
  return pattern === EnterWarehousePattern.general ? 1001 : 1004;
}

/** The two stock-in types as the choices of the scanner screens' picker. */
export class EnterPatternModel {
  patternList: BubbleModel[];
  selectedPattern: BubbleModel | undefined;

  constructor() {
    this.patternList = [
      new BubbleModel(tr('OrdinaryStockIn'), { key: '1001', payload: EnterWarehousePattern.general, selected: true }),
      new BubbleModel(tr('ReturnStockIn'), { key: '1004', payload: EnterWarehousePattern.refund, selected: false }),
    ];
    this.selectedPattern = this.patternList[0];
  }

  selectEnterPattern(index: number): void {
    const item = this.patternList[index];
    if (!item) return;
    for (const p of this.patternList) p.selected = false;
    item.selected = true;
    this.selectedPattern = item;
  }

  /** The movement type of the choice: its key as a whole number, 1001 when there is none or it is not one. */
  get inoutTypeId(): number {
    const key = this.selectedPattern?.key ?? '1001';
    return /^\s*\d+\s*$/.test(key) ? Number.parseInt(key, 10) : 1001;
  }
}
