// Start to an interactive first screen in headless Chromium with the CPU
// slowed down 4x, phone viewport, against a sandbox serving the sandbox build:
// - signed out: until the sign-in button is shown, enabled and not covered;
// - signed in (a session and token from a real sign-in): until the home shows
//   its workbench tiles, likewise on top.
// Cold: a fresh browser context (empty cache) per run. Warm: reloads in one
// context (cached code, same session). Prints each run, then per start the
// median, the spread (min to max), the first contentful paint and the long
// tasks up to the ready moment. Target: median at most 1000 ms (cold).
import { buildApp, launchBrowser, median, screenOf, serve, signedInState, startContext, waitReady, type ProbeResult, type Start } from './_first_screen';

const COLD_RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARM_RUNS = Number(process.env.BENCH_WARM_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const TARGET_MS = 1000;
// BENCH_APP_DIR: measure a build made elsewhere (e.g. an older checkout) instead of building this one
const outDir = process.env.BENCH_APP_DIR ?? 'dist-bench';

if (!process.env.BENCH_APP_DIR) buildApp(outDir);
const served = await serve(outDir);
const browser = await launchBrowser();
const rows: { start: Start; kind: 'cold' | 'warm'; runs: ProbeResult[] }[] = [];

try {
  const state = await signedInState(browser, served.baseUrl);
  for (const start of ['signed out', 'signed in'] as Start[]) {
    const storage = start === 'signed in' ? state : undefined;
    const cold: ProbeResult[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      const context = await startContext(browser, storage);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const r = await waitReady(page, screenOf(start), () => page.goto(`${served.baseUrl}/`, { waitUntil: 'commit' }));
      cold.push(r);
      console.log(`${start}, cold run ${i + 1}: ready ${r.ready.toFixed(0)} ms, first paint ${r.firstPaint?.toFixed(0) ?? '-'} ms, ${r.longTasks} long tasks (${r.longTaskMs.toFixed(0)} ms)`);
      await context.close();
    }
    rows.push({ start, kind: 'cold', runs: cold });

    const warm: ProbeResult[] = [];
    const context = await startContext(browser, storage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await waitReady(page, screenOf(start), () => page.goto(`${served.baseUrl}/`, { waitUntil: 'commit' }));
    for (let i = 0; i < WARM_RUNS; i++) {
      const r = await waitReady(page, screenOf(start), () => page.goto(`${served.baseUrl}/`, { waitUntil: 'commit' }));
      warm.push(r);
      console.log(`${start}, warm run ${i + 1}: ready ${r.ready.toFixed(0)} ms, first paint ${r.firstPaint?.toFixed(0) ?? '-'} ms, ${r.longTasks} long tasks (${r.longTaskMs.toFixed(0)} ms)`);
    }
    await context.close();
    rows.push({ start, kind: 'warm', runs: warm });
  }
} finally {
  await browser.close();
  served.stop();
}

const f = (n: number) => `${n.toFixed(0)} ms`;
console.log(`\nstart to interactive first screen, CPU ${CPU_SLOWDOWN}x slower   median   spread           first paint   long tasks (median)   target`);
for (const r of rows) {
  const ready = r.runs.map((x) => x.ready);
  const paints = r.runs.map((x) => x.firstPaint).filter((x): x is number => x !== undefined);
  const label = `${r.start}, ${r.kind} (${r.runs.length} runs)`;
  const target = r.kind === 'cold' ? `at most ${TARGET_MS} ms  ${median(ready) <= TARGET_MS ? 'met' : 'NOT met'}` : '-';
  console.log(
    `  ${label.padEnd(46)} ${f(median(ready)).padStart(8)}   ${`${f(Math.min(...ready))} to ${f(Math.max(...ready))}`.padEnd(16)} ${(paints.length ? f(median(paints)) : '-').padStart(11)}   ${`${median(r.runs.map((x) => x.longTasks))} (${f(median(r.runs.map((x) => x.longTaskMs)))})`.padStart(19)}   ${target}`,
  );
}
