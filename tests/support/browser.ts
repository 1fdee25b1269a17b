import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium (or CHROMIUM_PATH); never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export interface PhoneOptions {
  locale?: string;
  /** extra Chromium flags, e.g. the fake-camera ones */
  args?: string[];
  permissions?: string[];
  /** init scripts run before the app in every page */
  initScripts?: string[];
  /**
   * For flows that are not about the session: the server's session check says
   * "signed in", so the app's silent re-login never sends the page to "/auth".
   */
  sessionValid?: boolean;
  /**
   * For flows that are not about the upgrade (default): the optional upgrade's
   * dialog counts as just closed, so the workbench does not prompt.
   */
  upgradePromptSeen?: boolean;
  /** the screen size; the phone's 390x844 when absent (the handheld scanner is 360x640) */
  viewport?: { width: number; height: number };
  /** cookies and stored values to start with (another phone's `context.storageState()`: a start on a device signed in before) */
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized, touch-enabled page with Ionic's animations off. */
export async function openPhone(opts: PhoneOptions = {}): Promise<Phone> {
  const locale = opts.locale ?? 'en-US';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...BASE_ARGS, `--lang=${locale}`, ...(opts.args ?? [])],
  });
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    permissions: opts.permissions,
    storageState: opts.storageState,
  });
  await context.addInitScript('window.Ionic = { config: { animated: false, rippleEffect: false } };');
  if (opts.upgradePromptSeen !== false) {
    await context.addInitScript(() => {
      if (localStorage.getItem('CapacitorStorage.updateAfterFewDays') === null) localStorage.setItem('CapacitorStorage.updateAfterFewDays', String(Date.now()));
    });
  }
  for (const s of opts.initScripts ?? []) await context.addInitScript(s);
  if (opts.sessionValid) {
    await context.route('**/api/v1/isLogin.json', (r) => r.fulfill({ json: { code: 0, errorType: -1, msg: '', data: true } }));
  }
  const page = await context.newPage();
  return { browser, context, page, close: () => browser.close() };
}

/** Control API of the sandbox started by the e2e global setup. */
export async function sandboxReset(baseUrl: string): Promise<void> {
  await fetch(`${baseUrl}/__sandbox/reset`, { method: 'POST' });
}

export async function sandboxRequests(baseUrl: string): Promise<{ method: string; path: string; query: [string, string][]; headers: Record<string, string>; body: unknown; rawBody: string; bodyBytes: number; at: number }[]> {
  return (await fetch(`${baseUrl}/__sandbox/requests`)).json();
}

export async function sandboxScenario(baseUrl: string, scenario: object | object[]): Promise<void> {
  await fetch(`${baseUrl}/__sandbox/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(scenario) });
}

/** A demo account of the sandbox. */
export interface DemoLogin {
  email: string;
  password: string;
}

/**
 * Signs a demo account in through the sign-in page (the sandbox's captcha
 * code, the privacy sheet agreed) and waits for the home shell. The phone
 * should have the first-start prompt stored as shown (`init_app`).
 */
export async function signInThroughPage(page: Page, baseUrl: string, who: DemoLogin, captcha = '8888'): Promise<void> {
  const sel = (id: string) => `[data-test="${id}"]`;
  await page.goto(baseUrl + '/');
  await page.waitForURL(/\/auth$/);
  await page.locator(`${sel('login-page')} ${sel('captcha-image')}`).waitFor();
  await page.fill(sel('login-email'), who.email);
  await page.fill(sel('login-password'), who.password);
  await page.fill(sel('login-captcha'), captcha);
  await page.tap(sel('login-button'));
  await page.tap(`${sel('privacy-sheet')} ${sel('bottom-right')}`);
  await page.waitForURL(/\/main/);
  await page.locator(sel('home-page')).waitFor();
}

/** The messages of the toasts shown now, oldest first. */
export async function toastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as HTMLElement & { message?: unknown }).message ?? '')));
}

/**
 * Opens a tab of the home's bar as a user does: taps it, and taps again when
 * it did not open. Soon after the home shows, the order lists start and show
 * the loading overlay; a tap that comes just as it appears lands on the
 * overlay (the touch reached the tab, the click the overlay), as a finger's
 * would.
 */
export async function openHomeTab(page: Page, tab: 'hall' | 'order' | 'blog' | 'personal'): Promise<void> {
  const item = `[data-test="tab-${tab}"]`;
  for (let attempt = 0; attempt < 4; attempt++) {
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
    await page.locator(item).tap();
    const opened = await page
      .waitForFunction((s) => document.querySelector(s)?.getAttribute('aria-selected') === 'true', item, { timeout: 2000 })
      .then(() => true)
      .catch(() => false);
    if (opened) return;
  }
  throw new Error(`the home's ${tab} tab did not open`);
}
