import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';

// Ionic's utility style sheets are global CSS that the entry imports one by one: the first screen
// loads and parses only those whose classes the app uses.
const SHEETS = ['padding', 'flex-utils', 'display', 'float-elements', 'text-alignment', 'text-transformation'];
const require = createRequire(import.meta.url);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return /\.(vue|ts)$/.test(name) ? [path] : [];
  });
}

describe("Ionic's utility classes", () => {
  it('every one the app uses comes with its sheet, and no sheet is imported without a class in use', () => {
    const main = readFileSync('src/main.ts', 'utf8');
    const imported = new Set([...main.matchAll(/^import '@ionic\/vue\/css\/([a-z-]+)\.css';/gm)].map((m) => m[1]));
    const source = filesUnder('src').map((f) => readFileSync(f, 'utf8')).join('\n');
    const used: Record<string, string[]> = {};
    for (const sheet of SHEETS) {
      const css = readFileSync(require.resolve(`@ionic/vue/css/${sheet}.css`), 'utf8');
      const classes = [...new Set([...css.matchAll(/\.(ion-[a-z0-9-]+)/g)].map((m) => m[1]))];
      used[sheet] = classes.filter((c) => new RegExp(`(^|[^a-z0-9-])${c}($|[^a-z0-9-])`).test(source));
    }
    for (const sheet of SHEETS) expect({ sheet, imported: imported.has(sheet) }).toEqual({ sheet, imported: used[sheet].length > 0 });
    // the not-available page pads its content the Ionic way
    expect(used.padding).toContain('ion-padding');
  });
});
