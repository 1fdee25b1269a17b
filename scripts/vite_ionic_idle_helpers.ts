// Build step: Ionic's app element fetches its idle-time helpers (tap feedback,
// the status-bar tap, the input shims, keyboard assist and the focus ring)
// when the app says so, not at the browser's first idle moment after the
// element has loaded.
//
// On a start that first idle moment comes while the first page still waits
// for its answers, so every start fetched those helpers (some 2 KB) before
// its first screen could show, though showing it needs none of them. The
// element's componentDidLoad runs, at idle time, one callback that fetches
// each helper as `import("./p-....js").then(` (and awaits the hardware back
// button's module, which it starts at once). The rewrite wraps each of those
// helper fetches in the app's gate (`ionicHelper(() => import(...))`, see
// src/routes/ionic_idle_helpers.ts), which holds them until the first screen
// has settled or the user first touches the screen or presses a key. The
// hardware back button starts as before. The build fails when Ionic's app
// element no longer has that shape (a new Ionic: look again).
import type { Plugin } from 'vite';

const isApp = (id: string) => /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/.test(id.split('?')[0]);

/** A helper fetch: `import("./p-X.js").then(` (an awaited one is not matched) */
const FETCH = /(?<!await )import\(("\.\/p-[\w-]+\.js")\)\.then\(/g;

/** tap feedback, status-bar tap, input shims, keyboard assist, focus ring */
export const IONIC_IDLE_HELPERS = 5;

const fail = (what: string) => new Error(`Ionic's ion-app.js no longer ${what}: update scripts/vite_ionic_idle_helpers.ts`);

/** The app element's module with its idle-time helper fetches going through `gate`'s `ionicHelper`. */
export function deferIdleHelpers(code: string, gate: string): string {
  const start = code.indexOf('componentDidLoad(){this.rIC(');
  const end = code.indexOf('disconnectedCallback(){', start);
  if (start < 0 || end < 0) throw fail('loads its helpers in one idle callback of componentDidLoad (`componentDidLoad(){this.rIC(`), before disconnectedCallback');
  const found = [...code.matchAll(FETCH)];
  if (found.length !== IONIC_IDLE_HELPERS || found.some((m) => m.index < start || m.index > end)) {
    throw fail(`fetches its ${IONIC_IDLE_HELPERS} idle-time helpers as \`import("./p-....js").then(\`, all in componentDidLoad`);
  }
  const body = code.slice(start, end);
  if (!/=await import\("\.\/p-[\w-]+\.js"\)/.test(body) || !body.includes('.startHardwareBackButton()')) {
    throw fail('awaits the hardware back button\'s module in the same callback and starts it');
  }
  if (/\bksIonicHelper\b/.test(code)) throw fail('stays clear of the name ksIonicHelper');
  let out = code;
  for (const m of found.reverse()) out = out.slice(0, m.index) + `ksIonicHelper(() => import(${m[1]})).then(` + out.slice(m.index + m[0].length);
  return `import { ionicHelper as ksIonicHelper } from ${JSON.stringify(gate)};\n${out}`;
}

/** `gate`: the module (absolute path) that exports `ionicHelper`. */
export function ionicIdleHelpersLater(gate: string): Plugin {
  return {
    name: 'ks-ionic-idle-helpers-later',
    apply: 'build',
    transform(code, id) {
      if (!isApp(id)) return null;
      return { code: deferIdleHelpers(code, gate), map: null };
    },
  };
}
