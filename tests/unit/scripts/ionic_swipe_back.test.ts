import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deferSwipeBack, ionicSwipeBackOnDemand } from '../../../scripts/vite_ionic_swipe_back';

const outletFile = createRequire(import.meta.url).resolve('@ionic/core/components/ion-router-outlet.js');
const outlet = readFileSync(outletFile, 'utf8');
const GATE = '/app/src/routes/swipe_back_code.ts';

describe("Ionic's router outlet: its swipe-back code fetched through the app's gate", () => {
  it("rewrites the installed Ionic's one fetch, in connectedCallback, and nothing else", () => {
    const out = deferSwipeBack(outlet, GATE);
    expect(out.startsWith(`import { swipeBackCode as ksSwipeBackCode } from ${JSON.stringify(GATE)};\n`)).toBe(true);
    expect(out.match(/await ksSwipeBackCode\(\(\) => import\("\.\/p-[\w-]+\.js"\)\)\)\.createSwipeBackGesture\(/g)).toHaveLength(1);
    // no fetch of the gesture left outside the gate, and the rest as it was
    expect(out).not.toMatch(/\(await import\("\.\/p-[\w-]+\.js"\)\)/);
    expect(out.replace(/^.*\n/, '').replace(/ksSwipeBackCode\(\(\) => (import\("[^"]+"\))\)/, '$1')).toBe(outlet);
  });

  it.each([
    ['the fetch is gone (the gesture imported statically)', outlet.replace(/\(await import\(("\.\/p-[\w-]+\.js")\)\)\.createSwipeBackGesture/, 'createSwipeBackGesture')],
    ['the fetch is made twice', outlet.replace('async connectedCallback(){', 'async connectedCallback(){(await import("./p-x.js")).createSwipeBackGesture(1);')],
    ['the fetch is no longer in connectedCallback', outlet.replace('async connectedCallback(){', 'async attached(){')],
  ])('fails the build when %s', (_why, changed) => {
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
