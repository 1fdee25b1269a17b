/*
 * Exercises the photo message editor against a sandbox server, from loading its template and
 * shipping setting to sending, optional shipping and leaving. Most cases sign in, start a
 * controller through openEditor, and then read what it did from two sides: the UI record (toasts,
 * successes, shipments, backs, pops) and the requests or messages kept by the sandbox. Server
 * refusals are pushed as scenarios before the call they are meant for. Sign-in has to come before
 * the controller starts, since the right to ship belongs to the user. The sandbox world gives one
 * order that may be shipped and one that may not, and the cases on leaving set the route stack by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { tr } from '@/generated/locales/app_translation';
import { NetWork } from '@/api/net_work';
import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { OrderUtils } from '@/modules/home/order/order_utils';
import { EditInfoController, uploadFileName } from '@/modules/home/hall/scan_photo/edit_info/edit_info_controller';
import { EditInfoFrom, EditInfoModel } from '@/modules/home/hall/scan_photo/model/edit_info_model';
import { ShipPhotoSetEntity } from '@/modules/home/hall/scan_photo/model/template_info_item_entity';
import { flush, photoOf, resetScanPhoto, signedIn, started, type UiRecord } from './scan_photo_support';

const sb = useSandbox();
const SEND = '/api/v1/app/scanAndScreen/sendMessage.json';
const DEFAULT = '/api/v1/app/scanAndScreen/getDefaultTemplate.json';
const DEFAULT_NOTE = 'Hi! Your parcel is packed and on its way. Thank you for shopping with us.';

beforeEach(() => resetScanPhoto());
afterEach(() => vi.restoreAllMocks());

/**
 * Asks the sandbox itself which messages arrived, so the checks rest on what was really posted and
 * not on what the controller believes it sent.
 */
const received = async () => (await fetch(`${sb.current.url}/__sandbox/photoMessages`)).json() as Promise<{ orderNo: string; shopId: number; message: string; fields: string[] }[]>;
/** The tab an order of the world is in, as its details say. */
const orderStatus = async (id: number) => {
  const res = await NetWork.requestOrderDetails(String(id), 0);
  const state = (res.data as { data?: { state?: string } }).data?.state;
  // Anything but exactly "shipped" counts as not shipped, a missing state included. A "not
  // shipped" result therefore does not prove that the details were found.
  return state === 'shipped' ? 'shipped' : 'not shipped';
};

/** The world's orders: one that may be shipped and one that may not yet. */
const PROCESSING = { orderId: 880003, orderNo: '241219ABCD03', trackingNo: 'JT0000000003', shopId: 7001, orderStatus: 'processing' };
const NEW_ORDER = { orderId: 880001, orderNo: '241220ABCD01', trackingNo: 'JT0000000001', shopId: 7001, orderStatus: 'new' };

/**
 * The given fields are spread last, so a test can replace the default photo or origin, even with
 * undefined. The flush lets the requests made at start settle before the test goes on; a test that
 * needs to act before the template answers has to build the controller itself.
 */
async function openEditor(fields: Partial<EditInfoModel>, opts: { email?: string; password?: string; shipRight?: boolean } = {}): Promise<{ c: EditInfoController; ui: UiRecord }> {
  const ui = await signedIn(sb.current, opts);
  const c = started(new EditInfoController(new EditInfoModel({ photo: photoOf(), from: EditInfoFrom.scanSendPhoto, ...fields })));
  await flush(30);
  return { c, ui };
}

describe('the setting behind shipping after sending', () => {
  // The entry of module SCAN_SCREEN is chosen wherever it stands in the list. Its actualValue wins
  // over defaultValue, as in the first row where false beats true; without an actualValue the
  // default counts, and with neither the switch is off. Entries of other modules leave the id
  // undefined, even when they are switched on.
  it.each([
    [[{ module: 'SCAN_AND_SHIPPING', id: 1, actualValue: true }, { module: 'SCAN_SCREEN', id: 301, actualValue: false, defaultValue: true }], 301, false],
    [[{ module: 'SCAN_SCREEN', id: 302, defaultValue: true }], 302, true],
    [[{ module: 'SCAN_SCREEN', id: 303 }], 303, false],
    [[{ module: 'OTHER', id: 9, actualValue: true }], undefined, false],
    [[], undefined, false],
  ])('%j gives the setting %s switched %s', (list, id, on) => {
    const e = ShipPhotoSetEntity.fromJson(list);
    expect(e.id).toBe(id);
    // An undefined state is folded into false here, so the table does not tell "no setting" from
    // "switched off"; the id does that.
    expect(e.switchState ?? false).toBe(on);
  });

  // Letter case does not matter, and several wordings count as ready to ship. The match must not
  // be loose, though: "To Ship" passes while "shipped" does not, and an empty or missing status is
  // refused.
  it.each([
    ['processing', true],
    ['PROCESSING', true],
    ['Pickup', true],
    ['to pickup', true],
    ['To Ship', true],
    ['shipped', false],
    ['new', false],
    ['', false],
    [undefined, false],
  ])('an order in status %j may be shipped: %s', (status, may) => {
    expect(OrderUtils.canShip(status)).toBe(may);
  });
});

