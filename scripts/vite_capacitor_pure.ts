// Build step: Capacitor's core registers its built-in plugins (cookies,
// HTTP, system bars) when it loads, each with its web implementation, and
// the bundler keeps a registration it cannot prove free of effects, used or
// not. A registration only makes the plugin's proxy (nothing reaches the
// native side before a call), so the browser build marks them as such: the
// ones the app never imports (the HTTP plugin with its web client, the
// system bars) are left out; those it imports stay as they are. So are the
// system bars' two tables of constants (written as TypeScript writes an
// enum: a function that fills the table, which the bundler keeps): each
// becomes the table the function returns, free of effects.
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

/** The enums of the core made free of effects. */
export const ENUMS = ['SystemBarsStyle', 'SystemBarType'];

// Each of ENUMS's `var X;\n(function (X) {...})(X || (X = {}));` as `var X = /*#__PURE__*/ (function (X) {...; return X;\n})({});`;
// fails when one is not written so, once.
export function markEnumsPure(code: string, names = ENUMS): string {
  let out = code;
  for (const name of names) {
    const head = `var ${name};\n(function (${name}) {`;
    const tail = `})(${name} || (${name} = {}));`;
    const at = out.indexOf(head);
    const end = out.indexOf(tail, at);
    if (at < 0 || end < 0 || out.indexOf(head, at + 1) >= 0 || out.indexOf(tail, end + 1) >= 0 || out.slice(at + head.length, end).includes('})(')) {
      throw new Error(`@capacitor/core no longer writes its enum ${name} as it did: update scripts/vite_capacitor_pure.ts`);
    }
    out = out.slice(0, at) + `var ${name} = /*#__PURE__*/ (function (${name}) {` + out.slice(at + head.length, end) + `return ${name};\n})({});` + out.slice(end + tail.length);
  }
  return out;
}

export function capacitorPure(): Plugin {
  return {
    name: 'ks-capacitor-pure',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      return isCore(id) ? { code: markEnumsPure(markRegistrationsPure(code)), map: null } : null;
    },
  };
}
