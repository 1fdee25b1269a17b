// The picking world of the stand-in: the waves of each warehouse with their
// packages (one per order) and SKU lines. Picks, out-of-stock marks, resets
// and the end of picking change the waves here; the end of picking takes the
// picked goods off the shelves of the stock world and flags the orders whose
// goods were out of stock in the order world.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context';
import { STOCK_PUID, findShelf, findSku, pick, seedStock, skuByCode, stockLine, stockWorld } from './stock';
import { orderById } from './orders';

const seedPath = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'wave', 'world_waves.json');

export interface WaveLine {
  skuId: number;
  num: number;
  pickNum: number;
}

export interface WavePackage {
  id: number;
  orderId: number;
  packageNo: string;
  sortingNo: string;
  orderRemarks: string;
  lines: WaveLine[];
}

export interface WorldWave {
  id: number;
  waveNo: string;
  waveType: number;
  warehouseId: number;
  shippingId?: number;
  /** picked by SKU total */
  separate: boolean;
  /** 1 waiting to be picked, 2 picked, 3 voided */
  state: number;
  /** the server has voided the wave: every pick is answered with code 1 */
  voided: boolean;
  sortSkus: number[];
  packages: WavePackage[];
  outOfStock: Set<number>;
  cart?: string;
  startPickingTime?: number;
}

interface SeedWave {
  id: number;
  waveNo: string;
  waveType: number;
  warehouseId: number;
  shippingId?: number;
  separate?: boolean;
  voided?: boolean;
  sortSkus: string[];
  packages: { orderId: number; sortingNo: string; orderRemarks?: string; lines: [string, number, number?][] }[];
  outOfStock?: string[];
}

export const waveWorld = {
  waves: [] as WorldWave[],
  /** the wave the account is picking (its cart bound) */
  pickingWaveId: undefined as number | undefined,
  /** every accepted pick, in order */
  picks: [] as { waveId: number; orderId: number; skuId: number; newNum: number }[],
};

function skuIdOf(code: string): number {
  const sku = skuByCode(code, 1);
  if (!sku) throw new Error(`wave seed names an unknown SKU: ${code}`);
  return sku.skuId;
}

export function seedWaves(): void {
  if (stockWorld.skus.length === 0) seedStock();
  const seed = JSON.parse(readFileSync(seedPath, 'utf8')) as { waves: SeedWave[] };
  let packageId = 1;
  waveWorld.waves = seed.waves.map((w) => ({
    id: w.id,
    waveNo: w.waveNo,
    waveType: w.waveType,
    warehouseId: w.warehouseId,
    shippingId: w.shippingId,
    separate: w.separate === true,
    state: 1,
    voided: w.voided === true,
    sortSkus: w.sortSkus.map(skuIdOf),
    packages: w.packages.map((p) => ({
      id: packageId++,
      orderId: p.orderId,
      packageNo: `PK${p.orderId}`,
      sortingNo: p.sortingNo,
      orderRemarks: p.orderRemarks ?? '',
      lines: p.lines.map(([code, num, picked]) => ({ skuId: skuIdOf(code), num, pickNum: picked ?? 0 })),
    })),
    outOfStock: new Set((w.outOfStock ?? []).map(skuIdOf)),
  }));
  waveWorld.pickingWaveId = undefined;
  waveWorld.picks = [];
}

/** Registers the world's reset (the stock world must be seeded first: the seed names its SKUs). */
export function registerWaveWorld(ctx: SandboxContext): void {
  ctx.onReset(seedWaves);
}

// Reading ------------------------------------------------------------------

export function findWave(id: number): WorldWave | undefined {
  return waveWorld.waves.find((w) => w.id === id);
}

function lineStatus(w: WorldWave, l: WaveLine): number {
  if (w.outOfStock.has(l.skuId)) return 2;
  return l.pickNum >= l.num ? 1 : 0;
}

function packageStatus(w: WorldWave, p: WavePackage): number {
  const st = p.lines.map((l) => lineStatus(w, l));
  if (st.includes(2)) return 2;
  return st.every((s) => s === 1) ? 1 : 0;
}

/** The waves of a warehouse in a state, optionally narrowed by wave number and types. */
export function wavesOf(warehouseId: number, state: number, query: string, types: number[]): WorldWave[] {
  return waveWorld.waves.filter(
    (w) => w.warehouseId === warehouseId && w.state === state && (!query || w.waveNo.toLowerCase().includes(query.toLowerCase())) && (!types.length || types.includes(w.waveType)),
  );
}

export function waveRowJson(w: WorldWave): Record<string, unknown> {
  const skus = new Set(w.packages.flatMap((p) => p.lines.map((l) => l.skuId)));
  const row: Record<string, unknown> = {
    id: w.id,
    puid: STOCK_PUID,
    waveNo: w.waveNo,
    state: w.state,
    warehouseId: w.warehouseId,
    waveType: w.waveType,
    packageNum: w.packages.length,
    skuTypeNum: skus.size,
    skuNum: w.packages.reduce((n, p) => n + p.lines.reduce((m, l) => m + l.num, 0), 0),
    labelPrintMethodMostItems: 0,
    labelPrintMethodOther: 0,
    labelPrintMethodSingleItem: 0,
    labelPrintMethodSimilarPackage: 0,
    labelPrintMethodPickingManual: 0,
    orderIds: w.packages.map((p) => p.orderId),
    pickingCartId: w.cart ? Number(w.cart.replace(/\D/g, '')) || 0 : 0,
    pickingCartIdentifier: w.cart ?? null,
    startPickingTime: w.startPickingTime ?? null,
  };
  if (w.shippingId !== undefined) row.shippingId = w.shippingId;
  return row;
}