describe('opening the editor', () => {
  it('fills the box with the default template and shows the switch with the server\'s label, off as the setting says', async () => {
    const { c } = await openEditor(PROCESSING);
    expect(c.title).toBe(tr('EditInfo'));
    expect(c.textController.text).toBe(DEFAULT_NOTE);
    expect(c.showShipSwitch).toBe(true);
    expect(c.entity.langKey).toBe('Ship the order after sending the photo');
    expect(c.entity.switchState).toBe(false);
  });

  it('a user without the scan-to-ship right never sees the switch, and a send never ships, whatever the setting says', async () => {
    // the setting is on for the seller
    await signedIn(sb.current);
    // Saved under the first sign-in, in the same sandbox that the second user then opens the
    // editor in. With the setting on, only the missing right can explain a send that does not
    // ship.
    await NetWork.updateUserSetting(301, true);
    const { c, ui } = await openEditor(PROCESSING, { email: 'nowh@kestrelon.test', password: 'NoStock#2024', shipRight: false });
    expect(c.showShipSwitch).toBe(false);
    await c.requestSendPhotoMessage();
    expect(ui.shipments).toEqual([]);
    expect(ui.successes).toEqual([tr('submitSuccess')]);
    expect(await orderStatus(880003)).toBe('not shipped');
  });

  it('without a "SCAN_SCREEN" setting the switch is not shown, so nothing can be saved without a setting id', async () => {
    // Despite the mode's name this answer is a success, status 200 and code 0, with an empty list.
    // The editor therefore finds no setting entry rather than a failed request.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/getAppUserSetting.json', mode: 'failAlways', status: 200, body: { code: 0, msg: 'success', data: [] } });
    const { c } = await openEditor(PROCESSING);
    // The right is present, so the hidden switch comes from the missing setting alone.
    expect(c.entity.haveShipRight).toBe(true);
    expect(c.showShipSwitch).toBe(false);
    // Calls the save directly, past the hidden switch, to show that the controller itself holds
    // the request back when there is no id.
    await c.requestSaveShippingSetting(true);
    expect(sb.current.ctx.requests.filter((r) => r.path === '/api/v1/app/updateUserSetting.json')).toEqual([]);
  });

  it('a default template that answers after the user typed does not replace the typing', async () => {
    // The delay must be in place before the controller starts, because the template is requested
    // at start.
    sb.current.ctx.scenarios.push({ path: DEFAULT, mode: 'delay', ms: 300 });
    await signedIn(sb.current);
    const c = started(new EditInfoController(new EditInfoModel({ ...PROCESSING, photo: photoOf(), from: EditInfoFrom.scanSendPhoto })));
    await flush(10);
    c.textController.text = 'Packed with care';
    c.onMessageInput();
    // Waits 450 ms against an answer delayed by 300 ms, so the template has arrived by the time of
    // the check. A shorter wait would pass without testing anything.
    await new Promise((r) => setTimeout(r, 450));
    expect(c.textController.text).toBe('Packed with care');
  });

  it('a chosen template replaces the box; closing the list without one changes nothing', async () => {
    const { c, ui } = await openEditor(PROCESSING);
    ui.nextResult = 'Line one\nline two';
    await c.pushTemplateListPage();
    expect(ui.opened.map((o) => o.route)).toEqual(['/templateList']);
    expect(c.textController.text).toBe('Line one\nline two');
    await c.pushTemplateListPage();
    expect(c.textController.text).toBe('Line one\nline two');
  });

  it('a refused switch save keeps the value; an accepted one takes it', async () => {
    const { c, ui } = await openEditor(PROCESSING);
    // The refusal sits in the body's code while the HTTP status stays 200. It applies once, so the
    // second save below reaches the normal handler.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/updateUserSetting.json', mode: 'failOnce', status: 200, body: { code: 7, msg: 'Settings are locked' } });
    await c.requestSaveShippingSetting(true);
    expect(ui.toasts).toEqual(['Settings are locked']);
    // The state changes only after the server has accepted it, so a refusal needs no rollback.
    expect(c.entity.switchState).toBe(false);
    await c.requestSaveShippingSetting(true);
    expect(ui.successes).toEqual([tr('Successfully')]);
    expect(c.entity.switchState).toBe(true);
  });
});

