// Cold start: from navigation to the first screen ready for input, in headless
// Chromium with the CPU slowed down 4x, a fresh browser context (empty cache)
// per run. Prints every run and the median.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/support/browser';

/** What the page exposes to this script: the moment it was ready, and the app's test hooks. */
type ProbeWindow = { __ksReady?: number; __ks?: { currentRoute(): string } };

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const outDir = 'dist-bench';

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, KS_OUT_DIR: outDir },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts', '--port', '0', '--app', outDir], { stdio: ['ignore', 'pipe', 'inherit'] });
const baseUrl = await new Promise<string>((resolve, reject) => {
  let out = '';
  const t = setTimeout(() => reject(new Error('sandbox did not start')), 30000);
  server.stdout.on('data', (d: Buffer) => {
    out += d;
    const m = /open (http:\/\/[^\s/]+)\//.exec(out);
    if (m) {
      clearTimeout(t);
      resolve(m[1]);
    }
  });
  server.on('exit', (code) => reject(new Error(`sandbox exited (${code})`)));
});

// The first screen is ready for input when the launch decision has opened its
// route (sign-in or home; the sandbox build names the top route), its page is
// shown (not hidden or still invisible) and the browser has painted it.
const READY_PROBE = `
  (() => {
    const decided = () => !window.__ks || window.__ks.currentRoute() !== '/';
    const shown = () => decided() && [...document.querySelectorAll('ion-router-outlet > .ion-page')]
      .some((p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible') && p.getBoundingClientRect().height > 0);
    const check = () => {
      if (window.__ksReady) return;
      if (shown()) requestAnimationFrame(() => { window.__ksReady = window.__ksReady ?? performance.now(); });
      else requestAnimationFrame(check);
    };
    document.addEventListener('DOMContentLoaded', check);
  })();
`;

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await context.addInitScript(READY_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__ksReady !== undefined, null, { timeout: 60000 });
    const [ms, route] = await page.evaluate((): [number, string] => {
      const w = window as unknown as ProbeWindow;
      return [w.__ksReady!, w.__ks?.currentRoute() ?? '?'];
    });
    times.push(ms);
    console.log(`run ${i + 1}: ${ms.toFixed(0)} ms (${route})`);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
times.sort((a, b) => a - b);
const median = times.length % 2 ? times[(times.length - 1) / 2] : (times[times.length / 2 - 1] + times[times.length / 2]) / 2;
console.log(`cold start to first screen (CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs): median ${median.toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms`);
