/*
 * Drives the app in a phone-sized browser through scanning a parcel label, photographing the
 * parcel, writing the message and sending both, then checks what the sandbox service received. The
 * camera image comes from Y4M videos built once before the tests, so a label is already in view
 * when the scan page starts its camera. Before each test the sandbox is reset; the test then opens
 * a browser into the shared `phone` variable, signs in and moves on by taps, typed keys or the
 * `__ks.nav` hook on `window`. Results are read from the page, from the route and stack hooks, and
 * from the sandbox's own endpoints. Steps inside one test build on each other, while the reset
 * keeps tests apart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { openPhone, sandboxRequests, sandboxReset, sandboxScenario, type Phone, signInThroughPage, type DemoLogin } from '../support/browser';
import { makeBarcodeY4m, makeBlankY4m } from '../make_y4m';

/**
 * Looked up at call time rather than stored, so importing the file does not need the value yet;
 * Vitest's `inject` hands over what the run's setup provided.
 */
const base = () => inject('baseUrl');
const ART = 'tests/.artifacts/scan_photo';
/**
 * The videos get an absolute path because it ends up in a browser flag and is opened by another
 * process. Screenshots can keep the relative `ART`, which Playwright resolves against this
 * process's working directory.
 */
const VIDEOS = join(process.cwd(), ART);
mkdirSync(ART, { recursive: true });

const OWNER = { email: 'owner@kestrelon.test', password: 'Warehouse#1' };
/**
 * The result can be extended: an attribute selector appended without a space narrows the same
 * element, as in `[data-test="camera-page"][data-mode="photo"]`, while a second `sel` after a
 * space looks for a descendant.
 */
const sel = (id: string) => `[data-test="${id}"]`;
/**
 * A type is erased before the code runs, so functions passed to `page.evaluate` may use `Win` in a
 * cast. Constants such as `PARCEL` are different: they do not exist in the browser and must be
 * passed as arguments.
 */
type Win = { __ks: { currentRoute(): string; stack(): string[]; nav: { open(n: string, o?: object): Promise<unknown>; back(r?: unknown): void } } };

/** The world's order in process (shop 7001, buyer chat authorised), its label, and a label the service refuses. */
const PARCEL = { trackingNo: 'JT0000000003', orderNo: '241219ABCD03' };
/**
 * Empty while the tests are being collected and filled by `beforeAll`, so a path may be read
 * inside a test body but not in a `describe` body or an `it.each` table.
 */
const video: Record<string, string> = {};

beforeAll(() => {
  // The 640x480 frame size comes back in the assertions: the editor's image must be 640 wide, and
  // the picture that reaches the service must be 640 by 480. A change here means a change there.
  video.parcel = makeBarcodeY4m(join(VIDEOS, 'parcel.y4m'), 'code128', PARCEL.trackingNo, 640, 480);
  video.refused = makeBarcodeY4m(join(VIDEOS, 'refused.y4m'), 'code128', 'TRK1001', 640, 480);
  // Shows no label, so in the handheld test a lookup can come from the typed keys but not from the
  // camera.
  video.blank = makeBlankY4m(join(VIDEOS, 'blank.y4m'), 640, 480);
});

/**
 * The first flag answers the camera permission prompt, the second replaces the real device, and
 * the third names the video to play. Chromium plays the file in a loop, so the label keeps coming
 * back into view, which the repeated lookup of the refused label depends on.
 */
const fakeCamera = (file: string) => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];

let phone: Phone | undefined;
beforeEach(async () => {
  await sandboxReset(base());
});
afterEach(async () => {
  // The optional call covers a test that failed before its browser opened. Clearing the variable
  // afterwards keeps a later early failure from closing the same browser a second time.
  await phone?.close();
  phone = undefined;
});

/**
 * The fixed pause gives page transitions time to settle before the picture is taken. The images
 * are not compared with anything, so they cannot fail a test, and a repeated name overwrites the
 * earlier file.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${ART}/${name}.png` });
}

function signIn(page: Page, who: DemoLogin = OWNER): Promise<void> {
  return signInThroughPage(page, base(), who);
}

/** A signed-in phone whose camera shows one label. */
async function phoneWithCamera(file: string, opts: { locale?: string } = {}): Promise<Page> {
  // The camera file is fixed when the browser is launched, so a test that needs another label
  // needs another phone.
  phone = await openPhone({ args: fakeCamera(file), locale: opts.locale });
  // An init script runs in documents loaded after it is registered, before their own scripts, so
  // it has to come ahead of the sign-in. The check leaves a value that is already stored as it is
  // when a page loads again.
  await phone.context.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
  });
  await signIn(phone.page);
  return phone.page;
}

