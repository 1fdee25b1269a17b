// Build step: vue-router's browser build without two parts the app never uses, which the bundler keeps
// because of how vue-router is written:
// - Installing the router registers its two components, RouterLink and RouterView, by name with the app,
//   so that templates may write <router-link> and <router-view>; the registration keeps both (with the
//   link's state code) in the entry, used or not. The app's pages are shown by Ionic's outlet and its links
//   are the navigator's calls: nothing in it names either component. The registration is left out, and the
//   build fails when a module resolves either by name (a template that writes one of them: import the
//   component there, or drop this step). Importing RouterLink or RouterView works as before.
// - After each navigation the router calls the app's `scrollBehavior` option, when there is one, and
//   scrolls the window to the position it returns. The app passes none (its pages scroll inside Ionic's
//   content): the step tells the router so, and the scrolling code is left out. The build fails when a
//   module outside vue-router names `scrollBehavior`.
// Each replaced text is checked exactly: the build fails when vue-router no longer has it once (a new
// vue-router: look again).
import type { Plugin } from 'vite';
import { applyTextSteps, type TextStep } from './text_steps';

export type RouterStep = TextStep;

export const ROUTER_STEPS: RouterStep[] = [
  {
    find: '\t\t\tapp.component("RouterLink", RouterLink);\n\t\t\tapp.component("RouterView", RouterView);\n',
    // (blank lines in their place: the lines keep their numbers)
    put: '\n\n',
    why: 'the registration of RouterLink and RouterView',
  },
  {
    find: '\t\tif (!isBrowser || !scrollBehavior) return Promise.resolve();',
    put: '\t\tif (!isBrowser || !scrollBehavior || !0) return Promise.resolve();',
    why: 'the scrolling after a navigation',
  },
];

const isRouter = (id: string) => /[\\/]vue-router[\\/]dist[\\/]vue-router\.mjs$/.test(id.split('?')[0]);
const isRouterPart = (id: string) => /[\\/]vue-router[\\/]dist[\\/]/.test(id.split('?')[0]);

/** A component resolved by one of the registered names: `_resolveComponent("router-link")` (a compiled template's), `resolveDynamicComponent('RouterView')`... */
const BY_NAME = /(?<![A-Za-z0-9$])_*resolve(?:Dynamic)?Component\(\s*(["'`])(router-link|RouterLink|router-view|RouterView)\1/;

/** vue-router's module with the steps applied; fails when a step's text is not there exactly once. */
export function leanRouter(code: string, steps = ROUTER_STEPS): string {
  return applyTextSteps(code, steps, (step) => new Error(`vue-router no longer has one "${step.find.trim()}" (${step.why}): update scripts/vite_router_lean.ts`));
}

/** What in `code` the steps rest on not being there: the name of a registered component resolved by name, or `scrollBehavior`. */
export function unsupportedUse(code: string): string | undefined {
  const name = BY_NAME.exec(code)?.[2];
  if (name) return `resolves the component ${name} by name, which the browser build no longer registers: import it there`;
  if (/(?<![\w$])scrollBehavior(?![\w$])/.test(code)) return 'names scrollBehavior, which the browser build\'s router no longer calls';
  return undefined;
}

export function routerLean(): Plugin {
  let seen = false;
  return {
    name: 'ks-router-lean',
    apply: 'build',
    buildStart() {
      seen = false;
    },
    transform: {
      // after the templates are compiled
      order: 'post',
      handler(code, id) {
        if (isRouter(id)) {
          seen = true;
          return { code: leanRouter(code), map: null };
        }
        if (isRouterPart(id)) return null;
        const use = unsupportedUse(code);
        if (use) this.error(`${id} ${use} (see scripts/vite_router_lean.ts)`);
        return null;
      },
    },
    buildEnd(error) {
      if (!error && !seen) throw new Error('routerLean: vue-router was not bundled (dist/vue-router.mjs)');
    },
  };
}
