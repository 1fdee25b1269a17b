// Build step: axios picks its transport in the order XMLHttpRequest, Node's
// http, fetch; in the app's web view the first is always there, so its fetch
// transport (a seventh of axios) is never chosen. The browser build leaves it
// out: axios then sees fetch as not supported, which it never reaches anyway.
// (Unit tests run in Node and keep the whole of axios.)
import type { Plugin } from 'vite';

const STUB_ID = '\0axios-fetch-not-supported.js';

export function axiosXhrOnly(): Plugin {
  return {
    name: 'ks-axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return STUB_ID;
      return null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return { code: 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n', moduleSideEffects: false };
    },
  };
}
