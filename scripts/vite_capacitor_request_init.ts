// Build step: Capacitor's core holds `buildRequestInit` (the fetch options of a plugin's web download, with
// the header helper it uses) for its HTTP plugin's web client, which the browser build leaves out, and
// exports it for the plugins' web implementations. The only one the app bundles that uses it is the
// filesystem's, loaded with its first call, long after the first screen; but as an export of the core it
// sits in the entry. The filesystem's web implementation gets its own copy instead, made from the core's
// text (the same functions, word for word), in a module of its own that comes with it; the core's copy,
// then used by nothing, is left out. The build fails when the core no longer has those two functions on
// their own (say, they use another of its names) or the filesystem no longer imports it as it did (a new
// Capacitor: look again).
import type { Plugin } from 'vite';
import { parseSync } from 'vite';
import { readFileSync } from 'node:fs';

const COPY = '\0ks-capacitor-request-init.js';
/** the functions copied, in their order in the core */
export const COPIED = ['normalizeHttpHeaders', 'buildRequestInit'];
export const FILESYSTEM_IMPORT = "import { WebPlugin, buildRequestInit } from '@capacitor/core';";

const isCore = (id: string) => /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/.test(id.split('?')[0]);
const isFilesystemWeb = (id: string) => /[\\/]@capacitor[\\/]filesystem[\\/]dist[\\/]esm[\\/]web\.js$/.test(id.split('?')[0]);
const fail = (what: string) => new Error(`${what}: update scripts/vite_capacitor_request_init.ts`);

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** The names a top-level statement declares. */
function declared(n: Node): string[] {
  const d = (n.type === 'ExportNamedDeclaration' ? n.declaration : n) as Node | null;
  if (!d) return [];
  if (d.type === 'VariableDeclaration') return (d.declarations as Node[]).map((v) => String((v.id as Node).name ?? ''));
  if (d.type === 'FunctionDeclaration' || d.type === 'ClassDeclaration') return [String((d.id as Node | null)?.name ?? '')];
  return [];
}

/**
 * The module with the core's copied functions, from the core's code: each a top-level `const` of its own
 * that names no other of the core's top-level names (they would not be there).
 */
export function requestInitModule(core: string): string {
  const body = (parseSync('core.js', core).program as unknown as { body: Node[] }).body;
  const own = new Set(body.flatMap(declared));
  const parts = COPIED.map((name) => {
    const n = body.find((s) => s.type === 'VariableDeclaration' && s.kind === 'const' && declared(s).length === 1 && declared(s)[0] === name);
    if (!n) throw fail(`@capacitor/core no longer declares \`const ${name}\` on its own`);
    const text = core.slice(n.start, n.end);
    const others = [...new Set(text.match(/[A-Za-z_$][\w$]*/g))].filter((w) => own.has(w) && !COPIED.includes(w));
    if (others.length) throw fail(`@capacitor/core's ${name} now uses ${others.join(', ')}`);
    return text;
  });
  return `${parts.join('\n')}\nexport { buildRequestInit };\n`;
}

/** The filesystem's web implementation taking `buildRequestInit` from the copy. */
export function withCopiedRequestInit(code: string): string {
  const at = code.indexOf(FILESYSTEM_IMPORT);
  if (at < 0 || code.indexOf(FILESYSTEM_IMPORT, at + 1) >= 0) throw fail(`@capacitor/filesystem's web.js no longer has one \`${FILESYSTEM_IMPORT}\``);
  // (on the line it stands on: the lines keep their numbers)
  return code.slice(0, at) + `import { WebPlugin } from '@capacitor/core'; import { buildRequestInit } from ${JSON.stringify(COPY)};` + code.slice(at + FILESYSTEM_IMPORT.length);
}

export function capacitorRequestInitLater(): Plugin {
  let coreFile: string | undefined;
  return {
    name: 'ks-capacitor-request-init',
    apply: 'build',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id !== COPY || !importer || !isFilesystemWeb(importer)) return null;
      coreFile ??= (await this.resolve('@capacitor/core', importer, { skipSelf: true }))?.id.split('?')[0];
      return COPY;
    },
    load(id) {
      if (id !== COPY) return null;
      if (!coreFile || !isCore(coreFile)) throw fail(`@capacitor/core resolves to ${coreFile ?? 'nothing'}`);
      return { code: requestInitModule(readFileSync(coreFile, 'utf8')), moduleSideEffects: false };
    },
    transform(code, id) {
      return isFilesystemWeb(id) ? { code: withCopiedRequestInit(code), map: null } : null;
    },
  };
}
