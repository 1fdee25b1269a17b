/*
 * Exercises the small static helpers for emptiness, text, lists, files, taps, styles and frames.
 * Most tests run a table of inputs and expected results, so a new case is usually one more row. A
 * few replace something global, namely the documents directory function, the timers or the
 * performance clock, and put it back afterwards, because later tests rely on the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClickUtils } from '@/utils/click_utils';
import { FileType, FileUtils } from '@/utils/file_utils';
import { Frame } from '@/utils/frame';
import { ListUtils } from '@/utils/list_utils';
import { MapUtils } from '@/utils/map_utils';
import { StringUtils } from '@/utils/string_utils';
import { StyleUtils, cssColor, cssTextStyle } from '@/utils/style_utils';

describe('emptiness tests accept any value', () => {
  // value, then StringUtils.isEmpty, ListUtils.isEmpty, MapUtils.isEmpty
  const table: [string, unknown, boolean, boolean, boolean][] = [
    ['absent', undefined, true, true, true],
    ['null', null, true, true, true],
    ['empty text', '', true, true, true],
    ['blank text', ' ', false, true, true],
    ['text', 'a', false, true, true],
    ['zero', 0, false, true, true],
    ['number', 5, false, true, true],
    ['false', false, false, true, true],
    ['empty list', [], false, true, true],
    ['list', [0], false, false, true],
    ['empty map', {}, false, true, true],
    ['map', { a: 1 }, false, true, false],
    ['empty Map', new Map(), false, true, true],
    ['Map', new Map([['a', 1]]), false, true, false],
  ];

  // Each negative form must be the exact opposite for every value. A value of the wrong kind
  // counts as empty for lists and maps, while for text only absent, null and '' do. [0] is a
  // non-empty list, since its length decides and not its contents.
  it.each(table)('%s', (_name, value, s, l, m) => {
    expect(StringUtils.isEmpty(value)).toBe(s);
    expect(StringUtils.isNotEmpty(value)).toBe(!s);
    expect(ListUtils.isEmpty(value)).toBe(l);
    expect(ListUtils.isNotEmpty(value)).toBe(!l);
    expect(MapUtils.isEmpty(value)).toBe(m);
    expect(MapUtils.isNotEmpty(value)).toBe(!m);
  });
});

describe('text helpers', () => {
  it('lets a text break anywhere', () => {
    // A leading space, then a zero-width space after each character, which makes 1 + 2 × 2 = 5
    // units for "ab".
    expect(StringUtils.breakWord('ab')).toBe(' a\u200Bb\u200B');
    expect(StringUtils.breakWord('ab')).toHaveLength(5);
    // The emoji takes two UTF-16 units, so the text must be split by code point; a break between
    // the halves would destroy the character.
    expect(StringUtils.breakWord('a😀')).toBe(' a\u200B😀\u200B');
    // Empty and absent input comes back as it is, without the leading space.
    expect(StringUtils.breakWord('')).toBe('');
    expect(StringUtils.breakWord(undefined)).toBeUndefined();
    expect(StringUtils.breakWord(null)).toBeNull();
  });

  it('removes every markup tag and leaves a lone "<"', () => {
    // A tag needs its closing ">", which is why "1 < 2" stays whole. Nothing is put in a tag's
    // place, so the text on both sides of <br/> joins up.
    const table: [string | undefined, string][] = [
      ['<b>word</b>', 'word'],
      ['see <a href="https://x.test">here</a>.', 'see here.'],
      ['1 < 2', '1 < 2'],
      ['a<br/>b<p class="x">c', 'abc'],
      ['', ''],
      [undefined, ''],
    ];
    for (const [text, out] of table) expect(StringUtils.removeAnchorTags(text)).toBe(out);
  });

  it('upper-cases only the first unit', () => {
    expect(StringUtils.capitalize('order list')).toBe('Order list');
    expect(StringUtils.capitalize('ábc')).toBe('Ábc');
    expect(StringUtils.capitalize('1a')).toBe('1a');
    expect(StringUtils.capitalize('')).toBe('');
    expect(StringUtils.capitalize(undefined)).toBeUndefined();
  });
});

describe('list equality', () => {
  it('compares element by element with ordinary equality', () => {
    // The same array object stands on both sides of one row and is equal to itself; two separate
    // [1] arrays are not, as elements are compared by identity and not in depth. '1' and 1 differ
    // as well, so no conversion takes place.
    const nested = [1];
    const table: [unknown[] | undefined, unknown[] | undefined, boolean][] = [
      [['a', 1], ['a', 1], true],
      [[], [], true],
      [['a', 1], [1, 'a'], false],
      [['a'], ['a', 'b'], false],
      [[nested], [nested], true],
      [[[1]], [[1]], false],
      [['1'], [1], false],
      [undefined, [], false],
    ];
    for (const [a, b, eq] of table) expect(ListUtils.arraysEqual(a, b), JSON.stringify([a, b])).toBe(eq);
  });
});

describe('file helpers', () => {
  it('takes the name after the last slash', () => {
    expect(FileUtils.fileName('a/b/label.pdf')).toBe('label.pdf');
    // A path that ends in a slash has an empty name, not the name of its last folder.
    expect(FileUtils.fileName('https://files.test/print/')).toBe('');
    expect(FileUtils.fileName('plain.html')).toBe('plain.html');
  });

  it('tells the kind by the exact end of the name', () => {
    // Only the ending is compared, with case and without requiring a dot: "labelpdf" is a PDF,
    // "label.PDF" is unknown.
    const table: [string, FileType][] = [
      ['label.pdf', FileType.pdf],
      ['labelpdf', FileType.pdf],
      ['label.PDF', FileType.unknown],
      ['page.html', FileType.html],
      ['page.htm', FileType.unknown],
      ['feed.xml', FileType.xml],
      ['', FileType.unknown],
    ];
    for (const [name, type] of table) expect(FileUtils.fileType(name), name).toBe(type);
    expect(String(FileType.pdf)).toBe('FileType.pdf');
  });

  it('asks the platform for the documents directory', async () => {
    // The function is a shared static field, so it is restored in finally even when the
    // expectation fails.
    const saved = FileUtils.documentsDirectory;
    FileUtils.documentsDirectory = async () => '/data/user/0/app/files';
    try {
      expect(await FileUtils.documentsPath()).toBe('/data/user/0/app/files');
    } finally {
      FileUtils.documentsDirectory = saved;
    }
  });
});

describe('tap debouncer', () => {
  // Runs after a failed test too, so fake timers never reach the next test, which needs real ones.
  afterEach(() => vi.useRealTimers());

  it('acts on the first tap and swallows taps closer than the delay to the previous one', () => {
    vi.useFakeTimers();
    const calls: number[] = [];
    // Taps fall at 0, 200, 400 and 700 ms. The third is 400 after the first but only 200 after the
    // second, so it is swallowed; the fourth comes 300 after the third and acts.
    const tap = ClickUtils.debounce((n: number) => calls.push(n), 300);
    tap(1);
    vi.advanceTimersByTime(200);
    tap(2);
    vi.advanceTimersByTime(200);
    tap(3);
    expect(calls).toEqual([1]);
    vi.advanceTimersByTime(300);
    tap(4);
    expect(calls).toEqual([1, 4]);
  });

  it('measures the quiet period between the taps, also when the page is too busy to run a timer on time', () => {
    // real timers: nothing that ends the period gets to run between these taps
    let now = 10_000;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      const calls: number[] = [];
      const tap = ClickUtils.debounce((n: number) => calls.push(n), 500);
      tap(1);
      now += 400;
      tap(2); // swallowed, and starts the period again
      now += 400;
      tap(3); // 400 after the swallowed one
      now += 600;
      tap(4);
      now += 500;
      tap(5); // exactly the delay after the previous tap
      expect(calls).toEqual([1, 4, 5]);
    } finally {
      clock.mockRestore();
    }
  });

  it('keeps one quiet period per wrapped callback', () => {
    vi.useFakeTimers();
    let a = 0;
    let b = 0;
    // tapB acts although tapA has just run, while the second tapA falls into its own period.
    const tapA = ClickUtils.debounce(() => a++, 500);
    const tapB = ClickUtils.debounce(() => b++, 500);
    tapA();
    tapB();
    tapA();
    expect([a, b]).toEqual([1, 1]);
  });
});

describe('styles and frames', () => {
  it('keeps the app colours and turns them into CSS', () => {
    expect(cssColor(StyleUtils.defaultColor)).toBe('#4934b2');
    expect(cssColor(StyleUtils.whiteColor)).toBe('#ffffff');
    expect(cssColor(StyleUtils.black12Text.color)).toBe('rgba(0, 0, 0, 0.867)');
    expect(cssTextStyle(StyleUtils.titleBlackTextStyle)).toEqual({ color: '#303336', fontSize: '18px', fontWeight: '600' });
    // A style without a weight yields no fontWeight; toEqual would also accept the key holding
    // undefined.
    expect(cssTextStyle(StyleUtils.black16Text)).toEqual({ color: 'rgba(0, 0, 0, 0.867)', fontSize: '16px' });
  });

  it('records a place on the screen', () => {
    const f = new Frame(10, 20, 300, 44);
    expect(f.offset).toEqual({ x: 10, y: 20 });
    expect(f.size).toEqual({ width: 300, height: 44 });
  });
});
