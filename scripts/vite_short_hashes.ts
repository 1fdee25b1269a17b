// Build step: the content hashes in the output's file names are cut to a few
// characters once the files are written, and every reference to them is
// renamed alike (imports, preload lists, style sheets, index.html, source
// maps). The names are in every chunk that imports or lazily loads another
// (the home's preload lists alone named some eighty files), and a hash is
// random text that compression cannot shrink. The bundler's own hashes cannot
// be shorter than seven characters (its placeholders need them) and it allows
// no change of names once they are made, hence the step after the write.
//
// A cut hash is still a hash of the file's content (and, through the names it
// holds, of what it imports): a changed file still gets a new name. Where two
// files of the same name would get the same cut hash, both keep one more
// character, and so on.
import { readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { editCode, type Edit } from './code_edits';

/** `name-HASH.ext`, the hash as the bundler makes it (eight URL-safe Base64 characters) */
const HASHED = /^(.*-)([A-Za-z0-9_-]{8})(\.[a-z0-9]+)$/;
/** files whose text may name other files */
const TEXT = /\.(m?js|css|html|map|json|svg|webmanifest|txt)$/;

/**
 * The new name of each file whose name holds a hash (the others are not in
 * the map); a source map (`name-HASH.js.map`) follows its file. Fails when
 * two files would share a name.
 */
export function shortNames(fileNames: readonly string[], length: number): Map<string, string> {
  const groups = new Map<string, { file: string; hash: string }[]>();
  for (const file of fileNames) {
    const m = HASHED.exec(file);
    if (!m) continue;
    const key = `${m[1]}\0${m[3]}`;
    groups.set(key, [...(groups.get(key) ?? []), { file, hash: m[2] }]);
  }
  const names = new Map<string, string>();
  // the files of a group whose cuts of `n` characters are alike keep one more (the others' names are shorter, so none can match theirs)
  const cut = (prefix: string, ext: string, files: { file: string; hash: string }[], n: number) => {
    const alike = new Map<string, typeof files>();
    for (const f of files) alike.set(f.hash.slice(0, n), [...(alike.get(f.hash.slice(0, n)) ?? []), f]);
    for (const [h, fs] of alike) {
      if (fs.length === 1 || n === 8) for (const f of fs) names.set(f.file, `${prefix}${h}${ext}`);
      else cut(prefix, ext, fs, n + 1);
    }
  };
  for (const [key, files] of groups) {
    const [prefix, ext] = key.split('\0');
    cut(prefix, ext, files, length);
  }
  for (const file of fileNames) {
    const js = file.endsWith('.map') ? names.get(file.slice(0, -4)) : undefined;
    if (js) names.set(file, `${js}.map`);
  }
  const all = fileNames.map((f) => names.get(f) ?? f);
  const twice = all.find((f, i) => all.indexOf(f) !== i);
  if (twice) throw new Error(`short hashes: two files would be named ${twice}`);
  return names;
}

/** what could be a file's base name in a text (a name, dot-separated parts) */
const TOKEN = /(?<![\w.-])[\w-]+(?:\.[\w-]+)+/g;

/**
 * The edits that rename, in a text, every file of `names` (file names with
 * their directories): a reference names the file's base name, alone or after
 * a path; its source map's name is its own with ".map" added. A longer name
 * that merely holds one of them is not touched.
 */
export function renamer(names: ReadonlyMap<string, string>): (text: string) => Edit[] {
  const baseName = (f: string) => f.slice(f.lastIndexOf('/') + 1);
  const base = new Map([...names].filter(([from]) => !from.endsWith('.map')).map(([from, to]) => [baseName(from), baseName(to)]));
  return (text) => {
    const edits: Edit[] = [];
    for (const m of text.matchAll(TOKEN)) {
      const name = base.has(m[0]) ? m[0] : m[0].endsWith('.map') ? m[0].slice(0, -4) : undefined;
      const to = name === undefined ? undefined : base.get(name);
      if (to !== undefined) edits.push({ start: m.index, end: m.index + name!.length, text: to });
    }
    return edits;
  };
}

/** Renames the written files `fileNames` in `dir` (see above). Returns the new names. */
export function shortenWritten(dir: string, fileNames: readonly string[], length: number): Map<string, string> {
  const names = shortNames(fileNames, length);
  const renameEdits = renamer(names);
  // a source map follows its file: its positions move with the file's edits
  const remaps = new Map<string, (mappings: string) => string>();
  const text = fileNames.filter((f) => TEXT.test(f) && existsSync(join(dir, f)));
  for (const f of text.filter((f) => !f.endsWith('.map'))) {
    const before = readFileSync(join(dir, f), 'utf8');
    const { code, remap } = editCode(before, renameEdits(before));
    if (code !== before) writeFileSync(join(dir, f), code);
    remaps.set(`${f}.map`, remap);
  }
  for (const f of text.filter((f) => f.endsWith('.map'))) {
    const map = JSON.parse(readFileSync(join(dir, f), 'utf8')) as { mappings?: unknown };
    const remap = remaps.get(f);
    if (remap && typeof map.mappings === 'string') map.mappings = remap(map.mappings);
    const json = JSON.stringify(map);
    writeFileSync(join(dir, f), editCode(json, renameEdits(json)).code);
  }
  for (const [from, to] of names) if (existsSync(join(dir, from))) renameSync(join(dir, from), join(dir, to));
  return names;
}

/** `length`: the characters of hash kept (at least four). */
export function shortHashes(length: number): Plugin {
  if (!(length >= 4 && length < 8)) throw new Error(`short hashes: ${length} characters is not between 4 and 7`);
  return {
    name: 'ks-short-hashes',
    apply: 'build',
    enforce: 'post',
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(options, bundle) {
        shortenWritten(resolve(options.dir ?? 'dist'), Object.keys(bundle), length);
      },
    },
  };
}
