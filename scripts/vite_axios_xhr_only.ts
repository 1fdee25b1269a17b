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
// - Per request (see LEAN_STEPS): the XMLHttpRequest transport copies the
//   request's options once more, key by key and deep, although it only reads
//   them (and writes its URL and headers on the copy); it gets a flat copy with
//   a copy of the headers instead. It also asks the browser's cookie store
//   for the XSRF cookie's way of reading even when a request sends no XSRF
//   token; it no longer asks then. Header sets are normalized and made from an
//   answer's header text without comparing each name with every other.
// - What no module of the browser build reaches (see UTILS_LEFT_OUT and LEAN_STEPS): the helpers of
//   axios's table of helpers that none of its kept modules calls (a table is kept whole, so each of its
//   functions stays); the merging of a `params` object into the options (it only feeds the query
//   converter left out above: an object there now fails as it is merged, with the same kind of message);
//   the parser of header parameters (`AxiosHeaders.parseParameters`, which only the fetch transport
//   calls: calling it throws); the cookie writing and removing (axios only reads the XSRF cookie); and
//   the messages for removed or deprecated transitional options (axios's request step names none).
//   A kept module that calls a left-out helper, or code outside axios that imports its table of
//   helpers, fails the build.
// (Unit tests run in Node and keep the whole of axios; tests/unit/scripts/
// axios_xhr_only.test.ts sends the app's kinds of request through both.)
import { parseSync, type Plugin } from 'vite';
import { applyTextSteps, type TextStep } from './text_steps';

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

export const leftOutMessage = (what: string) => `${what} is left out of the browser build's axios`;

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

/** The helpers of lib/utils.js's table that no module of the browser build calls. */
export const UTILS_LEFT_OUT = [
  'endsWith', 'forEachEntry', 'inherits', 'isAsyncFn', 'isBoolean', 'isDate', 'isEmptyObject', 'isHeaders', 'isReactNativeBlob', 'isRequest',
  'isSpecCompliantForm', 'isTypedArray', 'kindOf', 'kindOfTest', 'matchAll', 'noop', 'stripBOM', 'toArray', 'toFiniteNumber', 'toFlatObject',
];

const newlines = (text: string) => text.split('\n').length - 1;
/** `put` with as many line ends as `find` had, at least (the lines keep their numbers, and so the source map its meaning). */
const sameLines = (find: string, put: string) => put + '\n'.repeat(Math.max(0, newlines(find) - newlines(put)));

/**
 * axios's lib/utils.js with its table of helpers (the default export) less UTILS_LEFT_OUT: the
 * functions only the table held are then left out by the bundler. Fails when the table no longer
 * has one of them (a new axios: look again).
 */
export function trimUtils(code: string): string {
  const exp = body(code).find((n) => n.type === 'ExportDefaultDeclaration');
  const table = exp?.declaration as Node | undefined;
  if (table?.type !== 'ObjectExpression') throw new Error("axios's lib/utils.js no longer exports a table of helpers: update scripts/vite_axios_xhr_only.ts");
  const props = table.properties as Node[];
  const keyOf = (p: Node) => (p.type === 'Property' && !p.computed ? String((p.key as Node).name) : undefined);
  const missing = UTILS_LEFT_OUT.filter((name) => !props.some((p) => keyOf(p) === name));
  if (missing.length) throw new Error(`axios's table of helpers no longer has ${missing.join(', ')}: update scripts/vite_axios_xhr_only.ts`);
  let out = code;
  // from the last to the first, each with the comma after it
  for (const p of [...props].reverse()) {
    if (!UTILS_LEFT_OUT.includes(keyOf(p) ?? '')) continue;
    const end = out[p.end] === ',' ? p.end + 1 : p.end;
    out = out.slice(0, p.start) + sameLines(out.slice(p.start, end), '') + out.slice(end);
  }
  return out;
}

