// Build step: Ionic's router outlet fetches its swipe-back gesture's code
// (the gesture, Ionic's gesture engine and its controller) when the app says
// so, not as soon as the outlet is connected.
//
// The outlet's connectedCallback awaits `import("./p-....js")` (the swipe-back
// module) and then creates the gesture and turns it on. The rewrite wraps that
// fetch in the app's gate (`swipeBackCode(() => import(...))`, see
// src/routes/swipe_back_code.ts), which holds it until the app lets it go: a
// first screen has no page to go back to, so its start does not load that
// code. Everything after the await runs as before, only later. The build
// fails when Ionic's outlet no longer has that shape (a new Ionic: look again).
import type { Plugin } from 'vite';

const isOutlet = (id: string) => /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/.test(id.split('?')[0]);

/** The swipe-back fetch of the outlet: `(await import("./p-X.js")).createSwipeBackGesture(` */
const FETCH = /\(await import\(("\.\/p-[\w-]+\.js")\)\)\.createSwipeBackGesture\(/g;

/** The outlet's module with its swipe-back fetch going through `gate`'s `swipeBackCode`. */
export function deferSwipeBack(code: string, gate: string): string {
  const found = [...code.matchAll(FETCH)];
  const connected = code.indexOf('async connectedCallback(){');
  if (found.length !== 1 || connected < 0 || found[0].index < connected) {
    throw new Error(
      "Ionic's ion-router-outlet.js no longer fetches its swipe-back gesture once, from connectedCallback, as `(await import(\"./p-....js\")).createSwipeBackGesture(`: update scripts/vite_ionic_swipe_back.ts",
    );
  }
  if (/\bksSwipeBackCode\b/.test(code)) throw new Error('ion-router-outlet.js already uses the name ksSwipeBackCode: update scripts/vite_ionic_swipe_back.ts');
  const rewritten = code.replace(FETCH, (_m, file: string) => `(await ksSwipeBackCode(() => import(${file}))).createSwipeBackGesture(`);
  return `import { swipeBackCode as ksSwipeBackCode } from ${JSON.stringify(gate)};\n${rewritten}`;
}

/** `gate`: the module (absolute path) that exports `swipeBackCode`. */
export function ionicSwipeBackOnDemand(gate: string): Plugin {
  return {
    name: 'ks-ionic-swipe-back-on-demand',
    apply: 'build',
    transform(code, id) {
      if (!isOutlet(id)) return null;
      return { code: deferSwipeBack(code, gate), map: null };
    },
  };
}
