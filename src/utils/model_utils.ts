import { JsonConvert, type ScalarTypeName, type ScalarTypes } from '@/generated/json/base/json_convert_content';

/** Typed conversion of loose JSON values through the record registry's lenient rules. */
export class ModelUtils {
  /** The value as `type` (a scalar type name or a record class name); absent when absent or not convertible. */
  static convert<K extends ScalarTypeName>(type: K, value: unknown): ScalarTypes[K] | undefined;
  static convert<T = unknown>(type: string, value: unknown): T | undefined;
  static convert(type: string, value: unknown): unknown {
    return JsonConvert.instance.convert(type, value);
  }

  /** A list converted item by item: absent for an absent value, an empty list when the conversion fails. */
  static convertListNotNull<K extends ScalarTypeName>(type: K, value: unknown): ScalarTypes[K][] | undefined;
  static convertListNotNull<T = unknown>(type: string, value: unknown): T[] | undefined;
  static convertListNotNull(type: string, value: unknown): unknown[] | undefined {
    return JsonConvert.instance.convertListNotNull(type, value);
  }
}
