// Build step: lets each Ionic Vue component and each icon travel with the
// pages that use it.
//
// @ionic/vue ships all its component wrappers in one module, ionicons all its
// icons in another. A bundler places a module in one chunk, so every wrapper
// or icon that any page uses (and the Ionic element behind a wrapper) would
// land in one chunk that the first screen loads. This plugin serves each of
// those modules as a small hub that re-exports every wrapper or icon from a
// module of its own (plus, for @ionic/vue, the shared helpers, each in a
// module of its own too, or with those it cannot be parted from: the
// overlays' and the tabs' helpers then travel with the pages that open an
// overlay or show tabs, not with the entry); each then goes into the chunk of
// the pages that import it.
// Each of these modules imports only what its own code uses, and the app's
// imports of the two packages are pointed at the wrapper or icon modules
// themselves, so that the module graph says which page needs which wrapper,
// element and icon (a hub would make every page seem to need all of them).
import { readFileSync } from 'node:fs';
import { parseSync, type Plugin } from 'vite';

const BASE_PREFIX = '\0ionic-vue-base:';
const CORE_ID = '\0ionic-vue-core.js';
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
  /** the shared helpers: module id to code */
  base: Map<string, string>;
  /** what @ionic/vue passes on from @ionic/core */
  core: string;
  parts: Map<string, string>;
  /** each export of @ionic/vue: the module that holds it */
  homes: Map<string, string>;
}

const isIonicVueIndex = (id: string) => /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id);
const isIconIndex = (id: string) => /[\\/]ionicons[\\/]icons[\\/]index\.mjs$/.test(id);

/** ionicons' icon module: one exported constant (the icon's data address) per icon. */
export function splitIcons(source: string): { hub: string; icons: Map<string, string> } {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const ([A-Za-z_$][\w$]*) = ("(?:[^"\\\n]|\\.)*");?$/gm)) icons.set(m[1], m[2]);
  const hub = [...icons.keys()].map((n) => `export { ${n} } from ${JSON.stringify(iconId(n))};`).join('\n');
  return { hub, icons };
}

const iconId = (name: string) => `${ICON_PREFIX}${name}.js`;

/** Every identifier-like word of a text. */
function wordsOf(text: string): Set<string> {
  return new Set(text.match(/[A-Za-z_$][\w$]*/g) ?? []);
}

const nameOf = (n: Node) => String(n.type === 'Literal' ? JSON.stringify(n.value) : n.name);

/** An import declaration cut down to the names `used` holds (a bare `import 'x'` stays), or '' when none is left. */
function importUsed(node: Node, used: Set<string>): string {
  const specifiers = node.specifiers as Node[];
  const from = JSON.stringify((node.source as Node).value);
  if (!specifiers.length) return `import ${from};`;
  const kept = specifiers.filter((sp) => used.has(String((sp.local as Node).name)));
  if (!kept.length) return '';
  const def = kept.find((sp) => sp.type === 'ImportDefaultSpecifier');
  const ns = kept.find((sp) => sp.type === 'ImportNamespaceSpecifier');
  const named = kept.filter((sp) => sp.type === 'ImportSpecifier').map((sp) => `${nameOf(sp.imported as Node)} as ${String((sp.local as Node).name)}`);
  const clauses = [def ? String((def.local as Node).name) : '', ns ? `* as ${String((ns.local as Node).name)}` : '', named.length ? `{ ${named.join(', ')} }` : ''].filter(Boolean);
  return `import ${clauses.join(', ')} from ${from};`;
}

