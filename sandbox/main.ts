// Starts the sandbox: `tsx sandbox/main.ts [--port N] [--test] [--app DIR]`.
import { startSandbox } from './server';
import { DEMO_ACCOUNTS } from './demo_accounts';

/**
 * Takes the word after the flag, so `--port 9000` gives "9000". A flag that is absent or comes
 * last gives undefined, which lets the `??` defaults below apply.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('--port') ?? process.env.PORT ?? 8787);
const sb = await startSandbox({
  port,
  foreignPort: Number(arg('--foreign-port') ?? 0),
  testMode: process.argv.includes('--test'),
  appDir: arg('--app') ?? 'dist-sandbox',
});
console.log(`Kestrelon sandbox: open ${sb.url}/ (foreign origin ${sb.foreignUrl})`);
if (DEMO_ACCOUNTS.length) {
  console.log('Demo accounts:');
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email}  /  ${a.password}   (${a.role})`);
}
/**
 * Waits for the server to close before ending the process, because process.exit would cut off a
 * close still in progress.
 */
const stop = async () => { await sb.close(); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
