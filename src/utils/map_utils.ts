function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export class MapUtils {
  /** True unless the value is a map (a JSON object or a `Map`) with at least one entry. */
  static isEmpty(value: unknown): boolean {
    if (value instanceof Map) return value.size === 0;
    return !isPlainMap(value) || Object.keys(value).length === 0;
  }

  static isNotEmpty(value: unknown): boolean {
    return !MapUtils.isEmpty(value);
  }
}
