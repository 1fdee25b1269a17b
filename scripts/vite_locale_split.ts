// Build step: each translation table is imported in four parts,
// "xx.json?part=first" (the keys the first screens can show, see
// first_screen_keys.ts, but those only the home's code names),
// "xx.json?part=home" (of those, the keys of the home's first code),
// "xx.json?part=homeLater" (the others: those of the parts the home loads
// later) and "xx.json?part=rest" (all other keys), so that a start fetches
// only the small parts its first screen shows. Outside a build (the dev
// server, unit tests) each part is the whole table.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { partStrings, tableParts, type PartStrings, type TablePart } from './first_screen_keys';

const PART = /[\\/]generated[\\/]locales[\\/]([a-z]+)\.json\?part=(first|home|homeLater|rest)$/;

export function localeSplit(srcDir: string): Plugin {
  let strings: PartStrings | undefined;
  let serving = false;
  return {
    name: 'ks-locale-split',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    buildStart() {
      // found again for every build (a watch rebuild included): a key added to a first screen counts at once
      strings = undefined;
    },
    load(id) {
      const m = PART.exec(id);
      if (!m) return null;
      const file = id.replace(/\?.*$/, '');
      this.addWatchFile(file);
      const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
      if (serving) return `export default JSON.parse(${JSON.stringify(JSON.stringify(table))});`;
      strings ??= partStrings(srcDir);
      const part = tableParts(srcDir, table, strings)[m[2] as TablePart];
      // one JSON.parse of a string, as the whole tables are built
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(part))});`;
    },
  };
}
