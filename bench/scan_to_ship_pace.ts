// A shift's pace on the scanner shipping page: 200 labels scanned one after
// another (keys, then Enter) against the local sandbox, which answers at once.
// For each label the time from its Enter to the verdict sound is the app's
// time; every label must be shipped once, none lost, none doubled.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath, signInThroughPage } from '../tests/support/browser';

const LABELS = Number(process.env.BENCH_LABELS ?? 200);
/**
 * Only printed beside the figures: a run slower than this still exits with 0, since the exit code
 * depends on the label counts alone.
 */
const TARGET_MS = 100;
const outDir = 'dist-bench';

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, KS_OUT_DIR: outDir },
});
// The status is null when a signal ended the build, and that counts as a failure with code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts', '--port', '0', '--test', '--app', outDir], { stdio: ['ignore', 'pipe', 'inherit'] });
/**
 * Settles once, on the first of three events: the address appears in the output, 30 seconds pass,
 * or the process exits. An exit after the address was found changes nothing here.
 */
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

/** In the page: the moment of every Enter and of every verdict sound started. */
const PROBE = `
  window.__pace = { enters: [], verdicts: [] };
  document.addEventListener('keydown', (e) => { if (e.key === 'Enter') window.__pace.enters.push(performance.now()); }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (/success\\.wav|error1\\.wav/.test(this.currentSrc || this.src)) window.__pace.verdicts.push(performance.now());
    return play.call(this).catch(() => undefined);
  };
  localStorage.setItem('CapacitorStorage.init_app', 'true');
  localStorage.setItem('CapacitorStorage.UserConfigEnum.cameraOrPdaScanOpenKey', 'false');
  // the upgrade prompt seen today: it would lie over the page, holding the focus
  localStorage.setItem('CapacitorStorage.updateAfterFewDays', String(Date.now()));
`;

type Pace = { __pace: { enters: number[]; verdicts: number[] } };
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'] });
/**
 * Kept in a variable because calling process.exit inside the try would skip the finally block and
 * leave the browser and the server unclosed.
 */
let exit = 0;
try {
  const added = (await (await fetch(`${baseUrl}/__sandbox/orders/add`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status: 'processing', count: LABELS }) })).json()) as { ids: number[] };
  const labels = added.ids.map((id) => `PK${id}`);
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });
  await context.addInitScript('window.Ionic = { config: { animated: false, rippleEffect: false } };');
  // Init scripts run anew in each document, so a full page load empties both lists. The loop below
  // pairs entries by index from 0, so no Enter or verdict sound may be recorded in this document
  // before the first label.
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await signInThroughPage(page, baseUrl, { email: 'owner@kestrelon.test', password: 'Warehouse#1' });
  // The void drops the promise, so evaluate does not wait for the navigation; the wait for the
  // input does.
  await page.evaluate(() => void (window as unknown as { __ks: { nav: { open(n: string): Promise<unknown> } } }).__ks.nav.open('/padPromptlyShipments'));
  await page.locator('[data-test="scan-input"]').waitFor();
  const focused = await page
    .waitForFunction(() => document.activeElement?.getAttribute('data-test') === 'scan-input', null, { timeout: 10000 })
    .then(() => true, () => false);
  if (!focused) console.log('the scan input did not take the focus by itself');
  await page.locator('[data-test="scan-input"]').focus();

  const times: number[] = [];
  for (let i = 0; i < labels.length; i++) {
    await page.keyboard.type(labels[i]);
    await page.keyboard.press('Enter');
    // One label at a time: label 0 waits for a first verdict, label 1 for a second. A verdict
    // missing for 10 seconds throws and ends the run.
    await page.waitForFunction((n) => (window as unknown as Pace).__pace.verdicts.length > n, i, { timeout: 10000 });
    // Both moments come from the page's own clock, so the driver's round trips stay out of the
    // difference.
    const [enter, verdict] = await page.evaluate((n) => {
      const p = (window as unknown as Pace).__pace;
      return [p.enters[n], p.verdicts[n]];
    }, i);
    times.push(verdict - enter);
  }
  const shown = await page.locator('[data-test="pda-count"]').textContent();
  const log = (await (await fetch(`${baseUrl}/__sandbox/requests`)).json()) as { path: string; query: [string, string][] }[];
  const shipped = log.filter((r) => r.path === '/api/v1/app/scanAndShipping/scanToShip.json').map((r) => r.query[0][1]);
  const distinct = new Set(shipped).size;
  times.sort((a, b) => a - b);
  // With 200 sorted times this is index 100, the upper of the two middle values; p90 is index 180.
  const median = times[Math.floor(times.length / 2)];
  const p90 = times[Math.floor(times.length * 0.9)];
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.log(`scanner shipping, ${labels.length} labels: app time per label median ${median.toFixed(1)} ms, mean ${mean.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms (target: under ${TARGET_MS} ms)`);
  console.log(`labels shipped: ${distinct} of ${labels.length}, shipping requests ${shipped.length} (none lost: ${distinct === labels.length}, none doubled: ${shipped.length === distinct}); the page counts ${shown?.trim()}`);
  // With 200 labels, 199 distinct ones mean a loss, and 201 requests for 200 distinct ones mean a
  // double; either gives exit code 1.
  if (distinct !== labels.length || shipped.length !== distinct) exit = 1;
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
process.exit(exit);