describe('sending', () => {
  it('without a photo says "imageEmpty" and sends nothing', async () => {
    // An explicit undefined overrides the photo that openEditor would otherwise supply.
    const { c, ui } = await openEditor({ ...PROCESSING, photo: undefined });
    await c.requestSendPhotoMessage();
    expect(ui.toasts).toEqual([tr('imageEmpty')]);
    expect(sb.current.ctx.requests.filter((r) => r.path === SEND)).toEqual([]);
  });

  it('sends the picture with shop, order, tracking number and message in this order; a refusal keeps the editor open for another try', async () => {
    const { c, ui } = await openEditor(PROCESSING);
    sb.current.ctx.scenarios.push({ path: SEND, mode: 'failOnce', status: 200, body: { code: 3, msg: 'Buyer chat is busy' } });
    await c.requestSendPhotoMessage();
    expect(ui.toasts).toEqual(['Buyer chat is busy']);
    // No back after the refusal: leaving is tied to an accepted send, which keeps the message and
    // photo at hand for the retry.
    expect(ui.backs).toEqual([]);
    await c.requestSendPhotoMessage();
    // toMatchObject also compares array length, so exactly one message was stored although two
    // sends were made. The fields list fixes the order of the form parts as well as their names.
    expect(await received()).toMatchObject([{ fields: ['image', 'shopId', 'orderNo', 'trackingNo', 'message'], shopId: 7001, orderNo: '241219ABCD03', message: DEFAULT_NOTE }]);
    expect(ui.successes).toEqual([tr('submitSuccess')]);
    expect(ui.backs).toEqual([true]);
  });

  it('with the right and the switch on, a shippable order is shipped after the send and the card reports it', async () => {
    const { c, ui } = await openEditor(PROCESSING);
    // The sandbox setting starts switched off, so it is turned on through the controller before
    // sending.
    await c.requestSaveShippingSetting(true);
    await c.requestSendPhotoMessage();
    expect(ui.loading).toContain(`show:${tr('submitShipping')}`);
    // The type tells the card the outcome, 0 here and 1 for the refused shipment in the next test;
    // code is 0 in both.
    expect(ui.shipments).toEqual([{ code: 0, msg: tr('ShipSuccessfully'), type: 0, orderNo: '241219ABCD03', trackingNo: 'JT0000000003' }]);
    expect(await orderStatus(880003)).toBe('shipped');
    // the editor leaves when the card closes
    expect(ui.backs).toEqual([]);
    // Plays the card's closing. If no handler had been registered, the optional call would do
    // nothing and the next check would fail on the empty list.
    ui.completeShipment?.();
    expect(ui.backs).toEqual([true]);
  });

  it('a refused shipment is reported with the refusal and the editor still leaves', async () => {
    const { c, ui } = await openEditor(PROCESSING);
    await c.requestSaveShippingSetting(true);
    // Two codes are nested: the outer 0 says the request was handled, the inner 1 that the
    // shipment was refused. The outcome has to be read from data, and its msg reaches the card
    // unchanged.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/scanAndShipping/scanToShip.json', mode: 'failOnce', status: 200, body: { code: 0, msg: 'success', data: { code: 1, msg: '<a href="#">Order locked</a>' } } });
    await c.requestSendPhotoMessage();
    expect(ui.shipments).toEqual([{ code: 0, msg: '<a href="#">Order locked</a>', type: 1, orderNo: '241219ABCD03', trackingNo: 'JT0000000003' }]);
    ui.completeShipment?.();
    expect(ui.backs).toEqual([true]);
  });

  it('an order whose status does not allow shipping: the photo goes out once, the refusal is said, and the editor leaves (no second message)', async () => {
    const { c, ui } = await openEditor(NEW_ORDER);
    await c.requestSaveShippingSetting(true);
    await c.requestSendPhotoMessage();
    // A single toast joins both texts, that shipping failed and why. The photo has already gone
    // out at this point, which is why the editor leaves instead of offering a retry.
    expect(ui.toasts).toEqual([tr('sendShipFail') + tr('NoOrder')]);
    expect(ui.shipments).toEqual([]);
    expect(ui.backs).toEqual([true]);
    // a second tap that comes before the page has gone sends nothing more
    await c.requestSendPhotoMessage();
    // Two calls, one stored message: once a send has gone through, the controller ignores further
    // ones.
    expect(await received()).toHaveLength(1);
  });

  it('an editor from the order details posts the order\'s shop id; a model without one posts 0', async () => {
    const { c } = await openEditor({ ...PROCESSING, from: EditInfoFrom.scanOrderSendPhoto });
    // A spy without a replacement still calls through, so the requests really go out and only
    // their arguments are recorded.
    const spy = vi.spyOn(orderEndpoints, 'requestSendPhotoMessage');
    await c.requestSendPhotoMessage();
    expect(spy.mock.calls[0][3]).toBe(7001);
    const bare = started(new EditInfoController(new EditInfoModel({ photo: photoOf() })));
    await flush(30);
    await bare.requestSendPhotoMessage();
    // slice(1, 5) takes the arguments at index 1 to 4. Index 3 is the shop id, the same position
    // as in the check above, and falls back to 0; the text values next to it become empty strings,
    // not undefined.
    expect(spy.mock.calls[1].slice(1, 5)).toEqual(['', expect.anything(), 0, '']);
  });

  it.each([
    ['file:///data/photos/parcel-7.png', 'parcel-7.png'],
    ['blob:http://127.0.0.1:5173/5c3f0d2e', 'photo_1700000000000.jpg'],
    ['photo-without-type', 'photo_1700000000000.jpg'],
  ])('the photo at %s is uploaded as %s', (path, name) => {
    // A last path segment with an extension is kept as the file name. Otherwise the name is built
    // from the time passed in, so 1700000000000 gives photo_1700000000000.jpg. The dots in the
    // blob address's host do not count as an extension.
    expect(uploadFileName({ path }, 1700000000000)).toBe(name);
  });
});

