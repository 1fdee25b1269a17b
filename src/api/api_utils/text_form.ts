import { isJsonMap } from '@/utils/json_utils/loose_value';

/**
 * The debugging text of a value: maps as "{key: value, ...}", lists as
 * "[a, b]", absent as "null"; everything else as its plain text.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const parts: string[] = [];
    value.forEach((v, k) => {
      parts.push(`${k}: ${typeof v === 'string' ? v : `<file ${(v as File).name ?? ''} ${(v as Blob).size} bytes>`}`);
    });
    return `FormData{${parts.join(', ')}}`;
  }
  if (isJsonMap(value) || (typeof value === 'object' && value.constructor === Object)) {
    return `{${Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** JSON text of a value; date-times are written as ISO-8601 texts. */
export const Json = {
  toJson(value: unknown): string {
    try {
      return JSON.stringify(value, (_k, v: unknown) => (v instanceof Date ? v.toISOString() : v)) ?? 'null';
    } catch {
      return textForm(value);
    }
  },
};
