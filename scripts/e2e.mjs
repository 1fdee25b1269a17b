/*
 * Runs the e2e tests, passing extra arguments to Vitest.
 */
import { spawnSync } from 'node:child_process';
const r = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
// Status is null after a signal, hence 1.
process.exit(r.status ?? 1);
