/**
 * The record registry: turns loose JSON values into typed values.
 *
 * Scalars are coerced leniently (numbers sent as text, booleans sent as 0/1); server
 * records are built by class name through their `fromJson` factories. No call here ever
 * throws to its caller: a value that cannot be converted becomes `undefined` (a list
 * becomes empty) and the failure goes to the debug console only.
 */
import {
  CoercionError,
  isAbsent,
  isJsonMap,
  textOf,
  toBool,
  toDateTime,
  toDouble,
  toInt,
  type JsonMap,
} from '@/utils/json_utils/loose_value';

export type { JsonMap };

/** The scalar target types the registry knows, with the TypeScript type each one yields. */
export interface ScalarTypes {
  String: string;
  int: number;
  double: number;
  DateTime: Date;
  bool: boolean;
  Map: JsonMap;
}

export type ScalarTypeName = keyof ScalarTypes;

/** Where the registry's conversion failures are written (the debug console by default). */
export type FailureLog = (message: string) => void;

const defaultPrinter: FailureLog = (message) => {
  console.debug(message);
};

/** One registered record class: its constructor (to recognise its records) and its factory. */
export interface RecordRegistration {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly type: abstract new (...args: any[]) => unknown;
  readonly factory: (json: JsonMap) => unknown;
}

/** A record class as the registry needs it: its constructor and its `fromJson` factory. */
export interface RecordClass {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  new (...args: any[]): unknown;
  fromJson(json: JsonMap): unknown;
}

export class JsonConvert {
  private static readonly table = new Map<string, RecordRegistration>();
  private static _instance: JsonConvert | undefined;

  /** Replaceable for tests and for routing the messages to a log. */
  static failureLog: FailureLog = defaultPrinter;

  static get instance(): JsonConvert {
    return (JsonConvert._instance ??= new JsonConvert());
  }

  /**
   * Hands the registry record classes by name. The record modules sit above the registry (they
   * read their fields through it), so the registry does not import them: each record module
   * registers its own classes when it loads, and the registry knows the records of the modules
   * loaded so far (a page loads the records it reads; `@/generated/json` loads them all).
   */
  static registerRecords(classes: Readonly<Record<string, RecordClass>>): void {
    for (const [name, type] of Object.entries(classes)) {
      JsonConvert.table.set(name, { type, factory: (json) => type.fromJson(json) });
    }
  }

  /** Registered record classes by name. */
  static get convertFuncMap(): ReadonlyMap<string, RecordRegistration> {
    return JsonConvert.table;
  }

  static resetFailureLog(): void {
    JsonConvert.failureLog = defaultPrinter;
  }

  /** Converts one loose value to `type`; `undefined` when absent or not convertible. */
  convert<K extends ScalarTypeName>(type: K, value: unknown): ScalarTypes[K] | undefined;
  convert<T = unknown>(type: string, value: unknown): T | undefined;
  convert(type: string, value: unknown): unknown {
    if (isAbsent(value)) return undefined;
    if (this.isAlready(type, value)) return value;
    try {
      return this.asT(type, value);
    } catch (error) {
      this.printFailure(type, error);
      return undefined;
    }
  }

  /**
   * Converts a list element by element. `undefined` for an absent value; an empty list when
   * the value is no list or any element fails (never a partial list).
   */
  convertListNotNull<K extends ScalarTypeName>(type: K, value: unknown): ScalarTypes[K][] | undefined;
  convertListNotNull<T = unknown>(type: string, value: unknown): T[] | undefined;
  convertListNotNull(type: string, value: unknown): unknown[] | undefined {
    if (isAbsent(value)) return undefined;
    try {
      if (!Array.isArray(value)) throw new CoercionError(`expected a list, got ${kindOf(value)}`);
      return value.map((element) => {
        const converted = this.asT(type, element);
        if (converted === undefined) throw new CoercionError(`a list element could not be read as ${type}`);
        return converted;
      });
    } catch (error) {
      this.printFailure(type, error);
      return [];
    }
  }

  /** The coercion step shared by both operations; raises on failure. */
  asT<K extends ScalarTypeName>(type: K, value: unknown): ScalarTypes[K] | undefined;
  asT<T = unknown>(type: string, value: unknown): T | undefined;
  asT(type: string, value: unknown): unknown {
    switch (type) {
      case 'String':
        return textOf(value);
      case 'int':
        return toInt(value);
      case 'double':
        return toDouble(value);
      case 'DateTime':
        return toDateTime(value);
      case 'bool':
        return toBool(value);
      default:
        break;
    }
    if (type === 'Map' || type.startsWith('Map<')) {
      if (isJsonMap(value)) return value;
      throw new CoercionError(`expected a map for ${type}, got ${kindOf(value)}`);
    }
    const registration = JsonConvert.convertFuncMap.get(type);
    if (registration) {
      if (!isJsonMap(value)) throw new CoercionError(`expected a map for the record ${type}, got ${kindOf(value)}`);
      return registration.factory({ ...value });
    }
    throw new CoercionError(`${type} unimplemented`);
  }

  private isAlready(type: string, value: unknown): boolean {
    switch (type) {
      case 'String':
        return typeof value === 'string';
      case 'int':
        return typeof value === 'number' && Number.isInteger(value);
      case 'double':
        // every JSON number is a real here; an integer-valued number reads the same as a real
        return typeof value === 'number' && !Number.isInteger(value);
      case 'DateTime':
        return value instanceof Date;
      case 'bool':
        return typeof value === 'boolean';
      case 'List<dynamic>':
      case 'List':
        return Array.isArray(value);
      default:
        break;
    }
    if (type === 'Map' || type.startsWith('Map<')) return isJsonMap(value);
    const registration = JsonConvert.convertFuncMap.get(type);
    return registration !== undefined && value instanceof registration.type;
  }

  private printFailure(type: string, error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    const stack = error instanceof Error && error.stack ? error.stack : '';
    JsonConvert.failureLog(`asT<${type}> ${text} ${stack}`);
  }
}

/** What kind of JSON value a value is, in words (for the failure messages). */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'a map';
  if (value === null || value === undefined) return 'nothing';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a Boolean';
  if (typeof value === 'object') return `an object of class ${(value as object).constructor?.name ?? 'Object'}`;
  return `a value of kind ${typeof value}`;
}

/** The one shared registry. */
export const jsonConvert: JsonConvert = JsonConvert.instance;

/** Registers record classes by name (see `JsonConvert.registerRecords`). */
export function registerRecords(classes: Readonly<Record<string, RecordClass>>): void {
  JsonConvert.registerRecords(classes);
}
