/**
 * The import graph of the app's own files: which file under src/ imports which.
 *
 * Only value imports count: `import type …` and `export type … from` are left out (they
 * vanish from the build), while `import { type A } from` still counts, as it names the
 * module in the source. Dynamic `import()` is left out too: a lazily loaded page does not
 * take part in the importer's evaluation. Imports of packages are not followed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export type ImportGraph = Map<string, Set<string>>;

function listSources(root: string, dir: string, out: string[]): void {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = posix.join(dir, entry.name);
    if (entry.isDirectory()) listSources(root, path, out);
    else if ((entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts')) || entry.name.endsWith('.vue')) out.push(path);
  }
}

/** The script blocks of a single-file component, joined (the template imports nothing). */
function scriptOf(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text;
  const blocks = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  return blocks.join('\n');
}

/** The module names a source imports or re-exports as values. */
export function valueImportsOf(path: string, text: string): string[] {
  const source = ts.createSourceFile(path, scriptOf(path, text), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly) continue;
      names.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      names.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return names;
}

/** The module names a source loads on use (`import('…')` with a literal name). */
export function dynamicImportsOf(path: string, text: string): string[] {
  const source = ts.createSourceFile(path, scriptOf(path, text), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) names.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Resolves a module name of `from` to a file of the graph (the "@/" alias is src/); undefined for packages. */
function resolve(from: string, name: string, known: Set<string>): string | undefined {
  let base: string;
  if (name.startsWith('@/')) base = posix.join('src', name.slice(2));
  else if (name.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), name));
  else return undefined;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, posix.join(base, 'index.ts')]) {
    if (known.has(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The graph of every .ts and .vue file under `root`/src (paths relative to `root`, with "/").
 * With `loadedOnUse`, imports made on use (`import('…')`) count too.
 */
export function importGraph(root: string, { loadedOnUse = false }: { loadedOnUse?: boolean } = {}): ImportGraph {
  const files: string[] = [];
  listSources(root, 'src', files);
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const text = readFileSync(join(root, ...file.split('/')), 'utf8');
    const deps = new Set<string>();
    const names = valueImportsOf(file, text);
    if (loadedOnUse) names.push(...dynamicImportsOf(file, text));
    for (const name of names) {
      const target = resolve(file, name, known);
      if (target && target !== file) deps.add(target);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** The groups of two or more files that import one another in a circle (strongly connected parts). */
export function cyclesOf(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  // iterative Tarjan: the graph is deep enough for recursion to be a risk
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; next: Iterator<string> }> = [];
    const enter = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter++;
      stack.push(node);
      onStack.add(node);
      work.push({ node, next: (graph.get(node) ?? new Set<string>()).values() });
    };
    enter(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const step = frame.next.next();
      if (!step.done) {
        const w = step.value;
        if (!index.has(w)) enter(w);
        else if (onStack.has(w)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(w)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          group.push(w);
        } while (w !== frame.node);
        if (group.length > 1) groups.push(group.sort());
      }
    }
  }
  return groups;
}

/** One shortest circle through the group, as a path that ends where it starts (for messages). */
export function circleIn(graph: ImportGraph, group: readonly string[]): string[] {
  const members = new Set(group);
  const start = group[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at);
        path.push(start);
        return path;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [...group];
}

/** The repository root (two folders above this file). */
export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
