import { describe, expect, it, vi } from 'vitest';

// The app does not load every record module at start: each record module registers its own
// classes, and a page loads the records it reads. So whichever record module a page loads,
// the records its converters read by class name (nested records, lists of records) must be
// registered with it.
const recordModules = import.meta.glob<string>(['../../../src/modules/**/model/*.ts', '../../../src/base/model/*.ts'], { query: '?raw', import: 'default', eager: true });
const converters = import.meta.glob<string>('../../../src/generated/json/*.g.ts', { query: '?raw', import: 'default', eager: true });
const loaders = import.meta.glob(['../../../src/modules/**/model/*.ts', '../../../src/base/model/*.ts']);

/** The record class names a converter module reads by name: `'X'` and `'List<X>'` in its field lists. */
function namesRead(source: string, known: ReadonlySet<string>): string[] {
  return [...source.matchAll(/'(?:List<)?([A-Z]\w*)>?'/g)].map((m) => m[1]!).filter((n) => known.has(n));
}

describe('record modules register what they read', () => {
  it('each record module, loaded alone, registers its classes and every record its converters read', async () => {
    const { JsonConvert } = await import('@/generated/json');
    const known = new Set(JsonConvert.convertFuncMap.keys());
    const cases: [string, string[]][] = [];
    for (const [path, source] of Object.entries(recordModules)) {
      if (!source.includes('registerRecords(')) continue;
      const read = new Set<string>();
      for (const [g, text] of Object.entries(converters)) {
        const name = g.split('/').pop()!.replace(/\.ts$/, '');
        if (source.includes(`/generated/json/${name}'`)) for (const n of namesRead(text, known)) read.add(n);
      }
      cases.push([path, [...read]]);
    }
    expect(cases.length).toBeGreaterThanOrEqual(30);
    for (const [path, read] of cases) {
      vi.resetModules();
      await loaders[path]!();
      const { JsonConvert: fresh } = await import('@/generated/json/base/json_convert_content');
      const registered = new Set(fresh.convertFuncMap.keys());
      expect(registered.size, path).toBeGreaterThan(0);
      expect(read.filter((n) => !registered.has(n)), path).toEqual([]);
    }
  }, 60_000);
});
