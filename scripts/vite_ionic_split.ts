// Build step: lets each Ionic Vue component and each icon travel with the
// pages that use it.
//
// @ionic/vue ships all its component wrappers in one module, ionicons all its
// icons in another. A bundler places a module in one chunk, so every wrapper
// or icon that any page uses (and the Ionic element behind a wrapper) would
// land in one chunk that the first screen loads. This plugin serves each of
// those modules as a small hub that re-exports every wrapper or icon from a
// module of its own (plus, for @ionic/vue, one base module with the shared
// helpers); each then goes into the chunk of the pages that import it.
import { readFileSync } from 'node:fs';
import { parseSync, type Plugin } from 'vite';

const BASE_ID = '\0ionic-vue-base.js';
const PART_PREFIX = '\0ionic-vue-part:';
const ICON_PREFIX = '\0ionicon:';

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Split {
  hub: string;
  base: string;
  parts: Map<string, string>;
}

const isIonicVueIndex = (id: string) => /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id);
const isIconIndex = (id: string) => /[\\/]ionicons[\\/]icons[\\/]index\.mjs$/.test(id);

/** ionicons' icon module: one exported constant (the icon's data address) per icon. */
export function splitIcons(source: string): { hub: string; icons: Map<string, string> } {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const ([A-Za-z_$][\w$]*) = ("(?:[^"\\\n]|\\.)*");?$/gm)) icons.set(m[1], m[2]);
  const hub = [...icons.keys()].map((n) => `export { ${n} } from ${JSON.stringify(ICON_PREFIX + n + '.js')};`).join('\n');
  return { hub, icons };
}

/** Every identifier-like word of a text. */
function wordsOf(text: string): Set<string> {
  return new Set(text.match(/[A-Za-z_$][\w$]*/g) ?? []);
}

function declaredNames(node: Node): string[] {
  if (node.type === 'VariableDeclaration') {
    return (node.declarations as Node[]).map((d) => (d.id as Node).type === 'Identifier' ? String((d.id as Node).name) : '').filter(Boolean);
  }
  if ((node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && node.id) return [String((node.id as Node).name)];
  return [];
}

export function splitIonicVue(source: string): Split {
  const program = parseSync('index.js', source).program as unknown as { body: Node[] };
  const text = (n: Node) => source.slice(n.start, n.end);
  const imports: string[] = [];
  const reexports: string[] = [];
  let exported: string[] = [];
  const statements: { node: Node; names: string[] }[] = [];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') imports.push(text(node));
    else if (node.type === 'ExportNamedDeclaration' && node.source) reexports.push(text(node));
    else if (node.type === 'ExportNamedDeclaration') exported = (node.specifiers as Node[]).map((s) => String((s.exported as Node).name));
    else statements.push({ node, names: declaredNames(node) });
  }
  const exportedSet = new Set(exported);
  // A wrapper moves out when it is exported, declared alone, and nothing else in the module refers to it.
  const candidates = statements.filter((s) => s.names.length === 1 && exportedSet.has(s.names[0]) && s.node.type === 'VariableDeclaration');
  const moved = new Set<string>();
  for (const c of candidates) {
    const name = c.names[0];
    const re = new RegExp(`(^|[^\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])`);
    const usedElsewhere = statements.some((s) => s !== c && re.test(text(s.node)));
    if (!usedElsewhere) moved.add(name);
  }
  const baseStatements = statements.filter((s) => !(s.names.length === 1 && moved.has(s.names[0])));
  const baseNames = baseStatements.flatMap((s) => s.names);
  const base = [...imports, ...baseStatements.map((s) => text(s.node)), `export { ${baseNames.join(', ')} };`].join('\n');
  const baseNameSet = new Set(baseNames);
  const parts = new Map<string, string>();
  for (const s of statements) {
    if (!(s.names.length === 1 && moved.has(s.names[0]))) continue;
    const code = text(s.node);
    const needed = [...wordsOf(code)].filter((w) => baseNameSet.has(w));
    parts.set(s.names[0], [...imports, needed.length ? `import { ${needed.join(', ')} } from ${JSON.stringify(BASE_ID)};` : '', code, `export { ${s.names[0]} };`].join('\n'));
  }
  const stay = exported.filter((n) => !moved.has(n));
  const hub = [
    ...reexports,
    `export { ${stay.join(', ')} } from ${JSON.stringify(BASE_ID)};`,
    ...[...moved].map((n) => `export { ${n} } from ${JSON.stringify(PART_PREFIX + n + '.js')};`),
  ].join('\n');
  return { hub, base, parts };
}

/** The build plugin (production builds only; the dev server pre-bundles the package its own way). */
export function ionicVueSplit(): Plugin {
  let split: Split | undefined;
  let sourcePath = '';
  const get = () => (split ??= splitIonicVue(readFileSync(sourcePath, 'utf8')));
  let iconSplit: ReturnType<typeof splitIcons> | undefined;
  return {
    name: 'ks-ionic-vue-split',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      if (id === BASE_ID || id.startsWith(PART_PREFIX) || id.startsWith(ICON_PREFIX)) return id;
      return null;
    },
    load(id) {
      if (isIonicVueIndex(id)) {
        sourcePath = id.split('?')[0];
        return { code: get().hub, moduleSideEffects: false };
      }
      if (id === BASE_ID) return { code: get().base, moduleSideEffects: false };
      if (isIconIndex(id)) {
        iconSplit ??= splitIcons(readFileSync(id.split('?')[0], 'utf8'));
        return { code: iconSplit.hub, moduleSideEffects: false };
      }
      if (id.startsWith(ICON_PREFIX)) {
        const value = iconSplit?.icons.get(id.slice(ICON_PREFIX.length).replace(/\.js$/, ''));
        if (value === undefined) this.error(`unknown icon ${id}`);
        return { code: `export const ${id.slice(ICON_PREFIX.length).replace(/\.js$/, '')} = ${value};`, moduleSideEffects: false };
      }
      if (id.startsWith(PART_PREFIX)) {
        const code = get().parts.get(id.slice(PART_PREFIX.length).replace(/\.js$/, ''));
        if (code === undefined) this.error(`unknown Ionic Vue part ${id}`);
        return { code, moduleSideEffects: false };
      }
      return null;
    },
  };
}
