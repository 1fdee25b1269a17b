// Build step: the code of each first screen comes in one chunk instead of
// dozens.
//
// Left to itself the bundler makes a chunk of every set of modules that the
// same lazily loaded pages share, so a start fetched some forty small files
// for the sign-in page and some ninety for the home, each compressed on its
// own (what one file has learnt about the code is lost for the next) and all
// queueing for the browser's few connections at once.
//
// The rule follows the module graph. Each first screen names its roots: the
// modules its start loads lazily (the route's page and binding, and the parts
// its first frame waits for). Its group is everything those roots import
// statically, however deep, less
// - what the entry holds (it stays in the entry);
// - what both screens reach, and what the roots that every start loads (the
//   launch page, the platform shims) reach: that is the shared group;
// - what code running without the screen imports (statically or lazily), with
//   everything that imports in turn: that goes to the screen's second group,
//   "<screen>_extra", so that such code loads that small chunk, not the
//   screen's. That code is the entry, the shared group and the other screen,
//   with all they load lazily; for the home, not the other routes' pages,
//   which open only after it (so the home's group may hold what a later page
//   imports too, and is loaded whenever that page is), while the sign-in
//   group holds nothing a later page imports (a signed-in start never loads
//   the sign-in page).
// So a screen's two chunks hold only code its start fetches anyway; what a
// first screen loads lazily on purpose (after its first frame, a tab not
// shown yet, a dialog) is not imported statically and keeps its own chunk;
// the shared chunk imports no screen's chunk, a screen's second chunk not its
// first, and neither screen's chunks the other's. Every module outside the
// groups is split as before. A root that matches no module fails the build,
// so a renamed page cannot quietly leave its group.
import { parseSync, type Plugin } from 'vite';

export interface ModuleLike {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  importers: readonly string[];
  dynamicImporters: readonly string[];
  /** the module's code after the transforms (null when not known) */
  code: string | null;
}

export interface FirstScreen {
  name: string;
  /** the modules its start loads lazily (matched against module ids) */
  roots: RegExp[];
  /**
   * Whether the pages of the other routes open only from this screen or after
   * it (true of the home: then its group may hold what those pages import too,
   * as it is loaded whenever they are).
   */
  routesAfter: boolean;
}

export interface FirstScreenChunksOptions {
  /** the group of the code every start runs, and of what the screens share */
  shared: { name: string; roots: RegExp[] };
  screens: FirstScreen[];
  /** the route tables: their lazy imports are the pages that navigation opens */
  routeTables: RegExp[];
}

/**
 * A module that only passes on other modules' exports (`export { a } from
 * './a'`, no import of its own): an importer takes some of those names, not
 * the whole list, so the walk does not go through it. (What an importer does
 * take from it is then left to the bundler's own splitting.)
 */
export function isBarrel(code: string | null): boolean {
  if (!code || !/\bexport\b/.test(code)) return false;
  try {
    const body = (parseSync('module.js', code).program as unknown as { body: { type: string; source?: unknown }[] }).body;
    return !body.some((n) => n.type === 'ImportDeclaration') && body.some((n) => (n.type === 'ExportNamedDeclaration' && !!n.source) || n.type === 'ExportAllDeclaration');
  } catch {
    return false;
  }
}

/**
 * Every module `from` reaches, `from` included: through static imports (not
 * through a barrel's), and through the lazy ones of the modules `lazy`
 * accepts; modules `stop` accepts are not entered.
 */
function reachable(from: Iterable<string>, info: (id: string) => ModuleLike | null, barrel: (id: string) => boolean, lazy: (id: string) => boolean = () => false, stop: (id: string) => boolean = () => false): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id) || stop(id)) continue;
    seen.add(id);
    const m = info(id);
    if (!m) continue;
    if (!barrel(id)) todo.push(...m.importedIds);
    if (lazy(id)) todo.push(...m.dynamicallyImportedIds);
  }
  return seen;
}

/** The group of what a screen's start loads that code running without the screen may load too. */
export const extraGroup = (screen: string) => `${screen}_extra`;

