/*
 * Checks navigation through the control object the app puts on window: opening routes by name,
 * going back with a result, and replacing the whole stack. The first group shares one phone and
 * one page, so its tests run in order and reset the stack to the home route where they need a
 * known start. After a step they compare the app's own view, its current route and stack, with
 * what the browser shows, its address and the visible Ionic page. The second group opens a
 * separate phone, since it needs an app whose first screen is still loading.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPhone, sandboxRequests, type Phone } from '../support/browser';

// The route names of the app; web pages and workbench tiles open them by name.
const NAMES = [
  '/', '/main', '/auth', '/privacyAgreement', '/webview', '/backWebview', '/settingList', '/Settings',
  '/ScanInventory', '/ProofreadQuantity', '/cameraScanPage', '/scanEnterWarehouse', '/enterCommodityList',
  '/commoditySelect', '/manuallyExitStorage', '/manuallyEnterStorage', '/SHOPAUTH', '/LAZADAAUTH',
  '/orderArrange', '/bulkPrint', '/orderDetails', '/orderPushSet', '/MSG_SETTING', '/scanOrder',
  '/pdaScanOrder', '/scanShipments', '/padPromptlyShipments', '/shipmentsRecord', '/shipmentsSet',
  '/logisticsSelect', '/promptlyShipments', '/scanOrderPreview', '/selectPackage', '/scanSetting',
  '/salesFiguresPage', '/networkLookPage', '/wavePick', '/wavePickPage', '/wavePickListPage',
  '/wavePickDetailPage', '/commodityInfoPage', '/commodityInfoDetailPage', '/pdaHandEnterWarehouse',
  '/pdaHandExitWarehouse', '/scanSendPhoto', '/scanPhotoEdit', '/editTemplate', '/templateList',
  '/scanOrderSendPhoto',
];

/**
 * Describes the test hooks for the compiler only; nothing is checked at run time. The casts to it
 * appear inside evaluate callbacks, which run in the browser and can use only what they are passed
 * or find on the page.
 */
type Win = { __ks: { setSession(p: object | undefined, camera: boolean): void; nav: { open(n: string, o?: object): Promise<unknown>; back(r?: unknown): void; replaceStack(n: string): void }; currentRoute(): string; stack(): string[]; closed: string[] } };

/**
 * One phone for the whole first group: its stack, session and list of closed routes carry over
 * from test to test.
 */
let phone: Phone;
/**
 * Collects uncaught page errors from launch onwards. The first test expects none after it has
 * visited every route.
 */
const errors: string[] = [];

/**
 * Reads the element and the address in a single evaluate call, so both describe the same moment.
 * The element fields are null when no page is visible, which lets callers go on polling instead of
 * failing.
 */
async function topPage() {
  // the page Ionic shows: the last page of the outlet that is not hidden
  return phone.page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter((p) => !p.classList.contains('ion-page-hidden'));
    const top = pages[pages.length - 1] as HTMLElement | undefined;
    return { route: top?.dataset.route ?? null, test: top?.dataset.test ?? null, path: location.pathname };
  });
}

