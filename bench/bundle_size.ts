// What the first screen loads: every script and style sheet the browser
// fetches from navigation until the first screen is ready for input (entry,
// preloads, lazily loaded chunks, locale table, platform shims), gzipped,
// for a signed-out start (sign-in page) and a signed-in one (home with its
// tiles). Also prints what index.html alone makes the browser fetch at once
// in a production build. Target: at most 120 KB of gzipped JavaScript.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { buildApp, launchBrowser, screenOf, serve, signedInState, startContext, waitReady, type Start } from './_first_screen';

const TARGET_KB = 120;
// BENCH_APP_DIR: measure a sandbox build made elsewhere (e.g. an older checkout) instead of building this one
const outDir = process.env.BENCH_APP_DIR ?? 'dist-bench';
const gz = (b: Buffer) => gzipSync(b).length;
const kb = (n: number) => (n / 1024).toFixed(1);

if (!process.env.BENCH_APP_DIR) buildApp(outDir);
const served = await serve(outDir);
const browser = await launchBrowser();
const results: { start: Start; js: number; css: number; files: [string, number][] }[] = [];
try {
  const state = await signedInState(browser, served.baseUrl);
  for (const start of ['signed out', 'signed in'] as Start[]) {
    const context = await startContext(browser, start === 'signed in' ? state : undefined);
    // the page's own record of what it fetched and when (all of it, not the first 250 entries)
    await context.addInitScript(() => performance.setResourceTimingBufferSize(100000));
    const page = await context.newPage();
    const requested = new Set<string>();
    const ours = (url: string) => {
      const u = new URL(url);
      return u.origin === served.baseUrl && /\.(m?js|css)$/.test(u.pathname) ? u.pathname : undefined;
    };
    page.on('request', (r) => {
      const p = ours(r.url());
      if (p) requested.add(p);
    });
    // workers count too (none should start before the first screen)
    const anywhere = new Set<string>();
    context.on('request', (r) => {
      const p = ours(r.url());
      if (p) anywhere.add(p);
    });
    const probe = await waitReady(page, screenOf(start), () => page.goto(`${served.baseUrl}/`));
    const seen = new Set(requested);
    const seenAnywhere = new Set(anywhere);
    // The probe is read some milliseconds after the ready frame: what the page asked for after that
    // frame (work held until the screen has settled) is not the first screen's. The page's resource
    // timing says when each file was asked for (once it has arrived: hence the wait); a file
    // missing there (a worker's) counts.
    await page.waitForTimeout(1500);
    const timing = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime] as const));
    const early = new Set(timing.filter(([, t]) => t <= probe.ready).map(([p]) => p));
    const late = new Set(timing.filter(([, t]) => t > probe.ready).map(([p]) => p));
    const fetched = new Set([...seen].filter((p) => early.has(p) || !late.has(p)));
    for (const p of seenAnywhere) if (!seen.has(p)) fetched.add(p);
    const files: [string, number][] = [...fetched].map((p) => [p, gz(readFileSync(join(outDir, p)))]);
    files.sort((a, b) => b[1] - a[1]);
    const js = files.filter(([p]) => !p.endsWith('.css')).reduce((a, [, n]) => a + n, 0);
    const css = files.filter(([p]) => p.endsWith('.css')).reduce((a, [, n]) => a + n, 0);
    results.push({ start, js, css, files });
    await context.close();
  }
} finally {
  await browser.close();
  served.stop();
}

if (process.env.BENCH_DUMP) (await import('node:fs')).writeFileSync(process.env.BENCH_DUMP, JSON.stringify(Object.fromEntries(results.map((r) => [r.start, r.files.map(([p]) => p)]))));
for (const r of results) {
  console.log(`\n${r.start}: ${r.files.length} files fetched before the first screen was ready`);
  for (const [p, n] of r.files.slice(0, 15)) console.log(`  ${kb(n).padStart(6)} KB  ${p}`);
  if (r.files.length > 15) console.log(`  ... and ${r.files.length - 15} smaller files, ${kb(r.files.slice(15).reduce((a, [, n]) => a + n, 0))} KB`);
}

// index.html alone, production build (what the browser fetches before any script runs)
const prodOut = 'dist-bench-prod';
const prod = process.env.BENCH_APP_DIR ? undefined : spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', prodOut, '--emptyOutDir'], { stdio: 'inherit', env: { ...process.env, KS_OUT_DIR: prodOut } });
let eager = '';
if (prod?.status === 0) {
  const html = readFileSync(join(prodOut, 'index.html'), 'utf8');
  let js = 0;
  let css = 0;
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /(?:src|href)="\/([^"]+\.(?:js|css))"/.exec(tag)?.[1];
    if (!src) continue;
    if (src.endsWith('.css')) css += gz(readFileSync(join(prodOut, src)));
    else js += gz(readFileSync(join(prodOut, src)));
  }
  eager = `production build, index.html alone: JavaScript ${kb(js)} KB gz, CSS ${kb(css)} KB gz`;
  rmSync(prodOut, { recursive: true, force: true });
}

console.log('\nfirst screen (sandbox build), gzipped          JavaScript   CSS      target (JS)');
for (const r of results) {
  console.log(`  ${r.start.padEnd(44)} ${`${kb(r.js)} KB`.padStart(10)} ${`${kb(r.css)} KB`.padStart(8)}   at most ${TARGET_KB} KB  ${r.js / 1024 <= TARGET_KB ? 'met' : 'NOT met'}`);
}
if (eager) console.log(`  ${eager}`);
