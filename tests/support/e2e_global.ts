import type { TestProject } from 'vitest/node';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    foreignUrl: string;
  }
}

let sb: RunningSandbox | undefined;

// Builds the sandbox flavour of the app once (unless E2E_SKIP_BUILD is set and a
// build exists) and serves it from one sandbox for every browser flow.
// E2E_OUT_DIR picks another build folder, so that several runs can build side by side.
export async function setup(project: TestProject): Promise<void> {
  const outDir = process.env.E2E_OUT_DIR || 'dist-sandbox';
  if (!(process.env.E2E_SKIP_BUILD && existsSync(`${outDir}/index.html`))) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, KS_OUT_DIR: outDir },
    });
  }
  sb = await startSandbox({ testMode: true, appDir: outDir });
  project.provide('baseUrl', sb.url);
  project.provide('foreignUrl', sb.foreignUrl);
}

export async function teardown(): Promise<void> {
  await sb?.close();
}
