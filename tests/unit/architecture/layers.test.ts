/*
 * Holds the layering rules of src/ as a table and checks them against the import graph. Each row
 * names a folder, the places it must not import from and, if needed, files exempt from the rule.
 * importsInto turns a row into a list of offending "from -> to" lines, and an empty list means the
 * rule holds. The graph is built once and shared by the rows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dynamicImportsOf, importGraph, repoRoot, valueImportsOf } from '../../support/import_graph';

// Imports made on use count here too: a lower layer that loads a higher one later still depends on it.
const graph = importGraph(repoRoot, { loadedOnUse: true });

/** The imports from files under `from` into files under any of `into` ("from -> to" lines). */
function importsInto(from: string, into: readonly string[], except: readonly string[] = []): string[] {
  const found: string[] = [];
  for (const [file, deps] of graph) {
    // The source folder is matched by prefix, but exemptions must be exact file paths.
    if (!file.startsWith(from) || except.includes(file)) continue;
    // A prefix may be a folder such as 'src/api/' or a whole file path such as 'src/main.ts'. The
    // trailing slash on folders keeps a sibling with a longer name from matching.
    for (const dep of deps) if (into.some((p) => dep.startsWith(p))) found.push(`${file} -> ${dep}`);
  }
  return found;
}

const appTop = ['src/main.ts', 'src/kestrelon_app.ts', 'src/network_features.ts', 'src/KestrelonApp.vue'];

describe('layers import downwards only', () => {
  // The fourth entry is optional; only the record registry row uses it, to let its table file
  // import the record classes.
  it.each<[string, string, string[], string[]?]>([
    ['the network layer imports no feature, screen or app module', 'src/api/', ['src/modules/', 'src/routes/', 'src/components/', 'src/base/', ...appTop]],
    ['the diagnostic log does not import the network monitor (the monitor plugs its ping in)', 'src/api/reporter/', ['src/api/network_monitor/']],
    ['the push and crash services import no feature or app module', 'src/sdk_service/', ['src/modules/', ...appTop]],
    ['the platform wrappers import no feature module', 'src/tripartite_library/', ['src/modules/', ...appTop]],
    ['the user service does not import the user centre (the centre plugs its refill in)', 'src/modules/user/service/', ['src/modules/user/user_center/']],
    [
      'the record registry imports no record class but through its table',
      'src/generated/json/base/',
      ['src/modules/', 'src/base/model/', 'src/generated/json/index.ts'],
      ['src/generated/json/base/json_convert_table.ts'],
    ],
  ])('%s', (_rule, from, into, except) => {
    // Comparing with an empty list, not a count, makes a failure print the offending imports.
    expect(importsInto(from, into, except)).toEqual([]);
  });

  it('the route names import nothing', () => {
    const path = 'src/routes/route_names.ts';
    const text = readFileSync(join(repoRoot, path), 'utf8');
    // valueImportsOf leaves out dynamic imports, so both readers are needed. Type-only imports are
    // still allowed here.
    expect([...valueImportsOf(path, text), ...dynamicImportsOf(path, text)]).toEqual([]);
  });
});
