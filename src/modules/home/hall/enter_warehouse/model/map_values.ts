import { parseIntText } from '@/utils/json_utils/loose_value';

/** A value as text; "" when absent. */
export function mapText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A whole number read from a number or a text; undefined otherwise. */
export function mapInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : Math.trunc(v);
  if (typeof v === 'string') return parseIntText(v);
  return undefined;
}

