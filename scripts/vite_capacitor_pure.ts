// Build step: Capacitor's core registers its built-in plugins (cookies,
// HTTP, system bars) when it loads, each with its web implementation, and
// the bundler keeps a registration it cannot prove free of effects, used or
// not. A registration only makes the plugin's proxy (nothing reaches the
// native side before a call), so the browser build marks them as such: the
// ones the app never imports (the HTTP plugin with its web client, the
// system bars) are left out; those it imports stay as they are.
import type { Plugin } from 'vite';

const isCore = (id: string) => /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/.test(id.split('?')[0]);

/** Marks each top-level `const X = registerPlugin(...)` as free of effects; fails when there is none (a new Capacitor: look again). */
export function markRegistrationsPure(code: string): string {
  let found = 0;
  const out = code.replace(/^const (\w+) = registerPlugin\(/gm, (_m, name: string) => {
    found++;
    return `const ${name} = /*#__PURE__*/ registerPlugin(`;
  });
  if (!found) throw new Error("@capacitor/core registers no plugin the way it did: update scripts/vite_capacitor_pure.ts");
  return out;
}

export function capacitorPure(): Plugin {
  return {
    name: 'ks-capacitor-pure',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      return isCore(id) ? { code: markRegistrationsPure(code), map: null } : null;
    },
  };
}
