/*
 * Checks the upgrade prompt and the package download in a browser page, against a sandbox server
 * that is reset before each test. A test may first set the server's upgrade scenario, then opens a
 * phone, signs in and waits for the dialog. What the app remembers between visits lives in
 * localStorage, which an init script fills before the app's own scripts run. Results are read from
 * three places: the page, the sandbox's request log and the installer's hand-over record on
 * `window`. The device sits in the shared `phone` variable, so the cleanup hook can close it after
 * a failed test too.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPhone, sandboxRequests, sandboxReset, signInThroughPage, type Phone } from '../support/browser';

const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/upgrade';
mkdirSync(ART, { recursive: true });

const OWNER = { email: 'owner@kestrelon.test', password: 'Warehouse#1' };
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
const sel = (id: string) => `[data-test="${id}"]`;
const APK = '/files/app/Kestrelon-1.1.0.apk';

let phone: Phone;

async function upgradeScenario(body: object): Promise<void> {
  await fetch(`${base()}/__sandbox/api/upgrade`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** Signs in with the optional upgrade's dialog last closed `closedAgo` ms before now (never, when undefined). */
async function open(closedAgo?: number, viewport?: { width: number; height: number }): Promise<Page> {
  // Assigned before the sign-in, so a sign-in that throws still leaves a phone for afterEach to
  // close.
  phone = await openPhone({ upgradePromptSeen: false, viewport });
  // Must be registered before the sign-in loads the page. The function runs inside the browser and
  // cannot see this scope, so the age goes in as an argument, with undefined turned into null.
  await phone.context.addInitScript((ago: number | null) => {
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    // The init script runs again on every page load. The session flag makes the seeding happen
    // once, otherwise a reload would overwrite the time the app stores when the dialog is closed.
    if (ago !== null && !sessionStorage.getItem('ks-upgrade-seeded')) {
      sessionStorage.setItem('ks-upgrade-seeded', '1');
      localStorage.setItem('CapacitorStorage.updateAfterFewDays', String(Date.now() - ago));
    }
  }, closedAgo ?? null);
  await signInThroughPage(phone.page, base(), OWNER);
  return phone.page;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${ART}/${name}.png` });
const percent = (page: Page) => page.locator(sel('upgrade-percent')).textContent();

beforeEach(async () => {
  await sandboxReset(base());
});

afterEach(async () => {
  await phone?.close();
});

describe('version check and upgrade', () => {
  it('the workbench shows an optional upgrade with its notes; closed, it stays quiet for three days', async () => {
    let page = await open();
    const dialog = page.locator(sel('upgrade-dialog'));
    await dialog.waitFor({ timeout: 15000 });
    expect(await page.locator(sel('upgrade-title')).textContent()).toBe('New Version Found');
    expect(await page.locator(sel('upgrade-content')).textContent()).toBe('1. Faster scanning\n2. Shop authorisation for TikTok\n3. Bug fixes');
    await page.waitForTimeout(400);
    await shot(page, '01_prompt_390');
    await page.tap(sel('upgrade-close'));
    await dialog.waitFor({ state: 'detached' });
    // A missing key gives Number(null), which is 0, so the age below becomes the whole time since
    // 1970 and the check fails as it should.
    const stored = await page.evaluate(() => Number(localStorage.getItem('CapacitorStorage.updateAfterFewDays')));
    expect(Date.now() - stored).toBeLessThan(60_000);
    // open() overwrites `phone`, so the old one is closed here; afterEach sees just the last.
    await phone.close();

    // two days after it was closed the workbench does not prompt
    page = await open(2 * DAY);
    await page.locator(sel('home-page')).waitFor();
    await expect.poll(async () => (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/getUpdateVersionInfo.json').length, { timeout: 10000 }).toBeGreaterThan(0);
    // An absence cannot be waited for, so a late dialog gets one second to appear before the
    // count.
    await page.waitForTimeout(1000);
    expect(await page.locator(sel('upgrade-dialog')).count()).toBe(0);
    await phone.close();

    // four days after, it prompts again
    page = await open(4 * DAY);
    await page.locator(sel('upgrade-dialog')).waitFor({ timeout: 15000 });
  });

  it('a forced upgrade has no close button and ignores back', async () => {
    await upgradeScenario({ scenario: 'forced' });
    // DAY / 24 is 3,600,000 ms, so the dialog was closed an hour ago. That would silence an
    // optional upgrade, and the forced one has to appear all the same.
    const page = await open(DAY / 24, { width: 360, height: 640 });
    await page.locator(sel('upgrade-dialog')).waitFor({ timeout: 15000 });
    expect(await page.locator(sel('upgrade-close')).count()).toBe(0);
    // the back key: like the platform, the handler of the highest priority runs (the dialog's)
    await page.evaluate(() => {
      const handlers: [number, () => void][] = [];
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => void handlers.push([p, h]) } }));
      // dispatchEvent is synchronous, so the list is already filled here. The sort is descending:
      // with priorities 0 and 100, the handler of 100 runs and the other does not.
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
    });
    await page.waitForTimeout(400);
    expect(await page.locator(sel('upgrade-dialog')).count()).toBe(1);
    await shot(page, '02_forced_360');
  });

  it('"UpdateNow" downloads with moving progress and speed; a drop at 40 % fails, "TryAgain" resumes with Range and the checked package is handed over', async () => {
    await upgradeScenario({ dropAt: 0.4, chunkDelayMs: 80 });
    const page = await open();
    await page.locator(sel('upgrade-dialog')).waitFor({ timeout: 15000 });
    await page.tap(sel('upgrade-now'));
    await page.locator(sel('upgrade-download')).waitFor();
    await expect.poll(() => percent(page)).toMatch(/^\d+\.\d\d%$/);
    const seen = new Set<string>();
    const speeds = new Set<string>();
    // Samples about every 120 ms, for at most 20 rounds, and stops early once the failure button
    // shows. The sets drop repeats, so a size above 1 means the percentage moved.
    for (let i = 0; i < 20 && !(await page.locator(sel('upgrade-try-again')).count()); i++) {
      seen.add((await percent(page)) ?? '');
      speeds.add((await page.locator(sel('upgrade-speed')).textContent()) ?? '');
      await page.waitForTimeout(120);
    }
    expect(seen.size).toBeGreaterThan(1);
    // `&&` binds tighter than `||`, so the zero check belongs to the last pattern. "12.50kb/s"
    // passes by the first, "0.35kb/s" by the last, and "0.00kb/s" by none.
    expect([...speeds].some((s) => /^[1-9][\d.]*kb\/s$|mb\/s$/.test(s) || /^\d+\.\d\dkb\/s$/.test(s) && s !== '0.00kb/s')).toBe(true);
    await page.locator(sel('upgrade-try-again')).waitFor({ timeout: 10000 });
    expect(await page.locator(sel('upgrade-download-title')).textContent()).toBe('Failed');
    // parseFloat stops at the percent sign, so "39.87%" gives 39.87. Missing text becomes 0 and
    // fails the next check.
    const failedAt = Number.parseFloat((await percent(page)) ?? '0');
    expect(failedAt).toBeGreaterThan(0);
    expect(failedAt).toBeLessThanOrEqual(40);
    await page.waitForTimeout(300);
    await shot(page, '03_failed_390');

    await page.tap(sel('upgrade-try-again'));
    await page.locator(sel('upgrade-download')).waitFor({ state: 'detached', timeout: 20000 });
    const ranges = (await sandboxRequests(base())).filter((r) => r.path === APK).map((r) => r.headers.range);
    expect(ranges[0]).toBe('bytes=0-');
    // The second request has to start at a non-zero byte. A restart from scratch would send
    // "bytes=0-" again and not match.
    expect(ranges[1]).toMatch(/^bytes=[1-9]\d*-$/);
    const handed = await page.evaluate(() => (window as unknown as { __ksInstaller?: { handedOver: { path: string; sha256: string }[] } }).__ksInstaller?.handedOver ?? []);
    const expected = ((await (await fetch(`${base()}/api/v1/app/getUpdateVersionInfo.json?version=1&build=1&platform=Android&userid&uuid=x`, { method: 'POST' })).json()) as { data: { sha256: string } }).data.sha256;
    // Exactly one entry: the broken first attempt must not have handed anything over. The hash is
    // compared with the one the server announces.
    expect(handed).toEqual([{ path: 'upgrade/Kestrelon-1.1.0.apk', sha256: expected }]);
  });

  it.each(['zh-CN', 'th-TH', 'vi-VN', 'id-ID'])('the prompt and the download view render in %s at 360x640', async (locale) => {
    await upgradeScenario({ chunkDelayMs: 200 });
    // open() takes no locale, so its steps are repeated here without a stored closing time, which
    // leaves the prompt free to appear.
    phone = await openPhone({ upgradePromptSeen: false, locale, viewport: { width: 360, height: 640 } });
    await phone.context.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
    });
    await signInThroughPage(phone.page, base(), OWNER);
    const page = phone.page;
    await page.locator(sel('upgrade-dialog')).waitFor({ timeout: 15000 });
    expect(await page.locator(sel('upgrade-title')).textContent()).not.toBe('New Version Found');
    await page.waitForTimeout(400);
    await shot(page, `04_prompt_360_${locale}`);
    await page.tap(sel('upgrade-now'));
    await page.locator(sel('upgrade-download')).waitFor();
    await page.waitForTimeout(900);
    await shot(page, `05_download_360_${locale}`);
  });
});
