// Scale of the order list: one tab with 2,000 orders, loaded page by page (100 pages
// of 20) at phone size, then scrolled from top to bottom and back. Prints the load
// time, the frame times and long tasks while scrolling, and the memory and DOM size
// at 20, 1,000 and 2,000 rows, each beside its target.
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/support/browser';
import { startSandbox } from '../sandbox/server';

const TOTAL = 2000;
const outDir = 'dist-bench';
const sel = (id: string) => `[data-test="${id}"]`;

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, KS_OUT_DIR: outDir },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const sb = await startSandbox({ testMode: true, appDir: outDir });
const base = sb.url;
await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
const seeded = (await (await fetch(`${base}/__sandbox/orders/add`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status: 'processing', count: TOTAL - 45, packState: 3 }) })).json()) as { ids: number[] };
if (seeded.ids.length !== TOTAL - 45) throw new Error('the sandbox did not add the orders');

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'] });

async function memory(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const m = (n: string) => metrics.find((x) => x.name === n)?.value ?? 0;
  return { heapMb: m('JSHeapUsedSize') / 1048576, nodes: m('Nodes') };
}

/** The rows the tab holds (the list draws only those near the screen). */
const rows = async (page: Page) => Number((await page.locator(`${sel('order-list-processing')} ${sel('order-rows')}`).getAttribute('data-rows')) ?? 0);

// Runs in the page (a plain script text: the bundler's helpers do not exist there).
const SCROLL_PASS = `async (px, maxFrames) => {
  const content = document.querySelector('[data-test="order-list-processing"] ion-content');
  const el = await content.getScrollElement();
  const longTasks = [];
  const obs = new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push(e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  const frames = [];
  await new Promise((done) => {
    let last = 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const before = el.scrollTop;
      el.scrollTop = before + px;
      const end = px > 0 ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0;
      if (end || el.scrollTop === before || frames.length >= maxFrames) done();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
  });
  await new Promise((r) => setTimeout(r, 100));
  obs.disconnect();
  return { frames: frames.slice(1), longTasks };
}`;

/** Scrolls the list by `step` px a frame in one direction; returns the frame intervals and long tasks seen. */
async function scrollPass(page: Page, step: number, maxFrames: number): Promise<{ frames: number[]; longTasks: number[] }> {
  return page.evaluate(`(${SCROLL_PASS})(${step}, ${maxFrames})`) as Promise<{ frames: number[]; longTasks: number[] }>;
}

function quantile(list: number[], q: number): number {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // first-start prompts already seen: the optional upgrade was put off just now
  await context.addInitScript('window.Ionic = { config: { animated: false, rippleEffect: false } }; localStorage.setItem("CapacitorStorage.init_app", "true"); if (localStorage.getItem("CapacitorStorage.updateAfterFewDays") === null) localStorage.setItem("CapacitorStorage.updateAfterFewDays", String(Date.now()));');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  // sign in as the staff account (no wave picking: the in-process tab has its row actions)
  await page.goto(`${base}/`);
  await page.waitForURL(/\/auth$/);
  await page.locator(`${sel('login-page')} ${sel('captcha-image')}`).waitFor();
  await page.fill(sel('login-email'), 'picker@kestrelon.test');
  await page.fill(sel('login-password'), 'Picker#2024');
  await page.fill(sel('login-captcha'), '8888');
  await page.tap(sel('login-button'));
  await page.tap(`${sel('privacy-sheet')} >> text=Agree and Continue`);
  await page.waitForURL(/\/main/);
  await page.locator(sel('tab-order')).tap();
  await page.locator(sel('order-page')).waitFor({ timeout: 60000 }).catch(async (e) => {
    await page.screenshot({ path: 'tests/.artifacts/bench-order-page.png' });
    throw e;
  });
  const gotIt = page.locator('text=Got it');
  await gotIt.waitFor({ timeout: 3000 }).then(() => gotIt.tap()).catch(() => undefined);
  await page.locator(sel('order-tab')).nth(1).tap();
  await page.locator(`${sel('order-list-processing')} ${sel('order-cell')}`).first().waitFor();
  const at20 = await memory(cdp);

  // load every page by scrolling to the end, as a user pulling up would
  const started = Date.now();
  let at1000: { heapMb: number; nodes: number } | undefined;
  for (let shown = await rows(page); shown < TOTAL; ) {
    await page.evaluate(`document.querySelector('[data-test="order-list-processing"] ion-content').scrollToBottom(0)`);
    const before = shown;
    for (let i = 0; i < 200 && shown === before; i++) {
      await page.waitForTimeout(25);
      shown = await rows(page);
    }
    if (shown === before) throw new Error(`loading stopped at ${shown} rows`);
    if (!at1000 && shown >= 1000) at1000 = await memory(cdp);
    if (shown % 500 === 0) console.log(`  ${shown} rows loaded after ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const loadMs = Date.now() - started;
  const at2000 = await memory(cdp);

  // from the top, one pass down through all 2,000 rows at a fast fling's speed (200 px a frame,
  // 12,000 px a second), then 900 frames back up at a reading pace (40 px a frame)
  await page.evaluate(`document.querySelector('[data-test="order-list-processing"] ion-content').scrollToTop(0)`);
  await page.waitForTimeout(300);
  const down = await scrollPass(page, 200, 100000);
  const up = await scrollPass(page, -40, 900);
  const frames = [...down.frames, ...up.frames];
  const longTasks = [...down.longTasks, ...up.longTasks];
  const median = quantile(frames, 0.5);
  const p95 = quantile(frames, 0.95);
  const worstLong = longTasks.length ? Math.max(...longTasks) : 0;
  const perRowKb = ((at2000.heapMb - at20.heapMb) * 1024) / (TOTAL - 20);

  const line = (name: string, value: string, target: string, ok: boolean) => console.log(`${name.padEnd(44)} ${value.padEnd(22)} target ${target.padEnd(16)} ${ok ? 'ok' : 'MISSED'}`);
  console.log(`order list, ${TOTAL} orders in the in-process tab, 390x844, ${frames.length} frames scrolled (${down.frames.length} down, ${up.frames.length} up)`);
  line('load 100 pages (scrolling to the end)', `${(loadMs / 1000).toFixed(1)} s`, '-', true);
  line('median frame while scrolling', `${median.toFixed(2)} ms`, '< 16.7 ms', median < 16.7);
  line('95th percentile frame', `${p95.toFixed(2)} ms`, '-', true);
  line('long tasks over 50 ms while scrolling', `${longTasks.filter((d) => d > 50).length} (worst ${worstLong.toFixed(0)} ms)`, '0', longTasks.every((d) => d <= 50));
  line('  of them in the fast pass down / slow pass up', `${down.longTasks.filter((d) => d > 50).length} / ${up.longTasks.filter((d) => d > 50).length}`, '-', true);
  line('machine load while measuring (1 min average)', loadavg()[0].toFixed(1), '-', true);
  line('JS heap at 20 / 1,000 / 2,000 rows', `${at20.heapMb.toFixed(1)} / ${at1000?.heapMb.toFixed(1)} / ${at2000.heapMb.toFixed(1)} MB`, '-', true);
  line('JS heap per loaded row', `${perRowKb.toFixed(1)} KB`, '< 20 KB', perRowKb < 20);
  line('DOM nodes at 20 / 1,000 / 2,000 rows', `${at20.nodes} / ${at1000?.nodes} / ${at2000.nodes}`, 'no growth', at2000.nodes < at20.nodes * 2);
  await context.close();
} finally {
  await browser.close();
  await sb.close();
}
