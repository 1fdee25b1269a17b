/*
 * Drives the shared camera page through its demo route, with a generated video standing in for the
 * camera picture. The videos are made once before the tests; their paths go into browser launch
 * arguments, so each test launches its own phone with the camera setup it needs. Decoded codes and
 * photos are checked where the demo page shows them, which proves that they were handed back to
 * the caller. The open phone sits in a shared variable so that one hook can close it after any
 * outcome.
 */
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { join } from 'node:path';
import { openPhone, type Phone } from '../support/browser';
import { makeBarcodeY4m } from '../make_y4m';

const CODE = 'KS20260001234567';
const dir = join(process.cwd(), 'tests/.artifacts/camera');
/**
 * Empty until beforeAll has run, so fakeCamera may take these paths inside a test body but not
 * while the tests are being declared.
 */
let barcodeVideo = '';
let smallQrVideo = '';
const QR = 'https://kestrelon.example/p/ORD-7781';

/**
 * The first flag accepts the camera prompt by itself, the second replaces the real device, and the
 * third makes the given file its picture. Leaving flags out is how the tests below get a denied
 * prompt or a device without a camera.
 */
const fakeCamera = (file: string) => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];

beforeAll(() => {
  barcodeVideo = makeBarcodeY4m(join(dir, 'code128.y4m'), 'code128', CODE, 640, 480);
  // small enough to sit inside the legacy scanner's square cut-out
  smallQrVideo = makeBarcodeY4m(join(dir, 'qr_small.y4m'), 'qrcode', QR, 640, 480, 0.25);
});

let phone: Phone | undefined;
// Runs after failed tests too. Clearing the variable keeps the next run of this hook from closing
// the same phone again when a launch fails before a new one is assigned.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function openDemo(args: string[], initScripts?: string[]): Promise<Phone> {
  // Assigned to the shared variable before any navigation, so the hook still closes the phone when
  // the steps after it time out.
  phone = await openPhone({ args, initScripts, sessionValid: true });
  await phone.page.goto(inject('baseUrl') + '/cameraScanDemo');
  await phone.page.locator('[data-test="demo-open-scan"]').waitFor();
  return phone;
}

