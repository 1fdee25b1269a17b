/*
 * Drives the app's sign-in, registration, launch and agreement pages in a browser page set up as a
 * phone, and checks both what the page shows and what reached the service. Each test works inside
 * withPhone, which opens a phone and closes it again, so a test shares no page with the one
 * before. Evidence about requests comes from two places: apiRequests listens in the page, and the
 * sandbox's own log is fetched over HTTP. Tests that are not about the first start call
 * openKnownDevice, which must run before signIn because it loads the app and leaves it on "/auth".
 */
import { describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { openPhone, type Phone } from '../support/browser';

/**
 * A function, so the value is looked up when a test asks for it and not while the module loads.
 * Callers append paths that begin with a slash.
 */
const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/signin';
// With recursive set, missing parent folders are made and an existing folder is no error, so a
// repeated run does not fail here.
mkdirSync(ART, { recursive: true });

const OWNER = { email: 'owner@kestrelon.test', password: 'Warehouse#1' };
const STAFF = { email: 'picker@kestrelon.test', password: 'Picker#2024' };
/** The captcha every sandbox captcha shows in test mode. */
const CAPTCHA = '8888';

const sel = (id: string) => `[data-test="${id}"]`;
/** An element of the sign-in page (the registration page has its own twin). */
const onLogin = (id: string) => `${sel('login-page')} ${sel(id)}`;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ART}/${name}.png` });
}

/**
 * The finally block closes the phone even when an expectation inside run throws, and the error
 * still reaches the test. openPhone stands outside the try because a failed opening leaves nothing
 * to close. A test that needs two separate devices calls this twice.
 */
async function withPhone(run: (phone: Phone) => Promise<void>): Promise<void> {
  const phone = await openPhone();
  try {
    await run(phone);
  } finally {
    await phone.close();
  }
}

/** Opens the app on a device where the first-start prompt was already shown. */
async function openKnownDevice(phone: Phone): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before goto. It writes the flag only where it is missing, so a reload keeps
  // whatever value the storage already holds.
  await phone.context.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
  });
  await phone.page.goto(base() + '/');
  await phone.page.waitForURL(/\/auth$/);
}

/**
 * Fills the form without sending it. fill replaces the old content, so a second attempt needs no
 * clearing first.
 */
async function fillSignIn(page: Page, email: string, password: string, code: string): Promise<void> {
  await page.fill(sel('login-email'), email);
  await page.fill(sel('login-password'), password);
  await page.fill(sel('login-captcha'), code);
}

/** Signs in from "/auth", agreeing in the sheet that the first tap brings up. */
async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  // Expects an agreement box that is not ticked yet: the tap on "Agree and Continue" waits for the
  // sheet, and would time out if the button signed in directly.
  await page.locator(onLogin('captcha-image')).waitFor();
  await fillSignIn(page, who.email, who.password, CAPTCHA);
  await page.tap(sel('login-button'));
  await page.tap(`${sel('privacy-sheet')} >> text=Agree and Continue`);
  await page.waitForURL(/\/main/);
}

/**
 * Call this before the action whose requests matter, since earlier ones are not recorded. The
 * returned array is live and keeps growing, so a test can filter it again later. The query is
 * dropped: "/api/v1/isLogin.json?a=1" is kept as "/api/v1/isLogin.json", which lets the tests
 * compare whole paths.
 */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) seen.push(path);
  });
  return seen;
}

describe('sign-in', () => {
  it('a fresh start goes to "/auth"; the privacy sheet shows once; "refuse" keeps the user out; "ReadAndContinue" signs in with the same tap', async () => {
    await withPhone(async ({ page }) => {
      // Attached before the first navigation, so the counts below cover the page's whole life.
      const api = apiRequests(page);
      await page.goto(base() + '/');
      await page.waitForURL(/\/auth$/);
      await page.locator(sel('privacy-sheet')).waitFor();
      await page.locator(onLogin('captcha-image')).waitFor();
      await shot(page, '01_first_start_privacy_sheet');
      await page.tap(`${sel('privacy-sheet')} >> text=Disagree`);
      // count() answers at once without waiting, so the poll repeats it until the sheet has left
      // the document.
      await expect.poll(() => page.locator(sel('privacy-sheet')).count()).toBe(0);
      await shot(page, '02_sign_in_page');

      await fillSignIn(page, OWNER.email, OWNER.password, CAPTCHA);
      await page.tap(sel('login-button'));
      await page.locator(sel('privacy-sheet')).waitFor();
      await page.tap(`${sel('privacy-sheet')} >> text=Disagree`);
      await expect.poll(() => page.locator(sel('privacy-sheet')).count()).toBe(0);
      // Refusing must stop the attempt before it reaches the service, even though the form is
      // completely and correctly filled.
      expect(api.filter((p) => p === '/api/v1/app/auth/login.json')).toHaveLength(0);
      expect(page.url()).toMatch(/\/auth$/);

      // The fields still hold the values from the refused attempt. After agreeing there is no
      // second tap on the button, so reaching "/main" shows that the first tap was carried on.
      await page.tap(sel('login-button'));
      await page.tap(`${sel('privacy-sheet')} >> text=Agree and Continue`);
      await page.waitForURL(/\/main/);
      // The list spans both attempts: none from the refused one and one from the accepted one. A
      // sign-in sent twice would fail here too.
      expect(api.filter((p) => p === '/api/v1/app/auth/login.json')).toHaveLength(1);
      await expect.poll(() => page.locator(onLogin('privacy-checkbox')).count()).toBe(0);

      // a later visit to "/auth" on this device brings no sheet by itself
      await page.evaluate(() => (window as unknown as { __ksSession: { signOut(): Promise<void> } }).__ksSession.signOut());
      await page.waitForURL(/\/auth$/);
      await page.locator(onLogin('captcha-image')).waitFor();
      // An absence cannot be waited for, so a sheet gets 300 ms to appear before the count is
      // read.
      await page.waitForTimeout(300);
      expect(await page.locator(sel('privacy-sheet')).count()).toBe(0);
    });
  });

  it('a wrong captcha or password shows the server message and a new captcha; the right ones open "/main"; a reload stays signed in; sign-out returns to "/auth"', async () => {
    await withPhone(async (phone) => {
      const { page } = phone;
      await openKnownDevice(phone);
      await page.locator(onLogin('captcha-image')).waitFor();
      // Ticked beforehand, so the sign-in taps below go to the service without the sheet coming in
      // between.
      await page.tap(onLogin('privacy-checkbox'));
      const firstCaptcha = await page.locator(`${onLogin('captcha-image')} img`).getAttribute('src');

      await fillSignIn(page, OWNER.email, OWNER.password, '1234');
      // The wait is set up before the tap and awaited after it. Started after the tap, it could
      // miss a quick answer and then hang until the timeout.
      const newCaptcha = page.waitForResponse((r) => r.url().includes('/api/v2/genVerifyCode.json'));
      await page.tap(sel('login-button'));
      await page.locator('text=The verification code is wrong or has expired').waitFor();
      await newCaptcha;
      // The answer arrives before the image has changed, so the source is polled until it differs
      // from the first one.
      await expect.poll(() => page.locator(`${onLogin('captcha-image')} img`).getAttribute('src')).not.toBe(firstCaptcha);
      await shot(page, '03_wrong_captcha');
      // The text selector can match several elements; last() takes the one furthest down the
      // document.
      await page.locator('text=Confirm').last().tap();

      // The captcha is right this time and only the password is wrong, so the message belongs to
      // the password check.
      await fillSignIn(page, OWNER.email, 'NotThe#Password1', CAPTCHA);
      await page.tap(sel('login-button'));
      await page.locator('text=Wrong e-mail or password').waitFor();
      await page.locator('text=Confirm').last().tap();

      await fillSignIn(page, OWNER.email, OWNER.password, CAPTCHA);
      await page.tap(sel('login-button'));
      await page.waitForURL(/\/main/);
      await shot(page, '04_signed_in');

      // the password never travels in the clear: only its envelope reaches the service
      const log: { path: string; query: [string, string][] }[] = await (await fetch(base() + '/__sandbox/requests')).json();
      expect(JSON.stringify(log)).not.toContain(OWNER.password);

      await page.reload();
      // the reload runs the launch decision first, which keeps the session and reopens the home
      await expect.poll(() => page.evaluate(() => (window as unknown as { __ks?: { stack(): string[] } }).__ks?.stack()), { timeout: 15000 }).toEqual(['/main']);
      // Leaves time for a late redirect to "/auth", which would show that the session was not
      // kept.
      await page.waitForTimeout(300);
      expect(page.url()).toMatch(/\/main/);

      // Taken before the sign-out, while the token is still stored. The line break between values
      // keeps the end of one and the start of the next from forming a false run of hex digits.
      const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
      await page.evaluate(() => (window as unknown as { __ksSession: { signOut(): Promise<void> } }).__ksSession.signOut());
      await page.waitForURL(/\/auth$/);
      const after = await page.evaluate(() => Object.values(localStorage).join('\n'));
      // Takes the first run of 32 lowercase hex digits in the stored values as the token. The
      // check that it is defined must come first, or the search below would have nothing to look
      // for.
      const token = /[0-9a-f]{32}/.exec(stored)?.[0];
      expect(token).toBeDefined();
      // Looks through the values of every key, so a copy of the token left under another key fails
      // as well.
      expect(after).not.toContain(token!);
      // the session is gone: a new start lands on the sign-in page again
      await page.goto(base() + '/');
      await page.waitForURL(/\/auth$/);
    });
  });

  it("a tap as soon as the button is enabled works: the agreement sheet, then the form's messages; a sign-in whose steps' code is still on its way waits for it", async () => {
    await withPhone(async (phone) => {
      const { page } = phone;
      // the steps of a sign-in arrive late, as on a slow connection
      await page.route('**/assets/auth_submission-*.js', async (route) => {
        // Holds the script back for 700 ms and then lets it load normally. The route has to be in
        // place before goto, or the file could be fetched without the delay.
        await new Promise((r) => setTimeout(r, 700));
        await route.continue();
      });
      await phone.context.addInitScript(() => localStorage.setItem('CapacitorStorage.init_app', 'true'));
      const api = apiRequests(page);
      await page.goto(base() + '/');
      const button = page.locator(onLogin('login-button'));
      await button.waitFor();
      // Resolves as soon as the button exists and is enabled, which makes the tap about as early
      // as possible. The selector is passed as an argument because the function runs in the page,
      // where onLogin does not exist.
      await page.waitForFunction((s) => !!document.querySelector(s) && !(document.querySelector(s) as HTMLButtonElement).disabled, onLogin('login-button'));
      await button.tap();
      await page.tap(`${sel('privacy-sheet')} >> text=Agree and Continue`);
      await page.locator(onLogin('login-email-error')).waitFor();
      await page.locator(onLogin('login-captcha-error')).waitFor();
      // The fields were empty, so agreeing led to the form's own messages and no sign-in request
      // went out.
      expect(api.filter((p) => p === '/api/v1/app/auth/login.json')).toHaveLength(0);

      await page.locator(onLogin('captcha-image')).waitFor();
      await fillSignIn(page, OWNER.email, OWNER.password, CAPTCHA);
      // The agreement was given above, so this tap needs no sheet and ends in exactly one sign-in
      // request.
      await button.tap();
      await page.waitForURL(/\/main/);
      expect(api.filter((p) => p === '/api/v1/app/auth/login.json')).toHaveLength(1);
    });
  });

  it('a start offline with a stored token opens "/main" without a request; without a token "/auth"', async () => {
    await withPhone(async (phone) => {
      const { page, context } = phone;
      await openKnownDevice(phone);
      await signIn(page, STAFF);
      // Attached after signIn, so the requests of the sign-in itself are not counted against the
      // offline start.
      const api = apiRequests(page);
      await context.setOffline(true);
      // Sends the running app back to its launch route. A goto would first have to load the page
      // itself over the connection that was just cut.
      await page.evaluate(() => (window as unknown as { __ks: { nav: { replaceStack(n: string): void } } }).__ks.nav.replaceStack('/'));
      await page.waitForURL(/\/main/);
      await page.waitForTimeout(300);
      // the decision itself asked the server nothing (the home page may try its own calls)
      expect(api.filter((p) => p === '/api/v1/isLogin.json' || p === '/api/v1/lang/changeLang.json')).toEqual([]);
      // Comparing the whole stack shows that the launch route does not remain underneath the home.
      expect(await page.evaluate(() => (window as unknown as { __ks: { stack(): string[] } }).__ks.stack())).toEqual(['/main']);
      await shot(page, '05_offline_start');
      await context.setOffline(false);
    });
    // A second phone that never signs in, so the launch decision finds no token.
    await withPhone(async (phone) => {
      const { page, context } = phone;
      await openKnownDevice(phone);
      await context.setOffline(true);
      const api = apiRequests(page);
      await page.evaluate(() => (window as unknown as { __ks: { nav: { replaceStack(n: string): void } } }).__ks.nav.replaceStack('/'));
      await page.waitForURL(/\/auth$/);
      expect(api.filter((p) => p === '/api/v1/isLogin.json')).toEqual([]);
      await context.setOffline(false);
    });
  });

  it('the e-mail field offers earlier accounts; the host switch opens (this build is not production)', async () => {
    await withPhone(async (phone) => {
      const { page } = phone;
      await openKnownDevice(phone);
      await signIn(page, STAFF);
      await page.evaluate(() => (window as unknown as { __ksSession: { signOut(): Promise<void> } }).__ksSession.signOut());
      await page.waitForURL(/\/auth$/);
      // Emptied before the tap, so the suggestions are asked for with no text in the field.
      await page.fill(sel('login-email'), '');
      await page.tap(sel('login-email'));
      await page.locator(sel('email-suggestions')).waitFor();
      expect(await page.locator(sel('email-suggestion')).allTextContents()).toEqual([STAFF.email]);
      await shot(page, '06_email_suggestions');
      // Only the press is sent, without a release or click, so the suggestion must fill the field
      // on pointerdown. The logo below is opened in the same way.
      await page.locator(sel('email-suggestion')).first().dispatchEvent('pointerdown');
      expect(await page.inputValue(sel('login-email'))).toBe(STAFF.email);

      await page.locator(onLogin('login-logo')).first().dispatchEvent('pointerdown');
      await page.locator(sel('host-switch')).waitFor();
      expect(await page.isChecked(sel('host-alpha'))).toBe(true);
      expect(await page.inputValue(sel('host-api'))).toBe(base());
      await shot(page, '07_host_switch');
      await page.tap(sel('host-cancel'));
      await expect.poll(() => page.locator(sel('host-switch')).count()).toBe(0);
    });
  });

  it('registers with a phone area, the e-mail code countdown and the password rules', async () => {
    await withPhone(async (phone) => {
      const { page } = phone;
      await openKnownDevice(phone);
      await page.tap(sel('to-register'));
      // Both forms sit on one track, and its data-page reads "1" once the registration page is the
      // one shown.
      await expect.poll(() => page.locator(sel('auth-track')).getAttribute('data-page')).toBe('1');
      // The time in milliseconds makes the address new for each run, so it is not registered yet
      // and the log filters below match this test's requests alone.
      const email = `seller.${Date.now()}@kestrelon.test`;
      await page.locator(`${sel('register-page')} ${sel('captcha-image')}`).waitFor();
      await page.fill(sel('register-email'), email);
      await page.fill(sel('register-captcha'), CAPTCHA);
      await page.tap(sel('send-email-code'));
      await page.locator('text=The verification code has been sent to your email, please check it').waitFor();
      await page.locator('text=Confirm').last().tap();
      await page.locator(sel('email-code-countdown')).waitFor();
      // The label reads like "59s"; without the "s" it becomes the number 59. The range of 58 to
      // 60 allows for up to two seconds between the start of the countdown and this reading.
      const first = Number((await page.textContent(sel('email-code-countdown')))!.replace('s', ''));
      expect(first).toBeGreaterThanOrEqual(58);
      expect(first).toBeLessThanOrEqual(60);
      // the countdown runs: a second later it shows less
      await expect.poll(async () => Number((await page.textContent(sel('email-code-countdown')))!.replace('s', '')), { timeout: 4000 }).toBeLessThan(first);
      // The sandbox hands out the mail it would have sent, which is how the test learns the code.
      // The address is encoded because it goes into a query string.
      const mail = await (await fetch(`${base()}/__sandbox/mail?to=${encodeURIComponent(email)}`)).json();
      expect(mail.data.count).toBe(1);
      await page.fill(sel('register-email-code'), mail.data.code);

      await page.tap(sel('phone-area'));
      await page.locator(sel('phone-area-sheet')).waitFor();
      await shot(page, '08_phone_areas');
      await page.locator(sel('phone-area-cell'), { hasText: 'Vietnam' }).tap();
      await expect.poll(() => page.textContent(sel('phone-area-prefix'))).toBe('+84');
      // The leading zero is dropped as the number is entered: "0912345678" becomes "912345678".
      // The request checked below carries the same short number, with the area sent separately as
      // "VN".
      await page.fill(sel('register-phone'), '0912345678');
      expect(await page.inputValue(sel('register-phone'))).toBe('912345678');

      // Lowercase letters alone are one kind of character, and the rule asks for at least three.
      // The password filled in next has upper case, lower case, digits and a sign, so the error
      // goes away.
      await page.fill(sel('register-password'), 'onlylowercase');
      await page.locator(sel('register-password-error')).waitFor();
      expect(await page.textContent(sel('register-password-error'))).toContain('at least three of');
      await shot(page, '09_register_rules');
      await page.fill(sel('register-password'), 'Seller#2024');
      await expect.poll(() => page.locator(sel('register-password-error')).count()).toBe(0);

      await page.tap(sel('register-button'));
      await page.tap(`${sel('privacy-sheet')} >> text=Agree and Continue`);
      await page.waitForURL(/\/main/);
      const log: { path: string; query: [string, string][] }[] = await (await fetch(base() + '/__sandbox/requests')).json();
      const sent = log.filter((r) => r.path === '/api/v1/app/auth/register.json' && r.query.some(([k, v]) => k === 'username' && v === email));
      expect(sent).toHaveLength(1);
      // The log keeps a query as name and value pairs, which are turned into an object here.
      // toMatchObject ignores the other fields of the registration.
      expect(Object.fromEntries(sent[0].query)).toMatchObject({ phoneNumber: '912345678', selectArea: 'VN' });
      // only one mail was asked for
      expect(log.filter((r) => r.path === '/api/v2/email/sendVerifyCode.json' && r.query.some(([, v]) => v === email))).toHaveLength(1);
    });
  });

  it('the launch page and the agreement page look finished; the agreement, opened from the sign-in page, fetches none of the home\'s code', async () => {
    await withPhone(async (phone) => {
      const { page } = phone;
      // the home's chunks are held back (what the sign-in page loads once it has settled may ask for them): the agreement page opens without them
      const heldHomeCode: Route[] = [];
      // The handler stores each route and neither continues nor aborts it, so those requests stay
      // pending. The pattern covers names such as "home-abc.js" and "home_extra-abc.js".
      await page.route(/\/assets\/home(_extra)?-[\w-]+\.js$/, (r) => void heldHomeCode.push(r));
      // Slows the session check by 800 ms, so the launch page stays up long enough to be found and
      // photographed.
      await page.route('**/api/v1/isLogin.json', async (route) => {
        await new Promise((r) => setTimeout(r, 800));
        await route.continue();
      });
      await page.goto(base() + '/');
      await page.locator(sel('launch-text')).waitFor();
      await shot(page, '10_launch');
      await page.waitForURL(/\/auth$/);
      await page.locator(sel('privacy-sheet')).waitFor();
      await page.tap(sel('privacy-link'));
      await page.waitForURL(/\/privacyAgreement$/);
      await page.locator(`${sel('privacy-agreement-page')} iframe`).waitFor();
      // The iframe element exists before its document has loaded, so the wait goes on to an
      // element inside it.
      await page.frameLocator(`${sel('privacy-agreement-page')} iframe`).locator('[data-page="about"]').waitFor();
      await shot(page, '11_agreement');
      // The route is removed before the held requests are released; otherwise a request made in
      // between would be held with nothing left to continue it. splice(0) empties the list as it
      // hands the routes over.
      await page.unroute(/\/assets\/home(_extra)?-[\w-]+\.js$/);
      for (const r of heldHomeCode.splice(0)) void r.continue();
      await page.tap(sel('privacy-agree'));
      await page.waitForURL(/\/auth$/);
      // Nothing in this test taps the box itself: agreeing on the agreement page is what ticks it
      // on the sign-in page.
      await expect.poll(() => page.isChecked(onLogin('privacy-checkbox'))).toBe(true);
    });
  });
});