/** Module id to group name, for the modules that go to a group (see above). */
export function assignGroups(ids: readonly string[], info: (id: string) => ModuleLike | null, options: FirstScreenChunksOptions): Map<string, string> {
  const barrels = new Map<string, boolean>();
  const barrel = (id: string) => {
    let b = barrels.get(id);
    if (b === undefined) barrels.set(id, (b = isBarrel(info(id)?.code ?? null)));
    return b;
  };
  const reach = (from: Iterable<string>) => reachable(from, info, barrel);
  const matching = (name: string, res: RegExp[]) => {
    const found = ids.filter((id) => res.some((re) => re.test(id)));
    for (const re of res) if (!found.some((id) => re.test(id))) throw new Error(`first-screen chunk "${name}": no module matches ${re}`);
    return found;
  };
  const entries = ids.filter((id) => info(id)?.isEntry);
  const inEntry = reach(entries);
  const outsideEntry = (ms: Iterable<string>) => new Set([...ms].filter((id) => !inEntry.has(id)));
  const sharedRoots = matching(options.shared.name, options.shared.roots);
  const shared = outsideEntry(reach(sharedRoots));
  const screens = options.screens.map((s) => {
    const roots = new Set(matching(s.name, s.roots));
    return { ...s, roots, modules: outsideEntry(reach(roots)) };
  });
  // what both screens load goes to the shared group
  for (const s of screens) for (const id of s.modules) if (screens.some((o) => o !== s && o.modules.has(id))) shared.add(id);
  const routeTables = new Set(matching('route tables', options.routeTables));
  const groups = new Map<string, string>();
  for (const s of screens) {
    const own = (id: string) => s.modules.has(id) && !shared.has(id);
    // The code that can run without the screen: the entry, the shared group and the other screens, with all they
    // load lazily, except the screen itself; for a screen the other routes open after, except those routes' pages.
    const others = screens.filter((o) => o !== s).flatMap((o) => [...o.roots]);
    const without = reachable([...entries, ...sharedRoots, ...others], info, barrel, (id) => !(s.routesAfter && routeTables.has(id)), own);
    // A module of the screen that such code imports would bring the whole group with it: it goes to the second
    // group, with what it imports. (The route tables' lazy loads are how the screen opens.)
    const importedFromWithout = (id: string) => {
      const m = info(id);
      return [...(m?.importers ?? []), ...(m?.dynamicImporters ?? []).filter((f) => !routeTables.has(f))].some((f) => without.has(f));
    };
    const out = reach([...s.modules].filter((id) => own(id) && importedFromWithout(id)));
    for (const id of s.modules) if (own(id)) groups.set(id, out.has(id) ? extraGroup(s.name) : s.name);
  }
  for (const id of shared) groups.set(id, options.shared.name);
  return groups;
}

interface Group {
  name: string;
  test?: (id: string) => boolean;
  tags?: '$initial'[];
  priority?: number;
  includeDependenciesRecursively?: boolean;
}

/**
 * The build plugin: works out the groups once the module graph is complete
 * and hands them to the bundler. A group of its own keeps the entry's
 * modules together in the entry chunk (the bundler's "$initial" modules,
 * those the entry runs before its own code): with other groups about, the
 * bundler would otherwise split the modules that the groups share with the
 * entry (Vue, Ionic's core) out into chunks of their own.
 */
export function firstScreenChunks(options: FirstScreenChunksOptions): Plugin {
  let groups = new Map<string, string>();
  const names = [options.shared.name, ...options.screens.flatMap((s) => [s.name, extraGroup(s.name)])];
  return {
    name: 'ks-first-screen-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      groups = assignGroups([...this.getModuleIds()], (id) => this.getModuleInfo(id), options);
    },
    outputOptions(output) {
      const splitting = typeof output.codeSplitting === 'object' ? output.codeSplitting : {};
      const own: Group[] = [
        { name: 'index', tags: ['$initial'], priority: 1, includeDependenciesRecursively: false },
        // each module is named by the rule, its imports with it: none is pulled in for being imported
        ...names.map((name) => ({ name, test: (id: string) => groups.get(id) === name, includeDependenciesRecursively: false })),
      ];
      return { ...output, codeSplitting: { ...splitting, groups: [...own, ...((splitting.groups ?? []) as Group[])] } };
    },
  };
}
