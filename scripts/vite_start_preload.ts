// Build step: index.html asks for the code every start needs but that is
// loaded lazily (the launch page and its binding, the platform shims read at
// start-up), so that the browser fetches it alongside the entry instead of one
// piece after another once the entry runs. A small inline script adds what
// depends on the device: the translation table of the language the app will
// show. (The code of the first page is not asked for here: fetched this early
// it is compiled before the entry has run and delays the first paint; the
// launch controller loads it while the session check runs.)
import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  /** every module the chunk holds (a chunk can hold several pages) */
  moduleIds?: readonly string[];
  isEntry?: boolean;
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

export interface StartPreloadOptions {
  /** lazily loaded modules every start runs (matched against module ids) */
  always: RegExp[];
  /** the translation tables; the first group of each match is the language */
  locales?: RegExp;
  /** the language shown when the device's is none of the tables' */
  fallbackLocale?: string;
}

/** The chunks holding the matching modules (and the entry, when asked) with the chunks they import, and their CSS. */
export function filesOf(chunks: ChunkLike[], modules: RegExp[], withEntry = false): { js: string[]; css: string[] } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const wanted = new Set<string>();
  const add = (c: ChunkLike | undefined) => {
    if (!c || wanted.has(c.fileName)) return;
    wanted.add(c.fileName);
    for (const f of c.imports ?? []) add(byFile.get(f));
  };
  for (const c of chunks) {
    const ids = c.moduleIds ?? (c.facadeModuleId ? [c.facadeModuleId] : []);
    if ((withEntry && c.isEntry) || ids.some((id) => modules.some((re) => re.test(id)))) add(c);
  }
  const css = new Set([...wanted].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]));
  return { js: [...wanted].sort(), css: [...css].sort() };
}

/**
 * The inline part: picks the table the way the app does (the first of the
 * device's languages, its language code in canonical form, else the
 * fallback) and adds a preload link for it. Only a head start: whatever it
 * misses, the app loads itself.
 */
export function startScript(data: { locales: Record<string, string>; fallback: string }): string {
  return `(function(){try{var D=${JSON.stringify(data)},d=document,n=navigator;
var ls=(n.languages&&n.languages.length?n.languages:[n.language]).filter(function(x){return typeof x==='string'&&x.trim()!==''}),t=(ls[0]||D.fallback).trim().replace(/_/g,'-'),c;
try{c=new Intl.Locale(Intl.getCanonicalLocales(t)[0]).language}catch(e){c=t.split('-')[0].toLowerCase()}
var h=D.locales[c]||D.locales[D.fallback];if(!h)return;
var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;d.head.appendChild(l)}catch(e){}})();`;
}

export function startPreload(options: StartPreloadOptions | RegExp[]): Plugin {
  const opts: StartPreloadOptions = Array.isArray(options) ? { always: options } : options;
  let base = '/';
  return {
    name: 'ks-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const { js, css } = filesOf(chunks, opts.always);
        const fresh = (f: string) => !html.includes(`${base}${f}"`);
        const tags: HtmlTagDescriptor[] = [
          ...css.filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
          ...js.filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        ];
        if (opts.locales) {
          const locales: Record<string, string> = {};
          for (const c of chunks) {
            const m = opts.locales.exec(c.facadeModuleId ?? '');
            if (m?.[1]) locales[m[1]] = `${base}${c.fileName}`;
          }
          // runs while the page is parsed, so that this request goes out with the entry's
          tags.push({ tag: 'script', attrs: {}, children: startScript({ locales, fallback: opts.fallbackLocale ?? 'en' }), injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}
