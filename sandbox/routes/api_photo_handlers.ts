// Scan-and-send-photo calls of the seller-service stand-in: the parcel lookup
// by label, the message templates and the photo message to the buyer, over the
// shared world (orders, templates, received photos).
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { BadParam, fixture, get, post, postJson, postMultipart, type ApiRoute } from './api_kit';
import { findOrder, orderWorld, shopOf } from '../world/orders';
import { defaultTemplateOf, deleteTemplate, fillTemplates, saveTemplate, templatesOf, templatesWorld, TEMPLATE_LIMIT } from '../world/templates';
import { imageInfo, parcelPhotosWorld, photoMessages, receivedImage, recordPhotoMessage } from '../world/parcel_photos';

/** Marketplaces whose buyers can get photo messages. */
const CHAT_PLATFORMS = new Set(['shopee', 'lazada', 'tiktok']);

/** The service's own messages, in the language of the session. */
const TEXTS: Record<string, Record<string, string>> = {
  noOrder: {
    en_US: 'No order matches the tracking number {0}',
    zh_CN: '没有与运单号 {0} 匹配的订单',
    id: 'Tidak ada pesanan dengan nomor resi {0}',
    vi: 'Không có đơn hàng nào khớp với mã vận đơn {0}',
    th: 'ไม่พบคำสั่งซื้อที่ตรงกับหมายเลขพัสดุ {0}',
  },
  limit: {
    en_US: `Up to ${TEMPLATE_LIMIT} templates can be kept`,
    zh_CN: `最多只能保存 ${TEMPLATE_LIMIT} 个模板`,
    id: `Maksimal ${TEMPLATE_LIMIT} template dapat disimpan`,
    vi: `Chỉ có thể lưu tối đa ${TEMPLATE_LIMIT} mẫu`,
    th: `บันทึกเทมเพลตได้สูงสุด ${TEMPLATE_LIMIT} รายการ`,
  },
  noTemplate: {
    en_US: 'The template does not exist or was deleted',
    zh_CN: '模板不存在或已被删除',
    id: 'Template tidak ada atau sudah dihapus',
    vi: 'Mẫu không tồn tại hoặc đã bị xóa',
    th: 'ไม่มีเทมเพลตนี้หรือถูกลบไปแล้ว',
  },
  noImage: {
    en_US: 'The photo is missing or is not a picture',
    zh_CN: '照片缺失或不是图片',
    id: 'Foto tidak ada atau bukan gambar',
    vi: 'Thiếu ảnh hoặc tệp không phải là hình ảnh',
    th: 'ไม่มีรูปภาพหรือไฟล์ไม่ใช่รูปภาพ',
  },
  messageOrder: {
    en_US: 'The photo must belong to one of your orders',
    zh_CN: '照片必须属于您的订单',
    id: 'Foto harus milik salah satu pesanan Anda',
    vi: 'Ảnh phải thuộc về một đơn hàng của bạn',
    th: 'รูปภาพต้องเป็นของคำสั่งซื้อของคุณ',
  },
};

/**
 * The key must be one of the keys of TEXTS, since the table is read without a check, while an
 * unknown language falls back to English. Each argument replaces the first placeholder with its
 * position: with the key noOrder and the argument "A1", "{0}" becomes "A1" and the answer reads
 * "No order matches the tracking number A1".
 */
function text(lang: string, key: string, ...args: string[]): string {
  const table = TEXTS[key];
  const t = table[lang] ?? table.en_US;
  return args.reduce((s, a, i) => s.replace(`{${i}}`, a), t);
}

/** The order a label resolves to in the order world, as the lookup answers it. */
function parcelOf(trackingNos: string[]) {
  // The extra test on trackingNo matters because the lookup result alone is not taken as proof: an
  // order counts when its own tracking number is among the scanned texts. The scans are tried in
  // the order they came, so when two labels resolve to two orders, the first label decides.
  const order = trackingNos.map((t) => findOrder(t)).find((o) => o !== undefined && trackingNos.includes(o.trackingNo));
  if (!order) return undefined;
  // The shop supplies the platform and varno. The caller needs varno for one of its checks, so it
  // is returned beside the parcel and stays out of the answer's data.
  const shop = shopOf(order);
  return {
    parcel: { id: order.id, orderNo: order.platformOrderId, packageNo: order.packageNo, trackingNo: order.trackingNo, shopId: order.shopId, platform: shop.platform, state: order.state },
    varno: shop.varno,
  };
}

