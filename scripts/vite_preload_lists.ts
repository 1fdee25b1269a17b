// Build step: each lazy import's preload list (the files the bundler's
// helper fetches alongside the imported chunk) leaves out what is certainly
// loaded when that import runs: the importing chunk's static imports, however
// deep, with their style sheets, and those of the entry (which index.html
// loads before any code runs). The helper would skip them anyway (it fetches a
// file once, and none that index.html links); listed, they only cost bytes in
// every chunk that imports lazily (the home's lists named the entry, its style
// sheet, the shared start chunk and the home's second chunk in most of its
// lazy imports).
//
// The lists are the table at the top of a chunk that lazily imports
// (`const __vite__mapDeps=(i,...,d=(m.f||(m.f=[...])))=>i.map(i=>d[i]);`) and
// the index lists of its calls (`__vite__mapDeps([0,1,2])`).
import type { Plugin } from 'vite';
import { editCode, type Edit } from './code_edits';

export interface PreloadChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss?: Set<string> };
  map?: { mappings: string } | null;
}

interface PreloadAssetLike {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

type OutputLike = PreloadChunkLike | PreloadAssetLike;

const TABLE = /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n/;
const CALL = /__vite__mapDeps\(\[([\d,]+)\]\)/g;

/** The chunk's file and every file its static imports reach, with their style sheets. */
function loadedWith(fileName: string, chunks: Map<string, PreloadChunkLike>): Set<string> {
  const seen = new Set<string>();
  const todo = [fileName];
  for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
    if (seen.has(f)) continue;
    seen.add(f);
    const c = chunks.get(f);
    for (const css of c?.viteMetadata?.importedCss ?? []) seen.add(css);
    todo.push(...(c?.imports ?? []));
  }
  return seen;
}

/**
 * Rewrites the preload lists of every chunk (see above) and returns the
 * chunks whose lists changed. A chunk whose table names anything but the
 * bundle's files (as with a relative base, where the entries are relative to
 * the chunk) is left as it is.
 */
export function trimPreloadLists(bundle: Record<string, OutputLike>): string[] {
  const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
  const entries = [...chunks.values()].filter((c) => c.isEntry);
  // with one entry, everything runs after it (with several, only the importer's own files are known)
  const always = entries.length === 1 ? loadedWith(entries[0].fileName, chunks) : new Set<string>();
  const changed: string[] = [];
  for (const chunk of chunks.values()) {
    const table = TABLE.exec(chunk.code);
    if (!table) continue;
    const files = JSON.parse(table[1]) as string[];
    if (!files.every((f) => f in bundle)) continue;
    const loaded = new Set([...always, ...loadedWith(chunk.fileName, chunks)]);
    const kept: string[] = [];
    const edits: Edit[] = [];
    for (const call of chunk.code.matchAll(CALL)) {
      const listed = call[1].split(',').map((i) => files[Number(i)]);
      let wanted = listed.filter((f) => f !== undefined && !loaded.has(f));
      // the imported chunk comes first; alone, the import fetches it itself (as the bundler has it for a chunk without imports)
      if (wanted.length === 1 && wanted[0] === listed[0]) wanted = [];
      const indices = wanted.map((f) => (kept.includes(f) ? kept.indexOf(f) : kept.push(f) - 1));
      edits.push({ start: call.index, end: call.index + call[0].length, text: indices.length ? `__vite__mapDeps([${indices.join(',')}])` : '[]' });
    }
    // the table goes when no list is left
    edits.push({ start: table.index, end: table.index + table[0].length, text: kept.length ? table[0].replace(table[1], JSON.stringify(kept)) : '' });
    const { code, remap } = editCode(chunk.code, edits);
    if (code === chunk.code) continue;
    chunk.code = code;
    if (chunk.map) chunk.map.mappings = remap(chunk.map.mappings);
    // the map file may have been made already
    const file = bundle[`${chunk.fileName}.map`];
    if (file?.type === 'asset') {
      const map = JSON.parse(typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)) as { mappings: string };
      map.mappings = remap(map.mappings);
      file.source = JSON.stringify(map);
    }
    changed.push(chunk.fileName);
  }
  return changed;
}

export function preloadLists(): Plugin {
  return {
    name: 'ks-preload-lists',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the bundler's helper has written the lists
      order: 'post',
      handler(_options, bundle) {
        trimPreloadLists(bundle as unknown as Record<string, OutputLike>);
      },
    },
  };
}