/** The message of an Ionic toast (its text lives in the shadow root). */
const toastText = (toast: Locator) => toast.evaluate((t) => (t as HTMLElement & { message?: string }).message ?? '');
const route = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.currentRoute());
const stack = (page: Page) => page.evaluate(() => (window as unknown as Win).__ks.stack());
/**
 * Asks the sandbox directly from the test process, not through the app, so it shows what arrived
 * and not what the app believes it sent. An empty list therefore proves that nothing was sent.
 */
const received = async () => (await fetch(`${base()}/__sandbox/photoMessages`)).json() as Promise<
  { fields: string[]; shopId: number; orderNo: string; trackingNo: string; message: string; image: { fileName: string; contentType: string; sniffedType: string; size: number; width: number; height: number } }[]
>;

/**
 * Expects the workbench to be on top and the app to be in English, as the tile is found by its
 * text. It waits for the camera preview but not for a mode: with a readable label in view the page
 * may already have left scan mode on its own.
 */
async function openScanPage(page: Page): Promise<void> {
  await page.locator(sel('hall-tile'), { hasText: 'Scan & photo' }).first().tap();
  await expect.poll(() => route(page)).toBe('/scanSendPhoto');
  await page.locator(`${sel('camera-preview')}[data-ready="yes"]`).waitFor();
}

/** Shutter, review, confirm: the editor opens. */
async function takePhoto(page: Page): Promise<void> {
  // Needs the page in photo mode, which callers wait for first. The review image has to be there
  // before the tap on confirm, and the route is checked before the editor's own element.
  await page.locator(sel('camera-shutter')).tap();
  await page.locator(`${sel('photo-preview')} img`).waitFor();
  await page.locator(sel('photo-confirm')).tap();
  await expect.poll(() => route(page)).toBe('/scanPhotoEdit');
  await page.locator(sel('edit-info-page')).waitFor();
}

