/*
 * Tests the plugin that cuts named component registration and scrolling out of vue-router, at two
 * levels. A small app is bundled with and without the plugin, and both results are imported and
 * run, so behaviour and bundle content can be compared. Other tests call leanRouter and
 * unsupportedUse directly on text, then walk the plugin's hooks in build order. The cuts hold only
 * while no bundled module relies on what was removed, which is why the detection of such uses is
 * tested as closely as the rewrite.
 */
import { describe, expect, it } from 'vitest';
import { bundleEntryCode } from '../../support/bundle_entry';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { leanRouter, ROUTER_STEPS, routerLean, unsupportedUse } from '../../../scripts/vite_router_lean';

/**
 * The last path segment of the resolved entry is swapped for the ES module file beside it. The
 * pattern accepts both kinds of slash, so it works on Windows paths too.
 */
const routerFile = createRequire(import.meta.url).resolve('vue-router').replace(/[^\\/]+$/, 'vue-router.mjs');
const router = readFileSync(routerFile, 'utf8');
type Hook = (this: unknown, ...args: unknown[]) => unknown;

/** Bundles `entry` for the browser (with the plugin, or without), minified as the app's build is, and loads it. */
async function bundle(entry: string, withPlugin: boolean): Promise<{ code: string; module: Record<string, unknown> }> {
  const code = await bundleEntryCode(entry, withPlugin ? [routerLean()] : [], {
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  });
  // Importing from a data URL runs the bundle without writing a file. Bare package names cannot be
  // resolved from there, so vue and vue-router have to be inside the code.
  return { code, module: (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as Record<string, unknown> };
}

// the app's way: a router without scrollBehavior, installed, navigating
const APP = `import { createApp, h } from 'vue'; import { createRouter, createMemoryHistory } from 'vue-router';
export async function install() {
  const app = createApp({ render: () => h('div') });
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => h('p') } }, { path: '/b/:id', name: 'b', component: { render: () => h('p') } }] });
  app.use(router);
  await router.push({ name: 'b', params: { id: '7' }, query: { q: 'x y' } });
  return { link: app.component('RouterLink'), view: app.component('RouterView'), router: app.config.globalProperties.$router === router, at: router.currentRoute.value.fullPath };
}`;

describe("vue-router in the browser build: no RouterLink and RouterView registered by name, no scrolling after a navigation", () => {
  it('installs the router and navigates as before, without the two components and the scrolling code, which the bundler then leaves out', async () => {
    const [whole, lean] = await Promise.all([bundle(APP, false), bundle(APP, true)]);
    const install = (m: Record<string, unknown>) => (m.install as () => Promise<{ link: unknown; view: unknown; router: boolean; at: string }>)();
    // The id fills `/b/:id`, and the space in the query value is written as a plus sign, which
    // gives `/b/7?q=x+y`.
    expect(await install(whole.module)).toEqual({ link: expect.anything(), view: expect.anything(), router: true, at: '/b/7?q=x+y' });
    expect(await install(lean.module)).toEqual({ link: undefined, view: undefined, router: true, at: '/b/7?q=x+y' });
    // the link's classes and its aria-current went with it, and so did scrolling to an element or a position
    for (const mark of ['router-link-active', 'aria-current', 'getElementById', 'scrollTo']) {
      // Finding the mark in the full bundle first shows that it survives minification. Without
      // that, its absence from the lean bundle would prove nothing. The second argument names the
      // mark in a failure message.
      expect(whole.code, mark).toContain(mark);
      expect(lean.code, mark).not.toContain(mark);
    }
  });

  it('keeps the lines of the installed vue-router, and fails the build when a replaced text is not there once', () => {
    const out = leanRouter(router);
    expect(out).not.toContain('app.component(');
    // The plugin returns no source map for the change, so line positions stay right only if the
    // replaced text keeps its line count.
    expect(out.split('\n').length).toBe(router.split('\n').length);
    for (const step of ROUTER_STEPS) {
      // Spoils one step's search text at a time, and the error must contain that step's own
      // reason. Two replacements are chained because a given text may contain only one of the
      // words; a step with neither would stay intact, and this test would fail.
      expect(() => leanRouter(router.replace(step.find, step.find.replace('Router', 'Routes').replace('isBrowser', 'inBrowser')))).toThrow(step.why);
      // The appended copy makes the text occur twice. The rewrite must refuse that too, since it
      // could not tell which place is meant.
      expect(() => leanRouter(router + step.find)).toThrow(/vue-router no longer has one/);
    }
  });

  it.each([
    ['_resolveComponent("router-link")', /component router-link by name/],
    ["resolveComponent('RouterView')", /component RouterView by name/],
    ['_resolveDynamicComponent(`router-view`)', /component router-view by name/],
    ['resolveComponent( "RouterLink" , true)', /component RouterLink by name/],
    ['createRouter({ history, routes, scrollBehavior: () => ({ top: 0 }) })', /names scrollBehavior/],
    // an element's prop, Ionic's own link handling, other components by name and CSS are no such use
    ['h(IonItem, { routerLink: "/a" })', undefined],
    ['const handleRouterLink = (ev) => {}', undefined],
    ['_resolveComponent("ion-button")', undefined],
    ['resolveComponent("router-links")', undefined],
    ['el.style.setProperty("scroll-behavior", "smooth"); const myScrollBehavior = 1;', undefined],
  ])('a module with %s is a use the steps rest on not being there: %s', (code, found) => {
    // The result is a message describing the use, or undefined when the module is fine. Names must
    // match exactly: `router-links` and `myScrollBehavior` are not reported.
    const use = unsupportedUse(code);
    if (found) expect(use).toMatch(found);
    else expect(use).toBeUndefined();
  });

  it('fails the build on such a module, and when vue-router was not bundled', () => {
    const plugin = routerLean();
    expect(plugin.apply).toBe('build');
    const { order, handler } = plugin.transform as { order: string; handler: Hook };
    // Running after the other transforms matters because a Vue template contains
    // `resolveComponent` calls only once it has been compiled.
    expect(order).toBe('post');
    // In a real build `this.error` does not return. The fake context throws as well, so the
    // handler stops at the same point.
    const ctx = { error: (message: string) => { throw new Error(message); } };
    (plugin.buildStart as Hook).call({});
    expect(() => handler.call(ctx, 'const c = _resolveComponent("router-link");', '/x/src/modules/a/APage.vue')).toThrow(/APage\.vue resolves the component router-link by name/);
    expect(handler.call(ctx, 'const c = _resolveComponent("ion-list");', '/x/src/modules/a/APage.vue')).toBeNull();
    // (vue-router's own modules name scrollBehavior)
    expect(handler.call(ctx, 'const { scrollBehavior } = options;', '/x/node_modules/vue-router/dist/devtools-abc.mjs')).toBeNull();
    // No call so far has passed vue-router's main module, so the end of the build must complain.
    // Otherwise a renamed file would quietly turn the plugin off.
    expect(() => (plugin.buildEnd as Hook).call({})).toThrow(/vue-router was not bundled/);
    expect(handler.call(ctx, router, routerFile)).toEqual({ code: leanRouter(router), map: null });
    // The call above has now seen the router, so the same hook passes. The order of these calls is
    // part of the test.
    expect(() => (plugin.buildEnd as Hook).call({})).not.toThrow();
  });
});
