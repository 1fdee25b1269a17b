// `npm run bench`: runs every benchmark under bench/ in name order and prints its figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const only = process.argv[2];
const files = readdirSync('bench').filter((f) => /\.(mjs|ts)$/.test(f) && !f.startsWith('_')).sort();
let status = 0;
for (const f of files) {
  if (only && !f.includes(only)) continue;
  console.log(`\n### ${f}`);
  const args = f.endsWith('.ts') ? ['node_modules/tsx/dist/cli.mjs', `bench/${f}`] : [`bench/${f}`];
  const r = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (r.status !== 0) status = r.status ?? 1;
}
process.exit(status);
