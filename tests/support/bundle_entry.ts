// Build steps' tests: a module's text bundled for the browser through the bundler the app's build uses,
// with the steps under test among its plugins.
import { rolldown } from 'rolldown';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// (from the file's path: under happy-dom the page's URL class stands in for Node's)
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  code: string;
}

export interface BundleOptions {
  /** minified as the app's build is */
  minify?: boolean;
  /** names replaced in every module (as the app's build defines them) */
  define?: Record<string, string>;
}

/** Bundles `entry`, resolved from the checkout's root, with `plugins`; the chunks, the entry first. */
export async function bundleEntry(entry: string, plugins: unknown[], options: BundleOptions = {}): Promise<BuiltChunk[]> {
  const build = await rolldown({
    input: 'entry.js',
    cwd: root,
    platform: 'browser',
    logLevel: 'silent',
    ...(options.define ? { transform: { define: options.define } } : {}),
    plugins: [
      { name: 'entry', resolveId: (id: string) => (id === 'entry.js' ? '\0entry.js' : null), load: (id: string) => (id === '\0entry.js' ? entry : null) },
      ...(plugins as never[]),
    ],
  });
  try {
    const { output } = await build.generate({ format: 'es', ...(options.minify ? { minify: true } : {}) });
    const chunks = output.flatMap((o) => (o.type === 'chunk' ? [{ fileName: o.fileName, isEntry: o.isEntry, code: o.code }] : []));
    return [...chunks.filter((c) => c.isEntry), ...chunks.filter((c) => !c.isEntry)];
  } finally {
    await build.close();
  }
}

/** The entry chunk's code of that bundle. */
export async function bundleEntryCode(entry: string, plugins: unknown[], options: BundleOptions = {}): Promise<string> {
  return (await bundleEntry(entry, plugins, options))[0].code;
}
