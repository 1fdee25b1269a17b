// Build step: the code that every start runs (the entry, the first pages and
// what they import) begins with V8's compile hint, which asks Chromium (and
// so the Android web view) to compile all of a file's functions while the file
// is streamed in, off the page's thread, instead of one function after another
// on that thread at its first call. Other engines read it as a comment. Only
// the start's files carry it: compiling code that may never run would be waste.
import type { Plugin } from 'vite';
import { filesOf, type ChunkLike } from './vite_start_preload';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface OutputChunkLike extends ChunkLike {
  type: 'chunk';
  code: string;
  map?: { mappings: string } | null;
}

interface OutputAssetLike {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

type OutputLike = OutputChunkLike | OutputAssetLike;

/** An empty first line in a source map: every generated line one further down. */
function shiftMap(map: { mappings: string }): void {
  map.mappings = `;${map.mappings}`;
}

/** Puts the hint on the first line of the chosen chunks and moves their source maps down one line. */
export function addCompileHints(bundle: Record<string, OutputLike>, modules: RegExp[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunkLike => c.type === 'chunk');
  const { js } = filesOf(chunks, modules, true);
  const chosen = new Set(js);
  for (const c of chunks) {
    if (!chosen.has(c.fileName) || c.code.startsWith(COMPILE_HINT)) continue;
    c.code = `${COMPILE_HINT}\n${c.code}`;
    if (c.map) shiftMap(c.map);
    // the map file may have been made already
    const file = bundle[`${c.fileName}.map`];
    if (file?.type === 'asset') {
      const map = JSON.parse(typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)) as { mappings: string };
      shiftMap(map);
      file.source = JSON.stringify(map);
    }
  }
  return js;
}

/** `modules`: the first pages (matched against module ids); the entry and every chunk these import come too. */
export function compileHints(modules: RegExp[]): Plugin {
  return {
    name: 'ks-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, OutputLike>, modules);
      },
    },
  };
}
