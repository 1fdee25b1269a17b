// Scan-to-ship in the shared world: which packages a scanned label names,
// shipping an order (it leaves the to-ship tabs and joins the shipping
// records), the records themselves and the manifests asked for them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context';
import { findOrder, orderById, orderWorld, productLinesOf, shipOrder, shipProviderOf, shopOf, type WorldOrder } from './orders';

const fixtureFile = fileURLToPath(new URL('../fixtures/shipping/records.json', import.meta.url));
const groupsFile = fileURLToPath(new URL('../fixtures/wave/logistics.json', import.meta.url));

/** One shipped parcel as the records list shows it (all texts). */
export interface ShippingRecord {
  id: string;
  orderNo: string;
  trackingNo: string;
  shipProviderId: string;
  shipProviderName: string;
  sendDate: string;
  orderId: string;
  sendUserName: string;
}

/** Labels that stand for situations the service reports, beside the world's own package and tracking numbers. */
const LABELS: Readonly<Record<string, number[] | { code: number }>> = {
  SPX0001: [880100],
  SPX0002: [880101, 880102],
  SPX0003: [880104],
  SPX0500: [880103],
  SPX0404: { code: 1001 },
  SPX1002: { code: 1002 },
};

/** Orders the service refuses to ship, with its (marked-up) reason. */
const LOCKED: Readonly<Record<number, string>> = { 880103: '<a href="#">Order locked</a>' };

const TEXTS: Record<string, Record<string, string>> = {
  noOrder: { en_US: 'No order to ship matches %s', zh_CN: '没有与 %s 匹配的待发货订单', id: 'Tidak ada pesanan yang cocok dengan %s', vi: 'Không có đơn hàng nào khớp với %s', th: 'ไม่มีคำสั่งซื้อที่ตรงกับ %s' },
  abnormal: { en_US: 'The logistics of this package are abnormal', zh_CN: '该包裹物流异常', id: 'Logistik paket ini tidak normal', vi: 'Vận chuyển của kiện hàng này bất thường', th: 'การขนส่งของพัสดุนี้ผิดปกติ' },
  notInGroup: { en_US: 'The package does not belong to this logistics group', zh_CN: '包裹不属于该物流分组', id: 'Paket tidak termasuk grup logistik ini', vi: 'Kiện hàng không thuộc nhóm vận chuyển này', th: 'พัสดุไม่อยู่ในกลุ่มขนส่งนี้' },
  shipped: { en_US: 'Order %s is already shipped', zh_CN: '订单 %s 已发货', id: 'Pesanan %s sudah dikirim', vi: 'Đơn hàng %s đã được gửi', th: 'คำสั่งซื้อ %s จัดส่งแล้ว' },
};

/** A message of the service in the session's language (English when it has none). */
export function shippingText(key: keyof typeof TEXTS, lang: string, arg = ''): string {
  const table = TEXTS[key];
  return (table[lang] ?? table.en_US).replace('%s', arg);
}

interface Group {
  id: number;
  grepName: string;
  providerOpenIds: number[];
}

export const shippingWorld = {
  records: [] as ShippingRecord[],
  /** order ids shipped by scanning and not yet in a manifest */
  pendingManifest: [] as number[],
  /** every manifest asked for, in order */
  manifests: [] as { orderIds: number[]; grepId: number | null }[],
  seq: 0,
};

export function resetShippingWorld(): void {
  shippingWorld.records = JSON.parse(readFileSync(fixtureFile, 'utf8')) as ShippingRecord[];
  shippingWorld.pendingManifest = [];
  shippingWorld.manifests = [];
  shippingWorld.seq = 0;
}

const registered = new WeakSet<SandboxContext>();

export function registerShippingWorld(ctx: SandboxContext): void {
  if (registered.has(ctx)) return;
  registered.add(ctx);
  ctx.onReset(resetShippingWorld);
}

export function logisticsGroups(): Group[] {
  return (JSON.parse(readFileSync(groupsFile, 'utf8')) as { providerGroupList: Group[] }).providerGroupList;
}

/** Whether the order is one the warehouse still has to ship. */
function toShip(o: WorldOrder): boolean {
  return o.status === 'processing' || o.status === 'pickup';
}

function packageOf(o: WorldOrder): Record<string, unknown> {
  return { id: o.id, orderNo: o.platformOrderId, packageNo: o.packageNo, platform: shopOf(o).platform, shopId: o.shopId, state: 1, trackingNo: o.trackingNo };
}

