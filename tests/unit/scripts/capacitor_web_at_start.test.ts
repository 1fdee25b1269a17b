/*
 * Checks a build step that turns the lazy import of a plugin's web implementation into a static
 * one, so that the implementation lands in the entry chunk. One test bundles three real plugins
 * and looks at which chunk holds which class. The other covers the failures and runs the text
 * rewrite alone on one-line registrations.
 */
import { describe, expect, it } from 'vitest';
import { bundleEntry } from '../../support/bundle_entry';
import { capacitorWebAtStart, webImplementationAtStart } from '../../../scripts/vite_capacitor_web_at_start';

/**
 * Used whenever a test passes no list of its own. The build is rejected unless all of these
 * packages are bundled, so an entry relying on this default has to import the three.
 */
const START_PLUGINS = ['@capacitor/preferences', '@capacitor/network', '@aparajita/capacitor-secure-storage'];

/** Bundles `entry` for the browser with the plugin, as the app's build does; the chunks' names and code. */
async function bundle(entry: string, packages = START_PLUGINS): Promise<{ isEntry: boolean; code: string }[]> {
  return bundleEntry(entry, [capacitorWebAtStart(packages)]);
}

describe('the platform plugins every start calls: their web implementations in the entry', () => {
  it('bundles each web implementation with the code that registers the plugin, with no lazy import left for it', async () => {
    const chunks = await bundle(
      `import { Preferences } from '@capacitor/preferences'; import { Network } from '@capacitor/network'; import { SecureStorage } from '@aparajita/capacitor-secure-storage'; export const p = [Preferences, Network, SecureStorage];`,
    );
    const entry = chunks.find((c) => c.isEntry)!;
    for (const web of ['PreferencesWeb', 'NetworkWeb', 'SecureStorageWeb']) expect(entry.code, web).toContain(web);
    // the secure storage's native implementation is still loaded on demand, in a chunk of its own
    expect(chunks.some((c) => c !== entry && /SecureStorageNative/.test(c.code))).toBe(true);
    // Guards against a second copy: a class in the entry and again in a lazy chunk would pass the
    // check above.
    expect(chunks.some((c) => c !== entry && /PreferencesWeb|NetworkWeb|SecureStorageWeb/.test(c.code))).toBe(false);
  });

  it('fails the build when a named plugin is not bundled, or its registration no longer has exactly one such import', async () => {
    // The entry imports one of the three default packages, so the error has to name the other two.
    await expect(bundle(`import { Preferences } from '@capacitor/preferences'; export const p = Preferences;`)).rejects.toThrow(/not bundled: @capacitor\/network, @aparajita\/capacitor-secure-storage/);
    // The path gains its .js ending, and the namespace is wrapped in a resolved promise so that
    // the existing then call still works and web still returns a promise.
    expect(webImplementationAtStart("const P = registerPlugin('P', { web: () => import('./web').then((m) => new m.PWeb()) });", 'x.js')).toBe(
      "import * as __ksWebImplementation from './web.js';\nconst P = registerPlugin('P', { web: () => Promise.resolve(__ksWebImplementation).then((m) => new m.PWeb()) });",
    );
    expect(() => webImplementationAtStart("const P = registerPlugin('P', { web: () => loadWeb() });", 'x.js')).toThrow(/expected one lazy import of its web implementation, found 0/);
    // Both spellings of the path count as the web implementation, so two imports are found and the
    // step refuses to choose between them.
    expect(() => webImplementationAtStart("a(import('./web.js')); b(import('./web'));", 'x.js')).toThrow(/found 2/);
  });
});
