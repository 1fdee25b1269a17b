import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseSync } from 'vite';
import { deferIdleHelpers, IONIC_IDLE_HELPERS, ionicIdleHelpersLater } from '../../../scripts/vite_ionic_idle_helpers';

const appFile = createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js');
const app = readFileSync(appFile, 'utf8');
const GATE = '/app/src/routes/ionic_idle_helpers.ts';

describe("Ionic's app element: its idle-time helpers fetched through the app's gate", () => {
  it("rewrites the installed Ionic's app element: every helper fetch through the gate, the hardware back button as it was", () => {
    const out = deferIdleHelpers(app, GATE);
    expect(parseSync('app.js', out).errors).toEqual([]);
    expect(out.startsWith(`import { ionicHelper as ksIonicHelper } from ${JSON.stringify(GATE)};\n`)).toBe(true);
    // The lookbehind skips `await import(...)`, the form in which the back button's module is
    // fetched, so the list holds just the helper files that are chained with `.then(`.
    const helpers = [...app.matchAll(/(?<!await )import\("(\.\/p-[\w-]+\.js)"\)\.then\(/g)].map((m) => m[1]);
    expect(helpers).toHaveLength(IONIC_IDLE_HELPERS);
    for (const file of helpers) expect(out).toContain(`ksIonicHelper(() => import("${file}")).then(`);
    // no helper fetched outside the gate; the back button's module still awaited and started at once
    expect(out.match(/(?<!=> )import\("\.\/p-[\w-]+\.js"\)/g)).toHaveLength(1);
    expect(out).toMatch(/=await import\("\.\/p-[\w-]+\.js"\),[^]*\.startHardwareBackButton\(\)/);
  });

  it.each([
    ['a helper is fetched no more (or one more)', app.replace(/(?<!await )import\("\.\/p-[\w-]+\.js"\)\.then\(\(t=>this\.focusVisible=t\.startFocusVisible\(\)\)\)/, '0')],
    ['the helpers are no longer fetched in componentDidLoad', app.replace('componentDidLoad(){this.rIC(', 'componentWillLoad(){this.rIC(')],
    ['the hardware back button is no longer started there', app.replace('.startHardwareBackButton()', '.start()')],
  ])('fails the build when %s', (_why, changed) => {
    // A replace whose pattern matches nothing returns the text unchanged. Without this check, such
    // a case would run the rewrite on an unbroken module.
    expect(changed).not.toBe(app);
    expect(() => deferIdleHelpers(changed, GATE)).toThrow(/update scripts\/vite_ionic_idle_helpers\.ts/);
  });

  it('touches only the app element, in builds', () => {
    const plugin = ionicIdleHelpersLater(GATE);
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    expect(plugin.apply).toBe('build');
    expect(transform(app, appFile)?.code).toContain('ksIonicHelper');
    // The code passed in is still the app element's, so the null result shows that the file name
    // decides.
    expect(transform(app, appFile.replace('ion-app', 'ion-nav'))).toBeNull();
  });
});
