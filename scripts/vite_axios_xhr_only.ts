// Build step: the browser build's axios keeps what the app's requests go
// through and leaves out what they never reach.
//
// - Transport: axios picks XMLHttpRequest, then Node's http, then fetch; in
//   the app's web view the first is always there, so its fetch transport (a
//   seventh of axios) is never chosen. It is left out: axios then sees fetch
//   as not supported, which it never reaches anyway.
// - Forms: axios turns a plain object into a multipart or URL-encoded form
//   (and a FormData into JSON) when the request's content type asks for it,
//   and a `params` object into the query. The app sends its bodies as JSON
//   text or as a FormData of its own and writes its queries itself: those
//   converters are left out, and a request that would reach one fails with
//   an error that says so.
// - The default instance's extras that nothing in the app uses (the
//   CancelToken class, the table of HTTP statuses, the form helpers, `all`,
//   `spread`, `isAxiosError`): reading one throws the same kind of error, and
//   importing one by name fails the build.
// (Unit tests run in Node and keep the whole of axios.)
import { parseSync, type Plugin } from 'vite';

const FETCH_STUB = '\0axios-fetch-not-supported.js';
const FORM_STUB = '\0axios-no-form-conversion.js';
/** the default instance's extras left out */
export const LEFT_OUT = ['CancelToken', 'Cancel', 'HttpStatusCode', 'toFormData', 'formToJSON', 'all', 'spread', 'isAxiosError'];
/** the converters, as the modules that use them import them */
const CONVERTERS: Record<string, string[]> = {
  'defaults/index.js': ['../helpers/toFormData.js', '../helpers/toURLEncodedForm.js', '../helpers/formDataToJSON.js'],
  'helpers/AxiosURLSearchParams.js': ['./toFormData.js'],
};

const inLib = (id: string | undefined, file: string) => !!id && id.split('?')[0].replace(/\\/g, '/').endsWith(`/axios/lib/${file}`);
const isIndex = (id: string) => id.split('?')[0].replace(/\\/g, '/').endsWith('/axios/index.js');

export const leftOutMessage = (what: string) => `${what} is left out of the browser build's axios (see scripts/vite_axios_xhr_only.ts)`;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const body = (code: string) => (parseSync('module.js', code).program as unknown as { body: Node[] }).body;

/** The name `axios.NAME = ...` assigns, if the statement is one. */
function assignedName(n: Node): string | undefined {
  if (n.type !== 'ExpressionStatement') return undefined;
  const e = n.expression as Node;
  if (e.type !== 'AssignmentExpression') return undefined;
  const left = e.left as Node;
  if (left.type !== 'MemberExpression' || (left.object as Node).name !== 'axios' || left.computed) return undefined;
  return String((left.property as Node).name);
}

/**
 * axios's own lib/axios.js without the left-out extras: their assignments
 * and the imports only they used are dropped, and reading one throws. Fails
 * when the module no longer looks as expected (a new axios: look again).
 */
export function trimMain(code: string): string {
  const nodes = body(code);
  const dropped = nodes.filter((n) => LEFT_OUT.includes(assignedName(n) ?? ''));
  const found = new Set(dropped.map((n) => assignedName(n)));
  const missing = LEFT_OUT.filter((n) => !found.has(n));
  if (missing.length) throw new Error(`axios's lib/axios.js no longer assigns ${missing.join(', ')}: update scripts/vite_axios_xhr_only.ts`);
  let kept = nodes.filter((n) => !dropped.includes(n) && n.type !== 'ImportDeclaration');
  const keptText = kept.map((n) => code.slice(n.start, n.end)).join('\n');
  const words = new Set(keptText.match(/[A-Za-z_$][\w$]*/g) ?? []);
  const imports = nodes.filter((n) => n.type === 'ImportDeclaration' && (n.specifiers as Node[]).some((s) => words.has(String((s.local as Node).name))));
  kept = nodes.filter((n) => !dropped.includes(n) && (n.type !== 'ImportDeclaration' || imports.includes(n)));
  const out = kept.map((n) => code.slice(n.start, n.end));
  const exportAt = out.findIndex((t) => t.startsWith('export default'));
  if (exportAt < 0) throw new Error("axios's lib/axios.js has no default export: update scripts/vite_axios_xhr_only.ts");
  out.splice(exportAt, 0, `for (const name of ${JSON.stringify(LEFT_OUT)}) Object.defineProperty(axios, name, { get() { throw new Error(${JSON.stringify(leftOutMessage('axios.NAME'))}.replace('NAME', name)); } });`);
  return out.join('\n');
}

/** axios's index.js: the same named exports less the left-out ones. */
export function trimIndex(code: string): string {
  const nodes = body(code);
  const exp = nodes.find((n) => n.type === 'ExportNamedDeclaration' && !n.source && !n.declaration);
  if (!exp) throw new Error("axios's index.js has no export list: update scripts/vite_axios_xhr_only.ts");
  const names = (exp.specifiers as Node[]).map((s) => [String((s.local as Node).name), String((s.exported as Node).name)] as const);
  const kept = names.filter(([, exported]) => !LEFT_OUT.includes(exported));
  const imported = kept.filter(([local]) => local !== 'axios').map(([local]) => local);
  return [
    "import axios from './lib/axios.js';",
    `const { ${imported.join(', ')} } = axios;`,
    `export { ${kept.map(([local, exported]) => (local === exported ? local : `${local} as ${exported}`)).join(', ')} };`,
  ].join('\n');
}

export function axiosXhrOnly(): Plugin {
  return {
    name: 'ks-axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === './fetch.js' && inLib(importer, 'adapters/adapters.js')) return FETCH_STUB;
      for (const [file, ids] of Object.entries(CONVERTERS)) if (ids.includes(id) && inLib(importer, file)) return FORM_STUB;
      return null;
    },
    load(id) {
      if (id === FETCH_STUB) return { code: 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n', moduleSideEffects: false };
      if (id === FORM_STUB) {
        const message = leftOutMessage('Turning an object into a form or a query (or a FormData into JSON)');
        return { code: `export default function noFormConversion() { throw new Error(${JSON.stringify(message)}); }\n`, moduleSideEffects: false };
      }
      return null;
    },
    transform(code, id) {
      if (inLib(id, 'axios.js')) return { code: trimMain(code), map: null };
      if (isIndex(id)) return { code: trimIndex(code), map: null };
      return null;
    },
  };
}
