// Returned parcels of the stand-in: parcels that buyers sent back, each one an
// order of the order world, its items mapped to merchant SKUs of the stock
// world. Booking a return raises the stock through the stock world, once per
// order.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context';
import { findOrder, orderById, orderWorld, shopOf, type WorldOrder } from './orders';
import { findShelf, findSku, skuByCode, stockIn, stockLine, type Sku } from './stock';

const fixtureFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'stock', 'returned_parcels.json');

interface ParcelSeed {
  orderId: number;
  /** order-line SKUs that have no merchant SKU */
  unmapped?: string[];
  /** order-line SKU → the merchant SKU (a combination) it goes back as */
  mapTo?: Record<string, string>;
}

export interface ReturnedLine {
  skuId: number;
  num: number;
  skuGroupId: number | null;
}

export interface BookedReturn {
  orderId: number;
  warehouseId: number;
  opType: number;
  lines: ReturnedLine[];
}

export const parcelWorld = {
  parcels: [] as ParcelSeed[],
  /** booked returns by order id */
  returned: new Map<number, BookedReturn>(),
  /** the account's inventory setting; undefined: the answer carries none */
  configStatus: 1 as number | undefined,
};

export function resetParcelWorld(): void {
  parcelWorld.parcels = JSON.parse(readFileSync(fixtureFile, 'utf8')) as ParcelSeed[];
  parcelWorld.returned = new Map();
  parcelWorld.configStatus = 1;
}

export function registerParcelWorld(ctx: SandboxContext): void {
  ctx.onReset(resetParcelWorld);
}

/** The returned parcel a scanned code names: its order id, package, tracking or marketplace order number. */
export function findReturnedParcel(code: string): { seed: ParcelSeed; order: WorldOrder } | undefined {
  const order = findOrder(code);
  if (!order) return undefined;
  const seed = parcelWorld.parcels.find((p) => p.orderId === order.id);
  return seed ? { seed, order } : undefined;
}

function shelfNameIn(warehouseId: number | undefined, skuId: number): string | undefined {
  if (warehouseId === undefined) return undefined;
  const line = stockLine(warehouseId, skuId);
  return line?.shelfId ? findShelf(line.shelfId)?.name : undefined;
}

function lineOf(sku: Sku, num: number, warehouseId: number | undefined, groupId: number | null): Record<string, unknown> {
  const shelfName = shelfNameIn(warehouseId, sku.skuId);
  return {
    skuId: sku.skuId,
    skuGroupId: groupId,
    itemName: sku.title,
    sku: sku.sku,
    image: sku.image,
    num,
    canModify: 1,
    ...(shelfName ? { shelfName } : {}),
  };
}

/** The lookup answer of a parcel, with the shelves of the given warehouse. */
export function returnInfoOf(seed: ParcelSeed, order: WorldOrder, warehouseId: number | undefined): Record<string, unknown> {
  return {
    orderId: order.id,
    platform: shopOf(order).platform,
    platformOrderId: order.platformOrderId,
    trackingNo: order.trackingNo,
    packageNo: order.packageNo,
    itemList: order.lines.map((l) => {
      const product = orderWorld.products.get(l.sku) ?? orderWorld.listings.get(l.sku);
      let skuList: Record<string, unknown>[] = [];
      if (!seed.unmapped?.includes(l.sku)) {
        const target = seed.mapTo?.[l.sku];
        const sku = skuByCode(target ?? l.sku, 1);
        if (sku && sku.isGroup === 1) {
          skuList = sku.members.flatMap((m) => {
            const member = findSku(m.skuId);
            return member ? [lineOf(member, m.num * l.quantity, warehouseId, sku.skuId)] : [];
          });
        } else if (sku) {
          skuList = [lineOf(sku, l.quantity, warehouseId, 0)];
        }
      }
      return { itemId: String(l.lineId), itemName: product?.title ?? l.sku, sku: l.sku, num: l.quantity, image: product?.image ?? '', skuList };
    }),
  };
}

export type ReturnOutcome = { ok: true } | { refused: 'unknown' | 'alreadyReturned' | 'badLine'; orderId: string };

/**
 * Books the returned parcels, all or none: an order that is not a returned
 * parcel, an order booked before (or twice in the request) or a line of no
 * merchant SKU refuses the whole request. With `opType` 1 the stock rises.
 */
export function bookReturns(warehouseId: number, opType: number, parcels: { orderId: unknown; itemList: unknown }[]): ReturnOutcome {
  const seen = new Set<number>();
  const plan: BookedReturn[] = [];
  for (const p of parcels) {
    const orderId = Number(p.orderId);
    const order = Number.isInteger(orderId) ? orderById(orderId) : undefined;
    if (!order || !parcelWorld.parcels.some((s) => s.orderId === orderId)) return { refused: 'unknown', orderId: String(p.orderId) };
    if (parcelWorld.returned.has(orderId) || seen.has(orderId)) return { refused: 'alreadyReturned', orderId: order.platformOrderId };
    seen.add(orderId);
    const lines: ReturnedLine[] = [];
    for (const item of Array.isArray(p.itemList) ? p.itemList : []) {
      const skuList = (item as { skuList?: unknown }).skuList;
      for (const l of Array.isArray(skuList) ? skuList : []) {
        const line = l as { skuId?: unknown; num?: unknown; skuGroupId?: unknown };
        const skuId = Number(line.skuId);
        const num = Number(line.num);
        if (opType === 1 && (!findSku(skuId) || !Number.isInteger(num) || num < 0)) return { refused: 'badLine', orderId: order.platformOrderId };
        lines.push({ skuId, num: Number.isInteger(num) ? num : 0, skuGroupId: line.skuGroupId === null || line.skuGroupId === undefined ? null : Number(line.skuGroupId) });
      }
    }
    plan.push({ orderId, warehouseId, opType, lines });
  }
  for (const r of plan) {
    if (opType === 1) for (const l of r.lines) if (l.num > 0) stockIn(warehouseId, l.skuId, l.num, { source: `return ${r.orderId}` });
    parcelWorld.returned.set(r.orderId, r);
  }
  return { ok: true };
}
