import { isJsonMap } from '@/utils/json_utils/loose_value';

/** A value of an answer as text; an absent value stays absent (never the text "null"). */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** The keys of a quick count task: the argument of the verification page. */
export class ProofreadRequestModel {
  taskId?: string;
  warehouseId?: string;
  skuId?: string;

  static map(data: unknown): ProofreadRequestModel {
    const model = new ProofreadRequestModel();
    if (!isJsonMap(data)) return model;
    model.taskId = textOf(data.taskId);
    model.warehouseId = textOf(data.warehouseId);
    model.skuId = textOf(data.skuId);
    return model;
  }

  /** All three keys are there, so the task's detail can be asked for. */
  get complete(): boolean {
    return !!this.taskId && !!this.warehouseId && !!this.skuId;
  }
}
