// Build step: index.html asks for the code every start needs but that is
// loaded lazily (the launch page and its binding, the platform shims read at
// start-up), so that the browser fetches it alongside the entry instead of one
// piece after another once the entry runs.
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

/** `modules`: the lazily loaded modules to fetch at once (matched against module ids). */
export function startPreload(modules: RegExp[]): Plugin {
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
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (c: ChunkLike | undefined) => {
          if (!c || wanted.has(c.fileName)) return;
          wanted.add(c.fileName);
          for (const f of c.imports ?? []) add(byFile.get(f));
        };
        for (const c of chunks) {
          const id = c.facadeModuleId ?? '';
          if (modules.some((re) => re.test(id))) add(c);
        }
        const css = new Set([...wanted].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]));
        const fresh = (f: string) => !html.includes(`${base}${f}"`);
        return [
          ...[...css].filter(fresh).sort().map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
          ...[...wanted].filter(fresh).sort().map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
