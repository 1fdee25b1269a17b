/*
 * Checks the conversion of loose values to a type given by name, where failure shows as undefined
 * or an empty list and not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { ModelUtils } from '@/utils/model_utils';

describe('typed conversion of loose values', () => {
  it('converts scalars leniently and ends in a value or absent', () => {
    // '0' is false although a non-empty string is truthy in JavaScript, so the text itself is
    // interpreted.
    const table: [string, unknown, unknown][] = [
      ['int', '12', 12],
      ['int', 7, 7],
      ['int', 'twelve', undefined],
      ['int', undefined, undefined],
      ['bool', '0', false],
      ['bool', '1', true],
      ['bool', 'true', true],
      ['String', 'text', 'text'],
      ['Map', [1], undefined],
    ];
    for (const [type, value, out] of table) expect(ModelUtils.convert(type, value), `${type} ${String(value)}`).toEqual(out);
  });

  it('converts a list item by item, and never gives a partial list', () => {
    expect(ModelUtils.convertListNotNull('int', ['1', 2])).toEqual([1, 2]);
    // One bad item empties the whole result, whereas absent input stays undefined.
    expect(ModelUtils.convertListNotNull('int', ['1', 'x'])).toEqual([]);
    expect(ModelUtils.convertListNotNull('int', 'not a list')).toEqual([]);
    expect(ModelUtils.convertListNotNull('int', undefined)).toBeUndefined();
  });
});