describe('route table', () => {
  beforeAll(async () => {
    // a signed-in session as the app sees it: the session check answers yes
    phone = await openPhone({ sessionValid: true });
    // Attached before the page is loaded, so errors thrown during launch are caught as well.
    phone.page.on('pageerror', (e) => errors.push(String(e)));
    await phone.page.goto(inject('baseUrl') + '/');
    // The hooks exist only after the app's script has run, and every later call reads them without
    // a check.
    await phone.page.waitForFunction(() => !!(window as unknown as Win).__ks);
    // let the launch decision settle (it replaces the stack with the sign-in or home route)
    await phone.page.waitForFunction(() => ['/auth', '/main'].includes((window as unknown as Win).__ks.currentRoute()));
    await new Promise((r) => setTimeout(r, 300));
  });
  // The optional call covers a setup that failed before the phone was assigned.
  afterAll(async () => phone?.close());

  it('opens every one of the 49 route names by name and shows its page', async () => {
    // Guards the list itself: a name entered twice would leave fewer than 49 distinct ones.
    expect(new Set(NAMES).size).toBe(49);
    const seen: string[] = [];
    for (const name of NAMES) {
      // The promise from open settles only when the route is left, so void drops it. Returning it
      // would make evaluate wait for a page that nobody closes.
      await phone.page.evaluate((n) => void (window as unknown as Win).__ks.nav.open(n), name);
      // The app's own route and the browser's address are polled one after the other, since they
      // need not change at the same moment.
      await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.currentRoute()), { timeout: 10000 }).toBe(name);
      await expect.poll(async () => (await topPage()).path, { timeout: 10000 }).toBe(name);
      const top = await topPage();
      // the route's own page opened
      expect(top.test).not.toBe('unavailable-page');
      seen.push(name);
      // keep the stack short: back to the first route after each one
      await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.replaceStack('/main'));
      // The next route is opened only once the stack is back to the home route alone; otherwise a
      // late replacement could remove the page just opened.
      await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack()), { timeout: 10000 }).toEqual(['/main']);
    }
    expect(seen).toEqual(NAMES);
    expect(errors).toEqual([]);
  });

  // Names without a page of their own, four camera ones and an invented one, must lead to a page
  // that says so and leaves the app usable.
  it.each(['/cameraWebView', '/oldCameraWebView', '/backCameraWebView', '/backOldCameraWebView', '/noSuchRoute'])(
    '%s says the feature is not available and the app goes on',
    async (name) => {
      await phone.page.evaluate((n) => void (window as unknown as Win).__ks.nav.open(n), name);
      await expect.poll(async () => (await topPage()).test, { timeout: 10000 }).toBe('unavailable-page');
      await expect.poll(() => phone.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-test="unavailable-text"]').last().textContent()).toContain('not available');
      await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.back());
      // Going back must remove the notice from both the address and the stack, which shows that an
      // unavailable route behaves like an ordinary one.
      await expect.poll(async () => (await topPage()).path).not.toBe(name);
      await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main']);
    },
  );

  it('passes argument objects in memory and query parameters in the address', async () => {
    await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.replaceStack('/main'));
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main']);
    // Sends data both ways at once: warehouseId in the query, and the item, order and platform as
    // an in-memory object.
    await phone.page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/commoditySelect?warehouseId=12', { arguments: { itemId: 'A-1', orderId: '880020', platform: 'shopee' } }));
    await expect.poll(async () => (await topPage()).path).toBe('/commoditySelect');
    // the picker asks the server with the argument it was handed in memory
    await expect.poll(async () => (await sandboxRequests(inject('baseUrl'))).some((r) => r.path.endsWith('/skuSearch.json') && r.query.some(([k, v]) => k === 'itemId' && v === 'A-1'))).toBe(true);
    // Only the query part may show in the address. The item id reached the server request above,
    // yet must not appear here.
    const url = phone.page.url();
    expect(url).toContain('warehouseId=12');
    expect(url).not.toContain('A-1');
  });

  it('hands the value given to back() to whoever opened the route', async () => {
    await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.replaceStack('/main'));
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main']);
    // Kept without await on purpose: evaluate stays pending until the route is closed, so awaiting
    // it here would block the very back() call that ends it.
    const result = phone.page.evaluate(() => (window as unknown as Win).__ks.nav.open('/templateList'));
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.currentRoute())).toBe('/templateList');
    await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.back({ saved: true }));
    // The object given to back() comes out of the promise that open returned, having crossed from
    // the page to the test as a copy.
    expect(await result).toEqual({ saved: true });
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main']);
  });

  it('popping a route closes its controller, and replacing the stack closes every covered one', async () => {
    await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.replaceStack('/main'));
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main']);
    await phone.page.evaluate(() => {
      // Emptied in place and not replaced, so the app goes on adding to the same array and entries
      // from earlier tests do not count.
      (window as unknown as Win).__ks.closed.length = 0;
      void (window as unknown as Win).__ks.nav.open('/shipmentsRecord');
    });
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.currentRoute())).toBe('/shipmentsRecord');
    void phone.page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/shipmentsSet'));
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main', '/shipmentsRecord', '/shipmentsSet']);
    await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.back());
    // Only the popped route may be closed at this point; the one it covered is on top again and
    // must still be alive.
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.closed.slice())).toEqual(['/shipmentsSet']);
    // The stack is now the home route with /shipmentsRecord above it, and both have to go. The
    // second name expected below can only come from this step.
    await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.replaceStack('/auth'));
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/auth']);
    // every covered route was removed with its controllers (the home route may be its real page by now)
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.closed.slice().sort())).toEqual(
      expect.arrayContaining(['/shipmentsRecord', '/shipmentsSet']),
    );
    // Hidden pages are counted too, so 1 means the covered pages have left the document and are
    // not merely out of sight.
    expect(await phone.page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
  });

  it('replacing the stack with a route that is open already opens it afresh, with the new query', async () => {
    // the tab the shown home page is on (null while no home page is shown)
    const homeTab = () =>
      phone.page.evaluate(() => {
        const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
        const top = shown[shown.length - 1] as HTMLElement | undefined;
        return top?.dataset.test === 'home-page' ? (top.dataset.tab ?? null) : null;
      });
    await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.replaceStack('/main'));
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main']);
    // Without a tab in the query, the home page opens on 'hall'.
    await expect.poll(homeTab).toBe('hall');
    // covered by another route: back to the home route, which now shows the blog tab
    await phone.page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/shipmentsRecord'));
    await expect.poll(async () => (await topPage()).path).toBe('/shipmentsRecord');
    await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.replaceStack('/main?tab=blog'));
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main']);
    await expect.poll(homeTab).toBe('blog');
    // The stack lists bare route names, so '/main' looks the same with or without a query; the
    // address has to be checked separately.
    await expect.poll(() => new URL(phone.page.url()).search).toBe('?tab=blog');
    // on top already: the page is built again for the new query
    await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.replaceStack('/main?tab=order'));
    await expect.poll(homeTab).toBe('order');
    await expect.poll(() => new URL(phone.page.url()).search).toBe('?tab=order');
    // Still one entry and one page: the rebuilt home page took the place of the old one and was
    // not stacked on it.
    expect(await phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main']);
    expect(await phone.page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    // and back without a query: the workbench again
    await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.replaceStack('/main'));
    await expect.poll(homeTab).toBe('hall');
    await expect.poll(() => new URL(phone.page.url()).search).toBe('');
  });

  // Kept last in this group, as it changes the session on the shared phone and leaves its pages
  // open.
  it('arguments of the wrong type, or none, take the defaults of the route table', async () => {
    await phone.page.evaluate(() => (window as unknown as Win).__ks.nav.replaceStack('/main'));
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main']);
    await phone.page.evaluate(() => {
      (window as unknown as Win).__ks.setSession({ userSite: 'TW' }, true);
      void (window as unknown as Win).__ks.nav.open('/LAZADAAUTH', { arguments: 'not a map' });
    });
    // the Lazada page opens with its defaults; without a signed-in account holding the right it says why
    await phone.page.locator('[data-test="lazada-auth-page"] [data-test="shop-auth-refused"]').waitFor();
    // the template editor given no template starts a new one: its title says so and the box is empty
    await phone.page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/editTemplate', { arguments: 42 }));
    const editor = phone.page.locator('[data-test="edit-template-page"]');
    // A number carries no template to edit, so the title must be the one for adding and the input
    // must be empty.
    await expect.poll(() => editor.locator('[data-test="lead-app-bar-title"]').textContent()).toBe('Add Template');
    expect(await editor.locator('[data-test="count-input-field"]').inputValue()).toBe('');
  });
});

