// `npm start`: installs what is missing, builds the app against the sandbox and
// serves both on 127.0.0.1. It prints only what a newcomer needs: the steps,
// any error, and the address with the demo accounts. `npm run build` shows the
// whole build report.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const node = process.execPath;
const [major, minor] = process.versions.node.split('.').map(Number);
// Vite 8 and its Vue plugin need Node 20.19 or newer (or 22.12 and later).
if (major < 20 || (major === 20 && minor < 19) || (major === 22 && minor < 12) || major === 21) {
  console.error(`Kestrelon needs Node 20.19 or newer (22.12 or newer on Node 22); this is Node ${process.versions.node}.`);
  process.exit(1);
}
if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing the packages (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  // The one package that asks for a newer Node is the native-shell tool, which only `npm run cap:sync` uses.
  if (major < 22) console.log('Note: the Capacitor CLI wants Node 22; `npm run cap:sync` fetches that Node itself, nothing else needs it.');
}
console.log('Building the app for the sandbox...');
const started = Date.now();
const build = spawnSync(node, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'error'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
const port = process.env.PORT ?? '8787';
// the build folder follows the build's own setting (KS_OUT_DIR), as in vite.config.ts
const appDir = process.env.KS_OUT_DIR || 'dist-sandbox';
const child = spawn(node, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts', '--port', port, '--app', appDir, ...process.argv.slice(2)], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
