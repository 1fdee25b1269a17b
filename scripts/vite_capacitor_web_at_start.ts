// Build step: a Capacitor plugin loads its web implementation with a lazy import on its first call. The
// platform plugins every start calls before its first request (the stored preferences, the secure storage
// of the token, the network state) are called while the entry's first long task runs, and such an import
// resolves only tasks after that, one after another, each evaluating its module on its own: the launch page
// was mounted and its first request sent some 40 ms later at 4x CPU slowdown. In the browser build their
// web implementations are part of the entry (a few KB): the import becomes a reference to the module, still
// handed over as a promise, so the plugin behaves as before. The native implementations stay as they are.
import type { Plugin } from 'vite';

/** The web implementation's lazy import: `import('./web')` or `import('./web.js')`. */
const WEB_IMPORT = /\bimport\(\s*(['"])\.\/web(?:\.js)?\1\s*\)/g;
const WEB_MODULE = '__ksWebImplementation';

/** Makes the one lazy import of `./web.js` in a plugin's registration a static one; fails when there is not exactly one. */
export function webImplementationAtStart(code: string, id: string): string {
  let found = 0;
  const out = code.replace(WEB_IMPORT, () => {
    found++;
    return `Promise.resolve(${WEB_MODULE})`;
  });
  if (found !== 1) throw new Error(`${id}: expected one lazy import of its web implementation, found ${found}: update scripts/vite_capacitor_web_at_start.ts`);
  return `import * as ${WEB_MODULE} from './web.js';\n${out}`;
}

/** `packages`: the plugins' package names; the build fails when one of them is not bundled. */
export function capacitorWebAtStart(packages: string[]): Plugin {
  const pattern = (name: string) => new RegExp(`[\\\\/]node_modules[\\\\/]${name.replace(/[/]/g, '[\\\\/]').replace(/[.]/g, '\\.')}[\\\\/]dist[\\\\/]esm[\\\\/]index\\.js$`);
  const wanted = packages.map((name) => ({ name, re: pattern(name) }));
  const seen = new Set<string>();
  return {
    name: 'ks-capacitor-web-at-start',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      seen.clear();
    },
    transform(code, id) {
      const file = id.split('?')[0];
      const hit = wanted.find((w) => w.re.test(file));
      if (!hit) return null;
      seen.add(hit.name);
      return { code: webImplementationAtStart(code, file), map: null };
    },
    buildEnd(error) {
      if (error) return;
      const missing = packages.filter((p) => !seen.has(p));
      if (missing.length) throw new Error(`capacitorWebAtStart: not bundled: ${missing.join(', ')}`);
    },
  };
}
