import { isJsonMap } from '@/utils/json_utils/loose_value';

/** Encodes a URL query component: a blank becomes "+". */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function valueText(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  return String(v);
}

/**
 * The wire form of query parameters: "name=value" pairs joined by "&"; an
 * absent value is the bare name; a list of plain values repeats the name for
 * every element; list elements that are maps or lists go under
 * "name%5Bi%5D"; map values spread into "name%5Bkey%5D", recursively.
 */
export function serializeQuery(params: Record<string, unknown> | undefined | null): string {
  if (!params) return '';
  const pairs: string[] = [];
  const add = (encodedName: string, value: unknown): void => {
    if (value === undefined || value === null) {
      pairs.push(encodedName);
    } else if (Array.isArray(value)) {
      value.forEach((el, i) => {
        if (Array.isArray(el) || isJsonMap(el)) add(`${encodedName}%5B${i}%5D`, el);
        else add(encodedName, el);
      });
    } else if (isJsonMap(value)) {
      for (const [k, v] of Object.entries(value)) add(`${encodedName}%5B${encodeComponent(k)}%5D`, v);
    } else {
      pairs.push(`${encodedName}=${encodeComponent(valueText(value))}`);
    }
  };
  for (const [name, value] of Object.entries(params)) add(encodeComponent(name), value);
  return pairs.join('&');
}

/** Appends a query to a path: behind "?", or behind "&" when the path already holds a "?". */
export function withQuery(path: string, query: string): string {
  if (!query) return path;
  return path + (path.includes('?') ? '&' : '?') + query;
}
