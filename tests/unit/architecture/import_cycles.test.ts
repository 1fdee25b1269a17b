/*
 * Proves the import-graph helpers on small known inputs, then applies them to the repository
 * itself. The first suite feeds source strings to the readers and a hand-made graph to the circle
 * finder, so a failure there points at the helpers. The second builds the graph of src/ once and
 * expects no circle in it.
 */
import { describe, expect, it } from 'vitest';
import { circleIn, cyclesOf, dynamicImportsOf, importGraph, valueImportsOf, type ImportGraph } from '../../support/import_graph';
import { repoRoot } from '../../support/import_graph';

describe('the import graph check', () => {
  it('reads value imports and re-exports, and leaves out type-only and dynamic imports', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';",
      "import './d';",
      "export { e } from './e';",
      "export type { F } from './f';",
      "export * from './g';",
      "const h = () => import('./h');",
    ].join('\n');
    // Only a statement marked type as a whole is left out: './c' stays although its one name is a
    // type. Specifiers come back as written, in source order.
    expect(valueImportsOf('src/x.ts', text)).toEqual(['./a', './c', './d', './e', './g']);
    expect(dynamicImportsOf('src/x.ts', text)).toEqual(['./h']);
  });

  it('reads the script blocks of a component', () => {
    const text = '<template><div>{{ import("./no") }}</div></template>\n<script setup lang="ts">\nimport { a } from \'@/a\';\n</script>';
    expect(valueImportsOf('src/X.vue', text)).toEqual(['@/a']);
  });

  it('finds a circle and shows it as a path', () => {
    // c also leads to d, which leads nowhere and so stays out of the group. e imports itself, and
    // the expected result leaves that out too.
    const graph: ImportGraph = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a', 'd'])],
      ['d', new Set<string>()],
      ['e', new Set(['e'])],
    ]);
    const groups = cyclesOf(graph);
    expect(groups).toEqual([['a', 'b', 'c']]);
    // The first file is repeated at the end to close the path.
    expect(circleIn(graph, groups[0]!)).toEqual(['a', 'b', 'c', 'a']);
  });
});

describe('the files under src/', () => {
  const graph = importGraph(repoRoot);

  it('are all read', () => {
    // An empty graph has no circles, so without this size check a reader that found no files would
    // let the next test pass.
    expect(graph.size).toBeGreaterThan(300);
    expect(graph.get('src/main.ts')?.has('src/kestrelon_app.ts')).toBe(true);
  });

  it('import one another in no circle', () => {
    const circles = cyclesOf(graph).map((group) => circleIn(graph, group).join(' -> '));
    expect(circles).toEqual([]);
  });
});
