// Runs every check: the type check, the unit tests and the browser flows, and
// prints a last line "N passed, N failed" summed over all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const node = process.execPath;
const out = 'tests/.artifacts';
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;

function run(label, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) console.log(`${label}: exit ${r.status}${r.signal ? `, signal ${r.signal}` : ''}${r.error ? `, ${r.error.message}` : ''}`);
  return r.status ?? 1;
}

function countVitest(file, status, label) {
  if (!existsSync(file)) {
    console.log(`${label}: no report (exit ${status})`);
    failed += 1;
    return;
  }
  const rep = JSON.parse(readFileSync(file, 'utf8'));
  passed += rep.numPassedTests ?? 0;
  failed += rep.numFailedTests ?? 0;
  // A file that failed to load counts as a failure even when no test ran.
  const broken = (rep.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).every((a) => a.status !== 'failed'));
  failed += broken.length;
  if (status !== 0 && (rep.numFailedTests ?? 0) === 0 && broken.length === 0) failed += 1;
}

const tsc = run('type check', ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json']);
if (tsc === 0) passed += 1; else failed += 1;

// The committed Android and iOS projects must be what `cap sync` makes of the app.
const sync = run('native projects', ['scripts/native_sync_check.mjs']);
if (sync === 0) passed += 1; else failed += 1;

for (const [label, config, report] of [
  ['unit tests', 'vitest.config.ts', `${out}/unit.json`],
  ['browser flows', 'vitest.e2e.config.ts', `${out}/e2e.json`],
]) {
  rmSync(report, { force: true });
  const status = run(label, ['node_modules/vitest/vitest.mjs', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  countVitest(report, status, label);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
