import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseSync } from 'vite';
import { deferSwipeBack, ionicSwipeBackOnDemand } from '../../../scripts/vite_ionic_swipe_back';

const outletFile = createRequire(import.meta.url).resolve('@ionic/core/components/ion-router-outlet.js');
const outlet = readFileSync(outletFile, 'utf8');
const GATE = '/app/src/routes/swipe_back_code.ts';

describe("Ionic's router outlet: its swipe-back code fetched through the app's gate", () => {
  it("rewrites the installed Ionic's outlet: the gesture and its curve through the gate, setRoot's view code on call", () => {
    const out = deferSwipeBack(outlet, GATE);
    expect(() => parseSync('outlet.js', out)).not.toThrow();
    // parseSync can return syntax errors in its result instead of throwing them, so both ways of
    // failing are checked.
    expect(parseSync('outlet.js', out).errors).toEqual([]);
    expect(out.startsWith(`import { swipeBackCode as ksSwipeBackCode } from ${JSON.stringify(GATE)};\n`)).toBe(true);
    // nothing of the three fetched by the module itself any more: neither statically nor outside the gate or setRoot
    const curve = /import\{g as ([\w$]+)\}from"(\.\/p-[\w-]+\.js)";/.exec(outlet)!;
    // This import renames `a` but keeps `d` under its own name. In setRoot both are expected as
    // properties of the awaited module, `.a(` and `.d(`.
    const views = /import\{a as [\w$]+,d\}from"(\.\/p-[\w-]+\.js)";/.exec(outlet)!;
    const swipe = /\(await import\("(\.\/p-[\w-]+\.js)"\)\)\.createSwipeBackGesture/.exec(outlet)!;
    // The file name goes into a pattern, so its special characters, such as the dot before `js`,
    // are escaped to match literally.
    for (const file of [curve[2], views[1]]) expect(out).not.toMatch(new RegExp(`from"${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"`));
    // The curve has to be assigned before the gesture module is handed on, because the code that
    // calls the curve still uses its minified name. Both files are requested at once, so neither
    // waits for the other.
    expect(out).toContain(`ksSwipeBackCode(() => Promise.all([import("${swipe[1]}"), import("${curve[2]}")]).then(([m, c]) => ((${curve[1]} = c.g), m)))).createSwipeBackGesture(`);
    // The static import used to declare this name. With it gone, a `let` is needed for the
    // assignment in the gate's callback.
    expect(out).toContain(`let ${curve[1]};`);
    // Cutting the text from setRoot to transition ensures that a match in another method cannot
    // satisfy the two checks below.
    const setRoot = out.slice(out.indexOf('async setRoot('), out.indexOf('async transition('));
    expect(setRoot).toContain(`await (await import("${views[1]}")).a(this.delegate,`);
    expect(setRoot).toContain(`await (await import("${views[1]}")).d(this.delegate,`);
    // the rest as it was: the transitions' code (every commit needs it) stays a static import
    expect(out).toMatch(/import\{t as [\w$]+\}from"\.\/p-[\w-]+\.js";/);
    expect(out.length - outlet.length).toBeLessThan(400);
  });

  it.each([
    ['the fetch is gone (the gesture imported statically)', outlet.replace(/\(await import\(("\.\/p-[\w-]+\.js")\)\)\.createSwipeBackGesture/, 'createSwipeBackGesture')],
    ['the fetch is made twice', outlet.replace('async connectedCallback(){', 'async connectedCallback(){(await import("./p-x.js")).createSwipeBackGesture(1);')],
    ['the fetch is no longer in connectedCallback', outlet.replace('async connectedCallback(){', 'async attached(){')],
    ['the curve is called outside connectedCallback', outlet.replace('render(){', `render(){${/import\{g as ([\w$]+)\}/.exec(outlet)![1]}([0,0]);`)],
    ['setRoot no longer attaches through the delegate', outlet.replace('(this.delegate,this.el,', '(this.el,')],
    ['the view code is called outside setRoot', outlet.replace('render(){', 'render(){d(this.delegate,1);')],
  ])('fails the build when %s', (_why, changed) => {
    // Guards against a pattern that has stopped matching, which would leave the module intact and
    // the case without meaning.
    expect(changed).not.toBe(outlet);
    expect(() => deferSwipeBack(changed, GATE)).toThrow(/update scripts\/vite_ionic_swipe_back\.ts/);
  });

  it('touches only the outlet, in builds', () => {
    const plugin = ionicSwipeBackOnDemand(GATE);
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    expect(plugin.apply).toBe('build');
    expect(transform(outlet, outletFile)?.code).toContain('ksSwipeBackCode');
    expect(transform(outlet, outletFile.replace('ion-router-outlet', 'ion-nav'))).toBeNull();
  });
});
