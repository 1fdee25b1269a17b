/*
 * Exercises the two pages that take a photo for the buyer: one finds the order by scanning a label
 * first, the other gets its order from the details page. Both run on a fake camera platform and
 * stubbed camera services, while order lookups go to the sandbox server. A found order moves the
 * scan page from scan to photo mode, a confirmed photo opens the editor, and the editor's result
 * decides whether scanning resumes. Refused lookups are followed through their message, sound and
 * return to scanning. The camera services are shared state, so they are set before each test and
 * reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { tr } from '@/generated/locales/app_translation';
import { CamerasController } from '@/tripartite_library/camera/cameras_controller';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { FakeLoadingOverlay } from '@/tripartite_library/loading/loading_overlay';
import { CameraType } from '@/tripartite_library/camera/camera_model';
import { resetCameraServices, setCameraServices } from '@/tripartite_library/camera/camera_services';
import { FakeCameraPlatform } from '@/tripartite_library/camera/fake/fake_camera_platform';
import { ErrorModel } from '@/modules/home/hall/scan_photo/model/error_model';
import { ScanPhotoEntity } from '@/modules/home/hall/scan_photo/model/scan_photo_entity';
import { EditInfoFrom, EditInfoModel } from '@/modules/home/hall/scan_photo/model/edit_info_model';
import { ScanPhotoController } from '@/modules/home/hall/scan_photo/scan_photo_controller';
import { OrderSendPhotoController } from '@/modules/home/hall/scan_order/order_send_photo_controller';
import { flush, photoOf, resetScanPhoto, signedIn, started } from './scan_photo_support';

const sb = useSandbox();
const LOOKUP = '/api/v2/app/scanAndScreen/getOrder.json';
/**
 * Counts calls of the closePage service, which is how a camera page asks to be closed. It is
 * zeroed before each test.
 */
let closedPages = 0;

beforeEach(() => {
  resetScanPhoto();
  // The camera list is static on the class and would otherwise carry over from one test to the
  // next.
  CamerasController.cameras = [];
  closedPages = 0;
  setCameraServices({ isNewScan: async () => true, translate: (k) => k, sendError: () => {}, debugRecord: () => {}, closePage: () => void closedPages++, showDialog: async () => {} });
});
// Real timers are restored here and not in the test that fakes them, so a failed check there
// cannot leave later tests with a frozen setTimeout.
afterEach(() => {
  resetCameraServices();
  vi.useRealTimers();
});

/**
 * Signs in before the controller starts, then lets its start-up settle, so a test begins with a
 * page that is ready to scan.
 */
async function scanPage() {
  const ui = await signedIn(sb.current);
  const c = started(new ScanPhotoController(undefined, new FakeCameraPlatform()));
  await flush(20);
  return { c, ui };
}

describe('the message of a refused lookup', () => {
  // Scanned codes appear as one bracketed list, so A and B become "[A, B]", and a missing tracking
  // number becomes empty text. Code 1500 has no text of its own and gives an empty string, which
  // leaves room for the server's message.
  it.each([
    [1001, ['A', 'B'], undefined, tr('checkStatus', { orderNo: '[A, B]' })],
    [1002, ['A'], undefined, tr('onlySendPlatform')],
    [1003, ['A', 'B'], 'TRK-9', tr('UnAuthTips', { orderNo: '[A, B]', trackingNo: 'TRK-9' })],
    [1003, ['A'], undefined, tr('UnAuthTips', { orderNo: '[A]', trackingNo: '' })],
    [1014, ['A'], undefined, tr('UseTips')],
    [1500, ['A'], undefined, ''],
  ])('code %s for %j (tracking number %j)', (code, scans, tracking, text) => {
    expect(new ErrorModel().getErrorToast(code, scans, tracking)).toBe(text);
    // The expected text comes from the same translation call, so equality alone would hold even if
    // a placeholder were left unfilled on both sides. This check rules that out.
    expect(text).not.toMatch(/\{orderNo\}|\{trackingNo\}/);
  });

  it('an unknown code shows the server\'s message, an empty answer gives an empty record', () => {
    // Same code 1500 as in the table above: with no text for the code, the record shows msg.
    expect(ScanPhotoEntity.fromJson({ code: 1500, msg: 'Paused' }, { scans: ['A'] }).showMessage).toBe('Paused');
    expect(ScanPhotoEntity.fromJson({}, { scans: ['A'] })).toMatchObject({ code: undefined, showMessage: undefined });
  });
});

