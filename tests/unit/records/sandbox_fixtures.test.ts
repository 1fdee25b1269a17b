/*
 * Reads every JSON fixture named in a manifest through the record class the manifest gives for it,
 * and checks that writing the record back loses none of the keys it holds. The manifest is read
 * while the module loads, because the table of cases must exist before any test runs. A type
 * string is unwrapped step by step until single maps remain; each map becomes a record, and each
 * pair of map and record goes to the round-trip comparison.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { JsonConvert, jsonConvert } from '@/generated/json';
import { setAppLocale } from '@/generated/locales/app_translation';
import { WarehouseInfo } from '@/modules/user/user_center/model/warehouse_info';
import { OrderPrintResourceEntity } from '@/modules/home/order/model/order_print_resource_entity';
import { UserRank } from '@/modules/user/user_center/model/user_rank';
import { encoded, expectNothingLost } from './record_round_trip';

type AnyMap = Record<string, unknown>;
type Written = { toJson(): AnyMap };

const FIXTURE_DIR = fileURLToPath(new URL('../../../sandbox/fixtures/', import.meta.url));
const MANIFEST = `${FIXTURE_DIR}records.json`;

/** Records the app reads through their own factories rather than the registry. */
const OUTSIDE_REGISTRY: Readonly<Record<string, (value: unknown) => Written>> = {
  WarehouseInfo: (value) => WarehouseInfo.fromJson(value),
  OrderPrintResourceEntity: (value) => OrderPrintResourceEntity.fromJson(value),
};

/**
 * The own factories are tried first; the registry may give undefined, which the caller turns into
 * a failed expectation.
 */
function readRecord(type: string, value: unknown): Written | undefined {
  const own = OUTSIDE_REGISTRY[type];
  if (own) return own(value);
  return jsonConvert.convert<Written>(type, value);
}

// The sandbox keeps some bookkeeping keys beside an answer's layout (for filtering); keys the
// record has no field for are passed over, every key it does hold must come back.

/** The (source map, record) pairs a fixture holds for a type such as "X", "List<X>" or "Map<String, List<X>>". */
function readByType(type: string, value: unknown, where: string): Array<{ where: string; source: AnyMap; record: Written }> {
  // The match is greedy up to the last bracket, so nesting is peeled from the outside:
  // "Map<String, List<X>>" fails here, matches as a map with "List<X>" inside, and that matches
  // here with "X".
  const list = /^List<(.+)>$/.exec(type);
  if (list) {
    expect(Array.isArray(value), `${where} must be a list`).toBe(true);
    return (value as unknown[]).flatMap((item, i) => readByType(list[1]!, item, `${where}[${i}]`));
  }
  const map = /^Map<String,\s*(.+)>$/.exec(type);
  if (map) {
    expect(typeof value === 'object' && value !== null && !Array.isArray(value), `${where} must be a map`).toBe(true);
    return Object.entries(value as AnyMap).flatMap(([key, item]) => readByType(map[1]!, item, `${where}.${key}`));
  }
  expect(typeof value === 'object' && value !== null && !Array.isArray(value), `${where} must be a map for ${type}`).toBe(true);
  const record = readRecord(type, value);
  expect(record, `${where} read as ${type}`).toBeDefined();
  return [{ where, source: value as AnyMap, record: record! }];
}

/**
 * A missing manifest gives an empty table instead of an error at load time, so the first test
 * below can report it by name.
 */
const manifest: Readonly<Record<string, string>> = existsSync(MANIFEST)
  ? (JSON.parse(readFileSync(MANIFEST, 'utf8')) as Record<string, string>)
  : {};

beforeAll(() => setAppLocale('en_US'));

describe('sandbox fixtures read through the records', () => {
  it('the fixture manifest exists and lists fixtures', () => {
    expect(existsSync(MANIFEST), 'sandbox/fixtures/records.json is missing').toBe(true);
    expect(Object.keys(manifest).length).toBeGreaterThan(0);
  });

  it.each(Object.entries(manifest))('%s as %s loses nothing', (file, type) => {
    const path = `${FIXTURE_DIR}${file}`;
    expect(existsSync(path), `${file} is listed but missing`).toBe(true);
    // Takes the innermost name, the letters before the closing brackets: "Map<String, List<X>>"
    // gives "X".
    const name = /([A-Za-z]+)>*$/.exec(type)?.[1] ?? type;
    expect(JsonConvert.convertFuncMap.has(name) || name in OUTSIDE_REGISTRY, `${type} names no record`).toBe(true);
    UserRank.reset();
    const data: unknown = JSON.parse(readFileSync(path, 'utf8'));
    const records = readByType(type, data, file);
    expect(records.length).toBeGreaterThan(0);
    for (const { where, source, record } of records) {
      try {
        // Encoding happens inside the try as well, so an error thrown by a toJson also gets the
        // fixture position in its message.
        expectNothingLost(record, source, encoded(record), where, true);
      } catch (error) {
        throw new Error(`${where}: ${(error as Error).message}`);
      }
    }
  });
});