describe('routes after the first screens', () => {
  let early: Phone | undefined;
  afterAll(async () => early?.close());

  it('a later route opened before the first screen has settled opens its own page, with its name and address', async () => {
    early = await openPhone({ sessionValid: true });
    // one of the home's answers held back: the first screen does not settle while it is under way
    let release!: () => void;
    // The promise body runs at once, so release is set before anything can call it. Until then
    // every request that waits on held stays pending.
    const held = new Promise<void>((r) => (release = r));
    // Registered before the page loads, so the first request for the sales data is caught. The
    // catch covers a request that can no longer be continued, for instance because its page has
    // closed.
    await early.context.route('**/api/v1/app/statistic/getSaleData.json', async (r) => {
      await held;
      await r.continue().catch(() => undefined);
    });
    const fetched: string[] = [];
    // Listening starts before loading too; the check for later pages would mean little if early
    // requests were missed.
    early.page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    const pageErrors: string[] = [];
    early.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await early.page.goto(inject('baseUrl') + '/');
    // The hooks may not exist yet. The optional access then gives undefined, which is not '/main',
    // so the wait simply goes on.
    await early.page.waitForFunction(() => (window as unknown as Win).__ks?.currentRoute() === '/main');
    // Once this request has been sent, it is being held, and the first screen cannot settle during
    // the steps below.
    await expect.poll(() => fetched.includes('/api/v1/app/statistic/getSaleData.json')).toBe(true);
    // nothing of the later routes has come yet (their pages' loaders come with them once the first screen has settled)
    expect(fetched.filter((p) => /later_pages/.test(p))).toEqual([]);
    // The second route is opened on top of the first while the home page is still loading, so two
    // early openings in a row are covered.
    for (const name of ['/orderPushSet', '/Settings']) {
      await early.page.evaluate((n) => void (window as unknown as Win).__ks.nav.open(n), name);
      await expect.poll(() => early!.page.evaluate(() => (window as unknown as Win).__ks.currentRoute()), { timeout: 10000 }).toBe(name);
      const top = await early.page.evaluate(() => {
        const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter((p) => !p.classList.contains('ion-page-hidden'));
        const el = pages[pages.length - 1] as HTMLElement | undefined;
        return { test: el?.dataset.test ?? null, path: location.pathname };
      });
      expect(top.test).not.toBe('unavailable-page');
      expect(top.path).toBe(name);
    }
    // All three are stacked in the order they were opened: neither early route replaced the home
    // page or the other one.
    expect(await early.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main', '/orderPushSet', '/Settings']);
    // and back through them
    await early.page.evaluate(() => (window as unknown as Win).__ks.nav.back());
    await expect.poll(() => early!.page.evaluate(() => (window as unknown as Win).__ks.stack())).toEqual(['/main', '/orderPushSet']);
    // Lets the held answer through only after the early openings and the step back have been
    // checked.
    release();
    expect(pageErrors).toEqual([]);
  });
});
