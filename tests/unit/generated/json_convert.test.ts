/*
 * Pins down how jsonConvert reads decoded JSON: a type name and a value go in, and a scalar, a
 * record or undefined comes out, without an exception. convert handles one value;
 * convertListNotNull handles a list and falls back to an empty one when an element fails. Failures
 * are reported through JsonConvert.failureLog, which a hook redirects into the printed array, so a
 * case can check the result and also whether a message was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonConvert, jsonConvert } from '@/generated/json';
import { UserRank } from '@/modules/user/user_center/model/user_rank';
import { HallItemEntity } from '@/modules/home/hall/model/hall_entity';
import { OrderItemModelEntity } from '@/modules/home/order/model/order_entity';
import { CommodityModelEntity } from '@/modules/home/hall/inventory/model/commodity_model_entity';

let printed: string[] = [];

// A new array per case keeps counts such as toHaveLength(1) free of earlier messages. The rank is
// reset because it is one shared object that conversions hand out.
beforeEach(() => {
  printed = [];
  JsonConvert.failureLog = (message) => printed.push(message);
  UserRank.reset();
});

afterEach(() => {
  JsonConvert.resetFailureLog();
});

describe('convert to scalars', () => {
  // Truncation goes towards zero, so '-7.5' gives -7 and not -8. toBe tells -0 from 0, so -0.5 has
  // to come out as plain 0, whereas Math.trunc alone would yield -0.
  it.each([
    ['text 12', '12', 12],
    ['text 12.9', '12.9', 12],
    ['text -7.5', '-7.5', -7],
    ['text 1e3', '1e3', 1000],
    ['real 12.9', 12.9, 12],
    ['real -0.5', -0.5, 0],
    ['integer 5', 5, 5],
    ['text with blanks', ' 42 ', 42],
  ])('int: %s', (_label, value, expected) => {
    expect(jsonConvert.convert('int', value)).toBe(expected);
    expect(printed).toEqual([]);
  });

  // These inputs do not count as failures: the result is undefined but nothing is logged. true is
  // not read as 1, and [1] is not unwrapped.
  it.each([
    ['text abc', 'abc'],
    ['Boolean true', true],
    ['a list', [1]],
    ['a map', { a: 1 }],
  ])('int: %s gives absent without a message', (_label, value) => {
    expect(jsonConvert.convert('int', value)).toBeUndefined();
    expect(printed).toEqual([]);
  });

  it('int: a text that is not a finite number cannot be truncated and prints', () => {
    // JavaScript can read both texts as a number value, but no integer can be cut from it; that
    // counts as a failure and is logged, unlike 'abc' above.
    expect(jsonConvert.convert('int', 'NaN')).toBeUndefined();
    expect(jsonConvert.convert('int', 'Infinity')).toBeUndefined();
    expect(printed).toHaveLength(2);
    expect(printed[0]!.startsWith('asT<int> ')).toBe(true);
  });

  it.each([
    ['integer 5', 5, 5],
    ['text 12.5', '12.5', 12.5],
    ['text -3', '-3', -3],
    ['text 1e-2', '1e-2', 0.01],
  ])('double: %s', (_label, value, expected) => {
    expect(jsonConvert.convert('double', value)).toBe(expected);
  });

  it('double: a text that is no number gives absent and prints "asT<double> "', () => {
    expect(jsonConvert.convert('double', 'x')).toBeUndefined();
    expect(printed).toHaveLength(1);
    expect(printed[0]!.startsWith('asT<double> ')).toBe(true);
  });

  // True comes from '1', 1, 'true' and true; the rest of the table gives false, not undefined. The
  // comparison is exact, so 'TRUE' and 2 are both false.
  it.each([
    ['text 1', '1', true],
    ['integer 1', 1, true],
    ['text 0', '0', false],
    ['integer 0', 0, false],
    ['text true', 'true', true],
    ['Boolean true', true, true],
    ['Boolean false', false, false],
    ['text TRUE', 'TRUE', false],
    ['text yes', 'yes', false],
    ['integer 2', 2, false],
    ['a map', { a: 1 }, false],
  ])('bool: %s', (_label, value, expected) => {
    expect(jsonConvert.convert('bool', value)).toBe(expected);
  });

  // A list is turned into compact JSON text, where String([1, 'a']) would give '1,a'.
  it.each([
    ['integer 12', 12, '12'],
    ['real 12.5', 12.5, '12.5'],
    ['Boolean false', false, 'false'],
    ['text', 'abc', 'abc'],
    ['list', [1, 'a'], '[1,"a"]'],
  ])('String: %s', (_label, value, expected) => {
    expect(jsonConvert.convert('String', value)).toBe(expected);
  });

  it('DateTime: ISO 8601 texts parse, others print and give absent', () => {
    expect(jsonConvert.convert('DateTime', '2024-03-05T10:20:30Z')?.toISOString()).toBe('2024-03-05T10:20:30.000Z');
    expect(jsonConvert.convert('DateTime', '2024-03-05')?.getUTCFullYear()).toBe(2024);
    expect(jsonConvert.convert('DateTime', 'yesterday')).toBeUndefined();
    expect(printed[0]!.startsWith('asT<DateTime> ')).toBe(true);
  });

  it('Map: a map passes unchanged; anything else prints and gives absent', () => {
    const map = { a: 1 };
    // toBe compares identity: the same object comes back, so a caller that changes the result
    // changes the source too.
    expect(jsonConvert.convert('Map', map)).toBe(map);
    expect(jsonConvert.convert('Map<String, dynamic>', map)).toBe(map);
    expect(jsonConvert.convert('Map', [1])).toBeUndefined();
    expect(printed).toHaveLength(1);
  });

  it('absent values give absent for every type, without a message', () => {
    // The check for null has to come before the type is looked up: even NoSuchThing, which would
    // otherwise log 'unimplemented', stays silent here.
    for (const type of ['String', 'int', 'double', 'bool', 'DateTime', 'Map', 'HallItemEntity', 'NoSuchThing']) {
      expect(jsonConvert.convert(type, null)).toBeUndefined();
      expect(jsonConvert.convert(type, undefined)).toBeUndefined();
    }
    expect(printed).toEqual([]);
  });
});

describe('convert to records and unsupported types', () => {
  it('an empty map gives a record with its defaults, not absent', () => {
    const tile = jsonConvert.convert<HallItemEntity>('HallItemEntity', {});
    expect(tile).toBeInstanceOf(HallItemEntity);
    expect(tile!.placeholderLogo).toBe('assets/image/common/logo_placeholder@3x.png');
    const row = jsonConvert.convert<OrderItemModelEntity>('OrderItemModelEntity', {});
    expect(row!.shopName).toBe('--');
  });

  it('an empty rank map gives the shared rank', () => {
    expect(jsonConvert.convert('UserRank', {})).toBe(UserRank.shared);
  });

  it('a record object of the class passes through as the same object', () => {
    const row = new CommodityModelEntity();
    expect(jsonConvert.convert('CommodityModelEntity', row)).toBe(row);
  });

  it('a record built from a map is handed a copy of the map', () => {
    const source = { name: 'Pick', params: { a: 1 } };
    const tile = jsonConvert.convert<HallItemEntity>('HallItemEntity', source);
    expect(tile!.name).toBe('Pick');
    // Building the record must leave the caller's map as it was, nested params included.
    expect(source).toEqual({ name: 'Pick', params: { a: 1 } });
  });

  it('a text asked for as a record gives absent and prints', () => {
    expect(jsonConvert.convert('HallItemEntity', 'tile')).toBeUndefined();
    expect(printed).toHaveLength(1);
    expect(printed[0]!.startsWith('asT<HallItemEntity> ')).toBe(true);
  });

  it('an unregistered name gives absent and prints "<name> unimplemented"', () => {
    expect(jsonConvert.convert('WarehouseInfo', { warehouseList: [] })).toBeUndefined();
    expect(jsonConvert.convert('Nothing', 3)).toBeUndefined();
    expect(printed[0]).toContain('WarehouseInfo unimplemented');
    expect(printed[1]).toContain('Nothing unimplemented');
  });

  it('a decoded list asked for as a typed list is unsupported; as a loose list it passes', () => {
    const list = ['a', 'b'];
    expect(jsonConvert.convert('List<String>', list)).toBeUndefined();
    expect(printed[0]).toContain('List<String> unimplemented');
    expect(jsonConvert.convert('List<dynamic>', list)).toBe(list);
  });

  it('the table holds exactly the registered record classes', () => {
    const names = [...JsonConvert.convertFuncMap.keys()];
    // Registering or removing a record class changes this count, so update both together.
    // WarehouseInfo has to stay out of the table, because the 'unimplemented' case above relies on
    // it.
    expect(names).toHaveLength(88);
    expect(new Set(names).size).toBe(88);
    expect(names).not.toContain('WarehouseInfo');
    expect(names).not.toContain('OrderPrintResourceEntity');
    expect(names).toEqual(expect.arrayContaining(['UserInfoEntity', 'BaseModelEntity', 'ShipPhotoSetEntity', 'TimeSelectDataModelEntity']));
  });
});

describe('convertListNotNull', () => {
  // Reading is all or nothing: one unreadable element gives [] and not a shortened list, so [1,
  // 'x'] loses the 1 as well. Null inside a list differs by type: int fails, String gives the text
  // 'null', and bool gives false.
  it.each([
    ['int: texts, reals and integers', 'int', ['1', '2.5', 3], [1, 2, 3]],
    ['int: one null empties the list', 'int', [1, null], []],
    ['int: a word empties the list', 'int', [1, 'x'], []],
    ['int: a map is no list', 'int', { a: 1 }, []],
    ['String: null becomes the text null', 'String', [null, 'a'], ['null', 'a']],
    ['bool: null is false', 'bool', [null], [false]],
    ['bool: mixed', 'bool', ['1', 0, 'true', 'TRUE'], [true, false, true, false]],
    ['record: one element that is not a map empties the list', 'HallItemEntity', [{ name: 'a' }, 'b'], []],
  ])('%s', (_label, type, value, expected) => {
    expect(jsonConvert.convertListNotNull(type, value)).toEqual(expected);
  });

  it('an absent value gives absent', () => {
    // undefined means that no value was given; a value of the wrong kind gives [] instead, so
    // callers can tell the two apart.
    expect(jsonConvert.convertListNotNull('int', undefined)).toBeUndefined();
    expect(jsonConvert.convertListNotNull('int', null)).toBeUndefined();
  });

  it('a failing list prints once with the element type', () => {
    expect(jsonConvert.convertListNotNull('int', 'nope')).toEqual([]);
    expect(printed).toHaveLength(1);
    expect(printed[0]!.startsWith('asT<int> ')).toBe(true);
  });

  // The message carries the element type first and then the reason. A null is silent in convert,
  // but in [1, null] it is a logged failure, because an int list may hold no gaps.
  it.each([
    ['a text is no list', 'int', 'nope', 'expected a list, got a text'],
    ['a map is no list', 'String', { a: 1 }, 'expected a list, got a map'],
    ['a null element that reads as nothing', 'int', [1, null], 'a list element could not be read as int'],
    ['an element that is no map for a record', 'HallItemEntity', [7], 'expected a map for the record HallItemEntity, got a number'],
    ['a word that is no real', 'double', ['x'], '"x" is not a number'],
  ])('the printed failure says what was wrong in plain words: %s', (_label, type, value, reason) => {
    jsonConvert.convertListNotNull(type, value);
    expect(printed).toHaveLength(1);
    expect(printed[0]!.startsWith(`asT<${type}> ${reason}`)).toBe(true);
    expect(printed[0]).not.toMatch(/subtype|Null check|dynamic|Exception/);
  });

  it('a record object inside a list is no map and empties the list', () => {
    // List elements have to be maps, so an entity that is already built is refused here although
    // convert passes it through.
    expect(jsonConvert.convertListNotNull('HallItemEntity', [new HallItemEntity()])).toEqual([]);
  });

  it('builds each record element through its factory', () => {
    const rows = jsonConvert.convertListNotNull<HallItemEntity>('HallItemEntity', [{ name: 'a' }, {}]);
    // An empty map is not a failed element: it still gives a record, with name undefined.
    expect(rows!.map((r) => r.name)).toEqual(['a', undefined]);
    expect(rows![1]).toBeInstanceOf(HallItemEntity);
  });

  it('never throws, whatever the value', () => {
    // Eight types times twelve values make 96 pairs, each run through both methods, so a new type
    // or value is covered by adding it to one list.
    const values: unknown[] = [undefined, null, true, 0, 1.5, 'x', [], [null], {}, { a: [1] }, [[1]], [{}]];
    for (const type of ['String', 'int', 'double', 'bool', 'DateTime', 'Map', 'OrderEntity', 'Nope']) {
      for (const value of values) {
        expect(() => jsonConvert.convert(type, value)).not.toThrow();
        expect(() => jsonConvert.convertListNotNull(type, value)).not.toThrow();
      }
    }
  });
});

describe('reading converters', () => {
  it('a key of the wrong kind leaves that field at its default and sets the others', () => {
    const row = jsonConvert.convert<OrderItemModelEntity>('OrderItemModelEntity', {
      id: 'not a number',
      shopName: 'Shop A',
      itemVoList: 'x',
    });
    // One bad key must not cost the whole record: id stays undefined, shopName is still set, and
    // itemVoList ends as [] because 'x' is no list.
    expect(row!.id).toBeUndefined();
    expect(row!.shopName).toBe('Shop A');
    expect(row!.itemVoList).toEqual([]);
  });
});