/** The first of UTILS_LEFT_OUT that a module of axios calls through its table, if any ("[...]" for a look-up by a computed name). */
export function leftOutHelperUsed(code: string): string | undefined {
  if (!/^import utils from '(?:\.\.?\/)+utils\.js';$/m.test(code)) return undefined;
  if (/\butils\s*\[/.test(code)) return '[...]';
  return [...code.matchAll(/\butils\.([A-Za-z_$][\w$]*)/g)].map((m) => m[1]).find((name) => UTILS_LEFT_OUT.includes(name!));
}

/**
 * The transport's own copy of a request's options. axios deep-copies them with its option merge,
 * yet the transport only reads them, apart from the URL and the headers it writes on the copy. A
 * flat copy with its own copy of the headers reads the same. The headers are copied as they
 * stand: the request step before has normalized each name and value (the merge would write
 * each again through \`set\`, which changes nothing in a normalized set). Where the copy
 * could differ, the merge stays: query parameters (the merge copies them and refuses cycles),
 * an XSRF setting that is a function (it is handed the copy), headers of another kind.
 */
const FLAT_COPY = `const ksOptionSlot = Object.freeze({ __proto__: null, value: Object.prototype.hasOwnProperty, enumerable: false, writable: true, configurable: true });
function ksFlatCopy(config) {
  const own = (key) => (utils.hasOwnProp(config, key) ? config[key] : undefined);
  const headers = own('headers');
  if (!(headers instanceof AxiosHeaders) || own('params') !== undefined || utils.isFunction(own('withXSRFToken'))) return undefined;
  const copy = Object.create(null);
  Object.defineProperty(copy, 'hasOwnProperty', ksOptionSlot);
  const keys = Object.keys(config).concat(Object.getOwnPropertySymbols(config).filter((s) => Object.prototype.propertyIsEnumerable.call(config, s)));
  for (const key of keys) if (key !== '__proto__' && key !== 'constructor' && key !== 'prototype') copy[key] = config[key];
  copy.headers = Object.assign(new AxiosHeaders(), headers);
  return copy;
}`.replace(/\n\s*/g, ' ');

/** Text replacements in axios's modules, each found exactly once (else the build fails: a new axios, look again). */
export const LEAN_STEPS: (TextStep & { file: string })[] = [
  {
    file: 'helpers/resolveConfig.js',
    find: 'const newConfig = mergeConfig({}, config);',
    put: 'const newConfig = ksFlatCopy(config) ?? mergeConfig({}, config);',
    why: "the transport's options copy",
  },
  {
    file: 'helpers/resolveConfig.js',
    find: 'function resolveConfig(config, readXsrfCookie = readCookie) {',
    // (on the line it stands on: the lines keep their numbers, and so the source map its meaning)
    put: `${FLAT_COPY} function resolveConfig(config, readXsrfCookie = readCookie) {`,
    why: 'the flat copy',
  },
  // Header normalizing looks each name up among the names normalized so far, comparing it with each of
  // them in lower case: some thirty comparisons per answer, and it runs four times per request. A table
  // by lower-case name gives the same answer (the latest name added that matches) in one look-up.
  {
    file: 'core/AxiosHeaders.js',
    find: '    const headers = Object.create(null);\n\n    utils.forEach(this, (value, header) => {\n      const key = utils.findKey(headers, header);',
    put: '    const headers = Object.create(null); const ksByLowerCase = Object.create(null);\n\n    utils.forEach(this, (value, header) => {\n      const key = ksByLowerCase[header.toLowerCase()] ?? null;',
    why: 'the name look-up of normalize',
  },
  {
    file: 'core/AxiosHeaders.js',
    find: '      self[normalized] = normalizeValue(value);\n\n      headers[normalized] = true;',
    put: '      self[normalized] = normalizeValue(value);\n\n      if (!(normalized in headers)) ksByLowerCase[normalized.toLowerCase()] = normalized; headers[normalized] = true;',
    why: 'the table of normalized names',
  },
  // The transport normalizes its copy of the headers before it sends them. The request step before has
  // normalized them already, and since then they have been written only through `set` with names given as
  // text (content type, authorization), which it trims, so they stay normalized. The transport still
  // normalizes when an XSRF header, under a name of the caller's, may have been added.
  {
    file: 'adapters/xhr.js',
    find: 'const requestHeaders = AxiosHeaders.from(_config.headers).normalize();',
    put: 'const requestHeaders = AxiosHeaders.from(_config.headers); if (_config.withXSRFToken !== false) requestHeaders.normalize();',
    why: "the transport's second normalizing of the request headers",
  },
  // An answer's header set is made from the header text: each name is looked up among those before it
  // (in lower case, one by one) and none ever matches, since the text's names are lower-cased and
  // merged as they are read. Into a set that holds no header yet they go straight in, as they would.
  {
    file: 'core/AxiosHeaders.js',
    find: '      setHeaders(parseHeaders(header), valueOrRewrite);',
    put: '      const ksParsed = parseHeaders(header); if (Object.keys(self).length === 0) { for (const name of Object.keys(ksParsed)) self[headerSlot(name)] = normalizeValue(ksParsed[name]); } else setHeaders(ksParsed, valueOrRewrite);',
    why: "the answer's headers from their text",
  },
  {
    // With `withXSRFToken: false` the options copy never reads the XSRF cookie, so how it would be read does not matter.
    file: 'adapters/xhr.js',
    find: "platform.hasStandardBrowserEnv && typeof window !== 'undefined' && window.cookieStore;",
    put: "config.withXSRFToken !== false && platform.hasStandardBrowserEnv && typeof window !== 'undefined' && window.cookieStore;",
    why: 'no cookie store for a request without an XSRF token',
  },
  // What no module of the browser build reaches (see the head of this file).
  {
    file: 'core/mergeConfig.js',
    find: '  params: mergeParams,',
    put: `  params: (a, b) => { const given = utils.isUndefined(b) ? a : b; if (utils.isPlainObject(given) || utils.isArray(given)) throw new Error(${JSON.stringify(leftOutMessage('Turning an object into a query (`params`)'))}); return given; },`,
    why: 'the merging of a params object',
  },
  {
    file: 'core/AxiosHeaders.js',
    find: '  static parseParameters(value) {\n    return parseParameters(value);\n  }',
    put: `  static parseParameters() { throw new Error(${JSON.stringify(leftOutMessage('AxiosHeaders.parseParameters'))}); }`,
    why: 'the parser of header parameters',
  },
  {
    file: 'helpers/cookies.js',
    find: `      write(name, value, expires, path, domain, secure, sameSite) {
        if (typeof document === 'undefined') return;

        const cookie = [\`\${name}=\${encodeURIComponent(value)}\`];

        if (utils.isNumber(expires)) {
          cookie.push(\`expires=\${new Date(expires).toUTCString()}\`);
        }
        if (utils.isString(path)) {
          cookie.push(\`path=\${path}\`);
        }
        if (utils.isString(domain)) {
          cookie.push(\`domain=\${domain}\`);
        }
        if (secure === true) {
          cookie.push('secure');
        }
        if (utils.isString(sameSite)) {
          cookie.push(\`SameSite=\${sameSite}\`);
        }

        document.cookie = cookie.join('; ');
      },
`,
    put: '',
    why: 'the cookie writing',
  },
  {
    file: 'helpers/cookies.js',
    find: `      remove(name) {
        this.write(name, '', Date.now() - 86400000, '/');
      },
    }`,
    put: '    }',
    why: 'the cookie removing',
  },  {
    // The request step checks its transitional options with `validators.transitional(validators.boolean)`
    // alone: no option of it is removed or deprecated, so its messages for those are never made.
    file: 'helpers/validator.js',
    find: `validators.transitional = function transitional(validator, version, message) {
  function formatMessage(opt, desc) {
    return (
      '[Axios v' +
      VERSION +
      "] Transitional option '" +
      opt +
      "'" +
      desc +
      (message ? '. ' + message : '')
    );
  }

  // eslint-disable-next-line func-names
  return (value, opt, opts) => {
    if (validator === false) {
      throw new AxiosError(
        formatMessage(opt, ' has been removed' + (version ? ' in ' + version : '')),
        AxiosError.ERR_DEPRECATED
      );
    }

    if (version && !deprecatedWarnings[opt]) {
      deprecatedWarnings[opt] = true;
      // eslint-disable-next-line no-console
      console.warn(
        formatMessage(
          opt,
          ' has been deprecated since v' + version + ' and will be removed in the near future'
        )
      );
    }

    return validator ? validator(value, opt, opts) : true;
  };
};`,
    put: `validators.transitional = (validator, version) => { if (validator === false || version) throw new Error(${JSON.stringify(leftOutMessage('A removed or deprecated transitional option'))}); return (value, opt, opts) => (validator ? validator(value, opt, opts) : true); };`,
    why: "the transitional options' messages",
  },
];

/** axios's module `file` with its lean steps applied. */
export function leanModule(file: string, code: string): string {
  return applyTextSteps(
    code,
    LEAN_STEPS.filter((s) => s.file === file),
    (step) => new Error(`axios's lib/${file} no longer has one "${step.find}" (${step.why}): update scripts/vite_axios_xhr_only.ts`),
    (step) => sameLines(step.find, step.put),
  );
}

export function axiosXhrOnly(): Plugin {
  let utilsId: string | undefined;
  return {
    name: 'ks-axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      utilsId = undefined;
    },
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
      if (inLib(id, 'utils.js')) {
        utilsId = id;
        return { code: trimUtils(code), map: null };
      }
      const used = /[\\/]axios[\\/]lib[\\/]/.test(id) ? leftOutHelperUsed(code) : undefined;
      if (used) this.error(`${id} calls utils.${used}, which the browser build's axios leaves out: update UTILS_LEFT_OUT in scripts/vite_axios_xhr_only.ts`);
      if (inLib(id, 'axios.js')) return { code: trimMain(code), map: null };
      if (isIndex(id)) return { code: trimIndex(code), map: null };
      const lean = LEAN_STEPS.find((step) => inLib(id, step.file));
      // (each step keeps its lines: the source maps stay right)
      if (lean) return { code: leanModule(lean.file, code), map: null };
      return null;
    },
    buildEnd(error) {
      if (error || !utilsId) return;
      const outside = (this.getModuleInfo(utilsId)?.importers ?? []).filter((i) => !/[\\/]axios[\\/]lib[\\/]/.test(i));
      if (outside.length) this.error(`${outside.join(', ')} import axios's table of helpers, which the browser build trims: update scripts/vite_axios_xhr_only.ts`);
    },
  };
}
