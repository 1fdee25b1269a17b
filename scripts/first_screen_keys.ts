// Which translation keys the first screens can show. A start loads only
// these of its language's table before the first screen; the rest of the
// table comes once that screen has settled, and before any later route
// renders (the router waits for it). Of these keys, those that only the
// home's code names are parts of their own: those of the home's first code
// (what its route's modules import, the workbench's included), which the home
// route loads with that code, and those of the parts the home loads later
// (the other tabs, the guide's sheets, the version dialog), which come with
// those parts. A start that opens the sign-in page fetches neither.
//
// The first screens' code is every module the entry reaches through static
// and dynamic imports, except the loaders of the later routes (those pages
// render only after the whole table is in). Every word in that code that is
// a key of the table counts (keys are words: letters, digits and "_"): keys
// named in templates, passed to `tr`, or kept in tables of tabs, filters and
// labels alike; a word that is a key by chance only costs its text. Keys built at run time (a
// template with `${}` or a concatenation handed to a translating call) cannot
// be found this way; `computedKeyCalls` lists them, and a unit test keeps that
// list empty.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** The entry module, relative to the source folder. */
export const ENTRY = 'main.ts';

/** What the home route loads (its page, its binding and what comes alongside), relative to the source folder. */
export const HOME_ROOTS = ['modules/home/home/HomePage.vue', 'modules/home/home/home_binding.ts', 'modules/home/order/order_tab.ts', 'modules/home/mine/mine_tab.ts', 'modules/upgrade/upgrade_hooks.ts', 'modules/home/hall/HallPage.vue'];

/**
 * Keys the home's first code names but only a part it loads later shows: the
 * intro sheet's texts, kept with the tabs' descriptions and read only through
 * their `introTitle` and `introText` (a unit test keeps those readings out of
 * the home's first code). They go to the later home part.
 */
export const HOME_LATER_NAMED_KEYS = ['businessProcessing', 'easilyHandleBusiness', 'EfficiencyFulfillment', 'OrdersProcessEfficiency', 'quicklyInformation', 'masterCommerceIndustry'];

/** Modules whose dynamic imports load later routes' pages (not followed). */
export const LATER_ROUTE_LISTS = ['routes/later_pages.ts', 'tripartite_library/camera/demo/camera_demo_pages.ts', 'components/ui_demo/ui_demo_pages.ts'];

const SOURCE = /\.(ts|vue)$/;
const LOCALE_TABLE = /[\\/]generated[\\/]locales[\\/][a-z]+\.json$/;

function resolveImport(srcDir: string, from: string, spec: string): string | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = join(srcDir, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec.replace(/\?.*$/, ''));
  else return undefined;
  for (const c of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) if (existsSync(c) && statSync(c).isFile()) return c;
  return undefined;
}

