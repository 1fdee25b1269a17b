/*
 * Checks the editor that replaces ranges of a finished file and returns a function to remap its
 * source map. Each test builds a map from a few known positions, runs the edits, and decodes the
 * remapped result to compare positions.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '@jridgewell/sourcemap-codec';
import { editCode } from '../../../scripts/code_edits';

/** A map with one segment per listed [line, column] (all from one source, the column doubling as the source column). */
const mapOf = (points: [number, number][], lines: number) =>
  encode(Array.from({ length: lines }, (_, l) => points.filter(([pl]) => pl === l).map(([, c]) => [c, 0, l, c] as [number, number, number, number])));
/**
 * Gives [line, column in the output, source column]. The source column still holds the position
 * before the edits, so each row reads as new place and old place.
 */
const points = (mappings: string) => decode(mappings).flatMap((segs, l) => segs.map((s) => [l, s[0], s[3]]));

describe('code edits: a built file changed after the bundler, its source map moved along', () => {
  it('makes the edits and moves the positions after each by what it added or took away', () => {
    //            0123456789012345678
    const code = 'aa(LONGNAME)bb(X)cc\ndd';
    // Offsets count in the original text, and the later edit is listed first to show that the
    // order given does not matter. The first replacement takes 7 characters away and the second
    // adds 2, so column 12 becomes 5 and column 17 becomes 12.
    const { code: out, remap } = editCode(code, [
      { start: 15, end: 16, text: 'YYY' },
      { start: 3, end: 11, text: 'S' },
    ]);
    expect(out).toBe('aa(S)bb(YYY)cc\ndd');
    // a position at an edit's start stays, one inside goes to the replacement's start, later ones move
    expect(points(remap(mapOf([[0, 0], [0, 3], [0, 7], [0, 12], [0, 17], [1, 1]], 2)))).toEqual([
      [0, 0, 0],
      [0, 3, 3],
      [0, 3, 7],
      [0, 5, 12],
      [0, 12, 17],
      [1, 1, 1],
    ]);
  });

  it('moves the later lines up when an edit takes a whole line away', () => {
    const code = '//hint\nconst table=[1];\nrun(table)';
    const { code: out, remap } = editCode(code, [{ start: 7, end: 24, text: '' }]);
    expect(out).toBe('//hint\nrun(table)');
    expect(points(remap(mapOf([[0, 0], [2, 0], [2, 4]], 3)))).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [1, 4, 4],
    ]);
  });

  it('leaves the map as it is without edits, and refuses overlapping ones', () => {
    const m = mapOf([[0, 2]], 1);
    expect(editCode('abc', []).remap(m)).toBe(m);
    expect(() => editCode('abcdef', [{ start: 0, end: 3, text: '' }, { start: 2, end: 4, text: '' }])).toThrow(/overlapping/);
  });
});
