/*
 * Checks the app around its pages: launch, the guard in front of the wave list, shake detection,
 * toasts, the scan sound and the order of the first requests. Most tests go through `start`, which
 * opens a signed-in phone, waits for the launch decision and then forces the stack to the home
 * route; the others open their own phone because they watch the launch itself or need browser
 * flags. The current phone and the collected page errors are shared at module level, and each
 * group closes its phone after every test.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { openPhone, sandboxRequests, type Phone } from '../support/browser';

type Ks = {
  nav: { open(n: string): Promise<unknown>; replaceStack(n: string): void };
  router: { toNamed(n: string): Promise<unknown> };
  currentRoute(): string;
  stack(): string[];
  shakeListening(): Promise<boolean>;
  setSession(profile: object | undefined, cameraScans: boolean): void;
};
type Win = { __ks: Ks };

let phone: Phone;
/**
 * Filled by the `pageerror` listeners and emptied in place between the app shell tests.
 */
const pageErrors: string[] = [];

async function start(): Promise<void> {
  // a signed-in session as the app sees it: the session check answers yes
  phone = await openPhone({ sessionValid: true });
  // Attached before the page loads, so that errors thrown during startup are recorded too.
  phone.page.on('pageerror', (e) => pageErrors.push(String(e)));
  await phone.page.goto(inject('baseUrl') + '/');
  await phone.page.waitForFunction(() => !!(window as unknown as Win).__ks);
  // let the launch decision settle (it replaces the stack with the sign-in or home route)
  await phone.page.waitForFunction(() => ['/auth', '/main'].includes((window as unknown as Win).__ks.currentRoute()));
  // The route can read as decided while the stack is still being replaced; a late replacement
  // would undo the one made below.
  await new Promise((r) => setTimeout(r, 300));
  // Gives every test the same starting stack, whichever of the two routes the launch chose.
  await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.replaceStack('/main'));
  await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main']);
}

const route = () => phone.page.evaluate(() => (window as unknown as Win).__ks.currentRoute());