const STATIC_IMPORT = /^\s*(?:import|export)\s+(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
const DYNAMIC_IMPORT = /import\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * The modules `from` reach through static and dynamic imports (absolute paths, `from` first), except
 * the loaders of the later routes, not entering those `stop` holds.
 */
export function modulesReached(srcDir: string, from: readonly string[], stop: ReadonlySet<string> = new Set()): string[] {
  const skipDynamic = new Set(LATER_ROUTE_LISTS.map((f) => join(srcDir, f)));
  const seen = new Set(from);
  const queue = [...from];
  while (queue.length) {
    const file = queue.shift()!;
    if (!SOURCE.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    const specs = [...text.matchAll(STATIC_IMPORT)].map((m) => m[1]);
    if (!skipDynamic.has(file)) specs.push(...[...text.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]));
    for (const spec of specs) {
      const dep = resolveImport(srcDir, file, spec);
      if (dep && !seen.has(dep) && !stop.has(dep)) {
        seen.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...seen];
}

/** The first screens' modules (absolute paths), the entry first; with `home` false, without what only the home route reaches. */
export function firstScreenModules(srcDir: string, home = true): string[] {
  return modulesReached(srcDir, [join(srcDir, ENTRY)], new Set(home ? [] : HOME_ROOTS.map((f) => join(srcDir, f))));
}

const TYPE_ONLY = /^\s*(?:import|export)\s+type\s/;

/**
 * The home's first code: what the home route's modules import, however deep
 * (an import of types only brings no code), less what every start loads.
 * What it loads lazily (the other tabs, the guide's sheets, the version
 * check) is not part of it.
 */
export function homeFirstModules(srcDir: string, startModules: readonly string[] = firstScreenModules(srcDir, false)): string[] {
  const start = new Set(startModules);
  const seen = new Set<string>();
  const queue = HOME_ROOTS.map((f) => join(srcDir, f));
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file) || start.has(file)) continue;
    seen.add(file);
    if (!SOURCE.test(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (TYPE_ONLY.test(m[0])) continue;
      const dep = resolveImport(srcDir, file, m[1]);
      if (dep) queue.push(dep);
    }
  }
  return [...seen];
}

const WORD = /[A-Za-z0-9_]+/g;

/** Every word the first screens' code holds (the translation tables themselves aside). */
export function firstScreenStrings(srcDir: string, modules = firstScreenModules(srcDir)): Set<string> {
  const words = new Set<string>();
  for (const file of modules) {
    if (LOCALE_TABLE.test(file) || !existsSync(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(WORD)) words.add(m[0]);
  }
  return words;
}

/** The keys of `table` that the first screens' code names. */
export function firstScreenKeys(srcDir: string, table: Readonly<Record<string, unknown>>, strings = firstScreenStrings(srcDir)): Set<string> {
  return new Set([...strings].filter((s) => Object.prototype.hasOwnProperty.call(table, s)));
}

/** Translating calls of the first screens' code whose key is built at run time ("file:line: text"). */
export function computedKeyCalls(srcDir: string, modules = firstScreenModules(srcDir)): string[] {
  const found: string[] = [];
  const call = /\b(?:tr|translate|t)\(\s*(`[^`]*\$\{|['"`][^'"`]*['"`]\s*\+|[A-Za-z_$][\w$.]*\s*\+)/;
  for (const file of modules) {
    if (!SOURCE.test(file)) continue;
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (call.test(line)) found.push(`${relative(srcDir, file)}:${i + 1}: ${line.trim()}`);
      });
  }
  return found;
}

/** The parts of a table: what every start loads first, what the home route adds, what the home's later parts add, and the rest. */
export type TablePart = 'first' | 'home' | 'homeLater' | 'rest';
export type TableParts = Record<TablePart, Record<string, string>>;

/** One language's table split into the first screens' keys (of them, those in `home` and in `homeLater` apart) and the rest. */
export function splitTable(table: Readonly<Record<string, string>>, keys: ReadonlySet<string>, home: ReadonlySet<string> = new Set(), homeLater: ReadonlySet<string> = new Set()): TableParts {
  const parts: TableParts = { first: {}, home: {}, homeLater: {}, rest: {} };
  for (const [k, v] of Object.entries(table)) parts[!keys.has(k) ? 'rest' : homeLater.has(k) ? 'homeLater' : home.has(k) ? 'home' : 'first'][k] = v;
  return parts;
}

/** The words of the code each part of the tables is for (found once for all five tables). */
export interface PartStrings {
  /** all first screens' code */
  all: Set<string>;
  /** what every start loads (the home's code aside) */
  start: Set<string>;
  /** the home's first code */
  homeFirst: Set<string>;
}

export function partStrings(srcDir: string): PartStrings {
  const start = firstScreenModules(srcDir, false);
  return { all: firstScreenStrings(srcDir), start: firstScreenStrings(srcDir, start), homeFirst: firstScreenStrings(srcDir, homeFirstModules(srcDir, start)) };
}

/**
 * One language's table in its parts: the keys every start's code names come
 * first; of those only the home's code names, the ones its first code names
 * are the home's part, the others the part of the home's later parts.
 */
export function tableParts(srcDir: string, table: Readonly<Record<string, string>>, strings: PartStrings = partStrings(srcDir)): TableParts {
  const keys = firstScreenKeys(srcDir, table, strings.all);
  const startKeys = firstScreenKeys(srcDir, table, strings.start);
  const homeFirstKeys = firstScreenKeys(srcDir, table, strings.homeFirst);
  for (const k of HOME_LATER_NAMED_KEYS) homeFirstKeys.delete(k);
  const homeOnly = [...keys].filter((k) => !startKeys.has(k));
  return splitTable(table, keys, new Set(homeOnly.filter((k) => homeFirstKeys.has(k))), new Set(homeOnly.filter((k) => !homeFirstKeys.has(k))));
}
