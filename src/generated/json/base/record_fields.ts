/**
 * The generic record reader and writer that every converter pair is built on.
 *
 * A record is described by two step lists: the keys it reads (in read order) and the keys
 * it writes (in write order). Reading converts each key's value to the field's type and
 * sets the field only when the result is present; writing puts one entry per write step.
 */
import { isAbsent, type JsonMap } from '@/utils/json_utils/loose_value';
import { jsonConvert } from './json_convert_content';

/**
 * How a key is read:
 * - a scalar name ("String", "int", "double", "bool", "DateTime", "Map") or a record class name: `convert`;
 * - "List<X>": `convertListNotNull` with element type X;
 * - "List<loose>": must be a list (else an empty list), items kept as received;
 * - "loose": the value unchanged.
 */
export type ReadAs = string;

/**
 * How a key is written:
 * - "value": the field as it is (null when absent);
 * - "map": a nested record's toJson() (null when absent);
 * - "maps": a new list of each record's toJson() (null when absent);
 * - "object": the nested record or list of records itself.
 */
export type WriteAs = 'value' | 'map' | 'maps' | 'object';

export interface ReadStep {
  key: string;
  field: string;
  as: ReadAs;
  /** Custom reading; replaces the default conversion of this key. May throw to fail the record. */
  read?: (record: Record<string, unknown>, raw: unknown) => void;
}

export interface WriteStep {
  key: string;
  field: string;
  as: WriteAs;
  /** Custom value to write; replaces the field lookup. */
  value?: (record: Record<string, unknown>) => unknown;
}

interface HasToJson {
  toJson(): JsonMap;
}

function hasToJson(value: unknown): value is HasToJson {
  return typeof value === 'object' && value !== null && typeof (value as HasToJson).toJson === 'function';
}

/** Converts one raw value as a read step says; `undefined` when nothing usable came. */
export function readValue(as: ReadAs, raw: unknown): unknown {
  if (as === 'loose') return isAbsent(raw) ? undefined : raw;
  if (as === 'List<loose>') {
    if (isAbsent(raw)) return undefined;
    if (!Array.isArray(raw)) {
      jsonConvert.convertListNotNull('List<loose>', raw);
      return [];
    }
    return [...raw];
  }
  const list = /^List<(.+)>$/.exec(as);
  if (list) return jsonConvert.convertListNotNull(list[1]!, raw);
  return jsonConvert.convert(as, raw);
}

/** Fills `record` from `json` by the read steps, in order; keys not listed are ignored. */
export function readFields<R extends object>(record: R, json: JsonMap, steps: readonly ReadStep[]): R {
  const target = record as unknown as Record<string, unknown>;
  for (const step of steps) {
    const raw = json[step.key];
    if (step.read) {
      step.read(target, raw);
      continue;
    }
    const value = readValue(step.as, raw);
    if (value !== undefined) target[step.field] = value;
  }
  return record;
}

function writeValue(as: WriteAs, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (as) {
    case 'map':
      return hasToJson(value) ? value.toJson() : value;
    case 'maps':
      return Array.isArray(value) ? value.map((item) => (hasToJson(item) ? item.toJson() : item)) : value;
    default:
      return value;
  }
}

/**
 * Writes `record` by the write steps, in order. With `onlyPresent` an absent field leaves
 * its key out instead of writing null.
 */
export function writeFields(record: object, steps: readonly WriteStep[], onlyPresent = false): JsonMap {
  const source = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const step of steps) {
    const current = step.value ? step.value(source) : source[step.field];
    if (onlyPresent && (current === undefined || current === null)) continue;
    out[step.key] = writeValue(step.as, current);
  }
  return out;
}

/** One key that is read and written alike: `[key, readAs, writeAs?, field?]`. */
export type FieldSpec = readonly [key: string, as: ReadAs, write?: WriteAs | 'no', field?: string];

// Converter tables are built while the record modules load (they import one another), so
// this module keeps no state of its own that those tables would need before it is ready.
function isScalar(as: string): boolean {
  switch (as) {
    case 'String':
    case 'int':
    case 'double':
    case 'bool':
    case 'DateTime':
    case 'Map':
    case 'loose':
    case 'List<loose>':
      return true;
    default:
      return as.startsWith('Map<');
  }
}

function defaultWrite(as: ReadAs): WriteAs {
  if (isScalar(as)) return 'value';
  const list = /^List<(.+)>$/.exec(as);
  if (list) return isScalar(list[1]!) ? 'value' : 'maps';
  return 'map';
}

/** Read steps of a field table, in table order. */
export function readSteps(specs: readonly FieldSpec[]): ReadStep[] {
  return specs.map(([key, as, , field]) => ({ key, as, field: field ?? key }));
}

/** Write steps of a field table, in table order, leaving out keys marked "no". */
export function writeSteps(specs: readonly FieldSpec[]): WriteStep[] {
  const steps: WriteStep[] = [];
  for (const [key, as, write, field] of specs) {
    if (write === 'no') continue;
    steps.push({ key, as: write ?? defaultWrite(as), field: field ?? key });
  }
  return steps;
}

/** Picks steps by key, in the order given (for records whose read or write order differs from the table). */
export function inOrder<S extends { key: string }>(steps: readonly S[], keys: readonly string[]): S[] {
  return keys.map((key) => {
    const found = steps.find((s) => s.key === key);
    if (!found) throw new Error(`no step for key ${key}`);
    return found;
  });
}