/**
 * Shared limit for a template note and for the message sent with a photo, counted as JavaScript
 * string length. A text of 500 passes and one of 501 is refused; a character outside the basic
 * plane, such as most emoji, counts as two.
 */
const MAX_NOTE = 500;

/**
 * The handlers have two ways to refuse. A malformed request throws BadParam, which the dispatcher
 * turns into the bad-parameter answer, while a well-formed request that cannot be served returns a
 * fail envelope with its own code and a text in the session's language.
 */
export const photoRoutes: ApiRoute[] = [
  post('/api/v2/app/scanAndScreen/getOrder.json', ({ q, session }) => {
    // The parameter may be repeated, one value per label read from the picture. Blank values are
    // dropped first, so a request with nothing but blanks is refused like one with no labels.
    const nos = q.all('trackingNos').filter(Boolean);
    if (!nos.length) throw new BadParam('trackingNos');
    // Prepared answers are looked up before the order world, by the first label alone. A label
    // listed in the fixture therefore wins even when an order with the same tracking number
    // exists.
    const special = fixture<Record<string, { code: number; msg: string; data?: Record<string, unknown> }>>('photo/scan_labels.json')[nos[0]];
    // The outer envelope is a success even when the scan failed; the verdict is the code inside
    // the data. A caller has to read the inner code, here and in the answers below.
    if (special) return ok({ code: special.code, errorType: -1, msg: special.msg, msgObjStr: nos.join(','), data: special.data ?? null });
    const found = parcelOf(nos);
    // The labels are joined with a comma and a space for the reader, but with a bare comma in
    // msgObjStr. Labels A1 and B2 give "A1, B2" in the message and "A1,B2" in the other field.
    if (!found) return ok({ code: 1001, errorType: -1, msg: text(session.lang, 'noOrder', nos.join(', ')), msgObjStr: nos.join(','), data: null });
    const { parcel, varno } = found;
    // Codes 1002 and 1003 still carry the parcel, unlike 1001, which has null data. The platform
    // is tested before varno, so a shop that fails both gets 1002.
    if (!CHAT_PLATFORMS.has(parcel.platform)) return ok({ code: 1002, errorType: -1, msg: '', msgObjStr: '', data: parcel });
    if (!varno) return ok({ code: 1003, errorType: -1, msg: '', msgObjStr: '', data: parcel });
    return ok({ code: 0, errorType: -1, msg: 'success', msgObjStr: '', data: parcel });
  }),

  get('/api/v1/app/scanAndScreen/getDefaultTemplate.json', ({ q, account }) => {
    q.only();
    const t = defaultTemplateOf(account.puid);
    // A seller without a default template gets a success with null data, not an error. The fields
    // are picked one by one, so a field added to the stored template does not reach this answer
    // until it is listed here.
    return ok(t ? { createTime: t.createTime, updateTime: t.updateTime, id: t.id, puid: t.puid, uid: t.uid, defaultEnable: t.defaultEnable, note: t.note } : null);
  }),
  get('/api/v1/app/scanAndScreen/getListTemplate.json', ({ q, account }) => {
    q.only();
    return ok(templatesOf(account.puid));
  }),
  postJson('/api/v1/app/scanAndScreen/editTemplate.json', ({ body, account, session }) => {
    const b = body();
    const note = b.text('note');
    // An empty note is a bad parameter, while an empty message is accepted when a photo is sent.
    if (note === '' || note.length > MAX_NOTE) throw new BadParam('note');
    // An absent field and an explicit null both mean 0. Any other value is read as an integer, and
    // the next line admits just 0 and 1.
    const defaultEnable = b.has('defaultEnable') && b.opt('defaultEnable') !== null ? b.int('defaultEnable') : 0;
    if (defaultEnable !== 0 && defaultEnable !== 1) throw new BadParam('defaultEnable');
    // Absent and null both become undefined, so the save gets either a real id or none at all.
    const id = b.has('id') && b.opt('id') !== null ? b.int('id') : undefined;
    // "puid" and "uid" of the body are not trusted: the owner is the signed-in seller
    const saved = saveTemplate({ puid: account.puid, uid: account.uid }, { id, note, defaultEnable });
    // The reason picks the code and the text together: "limit" gives 4010 and the limit text, and
    // any other reason gives 4040 with the missing-template text.
    if (!saved.ok) return fail(saved.reason === 'limit' ? 4010 : 4040, text(session.lang, saved.reason === 'limit' ? 'limit' : 'noTemplate'));
    return ok();
  }),
  post('/api/v1/app/scanAndScreen/deleteTemplate.json', ({ q, account, session }) => {
    q.only('id');
    // The account's puid goes along with the id, so the deletion is asked for within the signed-in
    // seller's templates.
    return deleteTemplate(account.puid, q.int('id')) ? ok() : fail(4040, text(session.lang, 'noTemplate'));
  }),
  postMultipart('/api/v1/app/scanAndScreen/sendMessage.json', async ({ parts, session }) => {
    const list = await parts();
    const fields = list.map((p) => p.name);
    const expected = ['image', 'shopId', 'orderNo', 'trackingNo', 'message'];
    // The names are compared as one joined text, so the five parts must come exactly once and in
    // this order. The destructuring below relies on it, because it assigns the parts by position.
    if (fields.join(',') !== expected.join(',')) throw new BadParam(`fields ${fields.join(',')}`);
    const [image, shop, orderNo, trackingNo, message] = list;
    if (!/^\d+$/.test(shop.value)) throw new BadParam('shopId');
    if (message.value.length > MAX_NOTE) throw new BadParam('message');
    const bytes = image.data;
    // A part sent as a plain field has no data. It gets the type "unknown" here, so it falls into
    // the photo error below instead of a bad-parameter answer.
    const info = bytes ? imageInfo(bytes) : { type: 'unknown' };
    if (!image.filename || !bytes || info.type === 'unknown' || info.width === undefined) return fail(4001, text(session.lang, 'noImage'));
    const order = orderWorld.orders.find((o) => o.platformOrderId === orderNo.value && o.shopId === Number(shop.value));
    // An empty tracking number is accepted and leaves the order number and shop to identify the
    // order. A tracking number that is present must equal the order's own.
    if (!order || (trackingNo.value !== '' && order.trackingNo !== trackingNo.value)) return fail(4002, text(session.lang, 'messageOrder'));
    // Recording comes after every check, so a refused request leaves no message behind. The
    // declared content type and the type found in the bytes are kept side by side, which lets a
    // test compare them.
    recordPhotoMessage(
      {
        fields,
        image: { fileName: image.filename, contentType: image.mimetype ?? '', sniffedType: info.type, size: bytes.length, width: info.width, height: info.height },
        shopId: Number(shop.value),
        orderNo: orderNo.value,
        trackingNo: trackingNo.value,
        message: message.value,
      },
      bytes,
    );
    return ok();
  }),
];

/**
 * The API routes above are not registered here; they are served through the dispatcher. This
 * function sets up the two worlds in either mode and adds the inspection routes in test mode.
 */
export default function photoWorldModule(app: FastifyInstance, ctx: SandboxContext): void {
  templatesWorld(ctx);
  parcelPhotosWorld(ctx);
  if (!ctx.testMode) return;
  // what the service received, and each received picture as it came
  app.get('/__sandbox/photoMessages', async () => photoMessages());
  // The number in the path is also the index into the list of messages, so the first photo is 0.
  app.get('/__sandbox/photoMessages/:n/image', async (req, reply) => {
    const n = Number((req.params as { n: string }).n);
    const bytes = receivedImage(n);
    if (!bytes) return reply.code(404).send(fail(404, 'no such photo'));
    return reply.type(photoMessages()[n].image.sniffedType).send(bytes);
  });
  // scenario: the seller keeps the full ten templates
  app.post('/__sandbox/templates/fill', async (req) => {
    // A request without a body or without a puid fills the templates of seller 1001. The same
    // number is passed for both arguments.
    const puid = Number((req.body as { puid?: number } | undefined)?.puid ?? 1001);
    fillTemplates(puid, puid);
    return ok(templatesOf(puid).length);
  });
}
