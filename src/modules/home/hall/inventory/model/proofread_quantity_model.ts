import { isJsonMap } from '@/utils/json_utils/loose_value';
import { textOf } from './proofread_request_model';

/** Placeholder of a figure that has not loaded. */
export const NOT_LOADED = '--';

/** The count task's line of one SKU, as the verification page shows it. */
export class ProofreadQuantityModel {
  /** the task line, sent back as "id" */
  id?: string;
  taskId?: string;
  shelfName?: string = NOT_LOADED;
  title?: string = NOT_LOADED;
  goodStockNum?: string = NOT_LOADED;
  allocatedStockNum?: string = NOT_LOADED;
  imgUrl?: string;
  sku?: string;
  skuId?: string;

  /** Reads the task detail; absent texts show empty, absent keys stay absent. */
  static map(data: unknown): ProofreadQuantityModel {
    const model = new ProofreadQuantityModel();
    const d = isJsonMap(data) ? data : {};
    model.id = textOf(d.id);
    model.taskId = textOf(d.taskId);
    model.shelfName = textOf(d.shelfName) ?? '';
    model.title = textOf(d.title) ?? '';
    model.goodStockNum = textOf(d.goodStockNum) ?? '';
    model.allocatedStockNum = textOf(d.allocatedStockNum) ?? '';
    model.imgUrl = textOf(d.imgUrl);
    model.sku = textOf(d.sku);
    model.skuId = textOf(d.skuId);
    return model;
  }
}

/** A whole number typed or sent as text; undefined when it is none. */
export function wholeNumberOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Counted minus on hand, and whether the count falls below the allocated stock (an empty count is 0). */
export function countDifference(countText: string, onHand: string | undefined, allocated: string | undefined): { difference: number; belowAllocated: boolean } {
  const count = wholeNumberOf(countText === '' ? '0' : countText) ?? 0;
  const hand = wholeNumberOf(onHand ?? '0') ?? 0;
  const locked = wholeNumberOf(allocated ?? '0') ?? 0;
  return { difference: count - hand, belowAllocated: count - locked < 0 };
}
