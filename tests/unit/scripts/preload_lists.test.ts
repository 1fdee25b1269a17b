/*
 * Runs trimPreloadLists on a hand-made bundle and compares the resulting chunk code character by
 * character. In Vite's output a lazy import carries index lists into a per-chunk table of file
 * names; trimming drops what is already loaded, renumbers the rest and shrinks the table. The
 * function edits the bundle in place and returns the names of the chunks it changed, so every test
 * builds a fresh one. Further cases cover several entries, unknown file names and source maps.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '@jridgewell/sourcemap-codec';
import { trimPreloadLists, type PreloadChunkLike } from '../../../scripts/vite_preload_lists';

/**
 * Taken from the function's own signature, so the fixture's type follows any change to it.
 */
type Out = Parameters<typeof trimPreloadLists>[0];

/**
 * Writes the helper as Vite emits it: `__vite__mapDeps([0,2])` returns the first and third file of
 * the table. The table takes one line of its own, which the source map test relies on.
 */
const table = (files: string[]) => `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;
const chunk = (fileName: string, code: string, imports: string[] = [], css: string[] = [], isEntry = false): PreloadChunkLike => ({
  type: 'chunk',
  fileName,
  code,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * The entry imports the runtime, and index.html links its style sheet; the home imports the entry, its second
 * chunk and the start chunk; its lazy imports list those again beside what they really need.
 */
function bundle(): Out {
  const a = (f: string) => `assets/${f}`;
  return {
    'assets/index.js': chunk(
      a('index.js'),
      table([a('home.js'), a('home_extra.js'), a('start.js'), a('runtime.js'), a('home.css'), a('lone.js')]) +
        'R(()=>import("./home.js"),__vite__mapDeps([0,1,2,3,4]));R(()=>import("./lone.js"),__vite__mapDeps([5,3]));',
      [a('runtime.js')],
      [a('index.css')],
      true,
    ),
    'assets/runtime.js': chunk(a('runtime.js'), 'export const e=1;'),
    'assets/start.js': chunk(a('start.js'), 'import"./index.js";', [a('index.js')]),
    'assets/home_extra.js': chunk(a('home_extra.js'), 'import"./runtime.js";', [a('runtime.js')]),
    'assets/home.js': chunk(
      a('home.js'),
      '//# allFunctionsCalledOnLoad\n' +
        table([a('later.js'), a('index.js'), a('index.css'), a('home_extra.js'), a('start.js'), a('later.css'), a('other.js')]) +
        'R(()=>import("./later.js"),__vite__mapDeps([0,1,2,3,4,5]));R(()=>import("./other.js"),__vite__mapDeps([6,4,1,2]));R(()=>import("./start.js"),__vite__mapDeps([4,1,2]));',
      [a('index.js'), a('home_extra.js'), a('start.js')],
      [a('home.css')],
    ),
    'assets/later.js': chunk(a('later.js'), table([a('start.js'), a('index.js')]) + 'R(()=>import("./start.js"),__vite__mapDeps([0,1]));x();', [a('index.js')], [a('later.css')]),
    'assets/other.js': chunk(a('other.js'), '', [a('start.js'), a('index.js')]),
    'assets/lone.js': chunk(a('lone.js'), ''),
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: '' },
    'assets/home.css': { type: 'asset', fileName: 'assets/home.css', source: '' },
    'assets/later.css': { type: 'asset', fileName: 'assets/later.css', source: '' },
  };
}
const code = (b: Out, f: string) => (b[f] as PreloadChunkLike).code;

describe('preload lists: a lazy import lists only what is not loaded yet', () => {
  it("leaves out the importer's and the entry's static imports with their style sheets, and lists of the imported chunk alone", () => {
    const b = bundle();
    // The other chunks have no lists, so they are not reported. In index.js the home's list
    // [0,1,2,3,4] loses index 3, the runtime, and the style sheet moves from 4 to 3. The list
    // [5,3] is left with lone.js itself, which the import fetches anyway, so it becomes empty and
    // lone.js leaves the table.
    expect(trimPreloadLists(b).sort()).toEqual(['assets/home.js', 'assets/index.js', 'assets/later.js']);
    // the runtime is the entry's; the home's files are what its import fetches
    expect(code(b, 'assets/index.js')).toBe(
      table(['assets/home.js', 'assets/home_extra.js', 'assets/start.js', 'assets/home.css']) +
        'R(()=>import("./home.js"),__vite__mapDeps([0,1,2,3]));R(()=>import("./lone.js"),[]);',
    );
    // the page and its style sheet stay; a page whose imports are all loaded, or a chunk loaded already, lists nothing
    expect(code(b, 'assets/home.js')).toBe(
      '//# allFunctionsCalledOnLoad\n' +
        table(['assets/later.js', 'assets/later.css']) +
        'R(()=>import("./later.js"),__vite__mapDeps([0,1]));R(()=>import("./other.js"),[]);R(()=>import("./start.js"),[]);',
    );
    // a table no list uses goes
    expect(code(b, 'assets/later.js')).toBe('R(()=>import("./start.js"),[]);x();');
  });

  it("leaves out the entry's files only when there is one entry (what runs after which is known then)", () => {
    // This chunk has no static imports, so the runtime and index.css can be dropped from its list
    // only on the strength of what the entry has loaded.
    const solo = table(['assets/page.js', 'assets/runtime.js', 'assets/index.css']) + 'R(()=>import("./page.js"),__vite__mapDeps([0,1,2]));';
    const one = bundle();
    one['assets/solo.js'] = chunk('assets/solo.js', solo);
    // The page must exist in the bundle, or the list would name an unknown file and the chunk
    // would be left alone for that reason.
    one['assets/page.js'] = chunk('assets/page.js', '');
    trimPreloadLists(one);
    expect(code(one, 'assets/solo.js')).toBe('R(()=>import("./page.js"),[]);');
    const two = bundle();
    // The last argument makes solo.js a second entry. It may then run on a page where index.js has
    // not, so the runtime and index.css cannot be taken as loaded.
    two['assets/solo.js'] = chunk('assets/solo.js', solo, [], [], true);
    two['assets/page.js'] = chunk('assets/page.js', '');
    trimPreloadLists(two);
    expect(code(two, 'assets/solo.js')).toBe(solo);
  });

  it('leaves a chunk alone whose list names what is not in the bundle (relative names)', () => {
    const b = bundle();
    // The bundle's keys start with `assets/`, so `./later.js` matches none of them, and what these
    // names stand for cannot be looked up.
    const before = table(['./later.js', './index.js']) + 'R(()=>import("./later.js"),__vite__mapDeps([0,1]));';
    b['assets/home.js'] = chunk('assets/home.js', before, ['assets/index.js']);
    trimPreloadLists(b);
    expect(code(b, 'assets/home.js')).toBe(before);
  });

  it('moves the source maps (the chunk map and a map file made already) with the shorter code', () => {
    const b = bundle();
    const later = b['assets/later.js'] as PreloadChunkLike;
    // line 0: the table; line 1: the call at 0 and `x()` after it
    const xAt = later.code.split('\n')[1].indexOf('x();');
    const mappings = encode([[], [[0, 0, 0, 0], [xAt, 0, 5, 0]]]);
    later.map = { mappings };
    // The same mappings are stored a second time as a finished .map asset, whose JSON text has to
    // be updated separately from the chunk's map object.
    b['assets/later.js.map'] = { type: 'asset', fileName: 'assets/later.js.map', source: JSON.stringify({ version: 3, mappings }) };
    trimPreloadLists(b);
    // The table's line is gone, so the call's line becomes the first. `__vite__mapDeps([0,1])`
    // shrinks to `[]`, 22 characters to 2, which moves `x()` from column 51 to 31. The source
    // positions stay as they were.
    const moved = [[[0, 0, 0, 0], ['R(()=>import("./start.js"),[]);'.length, 0, 5, 0]]];
    expect(decode(later.map.mappings)).toEqual(moved);
    const file = b['assets/later.js.map'];
    // If the entry were no longer an asset, the expression would be false and the comparison would
    // fail.
    expect(file.type === 'asset' && decode(JSON.parse(String(file.source)).mappings)).toEqual(moved);
  });
});
