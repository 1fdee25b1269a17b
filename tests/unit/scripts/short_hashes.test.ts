/*
 * Checks the shortening of content hashes in the names of built files, first on plain values and
 * then on disk. `shortNames` turns a list of paths into pairs of old and new names, `renamer`
 * turns such a map into text edits, and `shortenWritten` does the whole job in a folder. The disk
 * test writes a small temporary build whose files refer to each other, so names, references and
 * source map columns must still agree afterwards.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { decode, encode } from '@jridgewell/sourcemap-codec';
import { renamer, shortenWritten, shortNames } from '../../../scripts/vite_short_hashes';

describe('short hashes: the written files keep a few characters of their hash', () => {
  it.each([
    ['a hashed file, its source map with it; files without a hash stay', ['assets/home-DGGJ5nua.js', 'assets/home-DGGJ5nua.js.map', 'index.html', 'favicon.png'], { 'assets/home-DGGJ5nua.js': 'assets/home-DGGJ.js', 'assets/home-DGGJ5nua.js.map': 'assets/home-DGGJ.js.map' }],
    ['names with dashes, any extension', ['assets/_ionic-vue-part_IonIcon-Cv-aWBPH.js', 'assets/index-DVfdA4WG.css', 'assets/zxing_reader-DphUx0_1.wasm'], { 'assets/_ionic-vue-part_IonIcon-Cv-aWBPH.js': 'assets/_ionic-vue-part_IonIcon-Cv-a.js', 'assets/index-DVfdA4WG.css': 'assets/index-DVfd.css', 'assets/zxing_reader-DphUx0_1.wasm': 'assets/zxing_reader-DphU.wasm' }],
    // only the two alike keep more, each as much as sets it apart
    ['files of one name whose cut hashes are alike', ['assets/p-AbCdEf12.js', 'assets/p-AbCdEx34.js', 'assets/p-AbCdQ567.js', 'assets/p-Zz001234.js', 'assets/p-AbCdEf12.css'], { 'assets/p-AbCdEf12.js': 'assets/p-AbCdEf.js', 'assets/p-AbCdEx34.js': 'assets/p-AbCdEx.js', 'assets/p-AbCdQ567.js': 'assets/p-AbCdQ.js', 'assets/p-Zz001234.js': 'assets/p-Zz00.js', 'assets/p-AbCdEf12.css': 'assets/p-AbCd.css' }],
  ])('names %s', (_case, files, expected) => {
    // The 4 is the number of hash characters to keep. A file without a hash is left out of the
    // result instead of being mapped to itself. In the third case `AbCdEf12` and `AbCdEx34` share
    // five characters and so keep six, `AbCdQ567` is told apart by its fifth, and the `.css` file
    // gets by with four because its extension already differs.
    expect(Object.fromEntries(shortNames(files, 4))).toEqual(expected);
  });

  it('fails rather than give two files one name', () => {
    // The first file already bears the name that the second would get when cut to four characters,
    // so one would overwrite the other on disk.
    expect(() => shortNames(['assets/home-DGGJ.js', 'assets/home-DGGJ5nua.js'], 4)).toThrow(/assets\/home-DGGJ\.js/);
  });

  it('renames whole references only, wherever a file is named', () => {
    const names = new Map([
      ['assets/home-DGGJ5nua.js', 'assets/home-DGGJ.js'],
      ['assets/a-Bv3eJGej.js', 'assets/a-Bv3e.js'],
    ]);
    // Before the line break stand references that must change: after `./`, after a folder, after a
    // leading slash and after `=`, the last one with `.map` behind the mapped name. After the
    // break stand near misses that must stay: a letter or `x.` in front of the name, or `x` or `_`
    // right behind it.
    const text = 'import("./home-DGGJ5nua.js");m.f=["assets/home-DGGJ5nua.js"];src="/assets/a-Bv3eJGej.js";//# sourceMappingURL=a-Bv3eJGej.js.map\nxa-Bv3eJGej.js a-Bv3eJGej.jsx a-Bv3eJGej.js_ x.a-Bv3eJGej.js';
    const edits = renamer(names)(text);
    let out = text;
    // The offsets count in the original text, so the edits are applied from last to first: a
    // replacement then shifts only text that has been dealt with. This needs the edits to come in
    // ascending order.
    for (const e of [...edits].reverse()) out = out.slice(0, e.start) + e.text + out.slice(e.end);
    expect(out).toBe('import("./home-DGGJ.js");m.f=["assets/home-DGGJ.js"];src="/assets/a-Bv3e.js";//# sourceMappingURL=a-Bv3e.js.map\nxa-Bv3eJGej.js a-Bv3eJGej.jsx a-Bv3eJGej.js_ x.a-Bv3eJGej.js');
  });

  describe('on a written build', () => {
    let dir = '';
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('renames the files and every reference, moves the source maps, and leaves binary files as they are', () => {
      dir = mkdtempSync(join(tmpdir(), 'short-hashes-'));
      mkdirSync(join(dir, 'assets'));
      // The import stands before `f()` on the same line, so shortening its file name moves `f()`
      // to the left and the column in the source map has to follow.
      const entry = 'import"./start-DIU_sAO0.js";f();\n//# sourceMappingURL=index-DMsz9yiX.js.map';
      const files: Record<string, string | Buffer> = {
        'index.html': '<script type="module" src="/assets/index-DMsz9yiX.js"></script><link rel="stylesheet" href="/assets/index-DVfdA4WG.css">',
        'assets/index-DMsz9yiX.js': entry,
        // f() at column 28 of line 0
        'assets/index-DMsz9yiX.js.map': JSON.stringify({ version: 3, file: 'index-DMsz9yiX.js', sources: ['main.ts'], mappings: encode([[[0, 0, 0, 0], [entry.indexOf('f()'), 0, 3, 0]]]) }),
        'assets/start-DIU_sAO0.js': 'export{}',
        'assets/index-DVfdA4WG.css': 'body{background:url(/assets/logo-Cq1w2e3r.png)}',
        'assets/logo-Cq1w2e3r.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x2d, 0x44]),
      };
      for (const [f, content] of Object.entries(files)) writeFileSync(join(dir, f), content);
      shortenWritten(dir, Object.keys(files), 4);
      expect(readdirSync(join(dir, 'assets')).sort()).toEqual(['index-DMsz.js', 'index-DMsz.js.map', 'index-DVfd.css', 'logo-Cq1w.png', 'start-DIU_.js']);
      const read = (f: string) => readFileSync(join(dir, f), 'utf8');
      expect(read('index.html')).toBe('<script type="module" src="/assets/index-DMsz.js"></script><link rel="stylesheet" href="/assets/index-DVfd.css">');
      expect(read('assets/index-DMsz.js')).toBe('import"./start-DIU_.js";f();\n//# sourceMappingURL=index-DMsz.js.map');
      expect(read('assets/index-DVfd.css')).toBe('body{background:url(/assets/logo-Cq1w.png)}');
      const map = JSON.parse(read('assets/index-DMsz.js.map')) as { file: string; mappings: string };
      expect(map.file).toBe('index-DMsz.js');
      expect(decode(map.mappings)).toEqual([[[0, 0, 0, 0], ['import"./start-DIU_.js";'.length, 0, 3, 0]]]);
      // Compared as bytes: 0x89 cannot begin a UTF-8 character, so reading the file as text and
      // writing it back would alter it.
      expect(readFileSync(join(dir, 'assets/logo-Cq1w.png'))).toEqual(files['assets/logo-Cq1w2e3r.png']);
    });
  });
});
