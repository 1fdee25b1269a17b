/**
 * Checks that a record written back keeps every key it was read from, and invents none,
 * apart from the write exceptions listed here by record class (taken from the record layouts).
 */
import { expect } from 'vitest';

export interface WriteException {
  /** Keys read but never written. */
  drop?: readonly string[];
  /** Keys written under another name (read key → written key). */
  rename?: Readonly<Record<string, string>>;
  /** Fields that hold a key's value under another name (read key → field). */
  field?: Readonly<Record<string, string>>;
  /** Keys written that the answer does not carry. */
  add?: readonly string[];
  /** Lists the factory extends at the front (key → number of added elements). */
  prepended?: Readonly<Record<string, number>>;
}

const SITE_FIELDS = { ID: 'indonesia', TH: 'thailand', VN: 'vietnam', SG: 'singapore', MY: 'malaysia', PH: 'philippines' };

export const WRITE_EXCEPTIONS: Readonly<Record<string, WriteException>> = {
  UserInfoEntity: { add: ['puid', 'account', 'mainAccount'] },
  UserInfoUser: { drop: ['mainAccount'] },
  PhoneAreaPrefixItem: { drop: ['country'] },
  HallItemEntity: { drop: ['params'] },
  OrderItemModelEntity: { drop: ['plus'] },
  FiltrateItemEntity: { drop: ['providerAgentId', 'providerChannelId'] },
  OrderDetailsModelEntity: { drop: ['markPlaceState', 'platform', 'shopId'] },
  OrderDetailsItemEntity: { drop: ['markPlaceState'] },
  LazadaUrlServicesMarketing: { rename: { VN: 'VI' }, field: SITE_FIELDS },
  LazadaUrlMyServices: { rename: { VN: 'VI' }, field: SITE_FIELDS },
  ShipmentsRecordListEntity: { drop: ['rows'] },
  CommoditySkuModel: { drop: ['shelfVoList'], add: ['editingController', 'isSelected', 'number'] },
  CommodityShelfVoList: { drop: ['warehouseSkuId', 'available', 'zoneId', 'zoneType', 'zoneName'] },
  SeparatePickDetailEntity: { field: { waveSkuBeforePickInfoVos: 'waveDetailsVoList' } },
  LogisticsModelEntity: { prepended: { providerGroupList: 1 } },
};

type AnyMap = Record<string, unknown>;

function isPlainMap(value: unknown): value is AnyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) !== Object.prototype;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The record as a JSON encoder writes it. */
export function encoded(record: { toJson(): AnyMap }): AnyMap {
  return JSON.parse(JSON.stringify(record.toJson())) as AnyMap;
}

/**
 * Compares a record read from `source` with its encoded map `out`, recursing into nested
 * records. With `ignoreUnknown`, keys for which the record has no field at all (extra data
 * of the answer that the app never reads) are passed over.
 */
export function expectNothingLost(record: object, source: AnyMap, out: AnyMap, path = '$', ignoreUnknown = false): void {
  const cls = record.constructor.name;
  const ex = WRITE_EXCEPTIONS[cls] ?? {};
  const inverse = new Map(Object.entries(ex.rename ?? {}).map(([from, to]) => [to, from]));
  for (const [key, value] of Object.entries(source)) {
    const written = ex.rename?.[key] ?? key;
    if (ignoreUnknown && !ex.drop?.includes(key) && !Object.prototype.hasOwnProperty.call(record, ex.field?.[key] ?? key)) continue;
    if (ex.drop?.includes(key)) {
      expect(Object.prototype.hasOwnProperty.call(out, key), `${path}.${key} (${cls}) must not be written`).toBe(false);
      continue;
    }
    if (!present(value)) continue;
    expect(present(out[written]), `${path}.${key} (${cls}) was lost`).toBe(true);
    const fieldValue = (record as AnyMap)[ex.field?.[key] ?? key];
    const outValue = out[written];
    if (isRecord(fieldValue) && isPlainMap(value) && isPlainMap(outValue)) {
      expectNothingLost(fieldValue, value, outValue, `${path}.${key}`, ignoreUnknown);
    } else if (Array.isArray(fieldValue) && Array.isArray(value) && Array.isArray(outValue)) {
      const offset = ex.prepended?.[key] ?? 0;
      value.forEach((element, i) => {
        const item = fieldValue[i + offset];
        const outItem = outValue[i + offset];
        if (isRecord(item) && isPlainMap(element) && isPlainMap(outItem)) {
          expectNothingLost(item, element, outItem, `${path}.${key}[${i}]`, ignoreUnknown);
        }
      });
    } else if (isPlainMap(fieldValue) && isPlainMap(value) && isPlainMap(outValue)) {
      for (const [k, v] of Object.entries(value)) {
        const item = fieldValue[k];
        const outItem = outValue[k];
        if (isRecord(item) && isPlainMap(v) && isPlainMap(outItem)) expectNothingLost(item, v, outItem, `${path}.${key}.${k}`, ignoreUnknown);
      }
    }
  }
  const defaults = encodedDefaults(record);
  for (const [key, value] of Object.entries(out)) {
    if (!present(value) || ex.add?.includes(key)) continue;
    // a declared default ("--", "***", an empty list) is written without having been read
    if (!present(source[inverse.get(key) ?? key]) && JSON.stringify(value) === JSON.stringify(defaults[key])) continue;
    const readKey = inverse.get(key) ?? key;
    expect(present(source[readKey]), `${path}.${key} (${cls}) was written but never read`).toBe(true);
  }
}

/** The map a new record of the same class writes. */
function encodedDefaults(record: object): AnyMap {
  const make = record.constructor as new () => { toJson?: () => AnyMap };
  const fresh = new make();
  return typeof fresh.toJson === 'function' ? encoded(fresh as { toJson(): AnyMap }) : {};
}

/** Every record class reachable from `value`. */
export function recordClasses(value: unknown, found = new Set<string>(), seen = new Set<unknown>()): Set<string> {
  if (typeof value !== 'object' || value === null || seen.has(value)) return found;
  seen.add(value);
  if (isRecord(value)) found.add(value.constructor.name);
  for (const child of Array.isArray(value) ? value : Object.values(value)) recordClasses(child, found, seen);
  return found;
}
