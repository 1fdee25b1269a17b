// Shared by the first-screen benchmarks (bundle and cold start): builds the
// sandbox flavour of the app, serves it from a sandbox of its own, signs a
// demo account in once, and knows when the first screen is ready for input.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/support/browser';

export type Start = 'signed out' | 'signed in';
export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** What the page records about itself (set by `READY_PROBE`). */
export interface ProbeResult {
  /** ms from navigation start to the first frame where the screen was ready for input */
  ready: number;
  /** which screen it was: "auth" or "main" */
  screen: string;
  /** first contentful paint, ms */
  firstPaint: number | undefined;
  /** long tasks (over 50 ms) up to `ready`: their number and summed length */
  longTasks: number;
  longTaskMs: number;
}

/**
 * The first screen is ready for input when either
 * - the sign-in button is shown, enabled and the topmost element at its centre
 *   (no launch page, sheet or spinner over it), or
 * - the signed-in home shows its workbench tiles, the first of them likewise on top;
 * and the browser has painted that frame.
 */
const PROBE_TAG = '__ksProbe:';

export const READY_PROBE = `
(() => {
  const PROBE_TAG = ${JSON.stringify(PROBE_TAG)};
  const w = window;
  const tasks = [];
  let paint;
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') paint = e.startTime; }).observe({ type: 'paint', buffered: true });
  } catch {}
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  };
  const screen = () => {
    const button = document.querySelector('[data-test="login-page"] [data-test="login-button"]');
    if (button && !button.disabled && button.getAttribute('aria-disabled') !== 'true' && onTop(button)) return 'auth';
    const tile = document.querySelector('[data-test="hall-tile"]');
    if (tile && location.pathname === '/main' && onTop(tile)) return 'main';
    return undefined;
  };
  const check = () => {
    if (w.__ksProbe) return;
    const s = screen();
    if (!s) { requestAnimationFrame(check); return; }
    // the frame that shows it has been painted once the next frame begins
    requestAnimationFrame(() => {
      const ready = performance.now();
      const before = tasks.filter(([t]) => t < ready);
      w.__ksProbe = { ready, screen: s, firstPaint: paint, longTasks: before.length, longTaskMs: before.reduce((a, [, d]) => a + d, 0) };
      // told through the console: waiting on the page itself would put the driver's script into the page mid-start
      console.debug(PROBE_TAG + JSON.stringify(w.__ksProbe));
    });
  };
  requestAnimationFrame(check);
})();
`;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Builds the sandbox flavour of the app into `outDir`. */
export function buildApp(outDir: string): void {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, KS_OUT_DIR: outDir },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

export interface Served {
  baseUrl: string;
  stop(): void;
}

/** A sandbox of its own (test mode, free port) serving the build in `outDir`, in a separate process. */
export async function serve(outDir: string): Promise<Served> {
  const server: ChildProcess = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts', '--port', '0', '--test', '--app', outDir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    const t = setTimeout(() => reject(new Error('sandbox did not start')), 30000);
    server.stdout!.on('data', (d: Buffer) => {
      out += d;
      const m = /open (http:\/\/[^\s/]+)\//.exec(out);
      if (m) {
        clearTimeout(t);
        resolve(m[1]);
      }
    });
    server.on('exit', (code) => reject(new Error(`sandbox exited (${code})`)));
  });
  return { baseUrl, stop: () => void server.kill('SIGTERM') };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' } as const;

/** A device that already answered the first-start prompt, so that the sign-in page is the first screen. */
const KNOWN_DEVICE = `try { if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true'); } catch {}`;

/** Signs the owner demo account in through the sign-in page and returns the browser state it leaves (cookie and stored token). */
export async function signedInState(browser: Browser, baseUrl: string): Promise<StorageState> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(KNOWN_DEVICE);
  const page = await context.newPage();
  const sel = (id: string) => `[data-test="${id}"]`;
  await page.goto(`${baseUrl}/`);
  await page.locator(`${sel('login-page')} ${sel('captcha-image')}`).waitFor();
  await page.fill(sel('login-email'), 'owner@kestrelon.test');
  await page.fill(sel('login-password'), 'Warehouse#1');
  await page.fill(sel('login-captcha'), '8888');
  await page.tap(sel('login-button'));
  await page.tap(`${sel('privacy-sheet')} >> text=Agree and Continue`);
  await page.waitForURL(/\/main/);
  await page.locator(sel('hall-tile')).first().waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

/** A fresh context (empty cache) for one start: signed out, or with the signed-in state. */
export async function startContext(browser: Browser, state?: StorageState): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, storageState: state });
  await context.addInitScript(KNOWN_DEVICE);
  await context.addInitScript(READY_PROBE);
  return context;
}

/**
 * Runs the navigation, waits for the probe and returns what it saw. It listens for the probe's console message: polling the
 * page would load the driver's own script into it while the app starts, which at 4x CPU slowdown costs
 * the start some 70-90 ms of the page's thread.
 */
export async function waitReady(page: Page, expected: string, navigate: () => Promise<unknown>): Promise<ProbeResult> {
  // listening before the navigation starts, so that a quick start cannot be missed
  const told = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(PROBE_TAG), timeout: 60000 });
  await navigate();
  const message = await told;
  const r = JSON.parse(message.text().slice(PROBE_TAG.length)) as ProbeResult;
  if (r.screen !== expected) throw new Error(`first screen was "${r.screen}", expected "${expected}"`);
  return r;
}

export const screenOf = (start: Start) => (start === 'signed out' ? 'auth' : 'main');