describe('shared scan page with the fake camera', () => {
  it('hands the decoded code to its caller, pauses, and resumes when told', async () => {
    const { page, context } = await openDemo(fakeCamera(barcodeVideo));
    const requested: string[] = [];
    // Listening starts once the demo page is up, so the list holds what opening and using the scan
    // page requests, not the app's own start.
    context.on('request', (r) => requested.push(r.url()));
    await page.locator('[data-test="demo-open-scan"]').tap();
    await page.locator('[data-test="camera-preview"][data-ready="yes"]').waitFor();
    expect(await page.locator('[data-test="lead-app-bar-title"]').last().textContent()).toBe('Scan');
    const last = page.locator('[data-test="demo-overlay-last"]');
    const count = page.locator('[data-test="demo-overlay-count"]');
    // The long timeout covers loading the reader as well as decoding the first readable frame.
    await expect.poll(() => last.textContent(), { timeout: 15000 }).toBe(CODE);
    expect(await count.textContent()).toBe('1');
    // the reader's WebAssembly comes from the app itself, nothing from elsewhere
    const origin = new URL(inject('baseUrl')).origin;
    // Comparing with a one-element list checks two things: the reader's binary was requested
    // exactly once, and it came from the app's origin.
    expect(requested.filter((u) => u.endsWith('.wasm')).map((u) => new URL(u).origin)).toEqual([origin]);
    // The pattern leaves out data: and similar URLs, which do not go over the network; a data: URL
    // has the origin "null" and would otherwise count as foreign.
    expect(requested.filter((u) => /^https?:/.test(u) && new URL(u).origin !== origin)).toEqual([]);

    // paused: the line stops and the code keeps being in view without being read again
    await page.locator('[data-test="camera-scan-line"][data-running="no"]').waitFor();
    // The code stays in the picture all the time, so a reader that had not paused would have time
    // to raise the count above 1.
    await page.waitForTimeout(1500);
    expect(await count.textContent()).toBe('1');

    await page.locator('[data-test="demo-resume"]').tap();
    // The same code counts again after resuming: 1 becomes 2, and the finished list holds it
    // twice, so repeats are not filtered out.
    await expect.poll(() => count.textContent(), { timeout: 15000 }).toBe('2');
    await page.locator('[data-test="demo-finish"]').tap();
    await expect.poll(() => page.locator('[data-test="demo-codes"] li').allTextContents()).toEqual([CODE, CODE]);
    // the camera was let go with its page
    await expect.poll(() => page.locator('[data-test="camera-page"]').count()).toBe(0);
  });

  it('without the camera permission shows the denial dialog, whose buttons close the page', async () => {
    // A device exists here but the prompt is refused, which separates this case from the missing
    // camera in the next test.
    const { page } = await openDemo(['--use-fake-device-for-media-stream', '--deny-permission-prompts']);
    await page.locator('[data-test="demo-open-scan"]').tap();
    const alert = page.locator('ion-alert.camera-permission-alert');
    await alert.waitFor();
    const buttons = alert.locator('button.alert-button');
    expect(await buttons.count()).toBe(2);
    const [goSetting, cancel] = await buttons.allTextContents();
    expect(goSetting.trim()).toMatch(/GoSetting|setting/i);
    expect(cancel.trim()).toMatch(/Cancel/i);
    expect(await page.locator('[data-test="camera-preview"]').getAttribute('data-ready')).toBe('no');
    // Index 1 is the cancel button, as the order of the labels read above has just confirmed.
    await buttons.nth(1).tap();
    await expect.poll(() => alert.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/cameraScanDemo');
  });

  it('says so when the device has no camera at all', async () => {
    const { page } = await openDemo(['--use-fake-ui-for-media-stream']);
    // Must run before the tap, because the scan page looks for cameras when it opens. The
    // replacement lives in the current document and would be lost on a full page load.
    await page.evaluate(() => {
      // a device without any camera
      navigator.mediaDevices.enumerateDevices = async () => [];
    });
    await page.locator('[data-test="demo-open-scan"]').tap();
    const error = page.locator('[data-test="camera-error"]');
    await error.waitFor();
    expect((await error.textContent())?.trim()).toMatch(/InitCameraErrorTips|camera/i);
    expect(await page.locator('[data-test="camera-preview"]').getAttribute('data-ready')).toBe('no');
  });

  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('the torch button sits below the title bar and takes the tap ($width x $height)', async (viewport) => {
    // Launches directly because openDemo takes no viewport; the shared variable is still set so
    // that the hook closes it.
    phone = await openPhone({ args: fakeCamera(barcodeVideo), sessionValid: true, viewport });
    const { page } = phone;
    await page.goto(inject('baseUrl') + '/cameraScanDemo');
    await page.locator('[data-test="demo-open-scan"]').tap();
    await page.locator('[data-test="camera-preview"][data-ready="yes"]').waitFor();
    const light = page.locator('[data-test="camera-light"]');
    await light.waitFor();
    // The hit test asks which element is topmost at the button's centre. It accepts descendants,
    // since an icon inside the button may be the one found, but fails when another layer covers
    // it.
    const placed = await light.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const bar = el.closest('.ion-page')?.querySelector('ion-header')?.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { top: r.top, width: r.width, height: r.height, barBottom: bar?.bottom ?? 0, hit: !!hit && el.contains(hit) };
    });
    await page.screenshot({ path: join(dir, `torch_${viewport.width}x${viewport.height}.png`) });
    // A missing header gives barBottom 0, and the position check after this would then pass
    // without proving anything.
    expect(placed.barBottom).toBeGreaterThan(0);
    expect(placed.top).toBeGreaterThanOrEqual(placed.barBottom);
    expect(placed.hit).toBe(true);
    // The shorter side decides: a button of 60 by 40 pixels would fail.
    expect(Math.min(placed.width, placed.height)).toBeGreaterThanOrEqual(44);
  });

  it('photo mode takes, reviews and confirms a photo', async () => {
    const { page } = await openDemo(fakeCamera(barcodeVideo));
    await page.locator('[data-test="demo-open-photo"]').tap();
    await page.locator('[data-test="camera-preview"][data-ready="yes"]').waitFor();
    await page.locator('[data-test="demo-photo-mode"]').tap();
    await page.locator('[data-test="camera-page"][data-mode="photo"]').waitFor();
    expect(await page.locator('[data-test="camera-scan-line"]').count()).toBe(0);
    expect(await page.locator('[data-test="camera-switch"]').count()).toBe(0);
    await page.locator('[data-test="camera-light"]').waitFor();

    await page.locator('[data-test="camera-shutter"]').tap();
    const img = page.locator('[data-test="photo-preview"] img');
    await img.waitFor();
    expect(await img.getAttribute('src')).toMatch(/^blob:/);
    // retake brings the camera back, a second photo is reviewed and confirmed
    await page.locator('[data-test="photo-retake"]').tap();
    // The shutter may be pressed again only when the live camera bar is back in place of the
    // review.
    await page.locator('[data-test="camera-photo-bar"]').waitFor();
    await page.locator('[data-test="camera-shutter"]').tap();
    await img.waitFor();
    // Yields false while the image is still loading and its real width afterwards. 640 is the
    // width of the generated video, so the photo was neither scaled nor cropped sideways.
    expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(640);
    await page.locator('[data-test="photo-confirm"]').tap();
    await page.locator('[data-test="camera-page"][data-mode="scan"]').waitFor();
    expect(await page.locator('[data-test="demo-photos-confirmed"]').textContent()).toBe('1');
    // Both shutter presses count as taken, but the retaken photo was never confirmed, hence 2
    // against 1.
    expect(await page.locator('[data-test="demo-photos-taken"]').textContent()).toBe('2');
  });

  it('with quick scan off, the legacy scanner view reads codes inside its cut-out', async () => {
    // The preference is stored by an init script, so it is there before the app's own code first
    // reads it. Preferences are kept as strings, hence 'false' in quotes.
    const { page } = await openDemo(fakeCamera(smallQrVideo), ["localStorage.setItem('CapacitorStorage.scanType', 'false');"]);
    await page.locator('[data-test="demo-open-scan"]').tap();
    await page.locator('[data-test="legacy-scanner"] video').waitFor();
    await expect.poll(() => page.locator('[data-test="demo-overlay-last"]').textContent(), { timeout: 15000 }).toBe(QR);
    await page.locator('[data-test="demo-finish"]').tap();
    await expect.poll(() => page.locator('[data-test="demo-codes"] li').allTextContents()).toEqual([QR]);
  });
});
