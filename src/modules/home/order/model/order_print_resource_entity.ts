import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from '@/generated/json/base/record_fields';

const fields: FieldSpec[] = [
  ['totalNum', 'int'],
  ['currentNum', 'int'],
  ['status', 'String'],
  ['code', 'int'],
  ['error', 'String'],
  ['fileUrl', 'String'],
];
const READ = readSteps(fields);
const WRITE = writeSteps(fields);

/** The progress of one label generation. */
export class OrderPrintResourceEntity {
  totalNum?: number;
  currentNum?: number;
  status?: string;
  code?: number;
  error?: string;
  fileUrl?: string;

  static fromJson(value: unknown): OrderPrintResourceEntity {
    return isNotEmptyMap(value) ? $OrderPrintResourceEntityFromJson(value) : new OrderPrintResourceEntity();
  }

  toJson(): JsonMap {
    return $OrderPrintResourceEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function $OrderPrintResourceEntityFromJson(json: JsonMap): OrderPrintResourceEntity {
  return readFields(new OrderPrintResourceEntity(), json, READ);
}

export function $OrderPrintResourceEntityToJson(entity: OrderPrintResourceEntity): JsonMap {
  return writeFields(entity, WRITE);
}
