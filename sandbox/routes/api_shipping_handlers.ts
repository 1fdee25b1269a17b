// Scan-to-ship calls of the seller-service stand-in: the count of printed
// packages, the label lookup, shipping by scanning, the shipping records and
// the manifest, answered from the shared world.
import { fail, ok } from '../envelope';
import { BadParam, get, page, post, postJson, type ApiRoute } from './api_kit';
import { orderById } from '../world/orders';
import { printedWaitingCount, lookUpPackages, scanToShip, searchRecords, shippingWorld } from '../world/shipping';

/**
 * Handlers check the shape of the request and leave the decisions to the shipping world, whose
 * results they wrap in an envelope.
 */
export const shippingRoutes: ApiRoute[] = [
  post('/api/v1/app/scanAndShipping/getCount.json', ({ q }) => {
    q.only();
    return ok(printedWaitingCount());
  }),
  post('/api/v1/app/scanAndShipping/scanGetOrderList.json', ({ q, session }) => {
    // Blank scans are dropped before the check, so a request with nothing but blanks counts as
    // having none.
    const scans = q.all('scans').filter(Boolean);
    if (!scans.length) throw new BadParam('scans');
    const group = q.optInt('logisticId');
    return ok(lookUpPackages(scans, group, session.lang));
  }),
  post('/api/v1/app/scanAndShipping/scanToShip.json', ({ q, session, account }) => {
    const orderId = q.int('orderId');
    const preview = q.bool('preview');
    // the camera page sends the name without a value, the scanner page "PDA"
    if (!q.has('source')) throw new BadParam('source');
    // The name must be present, but its value may be empty, which is why presence and value are
    // tested separately.
    const source = q.opt('source');
    if (source !== '' && source !== 'PDA') throw new BadParam('source');
    const answer = scanToShip(orderId, preview, account.email, session.lang);
    // A refusal keeps the code and message chosen by scanToShip.
    return answer.ok ? ok(answer.answer) : fail(answer.code, answer.msg);
  }),
  get('/api/v1/app/scanAndShipping/getPageList.json', ({ q }) => {
    const text = q.text('searchContent');
    const pageNo = q.int('pageNo');
    if (pageNo < 1) throw new BadParam('pageNo');
    // The size is fixed at 20 and is not passed on to page, so any other request is refused.
    if (q.int('pageSize') !== 20) throw new BadParam('pageSize');
    return ok(page(searchRecords(text), pageNo));
  }),
  postJson('/api/v2/app/orderHandler/generateExpressSign.json', ({ body }) => {
    const b = body();
    const ids = b.list('orderIds');
    if (!ids.length || ids.some((n) => typeof n !== 'number' || !Number.isInteger(n))) throw new BadParam('orderIds');
    const grepId = b.has('grepId') && b.opt('grepId') !== null ? b.int('grepId') : null;
    // All ids are checked before anything changes: one unknown order refuses the whole request,
    // and the pending list stays as it was.
    const unknown = (ids as number[]).filter((id) => !orderById(id));
    if (unknown.length) return fail(7003, `Orders ${unknown.join(', ')} cannot be found`);
    shippingWorld.pendingManifest = shippingWorld.pendingManifest.filter((id) => !(ids as number[]).includes(id));
    // The manifest stores its own copy of the ids, after they have left the pending list.
    shippingWorld.manifests.push({ orderIds: [...(ids as number[])], grepId });
    return ok();
  }),
];