describe('scanning a label', () => {
  it('a found order turns the camera to photo mode with its numbers; scanning stays off meanwhile', async () => {
    const { c, ui } = await scanPage();
    const overlay = new FakeLoadingOverlay();
    AppLoading.install(overlay);
    expect(c.title).toBe(tr('ScanAndScreen'));
    await c.exportScanResult(['JT0000000003']);
    expect(ui.sounds).toEqual(['scan', 'success']);
    // the lookup runs under the scanner mask (which leaves a handheld's keys alone), not the overlay
    expect(ui.loading).toEqual([]);
    // The first recorded state shows that input was blocked during the lookup; the current state
    // must be off again, or the page would stay masked.
    expect(overlay.maskStates[0]).toBe('blocking');
    expect(overlay.maskState).toBe('off');
    expect(c.cameraModel.cameraType).toBe(CameraType.photo);
    expect(c.cameraModel.scanning).toBe(false);
    expect([c.orderNo, c.trackingNo]).toEqual(['241219ABCD03', 'JT0000000003']);
  });

  it('two codes of one frame go out together; a refusal shows its message, plays the error sound and scans again 1000 ms later', async () => {
    const { c, ui } = await scanPage();
    // Faked only after the page has settled, but before the scan, because the timer that resumes
    // scanning is created during that call. Only setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await c.exportScanResult(['TRK1001', 'TRK1002']);
    const sent = sb.current.ctx.requests.filter((r) => r.path === LOOKUP).at(-1)!;
    // The codes go out as a repeated key, one pair per code in scan order, not as one joined
    // value.
    expect(sent.query).toEqual([
      ['trackingNos', 'TRK1001'],
      ['trackingNos', 'TRK1002'],
    ]);
    expect(ui.errors).toEqual([tr('checkStatus', { orderNo: '[TRK1001, TRK1002]' })]);
    expect(ui.sounds).toEqual(['scan', 'error']);
    expect(c.cameraModel.scanning).toBe(false);
    // 999 ms leaves scanning off and one more turns it on, which fixes the pause at exactly 1000
    // ms.
    vi.advanceTimersByTime(999);
    expect(c.cameraModel.scanning).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.cameraModel.scanning).toBe(true);
    expect(c.cameraModel.cameraType).toBe(CameraType.scan);
  });

  // The rows cover three sources of text: a message chosen by code, the server's own words for
  // TRK1500, and refusals the page decides on itself when the answer has no order or the shop has
  // no buyer chat.
  it.each([
    ['TRK1003', tr('UnAuthTips', { orderNo: '[TRK1003]', trackingNo: 'TRK1003' })],
    ['TRK1014', tr('UseTips')],
    ['TRK1500', 'Photo messages are paused for this shop'],
    // an answer of code 0 without an order is no order to photograph
    ['TRK0009', tr('PackageNotFind')],
    // an order of a shop without buyer chat
    ['SPXID0000002', tr('UnAuthTips', { orderNo: '[SPXID0000002]', trackingNo: 'SPXID0000002' })],
  ])('%s is refused with %j and stays in scan mode', async (code, text) => {
    const { c, ui } = await scanPage();
    await c.exportScanResult([code]);
    expect(ui.errors).toEqual([text]);
    expect(c.cameraModel.cameraType).toBe(CameraType.scan);
  });

  it('a lookup that gets no answer says so with the network message, not an empty toast', async () => {
    const { c, ui } = await scanPage();
    // A gateway failure with a plain text body carries neither a code nor a msg to show. The exact
    // wording is left open below; it only must not be empty.
    sb.current.ctx.scenarios.push({ path: LOOKUP, mode: 'failOnce', status: 502, body: 'down' });
    await c.exportScanResult(['JT0000000003']);
    expect(ui.errors).toHaveLength(1);
    expect(ui.errors[0]).not.toBe('');
    expect(ui.sounds).toEqual(['scan', 'error']);
  });

  it('a refused lookup after a found one shows nothing of the earlier order', async () => {
    const { c } = await scanPage();
    await c.exportScanResult(['JT0000000003']);
    // The found order left the page in photo mode, so it goes back to scanning before the next
    // label.
    await c.switchScanMode();
    await c.exportScanResult(['TRK1001']);
    // The numbers of the first order must be cleared, or a later photo could be tied to the wrong
    // parcel.
    expect([c.orderNo, c.trackingNo]).toEqual(['', '']);
  });
});

describe('a hardware scanner on the scan page', () => {
  it('a label it types is looked up like a camera code; labels that come during the lookup or in photo mode are dropped', async () => {
    const { c } = await scanPage();
    const lookups = () => sb.current.ctx.requests.filter((r) => r.path === LOOKUP).length;
    // Not awaited, so the second label arrives while the first lookup is still open. The
    // surrounding spaces are trimmed before sending, as the query below shows.
    c.scannerInput('  JT0000000003 ');
    // a second label before the answer: not looked up as well
    c.scannerInput('JT0000000001');
    await flush(30);
    expect(lookups()).toBe(1);
    expect(sb.current.ctx.requests.filter((r) => r.path === LOOKUP)[0].query).toEqual([['trackingNos', 'JT0000000003']]);
    expect(c.cameraModel.cameraType).toBe(CameraType.photo);
    // The page is in photo mode now, so this label must not replace the order being photographed;
    // the blank one below must not cause a lookup either.
    c.scannerInput('JT0000000001');
    c.scannerInput('   ');
    await flush(10);
    expect(lookups()).toBe(1);
    expect(c.trackingNo).toBe('JT0000000003');
  });
});