describe('leaving the editor', () => {
  // Route stacks from bottom to top, the editor being the last entry in each.
  const STACKS = {
    fromScanPage: ['/main', '/scanSendPhoto', '/scanPhotoEdit'],
    fromDetails: ['/main', '/pdaScanOrder', '/orderDetails', '/scanOrderSendPhoto', '/scanPhotoEdit'],
    detailsFromList: ['/main', '/orderDetails', '/scanOrderSendPhoto', '/scanPhotoEdit'],
    elsewhere: ['/main', '/webview', '/scanPhotoEdit'],
  };

  // From the scan page a single back with true is enough, as that page waits for the result. From
  // order details the photo page lies in between, so the editor pops down to /orderDetails
  // whatever is below it. With no known origin it pops to /main.
  it.each([
    [EditInfoFrom.scanSendPhoto, STACKS.fromScanPage, { backs: [true], pops: [] }],
    [EditInfoFrom.scanOrderSendPhoto, STACKS.fromDetails, { backs: [], pops: ['/orderDetails'] }],
    [EditInfoFrom.scanOrderSendPhoto, STACKS.detailsFromList, { backs: [], pops: ['/orderDetails'] }],
    [undefined, STACKS.elsewhere, { backs: [], pops: ['/main'] }],
  ])('after sending, from %s with the stack %j', async (from, stack, expected) => {
    const { c, ui } = await openEditor({ ...PROCESSING, from });
    ui.stack = stack;
    c.popScanPage();
    expect({ backs: ui.backs, pops: ui.pops }).toEqual(expected);
  });

  // Differs from leaving after a send in the first row: without one, the scan page is dropped too
  // and the target is /main.
  it.each([
    [EditInfoFrom.scanSendPhoto, STACKS.fromScanPage, '/main'],
    [EditInfoFrom.scanOrderSendPhoto, STACKS.fromDetails, '/orderDetails'],
    [undefined, STACKS.elsewhere, '/main'],
  ])('without sending, from %s: "Cancel" stays, "Confirm" goes back to %s', async (from, stack, target) => {
    const { c, ui } = await openEditor({ ...PROCESSING, from });
    ui.stack = stack;
    c.popPage();
    await flush();
    const [alert] = ui.alerts;
    expect(alert).toMatchObject({ title: tr('cancelEditing'), dismissTime: 0, type: 'normal', contentAlign: 'left', titleFontSize: 16, contentFontSize: 14, contentColor: '#303336', contentMargin: 4 });
    expect(alert.actions?.map((a) => [a.text, a.color, a.fontSize])).toEqual([
      [tr('Cancel'), '#000000', 14],
      [tr('Confirm'), '#ff0000', 14],
    ]);
    // "Cancel" carries no handler, so choosing it runs nothing in the editor and the user stays.
    // The pop is recorded only after the handler of "Confirm" has run.
    expect(alert.actions?.[0].onPressed).toBeUndefined();
    await alert.actions![1].onPressed!();
    expect(ui.pops).toEqual([target]);
  });

  it('the withdraw icon closes only the editor, without a result', async () => {
    const { c, ui } = await openEditor(PROCESSING);
    c.withdrawPhoto();
    // Exactly one back, carrying undefined and not true, so the page below cannot take it for a
    // finished send.
    expect(ui.backs).toEqual([undefined]);
  });
});
