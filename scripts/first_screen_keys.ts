// Which translation keys the first screens can show. A start loads only
// these of its language's table before the first screen; the rest of the
// table comes once that screen has settled, and before any later route
// renders (the router waits for it). Of these keys, those that only the
// home's code names are a part of their own, which the home route loads with
// its code: a start that opens the sign-in page does not fetch them.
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

/** The first screens' modules (absolute paths), the entry first; with `home` false, without what only the home route reaches. */
export function firstScreenModules(srcDir: string, home = true): string[] {
  const skipDynamic = new Set(LATER_ROUTE_LISTS.map((f) => join(srcDir, f)));
  const homeRoots = new Set(home ? [] : HOME_ROOTS.map((f) => join(srcDir, f)));
  const entry = join(srcDir, ENTRY);
  const seen = new Set([entry]);
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift()!;
    if (!SOURCE.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    const specs = [...text.matchAll(STATIC_IMPORT)].map((m) => m[1]);
    if (!skipDynamic.has(file)) specs.push(...[...text.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]));
    for (const spec of specs) {
      const dep = resolveImport(srcDir, file, spec);
      if (dep && !seen.has(dep) && !homeRoots.has(dep)) {
        seen.add(dep);
        queue.push(dep);
      }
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

/** The parts of a table: what every start loads first, what the home route adds, and the rest. */
export type TableParts = { first: Record<string, string>; home: Record<string, string>; rest: Record<string, string> };

/** One language's table split into the first screens' keys (of them, those in `home` apart) and the rest. */
export function splitTable(table: Readonly<Record<string, string>>, keys: ReadonlySet<string>, home: ReadonlySet<string> = new Set()): TableParts {
  const parts: TableParts = { first: {}, home: {}, rest: {} };
  for (const [k, v] of Object.entries(table)) parts[home.has(k) && keys.has(k) ? 'home' : keys.has(k) ? 'first' : 'rest'][k] = v;
  return parts;
}
