/*
 * Tests the plugin that removes the registration of RouterLink and RouterView from vue-router's
 * install. The same small app is bundled by rolldown with and without the plugin, loaded and
 * installed, and the two outcomes are compared. The text functions withoutGlobalLinks and
 * resolvedByName are then tested directly, followed by the plugin's hooks in build order. Removing
 * the registration is sound only if no module looks the two components up by name, so such a
 * lookup has to stop the build.
 */
import { describe, expect, it } from 'vitest';
import { rolldown } from 'rolldown';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { REGISTRATION, resolvedByName, routerNoGlobalLinks, withoutGlobalLinks } from '../../../scripts/vite_router_no_global_links';

const root = fileURLToPath(new URL('../../../', import.meta.url));
/**
 * Resolving gives the package's entry for `require`; its file name is replaced to reach the ES
 * module in the same folder.
 */
const routerFile = createRequire(import.meta.url).resolve('vue-router').replace(/[^\\/]+$/, 'vue-router.mjs');
const router = readFileSync(routerFile, 'utf8');
type Hook = (this: unknown, ...args: unknown[]) => unknown;

/** Bundles `entry` for the browser (with the plugin, or without), minified as the app's build is, and loads it. */
async function bundle(entry: string, withPlugin: boolean): Promise<{ code: string; module: Record<string, unknown> }> {
  // The entry exists only in memory: the inline plugin maps `entry.js` to an id starting with a
  // null character, the usual mark of a virtual module, and returns the text for it. The defines
  // switch Vue and the router to production code, so development branches do not blur the size
  // comparison.
  const build = await rolldown({
    input: 'entry.js',
    cwd: root,
    platform: 'browser',
    logLevel: 'silent',
    transform: { define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } },
    plugins: [{ name: 'entry', resolveId: (id: string) => (id === 'entry.js' ? '\0entry.js' : null), load: (id: string) => (id === '\0entry.js' ? entry : null) }, ...(withPlugin ? [routerNoGlobalLinks() as never] : [])],
  });
  try {
    const { output } = await build.generate({ format: 'es', minify: true });
    // With a single input, the first output is the entry chunk, which holds the code to load.
    const code = output[0].code;
    return { code, module: (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as Record<string, unknown> };
  } finally {
    // Closing in `finally` releases the bundler even when generating or importing fails.
    await build.close();
  }
}

const APP = `import { createApp, h } from 'vue'; import { createRouter, createMemoryHistory } from 'vue-router';
export function install() {
  const app = createApp({ render: () => h('div') });
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => h('p') } }] });
  app.use(router);
  return { link: app.component('RouterLink'), view: app.component('RouterView'), router: app.config.globalProperties.$router === router };
}`;

describe("vue-router's install in the browser build: no RouterLink and RouterView registered by name", () => {
  it('installs the router as before, without the two components, which the bundler then leaves out', async () => {
    const [whole, lean] = await Promise.all([bundle(APP, false), bundle(APP, true)]);
    const install = (m: Record<string, unknown>) => (m.install as () => { link: unknown; view: unknown; router: boolean })();
    // `app.component(name)` returns undefined for a name that was not registered, so the lean
    // result is told apart by its values. The router itself must still be set as `$router`.
    expect(install(whole.module)).toEqual({ link: expect.anything(), view: expect.anything(), router: true });
    expect(install(lean.module)).toEqual({ link: undefined, view: undefined, router: true });
    // the link's classes and its aria-current went with it
    expect(whole.code).toContain('router-link-active');
    expect(lean.code).not.toMatch(/router-link-active|aria-current/);
    // Compares lengths of minified code. If the bundler kept the components for some other reason,
    // the two sizes would lie close together.
    expect(whole.code.length - lean.code.length).toBeGreaterThan(2000);
  });

  it('keeps the lines of the installed vue-router, and fails the build when the registration is not there once', () => {
    const out = withoutGlobalLinks(router);
    expect(out).not.toContain('app.component(');
    // The plugin hands back `map: null`, so a changed line count would shift the positions of
    // everything after the registration.
    expect(out.split('\n').length).toBe(router.split('\n').length);
    // Renaming one argument leaves no copy of the expected text, and the appended copy below makes
    // two. Both must fail, since exactly one is required.
    expect(() => withoutGlobalLinks(router.replace(REGISTRATION, REGISTRATION.replace('RouterView)', 'RouterView2)')))).toThrow(/no longer registers RouterLink and RouterView/);
    expect(() => withoutGlobalLinks(router + REGISTRATION)).toThrow(/no longer registers/);
  });

  it.each([
    ['_resolveComponent("router-link")', 'router-link'],
    ["resolveComponent('RouterView')", 'RouterView'],
    ['_resolveDynamicComponent(`router-view`)', 'router-view'],
    ['resolveComponent( "RouterLink" , true)', 'RouterLink'],
    // an element's prop, Ionic's own link handling and other components by name are no such use
    ['h(IonItem, { routerLink: "/a" })', undefined],
    ['const handleRouterLink = (ev) => {}', undefined],
    ['_resolveComponent("ion-button")', undefined],
    ['resolveComponent("router-links")', undefined],
  ])('a module with %s resolves by name: %s', (code, name) => {
    // The name is returned as the module wrote it, in kebab or Pascal case, and the build error
    // quotes it in that form.
    expect(resolvedByName(code)).toBe(name);
  });

  it('fails the build on a module that resolves one of them by name, and when vue-router was not bundled', () => {
    const plugin = routerNoGlobalLinks();
    expect(plugin.apply).toBe('build');
    const { order, handler } = plugin.transform as { order: string; handler: Hook };
    // Templates have become `_resolveComponent` calls by this stage; an earlier look at a .vue
    // file would miss them.
    expect(order).toBe('post');
    // Like the bundler's own `this.error`, this one throws, so the handler does not carry on after
    // reporting.
    const ctx = { error: (message: string) => { throw new Error(message); } };
    (plugin.buildStart as Hook).call({});
    expect(() => handler.call(ctx, 'const c = _resolveComponent("router-link");', '/x/src/modules/a/APage.vue')).toThrow(/APage\.vue resolves the component router-link by name/);
    // Null tells the bundler that the module is unchanged.
    expect(handler.call(ctx, 'const c = _resolveComponent("ion-list");', '/x/src/modules/a/APage.vue')).toBeNull();
    // Two page modules have gone through, but not the router. Ending here has to fail, or a build
    // in which the registration was not removed would pass unnoticed.
    expect(() => (plugin.buildEnd as Hook).call({})).toThrow(/vue-router was not bundled/);
    expect(handler.call(ctx, router, routerFile)).toEqual({ code: withoutGlobalLinks(router), map: null });
    // Passes only because the handler has just been given the router's file, so these calls cannot
    // be reordered.
    expect(() => (plugin.buildEnd as Hook).call({})).not.toThrow();
  });
});
