// Checks the committed Android and iOS projects against the app: builds the
// web app, runs `cap sync` (under the Node version the Capacitor CLI needs)
// and fails when the sync changes anything the repository tracks.
import { spawnSync } from 'node:child_process';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  return { ok: r.status === 0, out: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

const steps = [
  ['build', process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error']],
  ['cap sync', 'npm', ['run', '--silent', 'cap:sync']],
];
for (const [label, cmd, args] of steps) {
  const r = run(cmd, args);
  if (!r.ok) {
    console.log(r.out.trim());
    console.log(`native projects: ${label} failed`);
    process.exit(1);
  }
}
// what the sync wrote over tracked files, and new files it left that are not ignored
const changed = run('git', ['diff', '--name-only', '--', 'android', 'ios']);
const added = run('git', ['ls-files', '--others', '--exclude-standard', '--', 'android', 'ios']);
if (!changed.ok || !added.ok) {
  console.log('native projects: not a git checkout, the sync ran but nothing was compared');
  process.exit(0);
}
const diff = `${changed.out}${added.out}`.trim();
if (diff) {
  console.log(diff);
  console.log('native projects: `cap sync` changed the committed projects; run `npm run cap:sync` and commit the result');
  process.exit(1);
}
console.log('native projects: in sync');