function declaredNames(node: Node): string[] {
  if (node.type === 'VariableDeclaration') {
    return (node.declarations as Node[]).map((d) => (d.id as Node).type === 'Identifier' ? String((d.id as Node).name) : '').filter(Boolean);
  }
  if ((node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && node.id) return [String((node.id as Node).name)];
  return [];
}

const partId = (name: string) => `${PART_PREFIX}${name}.js`;
const baseId = (name: string) => `${BASE_PREFIX}${name}.js`;

/** The names a statement refers to (not the property names it writes), and those it assigns to. */
export function namesUsed(node: Node): { refs: Set<string>; assigned: Set<string> } {
  const refs = new Set<string>();
  const assigned = new Set<string>();
  const visit = (n: unknown, parent?: Node, key?: string): void => {
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) {
      for (const c of n) visit(c, parent, key);
      return;
    }
    const x = n as Node;
    if (typeof x.type !== 'string') return;
    if (x.type === 'Identifier') {
      const propertyName =
        !!parent &&
        ((parent.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
          (['Property', 'MethodDefinition', 'PropertyDefinition'].includes(parent.type) && key === 'key' && !parent.computed && !parent.shorthand));
      if (!propertyName) refs.add(String(x.name));
      return;
    }
    const target = x.type === 'AssignmentExpression' ? (x.left as Node) : x.type === 'UpdateExpression' ? (x.argument as Node) : undefined;
    if (target?.type === 'Identifier') assigned.add(String(target.name));
    for (const k of Object.keys(x)) if (k !== 'type' && k !== 'start' && k !== 'end') visit(x[k], x, k);
  };
  visit(node);
  return { refs, assigned };
}

/**
 * The shared statements in modules: each declaration with what cannot be
 * parted from it (a statement that only fills it in, one that assigns to it,
 * declarations that refer to each other), every module importing from the
 * others what it uses. Returns each module's statements (in source order)
 * and, for each name, its module's first name.
 */
export function groupStatements(statements: { node: Node; names: string[] }[]): { groups: Map<string, number[]>; groupOf: Map<string, string> } {
  const owner = new Map<string, number>();
  statements.forEach((s, i) => s.names.forEach((n) => owner.set(n, i)));
  const up = statements.map((_, i) => i);
  const find = (i: number): number => (up[i] === i ? i : (up[i] = find(up[i])));
  const union = (a: number, b: number) => void (up[find(a)] = find(b));
  const used = statements.map((s) => namesUsed(s.node));
  const refs = statements.map((s, i) => [...used[i].refs].filter((n) => owner.has(n) && !s.names.includes(n)));
  statements.forEach((s, i) => {
    // a statement that declares nothing goes with what it refers to (or with the first)
    if (!s.names.length) for (const n of refs[i].length ? refs[i] : [statements[0].names[0] ?? '']) if (owner.has(n)) union(i, owner.get(n)!);
    for (const n of used[i].assigned) if (owner.has(n) && !s.names.includes(n)) union(i, owner.get(n)!);
  });
  // declarations that refer to each other (strongly connected) stay together: the modules import in one direction only
  const roots = [...new Set(statements.map((_, i) => find(i)))];
  const edges = new Map<number, Set<number>>(roots.map((r) => [r, new Set<number>()]));
  statements.forEach((_, i) => refs[i].forEach((n) => find(owner.get(n)!) !== find(i) && edges.get(find(i))!.add(find(owner.get(n)!))));
  let counter = 0;
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const component = new Map<number, number>();
  const strong = (v: number): void => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v)!) {
      if (!index.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      for (let w = stack.pop()!; ; w = stack.pop()!) {
        onStack.delete(w);
        component.set(w, v);
        if (w === v) break;
      }
    }
  };
  for (const r of roots) if (!index.has(r)) strong(r);
  const byComponent = new Map<number, number[]>();
  statements.forEach((_, i) => {
    const c = component.get(find(i))!;
    byComponent.set(c, [...(byComponent.get(c) ?? []), i]);
  });
  const groups = new Map<string, number[]>();
  const groupOf = new Map<string, string>();
  for (const members of byComponent.values()) {
    const name = members.flatMap((i) => statements[i].names)[0] ?? `statement${members[0]}`;
    groups.set(name, members);
    for (const i of members) for (const n of statements[i].names) groupOf.set(n, name);
  }
  return { groups, groupOf };
}