/** The lookup answer for scanned codes within a logistics group (0 or absent: all groups). */
export function lookUpPackages(scans: string[], logisticId: number | undefined, lang: string): { code: number; msg: string; data: Record<string, unknown>[] } {
  const orders: WorldOrder[] = [];
  for (const scan of scans) {
    const label = LABELS[scan];
    if (label && !Array.isArray(label)) {
      if (label.code === 1002) return { code: 1002, msg: shippingText('abnormal', lang), data: [] };
      return { code: label.code, msg: shippingText('noOrder', lang, scan), data: [] };
    }
    const found = label ? label.map(orderById).filter((o): o is WorldOrder => o !== undefined) : [findOrder(scan)].filter((o): o is WorldOrder => o !== undefined);
    for (const o of found) if (!orders.includes(o)) orders.push(o);
  }
  const open = orders.filter(toShip);
  if (!open.length) return { code: 1001, msg: shippingText('noOrder', lang, scans.join(', ')), data: [] };
  if (logisticId) {
    const group = logisticsGroups().find((g) => g.id === logisticId);
    if (!group || open.some((o) => !group.providerOpenIds.includes(o.shipProviderId))) return { code: 1003, msg: shippingText('notInGroup', lang), data: [] };
  }
  return { code: 0, msg: 'success', data: open.map(packageOf) };
}

/** What the preview of an order shows: its logistics, the marketplace lines and the merchant SKU lines. */
function previewOf(o: WorldOrder): Record<string, unknown> {
  const items = productLinesOf(o, 0);
  const skus = productLinesOf(o, 1);
  return {
    orderId: o.id,
    shippingMethod: shipProviderOf(o)?.name ?? '',
    trackingNo: o.trackingNo,
    packageNo: o.packageNo,
    platformOrderId: o.platformOrderId,
    orderItems: items.map((l, i) => ({ orderItemId: Number(l.id), itemSku: l.sku, itemName: l.title, itemQuantity: l.total, num: l.total, variation: l.varAttr, image: l.imgUrl, originalImage: l.imgUrl, packageId: i + 1 })),
    orderCommodityInfos: skus.map((l) => ({ image: l.imgUrl, title: l.title, skuName: l.sku, itemQuantity: l.total })),
    deliverGoods: true,
    totalQty: o.lines.reduce((n, l) => n + l.quantity, 0),
    success: true,
    errorMsg: '',
    buyMessage: o.buyerMessage,
  };
}

function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/**
 * Ships (or previews) an order by scanning. The answer's data carries the
 * shipment's own code: 0 shipped (or may be shipped), else the reason; an
 * unknown or shipped order fails the call as a whole.
 */
export type ShipAnswer = { ok: true; answer: Record<string, unknown> } | { ok: false; code: number; msg: string };

export function scanToShip(orderId: number, preview: boolean, user: string, lang: string): ShipAnswer {
  const o = orderById(orderId);
  // an unknown or already shipped order is refused by the call itself
  if (!o) return { ok: false, code: 7001, msg: `Order ${orderId} cannot be found` };
  if (o.status === 'shipped') return { ok: false, code: 7002, msg: shippingText('shipped', lang, o.platformOrderId) };
  if (LOCKED[orderId]) return { ok: true, answer: { code: 1, msg: LOCKED[orderId] } };
  if (!toShip(o)) return { ok: true, answer: { code: 1001, msg: shippingText('noOrder', lang, o.platformOrderId) } };
  if (preview) return { ok: true, answer: { code: 0, id: o.id, msg: 'success', platformMsg: '', defaultMsg: '', createEntry: 'APP', skuList: [], data: previewOf(o), detail: '' } };
  const outcome = shipOrder(orderId);
  if (!outcome.ok) return { ok: true, answer: { code: outcome.code, msg: outcome.msg.replace('%s', o.platformOrderId) } };
  const provider = shipProviderOf(o);
  shippingWorld.seq += 1;
  shippingWorld.records.unshift({
    id: String(9000 + shippingWorld.seq),
    orderNo: o.platformOrderId,
    trackingNo: o.trackingNo,
    shipProviderId: String(provider?.id ?? ''),
    shipProviderName: provider?.name ?? '',
    sendDate: timeText(Date.now()),
    orderId: String(o.id),
    sendUserName: user,
  });
  if (!shippingWorld.pendingManifest.includes(o.id)) shippingWorld.pendingManifest.push(o.id);
  return { ok: true, answer: { code: 0, id: o.id, msg: 'success', platformMsg: 0, defaultMsg: 0, createEntry: 'APP', skuList: [], data: { id: o.id, packageNo: o.packageNo, shopId: o.shopId, platform: shopOf(o).platform, state: 6 }, detail: null } };
}

/** The shipping records matching a search text (order, tracking number, carrier or sender), newest first. */
export function searchRecords(text: string): ShippingRecord[] {
  const t = text.trim().toLowerCase();
  if (!t) return shippingWorld.records;
  return shippingWorld.records.filter((r) => [r.orderNo, r.trackingNo, r.shipProviderName, r.sendUserName].some((v) => v.toLowerCase().includes(t)));
}

/** The packages printed and waiting to be shipped. */
export function printedWaitingCount(): number {
  return orderWorld.orders.filter((o) => toShip(o) && o.printLabelMark === 1).length;
}
