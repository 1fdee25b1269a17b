/**
 * Lenient coercion of decoded JSON values ("loose values").
 *
 * A loose value is what the JSON decoder produces: undefined/null (absent), a boolean,
 * a number, a string, an array of loose values or a plain object (a text-keyed map).
 * JavaScript numbers do not tell 5 from 5.0, so a number with no fractional part counts
 * as an integer and every number counts as a real.
 */

export type JsonMap = Record<string, unknown>;

/** Error raised by a coercion step; the registry catches it and prints it. */
export class CoercionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CoercionError';
  }
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A plain text-keyed map, as the JSON decoder makes them (never an array, a date or a record object). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True for a map with at least one entry. */
export function isNotEmptyMap(value: unknown): value is JsonMap {
  return isJsonMap(value) && Object.keys(value).length > 0;
}

/** The text form of a loose value: digits of an integer, shortest text of a real, "true"/"false", "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value) || isJsonMap(value)) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Integer parse of a text; undefined when the text is not an integer. */
export function parseIntText(s: string): number | undefined {
  const t = s.trim();
  if (!INT_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Real-number parse of a text (also "NaN", "Infinity", "-Infinity"); undefined when it does not parse. */
export function parseRealText(s: string): number | undefined {
  const t = s.trim();
  if (t === 'NaN') return NaN;
  if (t === 'Infinity' || t === '+Infinity') return Infinity;
  if (t === '-Infinity') return -Infinity;
  if (!REAL_TEXT.test(t)) return undefined;
  return Number(t);
}

const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const s = textOf(value);
  const i = parseIntText(s);
  if (i !== undefined) return i;
  const r = parseRealText(s);
  if (r === undefined) return undefined;
  if (!Number.isFinite(r)) throw new CoercionError(`"${s}" cannot be made a whole number`);
  const t = Math.trunc(r);
  return Object.is(t, -0) ? 0 : t;
}

export function toDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const s = textOf(value);
  const r = parseRealText(s);
  if (r === undefined) throw new CoercionError(`"${s}" is not a number`);
  return r;
}

export function toDateTime(value: unknown): Date {
  if (value instanceof Date) return value;
  const s = textOf(value).trim();
  if (!ISO_DATE_TIME.test(s)) throw new CoercionError(`"${s}" is not a date and time`);
  const d = new Date(s.replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) throw new CoercionError(`"${s}" is not a date and time`);
  return d;
}

export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const s = textOf(value);
  if (s === '0' || s === '1') return s === '1';
  return s === 'true';
}