export function splitIonicVue(source: string): Split {
  const program = parseSync('index.js', source).program as unknown as { body: Node[] };
  const text = (n: Node) => source.slice(n.start, n.end);
  const imports: Node[] = [];
  const reexports: Node[] = [];
  let exported: string[] = [];
  const statements: { node: Node; names: string[] }[] = [];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') imports.push(node);
    else if (node.type === 'ExportNamedDeclaration' && node.source) reexports.push(node);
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
  const importsFor = (code: string) => {
    const used = wordsOf(code);
    return imports.map((i) => importUsed(i, used)).filter(Boolean);
  };
  const { groups, groupOf } = groupStatements(baseStatements);
  /** imports of the shared names `node` uses from their modules (but `own`) */
  const sharedImports = (node: Node, own?: string) => {
    const byGroup = new Map<string, string[]>();
    for (const n of namesUsed(node).refs) {
      const g = groupOf.get(n);
      if (g !== undefined && g !== own) byGroup.set(g, [...(byGroup.get(g) ?? []), n]);
    }
    return [...byGroup].map(([g, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(baseId(g))};`);
  };
  const base = new Map<string, string>();
  for (const [name, members] of groups) {
    const nodes = members.map((i) => baseStatements[i].node);
    const code = nodes.map(text).join('\n');
    const names = members.flatMap((i) => baseStatements[i].names);
    const shared = [...new Set(nodes.flatMap((n) => sharedImports(n, name)))];
    base.set(baseId(name), [...importsFor(code), ...shared, code, names.length ? `export { ${names.join(', ')} };` : ''].join('\n'));
  }
  const parts = new Map<string, string>();
  for (const s of statements) {
    if (!(s.names.length === 1 && moved.has(s.names[0]))) continue;
    const code = text(s.node);
    parts.set(s.names[0], [...importsFor(code), ...sharedImports(s.node), code, `export { ${s.names[0]} };`].join('\n'));
  }
  const stay = exported.filter((n) => !moved.has(n));
  const homes = new Map<string, string>();
  for (const n of stay) homes.set(n, baseId(groupOf.get(n) ?? n));
  for (const n of moved) homes.set(n, partId(n));
  const core = reexports.map(text).join('\n');
  for (const r of reexports) for (const sp of r.specifiers as Node[]) homes.set(nameOf(sp.exported as Node), CORE_ID);
  const hub = [
    ...(core ? [`export * from ${JSON.stringify(CORE_ID)};`] : []),
    ...stay.map((n) => `export { ${n} } from ${JSON.stringify(homes.get(n))};`),
    ...[...moved].map((n) => `export { ${n} } from ${JSON.stringify(partId(n))};`),
  ].join('\n');
  return { hub, base, core, parts, homes };
}

const IONIC_VUE = '@ionic/vue';
const ICONS = 'ionicons/icons';

/**
 * Points the named imports of @ionic/vue and of ionicons' icons in `code` at
 * the modules that hold them (`homes`: package, then name to module); other
 * imports of the packages (a namespace, an unknown name) stay as they are.
 */
export function importDirect(code: string, homes: (pkg: string) => Map<string, string> | undefined): string | null {
  if (!code.includes(IONIC_VUE) && !code.includes(ICONS)) return null;
  let program: { body: Node[] };
  try {
    program = parseSync('module.js', code).program as unknown as { body: Node[] };
  } catch {
    return null;
  }
  const edits: { start: number; end: number; text: string }[] = [];
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration') continue;
    const pkg = String((node.source as Node).value);
    const known = pkg === IONIC_VUE || pkg === ICONS ? homes(pkg) : undefined;
    const specifiers = node.specifiers as Node[];
    if (!known || !specifiers.length || node.importKind === 'type') continue;
    if (!specifiers.every((sp) => sp.type === 'ImportSpecifier' && sp.importKind !== 'type' && known.has(nameOf(sp.imported as Node)))) continue;
    const byHome = new Map<string, string[]>();
    for (const sp of specifiers) {
      const name = nameOf(sp.imported as Node);
      const home = known.get(name)!;
      byHome.set(home, [...(byHome.get(home) ?? []), `${name} as ${String((sp.local as Node).name)}`]);
    }
    edits.push({ start: node.start, end: node.end, text: [...byHome].map(([home, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(home)};`).join(' ') });
  }
  if (!edits.length) return null;
  let out = code;
  for (const e of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

/** The build plugins (production builds only; the dev server pre-bundles the packages its own way). */
export function ionicVueSplit(): Plugin[] {
  let split: Split | undefined;
  let sourcePath = '';
  const get = () => (split ??= splitIonicVue(readFileSync(sourcePath, 'utf8')));
  let iconSplit: ReturnType<typeof splitIcons> | undefined;
  let iconPath = '';
  const getIcons = () => (iconSplit ??= splitIcons(readFileSync(iconPath, 'utf8')));
  const iconHomes = () => new Map([...getIcons().icons.keys()].map((n) => [n, iconId(n)]));
  return [
    {
      name: 'ks-ionic-vue-split',
      apply: 'build',
      enforce: 'pre',
      resolveId(id) {
        if (id.startsWith(BASE_PREFIX) || id === CORE_ID || id.startsWith(PART_PREFIX) || id.startsWith(ICON_PREFIX)) return id;
        return null;
      },
      load(id) {
        if (isIonicVueIndex(id)) {
          sourcePath = id.split('?')[0];
          return { code: get().hub, moduleSideEffects: false };
        }
        if (id.startsWith(BASE_PREFIX)) {
          const code = get().base.get(id);
          if (code === undefined) this.error(`unknown Ionic Vue helper module ${id}`);
          return { code, moduleSideEffects: false };
        }
        if (id === CORE_ID) return { code: get().core, moduleSideEffects: false };
        if (isIconIndex(id)) {
          iconPath = id.split('?')[0];
          return { code: getIcons().hub, moduleSideEffects: false };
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
    },
    {
      // after the other transforms, on plain JavaScript
      name: 'ks-ionic-vue-direct-imports',
      apply: 'build',
      enforce: 'post',
      async transform(code, id) {
        if (id.startsWith('\0') || (!code.includes(IONIC_VUE) && !code.includes(ICONS))) return null;
        const wanted = [IONIC_VUE, ICONS].filter((p) => code.includes(p));
        for (const pkg of wanted) {
          if (pkg === IONIC_VUE && !sourcePath) sourcePath = (await this.resolve(pkg, id))?.id.split('?')[0] ?? '';
          if (pkg === ICONS && !iconPath) iconPath = (await this.resolve(pkg, id))?.id.split('?')[0] ?? '';
        }
        const out = importDirect(code, (pkg) => (pkg === IONIC_VUE ? (sourcePath ? get().homes : undefined) : iconPath ? iconHomes() : undefined));
        return out === null ? null : { code: out, map: null };
      },
    },
  ];
}