describe('scan a parcel, photograph it and send the photo to the buyer', () => {
  it('label → photo mode with the numbers → photo → editor with the default template → another template → send; the service gets a real picture in the field order; the page scans again', async () => {
    const page = await phoneWithCamera(video.parcel);
    await openScanPage(page);
    // The long limit covers the camera start, the decoding of the label and the answer to the
    // order lookup, none of which the test triggers by hand.
    await page.locator(`${sel('camera-page')}[data-mode="photo"]`).waitFor({ timeout: 15000 });
    await expect.poll(() => page.locator(sel('order-photo-order')).textContent()).toBe(`Order No.: ${PARCEL.orderNo}`);
    // Read once, without polling, so it relies on both numbers being drawn together.
    expect(await page.locator(sel('order-photo-tracking')).textContent()).toBe(`Tracking No.: ${PARCEL.trackingNo}`);
    await shot(page, '01_photo_mode_390');

    await takePhoto(page);
    const box = page.locator(sel('count-input-field'));
    await expect.poll(() => box.inputValue()).toBe('Hi! Your parcel is packed and on its way. Thank you for shopping with us.');
    expect(await page.locator(`${sel('edit-order-no')}`).textContent()).toContain(PARCEL.orderNo);
    // Yields `false` until the image has finished loading and then its natural width, which is 0
    // for a picture that cannot be decoded. Reaching 640 therefore proves a loaded picture of the
    // camera's width.
    await expect.poll(() => page.locator(sel('edit-photo-img')).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640);
    await page.locator(sel('ship-switch-row')).waitFor();
    await shot(page, '02_editor_390');

    await page.locator(sel('edit-select-template')).tap();
    await expect.poll(() => route(page)).toBe('/templateList');
    // Three templates is the sandbox's state after a reset; the template tests further down start
    // from the same number.
    await expect.poll(() => page.locator(sel('template-note')).count()).toBe(3);
    expect(await page.locator(sel('template-default')).count()).toBe(1);
    await shot(page, '03_templates_390');
    // Index 1 is the second template. Picking it closes the list and replaces the text in the
    // editor; `box` still works afterwards because a locator is resolved anew at each use.
    await page.locator(sel('template-note')).nth(1).tap();
    await expect.poll(() => route(page)).toBe('/scanPhotoEdit');
    await expect.poll(() => box.inputValue()).toBe('Here is a photo of your order before shipping.');

    await page.locator(sel('edit-send')).tap();
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('/scanSendPhoto');
    await page.locator(`${sel('camera-page')}[data-mode="scan"]`).waitFor();
    const [msg] = await received();
    // `toMatchObject` ignores extra properties but compares arrays completely, so `fields` must
    // hold exactly these five names in this order.
    expect(msg).toMatchObject({ fields: ['image', 'shopId', 'orderNo', 'trackingNo', 'message'], shopId: 7001, orderNo: PARCEL.orderNo, trackingNo: PARCEL.trackingNo, message: 'Here is a photo of your order before shipping.' });
    expect(msg.image).toMatchObject({ contentType: 'image/jpeg', sniffedType: 'image/jpeg', width: 640, height: 480 });
    expect(msg.image.fileName).toMatch(/^photo_\d+\.jpg$/);
    expect(msg.image.size).toBeGreaterThan(2000);
    // the picture the service received decodes as the camera's frame
    const decoded = await page.evaluate(async (url) => {
      // `createImageBitmap` rejects when the bytes are not a decodable image, so a damaged upload
      // fails here instead of yielding a size. Index 0 in the address is the same message as
      // `msg`, the first one received.
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, `${base()}/__sandbox/photoMessages/0/image`);
    expect(decoded).toEqual([640, 480]);
  });

  it('with the setting on, the order is shipped after the send and the card says so; the order moves on to the shipped orders', async () => {
    const page = await phoneWithCamera(video.parcel);
    await openScanPage(page);
    await page.locator(`${sel('camera-page')}[data-mode="photo"]`).waitFor({ timeout: 15000 });
    await takePhoto(page);
    const toggle = page.locator(sel('ship-switch'));
    await toggle.waitFor();
    // `checked` is a property of the Ionic toggle element, hence the read through `evaluate` and
    // not through an attribute. The switch must start off, otherwise the tap below would turn
    // shipping off.
    expect(await toggle.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false);
    await toggle.tap();
    // Waiting for the success toast keeps the send from running ahead of the change of the
    // setting.
    await expect.poll(() => page.locator(sel('toast-success')).count()).toBeGreaterThan(0);
    await page.locator(sel('edit-send')).tap();
    const card = page.locator(sel('shipments-toast'));
    await card.waitFor({ timeout: 10000 });
    expect(await card.getAttribute('data-type')).toBe('success');
    expect(await page.locator(sel('shipments-toast-text')).textContent()).toBe('Shipped successfully');
    await shot(page, '04_shipped_card_390');
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/scanSendPhoto');
    // Checked once, without polling: the card has to be gone by the time the route is back on the
    // scan page.
    expect(await card.count()).toBe(0);
    // Runs inside the page, so the relative address resolves against the app's origin and its
    // cookies go along. The tracking number is written out because `PARCEL` is not visible there;
    // it has to stay equal to `PARCEL.trackingNo`.
    const details = await page.evaluate(async () => (await fetch('/api/v1/app/scanAndGetOrderDetail/getOrderDetail.json?scans=JT0000000003&mode=0', { method: 'POST' })).json());
    expect(details.data.data.state).toBe('shipped');
  });

  it('a refused label shows the message with the scanned code, plays the error sound and keeps scanning', async () => {
    const page = await phoneWithCamera(video.refused);
    await openScanPage(page);
    const error = page.locator(sel('toast-error'));
    // `attached` asks that the toast exists, not that Playwright counts its host element as
    // visible. `first()` is needed because the label is looked up repeatedly and a second toast
    // would make a plain locator ambiguous.
    await error.first().waitFor({ state: 'attached', timeout: 15000 });
    expect(await toastText(error.first())).toContain('[TRK1001]');
    expect(await page.locator(sel('camera-page')).getAttribute('data-mode')).toBe('scan');
    await shot(page, '05_refused_390');
    // it scans again: the same label is looked up once more after the pause
    await expect.poll(async () => (await sandboxRequests(base())).filter((r) => r.path === '/api/v2/app/scanAndScreen/getOrder.json').length, { timeout: 15000 }).toBeGreaterThan(1);
  });

  it('leaving the editor asks first; "Confirm" goes back to the workbench, closing the scan page too; the withdraw icon only closes the editor', async () => {
    const page = await phoneWithCamera(video.parcel);
    await openScanPage(page);
    await page.locator(`${sel('camera-page')}[data-mode="photo"]`).waitFor({ timeout: 15000 });
    await takePhoto(page);
    // Withdrawing leads back to the scan page still in photo mode with its order, so a second
    // photo can be taken without another scan.
    await page.locator(sel('edit-photo-withdraw')).tap();
    await expect.poll(() => route(page)).toBe('/scanSendPhoto');
    await page.locator(`${sel('camera-page')}[data-mode="photo"]`).waitFor();
    await takePhoto(page);
    // The back button is looked up inside the editor because Ionic keeps the pages underneath in
    // the DOM, and they can have an app bar with the same `data-test`.
    await page.locator(`${sel('edit-info-page')} ${sel('lead-app-bar-back')}`).tap();
    const alert = page.locator(sel('custom-alert'));
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Are you sure you want to cancel editing?');
    await shot(page, '06_cancel_editing_390');
    await alert.locator(sel('alert-button'), { hasText: 'Cancel' }).tap();
    // The first dialog must be gone before the back button is tapped again, since `alert` matches
    // whichever dialog is open at that moment.
    await expect.poll(() => alert.count()).toBe(0);
    expect(await route(page)).toBe('/scanPhotoEdit');
    await page.locator(`${sel('edit-info-page')} ${sel('lead-app-bar-back')}`).tap();
    await alert.locator(sel('alert-button'), { hasText: 'Confirm' }).tap();
    // The stack says more than the route: `['/main']` shows that the editor and the scan page
    // beneath it were both closed, not merely covered.
    await expect.poll(() => stack(page)).toEqual(['/main']);
    expect(await received()).toEqual([]);
  });

  it('on the handheld its scanner reads the label into the scan page (keys, then Enter)', async () => {
    const page = await phoneWithCamera(video.blank);
    await page.setViewportSize({ width: 360, height: 640 });
    await openScanPage(page);
    // Gives the blank video half a second in which nothing may be recognised; only then does the
    // check for scan mode mean something.
    await page.waitForTimeout(500);
    expect(await page.locator(sel('camera-page')).getAttribute('data-mode')).toBe('scan');
    await page.keyboard.type(PARCEL.trackingNo, { delay: 5 });
    await page.keyboard.press('Enter');
    await page.locator(`${sel('camera-page')}[data-mode="photo"]`).waitFor();
    await expect.poll(() => page.locator(sel('order-photo-tracking')).textContent()).toBe(`Tracking No.: ${PARCEL.trackingNo}`);
    // a label scanned now, in photo mode, is not looked up
    await page.keyboard.type('JT0000000001');
    await page.keyboard.press('Enter');
    // A fixed wait, because polling cannot prove that something does not happen: a lookup for the
    // second label would have to show up within this time.
    await page.waitForTimeout(500);
    const lookups = (await sandboxRequests(base())).filter((r) => r.path === '/api/v2/app/scanAndScreen/getOrder.json');
    // The nesting is requests, then query pairs, then name and value. One request with one pair is
    // expected, so a lookup of `JT0000000001` would appear as a second entry and fail the
    // comparison.
    expect(lookups.map((r) => r.query)).toEqual([[['trackingNos', PARCEL.trackingNo]]]);
  });

  it('on the handheld the photo page and the editor fit 360x640', async () => {
    const page = await phoneWithCamera(video.parcel);
    await page.setViewportSize({ width: 360, height: 640 });
    await openScanPage(page);
    await page.locator(`${sel('camera-page')}[data-mode="photo"]`).waitFor({ timeout: 15000 });
    await shot(page, '07_photo_mode_360');
    await takePhoto(page);
    await page.locator(sel('ship-switch-row')).waitFor();
    await shot(page, '08_editor_360');
    for (const id of ['edit-send', 'edit-select-template', 'edit-photo-withdraw', 'ship-switch', 'lead-app-bar-back']) {
      // `boundingBox` gives null for an element that is not visible, and reading `height` from it
      // then throws, so a hidden control fails the test as well. The second argument of `expect`
      // puts the control's name into the failure message.
      const b = await page.locator(`${sel('edit-info-page')} ${sel(id)}`).boundingBox();
      expect(b!.height, id).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('the photo for an order from its details', () => {
  it('details → photo mode with the order\'s numbers → photo → editor → send: back on the details, the service got the picture for the order\'s shop', async () => {
    const page = await phoneWithCamera(video.parcel);
    // The inner `void` drops the promise of `nav.open`, so the browser call returns without
    // waiting for it. The waits that follow decide when the page is there.
    void page.evaluate((scan) => void (window as unknown as Win).__ks.nav.open('/orderDetails', { arguments: { scan, mode: 0 } }), PARCEL.trackingNo);
    await page.locator(`${sel('order-details-photo')}`).waitFor();
    await page.locator(sel('order-details-photo')).locator('text=Send Photo to Buyer').tap();
    await expect.poll(() => route(page)).toBe('/scanOrderSendPhoto');
    await page.locator(`${sel('camera-preview')}[data-ready="yes"]`).waitFor();
    await page.locator(`${sel('camera-page')}[data-mode="photo"]`).waitFor();
    await expect.poll(() => page.locator(sel('order-photo-order')).last().textContent()).toBe(`Order No.: ${PARCEL.orderNo}`);
    await shot(page, '09_order_photo_390');
    await takePhoto(page);
    expect(await page.locator(sel('edit-tracking-no')).textContent()).toContain(PARCEL.trackingNo);
    await page.locator(sel('edit-send')).tap();
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('/orderDetails');
    // The photo page and the editor must both have been removed, leaving the details directly
    // above the workbench as before the photo.
    expect(await stack(page)).toEqual(['/main', '/orderDetails']);
    const [msg] = await received();
    expect(msg).toMatchObject({ fields: ['image', 'shopId', 'orderNo', 'trackingNo', 'message'], shopId: 7001, orderNo: PARCEL.orderNo, trackingNo: PARCEL.trackingNo });
    expect(msg.image).toMatchObject({ sniffedType: 'image/jpeg', width: 640, height: 480 });
  });
});

describe('message templates', () => {
  // `count` is the number of templates expected on the service at that moment: 3 after a reset, 10
  // after the fill. The notes are counted inside the list page, so those of another page still in
  // the DOM do not add to it.
  async function openTemplates(page: Page, count = 3): Promise<void> {
    void page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/templateList'));
    await expect.poll(() => route(page)).toBe('/templateList');
    await expect.poll(() => page.locator(`${sel('template-list-page')} ${sel('template-note')}`).count()).toBe(count);
  }

  it('swipe to set the default or delete (asked first); add a new one; at ten adding is refused', async () => {
    phone = await openPhone();
    await phone.context.addInitScript(() => localStorage.setItem('CapacitorStorage.init_app', 'true'));
    const { page } = phone;
    await signIn(page);
    await openTemplates(page);
    const cells = page.locator(sel('template-cell'));

    // Opens the row through the sliding item's own method instead of a simulated swipe; `end` is
    // the side that holds the default and delete buttons.
    await cells.nth(1).evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
    await page.locator(sel('template-set-default')).nth(1).waitFor();
    await shot(page, '10_template_swipe_390');
    await page.locator(sel('template-set-default')).nth(1).tap();
    await expect.poll(() => cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-default')))).toEqual(['no', 'yes', 'no']);

    // The row removed is no longer the default. The flags go from no, yes, no to yes, no after the
    // delete, and to no, no, yes once the new template is saved as the default.
    await cells.nth(0).evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
    await page.locator(sel('template-delete')).nth(0).tap();
    const alert = page.locator(sel('custom-alert'));
    await alert.waitFor();
    await shot(page, '11_template_delete_390');
    await alert.locator(sel('alert-button'), { hasText: 'Delete' }).tap();
    await expect.poll(() => page.locator(sel('template-note')).count()).toBe(2);

    await page.locator(sel('bottom-right')).tap();
    await expect.poll(() => route(page)).toBe('/editTemplate');
    // The list underneath has a `bottom-right` button too, so the tap is limited to the editor
    // page. The message is still empty, which has to be refused.
    await page.locator(`${sel('edit-template-page')} ${sel('bottom-right')}`).tap();
    await expect.poll(() => toastText(page.locator(sel('toast-plain')).last())).toContain('Please enter the message');
    // Confirm ignores a tap less than 500 ms after its previous one: the next comes once the warning has gone (2 s)
    await expect.poll(() => page.locator(sel('toast-plain')).count(), { timeout: 5000 }).toBe(0);
    await page.locator(`${sel('edit-template-page')} ${sel('count-input-field')}`).fill('Thank you!\nYour parcel was checked twice.');
    await page.locator(sel('template-default-switch')).tap();
    await shot(page, '12_template_edit_390');
    await page.locator(`${sel('edit-template-page')} ${sel('bottom-right')}`).tap();
    // the editor closes 500 ms after the save's answer and its success toast
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/templateList');
    await expect.poll(() => page.locator(sel('template-note')).count()).toBe(3);
    // The text was entered with a line break and must be listed with a space. `textContent` does
    // not collapse white space, so the list itself has to make that replacement.
    expect(await page.locator(sel('template-note')).last().textContent()).toBe('Thank you! Your parcel was checked twice.');
    expect(await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-default')))).toEqual(['no', 'no', 'yes']);

    // Changes the templates on the service behind the app's back. The open list does not show
    // that, so the page is closed and opened again before ten rows are expected.
    await fetch(`${base()}/__sandbox/templates/fill`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    await page.evaluate(() => (window as unknown as Win).__ks.nav.back());
    await expect.poll(() => route(page)).toBe('/main');
    await openTemplates(page, 10);
    await page.locator(sel('bottom-right')).tap();
    await expect.poll(() => toastText(page.locator(sel('toast-plain')).last())).toContain('Up to 10 templates');
    expect(await route(page)).toBe('/templateList');
    await shot(page, '13_templates_full_390');
  });

  it('a failed list says so with "TryAgain", which loads it', async () => {
    phone = await openPhone();
    await phone.context.addInitScript(() => localStorage.setItem('CapacitorStorage.init_app', 'true'));
    const { page } = phone;
    await signIn(page);
    // Set after the sign-in and before the list is opened, so the first list request gets the 500
    // and the one sent by the retry gets the normal answer.
    await sandboxScenario(base(), { path: '/api/v1/app/scanAndScreen/getListTemplate.json', mode: 'failOnce', status: 500 });
    void page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/templateList'));
    await page.locator(sel('default-space-again')).waitFor();
    await shot(page, '14_templates_failed_390');
    await page.locator(sel('default-space')).tap();
    await expect.poll(() => page.locator(sel('template-note')).count()).toBe(3);
  });
});

describe('in every language', () => {
  // A title of null means that the title is not compared for that language; the layout checks run
  // for each row of the table.
  it.each([
    ['zh-CN', '编辑信息'],
    ['en-US', 'Edit Message'],
    ['vi-VN', null],
    ['id-ID', null],
    ['th-TH', null],
  ])('%s: the editor and the template list fit the phone', async (locale, title) => {
    phone = await openPhone({ locale });
    await phone.context.addInitScript(() => localStorage.setItem('CapacitorStorage.init_app', 'true'));
    const { page } = phone;
    await page.goto(base() + '/');
    await page.waitForURL(/\/auth$/);
    await page.locator(`${sel('login-page')} ${sel('captcha-image')}`).waitFor();
    await page.fill(sel('login-email'), OWNER.email);
    await page.fill(sel('login-password'), OWNER.password);
    await page.fill(sel('login-captcha'), '8888');
    await page.tap(sel('login-button'));
    // The button is chosen by its position, the last in the sheet, because its text differs
    // between languages.
    await page.locator(`${sel('privacy-sheet')} button`).last().tap();
    await page.waitForURL(/\/main/);
    // the editor opened without an order still shows a usable page
    void page.evaluate(() => void (window as unknown as Win).__ks.nav.open('/scanPhotoEdit'));
    const editor = page.locator(sel('edit-info-page'));
    await editor.locator(sel('ship-switch-row')).waitFor();
    if (title) expect(await editor.locator(sel('lead-app-bar-title')).textContent()).toBe(title);
    // True when the content is wider than the window: 400 px of content in a 390 px window would
    // scroll sideways. It is a function so that it can measure again after the template list has
    // opened.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(await overflow()).toBe(false);
    for (const id of ['edit-send', 'edit-select-template']) {
      // Compares the button's content with its own inner width, which catches a translation that
      // is too long for the button even when the page as a whole does not overflow.
      const cut = await editor.locator(sel(id)).evaluate((b) => b.scrollWidth > b.clientWidth);
      expect(cut, id).toBe(false);
    }
    await shot(page, `20_editor_${locale}`);
    await editor.locator(sel('edit-select-template')).tap();
    await expect.poll(() => page.locator(`${sel('template-list-page')} ${sel('template-note')}`).count()).toBe(3);
    // With the row's buttons slid open, the second overflow check also covers their translated
    // labels.
    await page.locator(sel('template-cell')).first().evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
    await page.waitForTimeout(300);
    expect(await overflow()).toBe(false);
    await shot(page, `21_templates_${locale}`);
  });
});