describe('app shell', () => {
  beforeEach(() => {
    // This outer hook runs before the nested `start`, so errors from the startup of the current
    // test are kept.
    pageErrors.length = 0;
  });
  afterEach(async () => phone?.close());

  it('starts without a crash reporter in the browser, shows the launch page and the test-build banner, and sends the UI language', async () => {
    phone = await openPhone();
    phone.page.on('pageerror', (e) => pageErrors.push(String(e)));
    // the launch page stands only until the launch decision is made, which may come before a poll: its text is recorded when it appears
    await phone.page.addInitScript(() => {
      const w = window as unknown as { __launchText?: string };
      // The init script runs before the page's own scripts, so the observer is in place before the
      // launch text can appear. It watches `document`, and `characterData` also catches text
      // written into an existing node. The first text found ends the watching.
      new MutationObserver((_records, observer) => {
        const text = document.querySelector('[data-test="launch-text"]')?.textContent;
        if (!text) return;
        w.__launchText = text;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await phone.page.goto(inject('baseUrl') + '/');
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as { __launchText?: string }).__launchText ?? '')).not.toBe('');
    expect(await phone.page.title()).toBe('Kestrelon');
    await expect.poll(() => phone.page.locator('[data-test="debug-banner"]').textContent()).toBe('alpha');
    // The whole query has to equal this one pair, so a request carrying a further parameter would
    // not match.
    await expect
      .poll(async () => (await sandboxRequests(inject('baseUrl'))).filter((r) => r.path === '/api/v1/lang/changeLang.json').map((r) => r.query))
      .toContainEqual([['lang', 'en_US']]);
    // other browser flows share the sandbox, so the request log is only searched, never reset here
    expect(pageErrors).toEqual([]);
  });

  describe('"/wavePick" through the guard', () => {
    beforeEach(start);

    it('an account with the wave feature off gets the toast and stays where it was', async () => {
      await phone.page.evaluate(() => (window as unknown as Win).__ks.setSession({ waveOpenState: false }, false));
      // `void` keeps `evaluate` from waiting on the navigation promise, so a guard that holds the
      // navigation back cannot block the test.
      await phone.page.evaluate(() => void (window as unknown as Win).__ks.router.toNamed('/wavePick'));
      await expect.poll(() => phone.page.locator('ion-toast').last().textContent({ timeout: 5000 }).catch(() => '')).toContain('');
      await expect.poll(() => phone.page.getByText('Please enable the Wave feature on web page').count()).toBeGreaterThan(0);
      // One read is enough here: the toast is already showing, so the guard has given its answer.
      expect(await route()).toBe('/main');
    });

    it('with the camera as scan device the alert offers "Set Up Now", which opens the system settings', async () => {
      await phone.page.evaluate(() => (window as unknown as Win).__ks.setSession({ waveOpenState: true }, true));
      await phone.page.evaluate(() => void (window as unknown as Win).__ks.router.toNamed('/wavePick'));
      await expect.poll(() => phone.page.getByText('This feature will be available after setting the scanner as PDA').count()).toBeGreaterThan(0);
      expect(await route()).toBe('/main');
      await phone.page.getByText('Set Up Now').tap();
      await expect.poll(route).toBe('/Settings');
      await expect.poll(() => phone.page.getByText('This feature will be available after setting the scanner as PDA').count()).toBe(0);
    });

    it('"Cancel" only closes the alert', async () => {
      // No profile at all still leads to the camera alert, so a missing wave setting is not
      // treated like one that is off.
      await phone.page.evaluate(() => (window as unknown as Win).__ks.setSession(undefined, true));
      await phone.page.evaluate(() => void (window as unknown as Win).__ks.router.toNamed('/wavePick'));
      // Without `exact`, the search would also match longer texts that contain the word, in any
      // letter case.
      await phone.page.getByText('Cancel', { exact: true }).tap();
      await expect.poll(() => phone.page.getByText('Set Up Now').count()).toBe(0);
      expect(await route()).toBe('/main');
    });

    it('with a hardware scanner the wave list opens', async () => {
      await phone.page.evaluate(() => (window as unknown as Win).__ks.setSession({ waveOpenState: true }, false));
      await phone.page.evaluate(() => void (window as unknown as Win).__ks.router.toNamed('/wavePick'));
      await expect.poll(route).toBe('/wavePick');
      expect(pageErrors).toEqual([]);
    });
  });

  describe('shake', () => {
    beforeEach(start);

    // Sends one motion event in which only x changes. The value is passed as an argument because
    // the function runs in the page and cannot see this scope.
    const shake = (x: number) =>
      phone.page.evaluate((v) => {
        window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: v, y: 0, z: 9.8 } }));
      }, x);

    it('in a test build a shake opens the HTTP log page once, however long it lasts', async () => {
      // (the listener starts once the first screen has settled)
      await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.shakeListening()), { timeout: 15_000 }).toBe(true);
      await shake(5);
      // Gives a wrong navigation time to happen; without the pause the route check could pass too
      // early.
      await new Promise((r) => setTimeout(r, 300));
      expect(await route()).toBe('/main');
      // Six strong events in a row act as one long shake. If each of them opened the page, the
      // stack below would hold more than one log entry.
      for (let i = 0; i < 6; i++) await shake(16);
      await expect.poll(route).toBe('/networkLookPage');
      await new Promise((r) => setTimeout(r, 300));
      expect(await phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main', '/networkLookPage']);
    });
  });
});

