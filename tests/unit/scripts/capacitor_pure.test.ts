/*
 * Checks that Capacitor's built-in plugins and enum tables drop out of the browser bundle unless
 * they are imported. Most tests bundle a small entry with and without the plugin and search the
 * code, while the last two call the marking functions on short strings. Those functions add the
 * pure annotation that lets a bundler discard a call whose result isn't used, and they throw when
 * the source no longer has the expected form.
 */
import { describe, expect, it } from 'vitest';
import { bundleEntryCode } from '../../support/bundle_entry';
import { capacitorPure, ENUMS, markEnumsPure, markRegistrationsPure } from '../../../scripts/vite_capacitor_pure';


/** Bundles `entry` (code importing @capacitor/core) for the browser with the plugin, as the app's build does. */
async function bundle(entry: string, withPlugin = true): Promise<string> {
  return bundleEntryCode(entry, withPlugin ? [capacitorPure()] : []);
}

describe("Capacitor's built-in plugins in the browser build: only those the app imports", () => {
  it('leaves out the registrations nothing imports, with their web implementations, and keeps the ones imported', async () => {
    const entry = `import { CapacitorCookies } from '@capacitor/core'; export const c = CapacitorCookies;`;
    // (left to itself the bundler keeps them all)
    expect(await bundle(entry, false)).toMatch(/["']CapacitorHttp["']/);
    const cookiesOnly = await bundle(entry);
    expect(cookiesOnly).toMatch(/["']CapacitorCookies["']/);
    // Either kind of quote is accepted because the bundler may rewrite them.
    // `CapacitorHttpPluginWeb` is searched for without quotes, as it is a class name and not a
    // string.
    expect(cookiesOnly).not.toMatch(/["'](CapacitorHttp|SystemBars)["']|CapacitorHttpPluginWeb/);
    const withHttp = await bundle(`import { CapacitorCookies, CapacitorHttp } from '@capacitor/core'; export const c = [CapacitorCookies, CapacitorHttp];`);
    expect(withHttp).toMatch(/["']CapacitorHttp["']/);
  });

  it("leaves out the system bars' tables of constants unless imported, and keeps their values when they are", async () => {
    const entry = `import { CapacitorCookies } from '@capacitor/core'; export const c = CapacitorCookies;`;
    expect(await bundle(entry, false)).toContain('NavigationBar');
    expect(await bundle(entry)).not.toContain('NavigationBar');
    const code = await bundle(`import { SystemBarsStyle, SystemBarType } from '@capacitor/core'; export const c = [SystemBarsStyle, SystemBarType];`);
    // The bundle is run, not just searched, so that a table which was kept but came out empty
    // would be noticed.
    const { c } = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as { c: unknown[] };
    expect(c).toEqual([{ Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' }, { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' }]);
  });

  it('fails the build when an enum is no longer written as it was, once', () => {
    const one = 'var A;\n(function (A) {\n    A["X"] = "x";\n})(A || (A = {}));';
    // The enum function now starts from a fresh object and returns it, so `A` gets its value from
    // a single call. That call can go when `A` isn't used; the separate statement that filled `A`
    // from outside could not.
    expect(markEnumsPure(one, ['A'])).toBe('var A = /*#__PURE__*/ (function (A) {\n    A["X"] = "x";\nreturn A;\n})({});');
    // The three changes are an enum without its function, the same enum written twice, and a
    // function called with another variable. Each has to throw, since marking the wrong text could
    // lose values.
    for (const changed of ['var A = {};', `${one}\n${one}`, 'var A;\n(function (A) {\n    f(A);\n})(B);']) {
      expect(() => markEnumsPure(changed, ['A']), changed).toThrow(/no longer writes its enum A/);
    }
    expect(ENUMS).toEqual(['SystemBarsStyle', 'SystemBarType']);
  });

  it('marks only top-level registrations, and says so when there is none to mark', () => {
    // The call nested in `foo(...)` stays unmarked, because its result is passed on and the outer
    // call has to run.
    expect(markRegistrationsPure("const A = registerPlugin('A');\nfoo(registerPlugin('B'));")).toBe("const A = /*#__PURE__*/ registerPlugin('A');\nfoo(registerPlugin('B'));");
    expect(() => markRegistrationsPure('export const x = 1;')).toThrow(/registers no plugin/);
  });
});
