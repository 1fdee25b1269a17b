/*
 * Checks a build step that moves Capacitor's fetch options helper out of the core's chunk and next
 * to the filesystem's web implementation. The first test bundles one small app without and then
 * with the step and compares the chunks. The others call the step's functions on the installed
 * core's source text, which is read once at load, and on altered versions of it.
 */
import { describe, expect, it } from 'vitest';
import { bundleEntry } from '../../support/bundle_entry';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { capacitorRequestInitLater, FILESYSTEM_IMPORT, requestInitModule, withCopiedRequestInit } from '../../../scripts/vite_capacitor_request_init';
import { capacitorPure } from '../../../scripts/vite_capacitor_pure';

const require = createRequire(import.meta.url);
/**
 * The last segment of the resolved path is swapped for index.js, so the text read is that sibling
 * file, whichever file the resolver picked.
 */
const core = readFileSync(require.resolve('@capacitor/core').replace(/[^\\/]+$/, 'index.js'), 'utf8');

/** Bundles `entry` for the browser with the app's Capacitor steps (or only the first), as the app's build does; the chunks. */
async function bundle(entry: string, withPlugin = true): Promise<{ fileName: string; isEntry: boolean; code: string }[]> {
  return bundleEntry(entry, [capacitorPure(), ...(withPlugin ? [capacitorRequestInitLater()] : [])]);
}

// the app's way: the core at start, the filesystem (and so its web implementation) on demand
const APP = `import { Capacitor } from '@capacitor/core'; export const c = Capacitor; export const fs = () => import('@capacitor/filesystem').then((m) => m.Filesystem);`;

describe("Capacitor's fetch options helper: with the filesystem's web download, not in the entry", () => {
  it("leaves it out of the core's chunk and bundles the copy with the web implementation", async () => {
    // Looks for the declaration, not for uses, so a chunk that merely imports the helper does not
    // count as holding a copy.
    const has = (code: string) => /const buildRequestInit =/.test(code);
    // (in so small a bundle the core gets a chunk of its own, shared by the entry and the lazy chunks)
    const coreOf = (chunks: { code: string }[]) => chunks.find((c) => /Cannot register plugins twice/.test(c.code))!;
    // The run without the step is the control: if the helper were not in the core's chunk here,
    // its absence later would prove nothing.
    const before = await bundle(APP, false);
    expect(has(coreOf(before).code)).toBe(true);
    const after = await bundle(APP);
    const coreChunk = coreOf(after);
    expect(has(coreChunk.code)).toBe(false);
    const copies = after.filter((c) => has(c.code));
    expect(copies).toHaveLength(1);
    expect(copies[0]!.isEntry).toBe(false);
    // what loads the web implementation loads the copy: its chunk or one only it imports
    const web = after.find((c) => /class FilesystemWeb/.test(c.code))!;
    expect(web === copies[0] || web.code.includes(`from "./${copies[0]!.fileName}"`)).toBe(true);
    // No remaining chunk may even mention the name, so neither the entry nor the core still
    // imports or calls the helper.
    expect(after.filter((c) => c !== web && c !== copies[0]).map((c) => /buildRequestInit/.test(c.code))).not.toContain(true);
  });

  it('copies the functions word for word, and they build the same fetch options', async () => {
    const copy = requestInitModule(core);
    // A relative import cannot resolve from a data: URL, so loading the copy this way also shows
    // that it stands on its own.
    const { buildRequestInit } = (await import(`data:text/javascript,${encodeURIComponent(copy)}`)) as { buildRequestInit(o: object, e?: object): { method: string; headers: unknown; body?: unknown; cache?: string } };
    for (const name of ['normalizeHttpHeaders', 'buildRequestInit']) {
      // The lazy match ends at the first closing brace and semicolon alone on an unindented line,
      // which is the end of the function; indented closings inside it do not stop it.
      const text = new RegExp(`const ${name} = [\\s\\S]*?\\n};\\n`).exec(copy)![0];
      expect(core).toContain(text);
    }
    // The form content type turns the data into URL-encoded text, where the space in "x y" becomes
    // a plus, and the second argument's cache setting ends up in the result.
    expect(buildRequestInit({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { a: '1', b: 'x y' } }, { cache: 'no-store' })).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=x+y',
      cache: 'no-store',
    });
    expect(buildRequestInit({ url: '/f.pdf', headers: {} })).toEqual({ method: 'GET', headers: {} });
  });

  it('fails the build when the core or the filesystem no longer has what the copy rests on', () => {
    expect(() => requestInitModule(core.replace('const normalizeHttpHeaders = ', 'let normalizeHttpHeaders = '))).toThrow(/no longer declares `const normalizeHttpHeaders` on its own/);
    // The added name stands for a new dependency: the copy would refer to something it does not
    // carry, so the build has to stop.
    expect(() => requestInitModule(core.replace("const type = headers['content-type'] || '';", "const type = headers['content-type'] || readBlobAsBase64;"))).toThrow(/buildRequestInit now uses readBlobAsBase64/);
    expect(withCopiedRequestInit(`${FILESYSTEM_IMPORT}\nexport const a = 1;`).split('\n')).toHaveLength(2);
    expect(() => withCopiedRequestInit("import { WebPlugin } from '@capacitor/core';")).toThrow(/no longer has one/);
  });
});
