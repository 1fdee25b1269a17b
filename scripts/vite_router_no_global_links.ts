// Build step: installing vue-router registers its two components, RouterLink and RouterView, by name
// with the app, so that templates may write <router-link> and <router-view>; the registration keeps both
// (with the link's state code) in the entry, used or not. The app's pages are shown by Ionic's outlet and
// its links are the navigator's calls: nothing in it names either component. The browser build leaves the
// registration out, and fails when a module resolves either by name (a template that writes one of
// them: import the component there, or drop this step). Importing RouterLink or RouterView works as before.
// The registration's text is checked exactly: the build fails when vue-router no longer has it (a new
// vue-router: look again).
import type { Plugin } from 'vite';

export const REGISTRATION = '\t\t\tapp.component("RouterLink", RouterLink);\n\t\t\tapp.component("RouterView", RouterView);\n';

const isRouter = (id: string) => /[\\/]vue-router[\\/]dist[\\/]vue-router\.mjs$/.test(id.split('?')[0]);

/** A component resolved by one of the registered names: `_resolveComponent("router-link")` (a compiled template's), `resolveDynamicComponent('RouterView')`... */
const BY_NAME = /(?<![A-Za-z0-9$])_*resolve(?:Dynamic)?Component\(\s*(["'`])(router-link|RouterLink|router-view|RouterView)\1/;

/** vue-router's module without the registration; fails when it is not there exactly once. */
export function withoutGlobalLinks(code: string): string {
  const at = code.indexOf(REGISTRATION);
  if (at < 0 || code.indexOf(REGISTRATION, at + 1) >= 0) {
    throw new Error("vue-router's install no longer registers RouterLink and RouterView as it did: update scripts/vite_router_no_global_links.ts");
  }
  // (blank lines in their place: the lines keep their numbers)
  return code.slice(0, at) + '\n\n' + code.slice(at + REGISTRATION.length);
}

/** The name of a registered component `code` resolves by name, if any. */
export const resolvedByName = (code: string) => BY_NAME.exec(code)?.[2];

export function routerNoGlobalLinks(): Plugin {
  let seen = false;
  return {
    name: 'ks-router-no-global-links',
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
          return { code: withoutGlobalLinks(code), map: null };
        }
        const name = resolvedByName(code);
        if (name) this.error(`${id} resolves the component ${name} by name, which the browser build no longer registers: import it there (see scripts/vite_router_no_global_links.ts)`);
        return null;
      },
    },
    buildEnd(error) {
      if (!error && !seen) throw new Error('routerNoGlobalLinks: vue-router was not bundled (dist/vue-router.mjs)');
    },
  };
}
