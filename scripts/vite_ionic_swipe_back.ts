// Build step: Ionic's router outlet fetches its swipe-back gesture's code
// (the gesture, Ionic's gesture engine and its controller, and the curve its
// end follows) when the app says so, not as soon as the outlet is connected;
// and the view attaching code of `setRoot` (ion-router's way in, never taken
// by Ionic Vue, whose outlet commits pages it has attached itself) comes
// with that call.
//
// The outlet's connectedCallback awaits `import("./p-....js")` (the swipe-back
// module) and then creates the gesture and turns it on. The rewrite wraps that
// fetch in the app's gate (`swipeBackCode(() => import(...))`, see
// src/routes/swipe_back_code.ts), which holds it until the app lets it go: a
// first screen has no page to go back to, so its start does not load that
// code. Everything after the await runs as before, only later. The curve
// (imported statically, called only when a swipe ends) is fetched with it.
// The build fails when Ionic's outlet no longer has that shape (a new Ionic:
// look again).
import type { Plugin } from 'vite';

const isOutlet = (id: string) => /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/.test(id.split('?')[0]);

/** The swipe-back fetch of the outlet: `(await import("./p-X.js")).createSwipeBackGesture(` */
const FETCH = /\(await import\(("\.\/p-[\w-]+\.js")\)\)\.createSwipeBackGesture\(/g;

const fail = (what: string) =>
  new Error(`Ionic's ion-router-outlet.js no longer ${what}: update scripts/vite_ionic_swipe_back.ts`);

/** The calls of `name` (not of a property of that name) in `code`. */
const callsOf = (code: string, name: string) => [...code.matchAll(new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}\\(`, 'g'))].map((m) => m.index);

/** The span of a method of the outlet's class: from its head to the next method's. */
function methodSpan(code: string, head: string, next: string): [number, number] {
  const start = code.indexOf(head);
  const end = code.indexOf(next, start);
  if (start < 0 || end < 0) throw fail(`has the methods ${head}...${next} in that order`);
  return [start, end];
}

/**
 * The outlet's module with its swipe-back fetch going through `gate`'s
 * `swipeBackCode` (with the curve of the swipe's end fetched alongside) and
 * the view attaching code of `setRoot` fetched by that call.
 */
export function deferSwipeBack(code: string, gate: string): string {
  const found = [...code.matchAll(FETCH)];
  const [cbStart, cbEnd] = methodSpan(code, 'async connectedCallback(){', 'componentWillLoad(){');
  if (found.length !== 1 || found[0].index < cbStart || found[0].index > cbEnd) {
    throw fail('fetches its swipe-back gesture once, from connectedCallback, as `(await import("./p-....js")).createSwipeBackGesture(`');
  }
  if (/\bks(SwipeBackCode|Curve|Views)\b/.test(code)) throw fail('stays clear of the names ksSwipeBackCode, ksCurve, ksViews');

  // the curve: `import{g as X}from"./p-....js";`, X called only in connectedCallback (where the swipe ends)
  const curve = /import\{g as ([\w$]+)\}from("\.\/p-[\w-]+\.js");/.exec(code);
  const curveCalls = curve ? callsOf(code, curve[1]) : [];
  if (!curve || !curveCalls.length || curveCalls.some((i) => i < cbStart || i > cbEnd)) {
    throw fail('imports the curve of the swipe\'s end (`import{g as X}from"./p-....js"`) and calls it only in connectedCallback');
  }
  // the view attaching code: `import{a as X,d as Y}from"./p-....js";` (Y may be `d`), each called once, as
  // `await X(this.delegate,` in setRoot
  const views = /import\{a as ([\w$]+),d(?: as ([\w$]+))?\}from("\.\/p-[\w-]+\.js");/.exec(code);
  const [srStart, srEnd] = methodSpan(code, 'async setRoot(', 'async transition(');
  const viewCalls = views ? [views[1], views[2] ?? 'd'].map((n) => ({ n, at: callsOf(code, n) })) : [];
  if (!views || viewCalls.some(({ n, at }) => at.length !== 1 || at[0] < srStart || at[0] > srEnd || !code.startsWith(`await ${n}(this.delegate,`, at[0] - 6))) {
    throw fail('imports its view attaching code (`import{a as X,d}from"./p-....js"`) and calls each once, as `await X(this.delegate,` in setRoot');
  }

  let out = code;
  // from the end backwards, so that the places found stay valid
  const edits: [number, number, string][] = [
    ...viewCalls.map(({ n, at }, k): [number, number, string] => [at[0], at[0] + n.length, `(await import(${views[3]})).${k === 0 ? 'a' : 'd'}`]),
    [found[0].index, found[0].index + found[0][0].length, `(await ksSwipeBackCode(() => Promise.all([import(${found[0][1]}), import(${curve[2]})]).then(([m, c]) => ((${curve[1]} = c.g), m)))).createSwipeBackGesture(`],
    [views.index, views.index + views[0].length, ''],
    [curve.index, curve.index + curve[0].length, `let ${curve[1]};`],
  ];
  edits.sort((a, b) => b[0] - a[0]);
  for (const [from, to, text] of edits) out = out.slice(0, from) + text + out.slice(to);
  return `import { swipeBackCode as ksSwipeBackCode } from ${JSON.stringify(gate)};\n${out}`;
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
