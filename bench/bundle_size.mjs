// Initial JavaScript of the production build, gzip: the entry chunk and the
// chunks index.html loads eagerly (modulepreload), not the lazy route pages.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const outDir = 'dist';
const b = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
if (b.status !== 0) process.exit(b.status ?? 1);
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gz = 0;
const rows = [];
for (const s of new Set(scripts)) {
  const buf = readFileSync(join(outDir, s));
  const g = gzipSync(buf, { level: 9 }).length;
  raw += buf.length;
  gz += g;
  rows.push([s, buf.length, g]);
}
console.log('file'.padEnd(48), 'bytes'.padStart(10), 'gzip'.padStart(10));
for (const [s, r, g] of rows) console.log(s.padEnd(48), String(r).padStart(10), String(g).padStart(10));
console.log(`initial JavaScript: ${(raw / 1024).toFixed(1)} kB, gzip ${(gz / 1024).toFixed(1)} kB`);
