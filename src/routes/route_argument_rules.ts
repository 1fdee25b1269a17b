import type { ClassOf } from './controller_registry';
import type { RouteProfile } from './route_session';

/** The argument when it is an instance of `type`, else undefined. */
export function argumentOf<T>(arg: unknown, type: ClassOf<T>): T | undefined {
  return arg instanceof type ? (arg as T) : undefined;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Lenient text: texts as they are, numbers and Booleans in their text form, anything else absent. */
export function looseText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return undefined;
}

/** Lenient integer: whole numbers, reals truncated, numeric texts parsed; anything else absent. */
export function looseInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v.trim()))) return Math.trunc(Number(v.trim()));
  return undefined;
}

/** Lenient Boolean: true/false, "true"/"false", 1/0. */
export function looseBool(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false') return false;
  return undefined;
}

export interface LazadaAuthArgs {
  site: string;
  isReAuth: boolean;
}

/** The default marketplace site of the Lazada authorisation: the profile's, "ID" when absent or "TW". */
export function defaultLazadaSite(profile: RouteProfile | undefined): string {
  const site = profile?.userSite;
  if (!site || site === 'TW') return 'ID';
  return site;
}

/** "/LAZADAAUTH": a map with "site" and "isReAuth"; without one, the profile's site and no re-authorisation. */
export function lazadaAuthArgs(arg: unknown, profile: RouteProfile | undefined): LazadaAuthArgs {
  if (!isMap(arg)) return { site: defaultLazadaSite(profile), isReAuth: false };
  const site = looseText(arg.site);
  return {
    site: site && site.length > 0 ? site : defaultLazadaSite(profile),
    isReAuth: looseBool(arg.isReAuth) ?? false,
  };
}

/** "/orderDetails": "scan" (text, default "") and "mode" (integer, default 0), coerced leniently. */
export function orderDetailsArgs(arg: unknown): { scan: string; mode: number } {
  const m = isMap(arg) ? arg : {};
  return { scan: looseText(m.scan) ?? '', mode: looseInt(m.mode) ?? 0 };
}

export interface WavePickArgs {
  warehouseId?: number;
  waveId?: number;
  separateWave?: boolean;
}

/** "/wavePickPage": the three values coerced leniently; an empty or absent map gives none of them. */
export function wavePickArgs(arg: unknown): WavePickArgs {
  if (!isMap(arg) || Object.keys(arg).length === 0) return {};
  const out: WavePickArgs = {};
  const w = looseInt(arg.warehouseId);
  const v = looseInt(arg.waveId);
  const s = looseBool(arg.separateWave);
  if (w !== undefined) out.warehouseId = w;
  if (v !== undefined) out.waveId = v;
  if (s !== undefined) out.separateWave = s;
  return out;
}

/** "/commoditySelect": the parameter "warehouseId", "" when absent. */
export function commoditySelectWarehouseId(parameters: Record<string, string>): string {
  return parameters.warehouseId ?? '';
}

/** The argument when it is an instance of `type`, else the fallback's value. */
export function argumentOr<T>(arg: unknown, type: ClassOf<T>, fallback: () => T): T {
  return argumentOf(arg, type) ?? fallback();
}