describe('the photo', () => {
  it('only the confirmed photo opens the editor, with the order and the photo; its "sent" brings the scan mode back', async () => {
    const { c, ui } = await scanPage();
    await c.exportScanResult(['JT0000000003']);
    const photo = photoOf();
    // The second argument says whether the user confirmed the photo. With false it is only a
    // preview and no page opens.
    await c.exportPhotoResult(photo, false);
    expect(ui.opened).toEqual([]);
    // The value the opened editor will return; true means the message was sent.
    ui.nextResult = true;
    await c.exportPhotoResult(photo, true);
    expect(ui.opened).toHaveLength(1);
    const model = ui.opened[0].argument as EditInfoModel;
    expect(ui.opened[0].route).toBe('/scanPhotoEdit');
    expect(model).toBeInstanceOf(EditInfoModel);
    expect(model).toMatchObject({ orderId: 880003, orderNo: '241219ABCD03', trackingNo: 'JT0000000003', shopId: 7001, orderStatus: 'processing', from: EditInfoFrom.scanSendPhoto });
    // Checks identity, not equality: the editor gets the very photo object that the camera
    // delivered.
    expect(model.photo).toBe(photo);
    expect(c.cameraModel.cameraType).toBe(CameraType.scan);
    expect(c.cameraModel.scanning).toBe(true);
  });

  // Only true counts as sent. After either of these results the order is kept and photoTaken is
  // cleared, so the camera is ready for another shot without a new scan.
  it.each([[undefined], [false]])('an editor closed with %j leaves the page in photo mode for another photo', async (result) => {
    const { c, ui } = await scanPage();
    await c.exportScanResult(['JT0000000003']);
    ui.nextResult = result;
    await c.exportPhotoResult(photoOf(), true);
    expect(c.cameraModel.cameraType).toBe(CameraType.photo);
    expect(c.cameraModel.photoTaken).toBe(false);
    expect(c.cameraModel.scanning).toBe(false);
  });

  it('the photo controls\' cancel: back to scanning on the scan page, closing the page for an order\'s photo', async () => {
    const { c } = await scanPage();
    await c.exportScanResult(['JT0000000003']);
    c.cancelTakeImage();
    // cancelTakeImage is not awaited, and the switch back to scanning needs a moment to finish.
    await flush();
    expect(c.cameraModel.cameraType).toBe(CameraType.scan);
    expect(closedPages).toBe(0);

    // This page has no scan mode to return to, so the same cancel goes to the closePage service.
    // The count was checked as 0 just above, so the 1 below comes from this call.
    const order = started(new OrderSendPhotoController(new EditInfoModel({ orderNo: 'A' }), new FakeCameraPlatform()));
    await flush(20);
    expect(order.cameraModel.cameraType).toBe(CameraType.photo);
    order.cancelTakeImage();
    expect(closedPages).toBe(1);
  });
});

describe('the photo for an order of the details page', () => {
  it('opens in photo mode with the order\'s numbers and hands the photo to the editor in the same model', async () => {
    const ui = await signedIn(sb.current);
    // The details' state becomes the model's orderStatus, which the last check of this test reads
    // back.
    const model = EditInfoModel.fromOrderDetails({ orderId: 880003, orderNo: '241219ABCD03', trackingNo: 'JT0000000003', state: 'processing', shopId: 7001 });
    const c = started(new OrderSendPhotoController(model, new FakeCameraPlatform()));
    await flush(20);
    expect(c.cameraModel.cameraType).toBe(CameraType.photo);
    expect([c.orderNo, c.trackingNo]).toEqual(['241219ABCD03', 'JT0000000003']);
    const photo = photoOf();
    await c.exportPhotoResult(photo, false);
    expect(ui.opened).toEqual([]);
    await c.exportPhotoResult(photo, true);
    expect(ui.opened).toEqual([{ route: '/scanPhotoEdit', argument: model }]);
    // The photo and the origin were written into the model the page was opened with. No copy is
    // made, so whoever holds that model sees both.
    expect(model).toMatchObject({ photo, from: EditInfoFrom.scanOrderSendPhoto, orderStatus: 'processing' });
  });

  // Only a real EditInfoModel is accepted as the argument. A plain object is ignored even when it
  // has an orderNo, so the page shows empty numbers instead of half-filled ones.
  it.each([[undefined], ['880003'], [{ orderNo: 'plain map' }]])('opened with %j still takes a photo and opens the editor without a model', async (arg) => {
    const ui = await signedIn(sb.current);
    const c = started(new OrderSendPhotoController(arg, new FakeCameraPlatform()));
    await flush(20);
    expect(c.editInfo).toBeUndefined();
    expect([c.orderNo, c.trackingNo]).toEqual(['', '']);
    await c.exportPhotoResult(photoOf(), true);
    // toEqual treats an undefined property like an absent one, so this holds whether the route
    // gets an undefined argument or none.
    expect(ui.opened).toEqual([{ route: '/scanPhotoEdit', argument: undefined }]);
  });
});