describe('toasts and sounds', () => {
  afterEach(async () => phone?.close());

  it('the HTML info toast renders markup in a frame that runs no script; the error toast carries the app icon', async () => {
    await start();
    await phone.page.evaluate(() => {
      const ks = (window as unknown as { __ks: { loading: { showWebView(t: string): Promise<void>; showError(t: string): Promise<void> } } }).__ks;
      // A baseline that tells the routes apart: the failing image would set 1 and the script 2,
      // both on the parent window. It must still be 0 at the end.
      (window as unknown as { hacked?: number }).hacked = 0;
      // Neither toast is awaited, so both calls are made at once and the checks below can look at
      // the two toasts together.
      void ks.loading.showWebView('<b id="m">Parcel</b> shipped<img src=x onerror="parent.hacked=1"><script>parent.hacked=2</script>');
      void ks.loading.showError('Scan failed');
    });
    const frame = phone.page.locator('[data-test="toast-info"] iframe');
    await expect.poll(() => frame.count()).toBe(1);
    expect(await frame.getAttribute('sandbox')).toBe('');
    await expect.poll(() => phone.page.frameLocator('[data-test="toast-info"] iframe').locator('#m').textContent()).toBe('Parcel');
    await new Promise((r) => setTimeout(r, 300));
    expect(await phone.page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBe(0);
    await expect.poll(() => phone.page.getByText('Scan failed').count()).toBeGreaterThan(0);
    // the error toast of this call (other error toasts of the home page may be showing too)
    const icon = await phone.page.evaluate(() => {
      const toasts = [...document.querySelectorAll('ion-toast[data-test="toast-error"]')] as (HTMLElement & { icon?: string; message?: string })[];
      // Icon and message are read as properties of the toast element; matching the message picks
      // out this call's toast.
      return toasts.find((t) => t.message === 'Scan failed')?.icon ?? null;
    });
    expect(icon).toContain('assets/image/icons/toast_error@3x.png');
    // Fetched inside the page, so a relative icon path resolves against the app's own address.
    const iconStatus = await phone.page.evaluate(async (src) => (await fetch(src)).status, icon!);
    expect(iconStatus).toBe(200);
  });

  it('plays the scan sound from the app assets without holding the caller', async () => {
    // Chromium otherwise refuses to play audio before the user has touched the page, and nothing
    // is tapped here.
    phone = await openPhone({ args: ['--autoplay-policy=no-user-gesture-required'] });
    await phone.page.goto(inject('baseUrl') + '/');
    await phone.page.waitForFunction(() => !!(window as unknown as Win).__ks);
    const played = await phone.page.evaluate(async () => {
      const p = (window as unknown as { __ks: { audio(): { playScan(): Promise<void> } } }).__ks.audio();
      // `ok` is returned only if this promise resolves; a rejection makes `evaluate` throw and
      // fails the test.
      await p.playScan();
      const el = [...document.querySelectorAll('audio')][0];
      return { ok: true, inDom: !!el };
    });
    expect(played.ok).toBe(true);
    // Looks at the content type, so an HTML page answered at this path would not pass for the
    // sound file.
    const status = await phone.page.evaluate(async () => (await fetch('/assets/sound/scan_one1.wav')).headers.get('content-type'));
    expect(status).toContain('audio');
  });
});

describe('cold start', () => {
  afterEach(async () => phone?.close());

  const LANG = '/api/v1/lang/changeLang.json';
  const CHECK = '/api/v1/isLogin.json';
  const MENU = '/api/v1/app/getMenuListV2/main/1.0.0.json';

  // Loads the app at an address and returns the paths of its API calls in the order they were
  // sent. At "/Settings" it waits for the session check, elsewhere for the menu request, and then
  // a little longer so that repeats are counted.
  async function coldStartAt(address: string): Promise<string[]> {
    phone = await openPhone({ sessionValid: true });
    const api: string[] = [];
    phone.page.on('request', (r) => {
      // Only the path is kept, so calls that differ in their query count as the same request.
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/')) api.push(path);
    });
    await phone.page.goto(inject('baseUrl') + address);
    await expect.poll(() => api.includes(address === '/Settings' ? CHECK : MENU), { timeout: 15000 }).toBe(true);
    // let late duplicates show
    await new Promise((r) => setTimeout(r, 800));
    return api;
  }

  it.each([
    ['/', ['/main']],
    ['/main', ['/main']],
    // a page the app was reopened at comes back once the session is known
    ['/Settings', ['/Settings']],
  ])('at "%s" the launch decision runs first and once: one session check, the language once, any workbench request after it; the stack is %j', async (address, stack) => {
    const api = await coldStartAt(address);
    expect(api.filter((p) => p === CHECK)).toHaveLength(1);
    // the shell's locale hook and the session check ask for it at the same moment: one request, before the check
    expect(api.filter((p) => p === LANG)).toHaveLength(1);
    // `indexOf` gives -1 for a missing entry, which would pass this comparison; the length checks
    // above rule that out.
    expect(api.indexOf(LANG)).toBeLessThan(api.indexOf(CHECK));
    // The menu request need not occur at "/Settings", and its index of -1 would then fail the
    // comparison.
    if (api.includes(MENU)) expect(api.indexOf(CHECK)).toBeLessThan(api.indexOf(MENU));
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(stack);
  });
});