function skuKeys(w: WorldWave, skuId: number): Record<string, unknown> {
  const sku = findSku(skuId);
  const shelfId = stockLine(w.warehouseId, skuId)?.shelfId;
  return {
    skuId,
    sku: sku?.sku ?? '',
    imgUrl: sku?.image ?? '',
    shelfName: shelfId ? (findShelf(shelfId)?.name ?? null) : null,
    merchantSkuId: sku?.merchantSkuId ?? '',
    gtinCode: sku?.gtinCode ?? '',
  };
}

/** The basket-mode picking details. */
export function pickingDetails(w: WorldWave): Record<string, unknown> {
  return {
    waveNo: w.waveNo,
    warehouseId: w.warehouseId,
    waveType: w.waveType,
    waveDetailsVoList: w.packages.map((p) => ({
      id: p.id,
      puid: STOCK_PUID,
      waveId: w.id,
      orderId: p.orderId,
      warehouseId: w.warehouseId,
      packageNo: p.packageNo,
      sortingNo: p.sortingNo,
      orderRemarks: p.orderRemarks,
      pickStatus: packageStatus(w, p),
      skuPickInfoVoList: p.lines.map((l) => ({ ...skuKeys(w, l.skuId), num: l.num, pickNum: l.pickNum, pickStatus: lineStatus(w, l) })),
    })),
  };
}

/** The SKU-total picking details: one entry per SKU with its order lines. */
export function separateDetails(w: WorldWave): Record<string, unknown> {
  const order = [...w.sortSkus];
  for (const p of w.packages) for (const l of p.lines) if (!order.includes(l.skuId)) order.push(l.skuId);
  return {
    puid: STOCK_PUID,
    waveNo: w.waveNo,
    warehouseId: w.warehouseId,
    waveType: w.waveType,
    waveId: w.id,
    waveSkuBeforePickInfoVos: order.map((skuId) => {
      const lines = w.packages.flatMap((p) => p.lines.filter((l) => l.skuId === skuId).map((l) => ({ p, l })));
      const num = lines.reduce((n, x) => n + x.l.num, 0);
      const pickNum = lines.reduce((n, x) => n + x.l.pickNum, 0);
      return {
        ...skuKeys(w, skuId),
        num,
        pickNum,
        pickStatus: w.outOfStock.has(skuId) ? 2 : pickNum >= num ? 1 : 0,
        skuBeforePickOrderDetailInfoVoList: lines.map(({ p, l }) => ({
          id: p.id * 100 + l.skuId % 100,
          orderId: p.orderId,
          packageNo: p.packageNo,
          orderRemarks: p.orderRemarks,
          pickStatus: lineStatus(w, l),
          num: l.num,
          pickNum: l.pickNum,
        })),
      };
    }),
  };
}

export function pickingWave(): WorldWave | undefined {
  return waveWorld.pickingWaveId === undefined ? undefined : findWave(waveWorld.pickingWaveId);
}

// Changing -----------------------------------------------------------------

export type PickOutcome = 'ok' | 'voided' | 'noLine' | 'wrongCode' | 'overCount';

/** A cart is bound: the account picks this wave from now on. */
export function bindCart(w: WorldWave, cart: string): void {
  w.cart = cart;
  w.startPickingTime ??= Date.now();
  waveWorld.pickingWaveId = w.id;
}

/** Sets the picked quantity of one order line of a SKU. */
export function pickLine(w: WorldWave, orderId: number, skuId: number, newNum: number, scanned: string): PickOutcome {
  if (w.voided) {
    if (w.state === 1) w.state = 3;
    if (waveWorld.pickingWaveId === w.id) waveWorld.pickingWaveId = undefined;
    return 'voided';
  }
  const line = w.packages.find((p) => p.orderId === orderId)?.lines.find((l) => l.skuId === skuId);
  if (!line) return 'noLine';
  if (scanned) {
    const sku = findSku(skuId);
    if (!sku || (scanned !== sku.sku && scanned !== sku.merchantSkuId && scanned !== sku.gtinCode)) return 'wrongCode';
  }
  if (newNum < 0 || newNum > line.num) return 'overCount';
  line.pickNum = newNum;
  waveWorld.picks.push({ waveId: w.id, orderId, skuId, newNum });
  return 'ok';
}

export function markOutOfStock(w: WorldWave, skuId: number): void {
  w.outOfStock.add(skuId);
}

export function cancelOutOfStock(w: WorldWave, skuIds: number[]): void {
  for (const id of skuIds) w.outOfStock.delete(id);
}

/** "Clear & Reset": the line's picked quantity goes back to 0. */
export function clearLine(w: WorldWave, orderId: number, skuId: number): boolean {
  const line = w.packages.find((p) => p.orderId === orderId)?.lines.find((l) => l.skuId === skuId);
  if (!line) return false;
  line.pickNum = 0;
  return true;
}

/**
 * The picking ends: the picked goods leave the shelves, packages with
 * out-of-stock goods are flagged on their orders and leave the wave, and the
 * wave leaves the list.
 */
export function endPicking(w: WorldWave): void {
  for (const p of w.packages) {
    for (const l of p.lines) if (l.pickNum > 0) pick(w.warehouseId, l.skuId, l.pickNum, `wave ${w.waveNo}`);
    if (packageStatus(w, p) !== 1) {
      const order = orderById(p.orderId);
      if (order) order.errorMessage = 'Removed from wave: out of stock or not picked';
    }
  }
  w.state = 2;
  if (waveWorld.pickingWaveId === w.id) waveWorld.pickingWaveId = undefined;
}

export function outOfStockSkus(w: WorldWave): { id: string; sku: string }[] {
  return [...w.outOfStock].map((id) => ({ id: String(id), sku: findSku(id)?.sku ?? '' }));
}
