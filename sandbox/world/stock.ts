// The stock world of the stand-in: warehouses with their zones and shelves,
// the merchant SKUs (bundles among them) and the stock each warehouse holds.
// Every domain that reads or moves stock does it through the functions here,
// so that a count, a stock-in, a stock-out or a pick shows on every page.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'stock');

function seedFile<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T;
}

/** Puid of the seller account that owns the world's warehouses and SKUs. */
export const STOCK_PUID = 1001;
const SEED_TIME = 1_700_000_000_000;

export interface Zone {
  id: number;
  name: string;
  warehouseId: number;
  /** 0 picking zone, 1 storage zone */
  zoneType: number;
}

export interface Shelf {
  id: number;
  name: string;
  viewShelfName: string;
  warehouseId: number;
  zoneId: number;
  zoneType: number;
}

export interface Warehouse {
  id: number;
  name: string;
  /** 1: run by a partner (no shelves shown, no stock count) */
  wareType: number;
  thirdAuthId: number;
  authPlatform: string | null;
  isDefault: number;
  manager: string | null;
  phone: string | null;
  location: string | null;
  /** picking and storage zones kept apart */
  isAreaSeparate: boolean;
  zones: Zone[];
  shelves: Shelf[];
}

export interface BundleMember {
  skuId: number;
  /** how many of the member one bundle holds */
  num: number;
}

export interface Sku {
  skuId: number;
  sku: string;
  title: string;
  merchantSkuId: string;
  merchantCode: string;
  /** 13 digits, kept as text (one starts with a zero) */
  gtinCode: string;
  image: string;
  cost: number;
  referencePrice: number;
  weight: number;
  long: number;
  wide: number;
  high: number;
  isGroup: number;
  members: BundleMember[];
}

/** What one warehouse holds of one SKU; bundles hold nothing of their own. */
export interface StockLine {
  warehouseId: number;
  skuId: number;
  warehouseSkuId: number;
  shelfId: number | null;
  onhand: number;
  allocated: number;
  promoReservedStock: number;
  onTheWay: number;
}

export interface CountTask {
  taskId: number;
  /** the task's line of this SKU */
  lineId: number;
  warehouseId: number;
  skuId: number;
  /** account that created the task */
  owner: string;
  closed: boolean;
  /** message given to other users while the task is open */
  lockedMsg?: string;
  countStockNum?: number;
}

/** One change of stock, oldest first (for tests and the control API). */
export interface StockMovement {
  kind: 'in' | 'out' | 'count' | 'allocate' | 'pick';
  warehouseId: number;
  skuId: number;
  qty: number;
  at: number;
  source: string;
}

export const stockWorld = {
  warehouses: [] as Warehouse[],
  skus: [] as Sku[],
  lines: [] as StockLine[],
  tasks: [] as CountTask[],
  movements: [] as StockMovement[],
  nextTaskId: 7001,
};

interface SeedWarehouse extends Omit<Warehouse, 'zones' | 'shelves'> {
  zones: { id: number; name: string; zoneType: number }[];
  shelves: { id: number; name: string; viewShelfName?: string; zoneId: number }[];
}

type SeedLine = { skuId: number; shelfId?: number; onhand?: number; allocated?: number; promoReservedStock?: number; onTheWay?: number };

export function seedStock(): void {
  stockWorld.warehouses = seedFile<SeedWarehouse[]>('warehouses.json').map((w) => {
    const zones = w.zones.map((z) => ({ ...z, warehouseId: w.id }));
    const shelves = w.shelves.map((s) => ({
      id: s.id,
      name: s.name,
      viewShelfName: s.viewShelfName ?? s.name,
      warehouseId: w.id,
      zoneId: s.zoneId,
      zoneType: zones.find((z) => z.id === s.zoneId)?.zoneType ?? 0,
    }));
    return { ...w, zones, shelves };
  });
  stockWorld.skus = seedFile<Sku[]>('skus.json');
  const seeded = seedFile<Record<string, SeedLine[]>>('stock.json');
  stockWorld.lines = [];
  for (const [wh, lines] of Object.entries(seeded)) {
    for (const l of lines) {
      stockWorld.lines.push({
        warehouseId: Number(wh),
        skuId: l.skuId,
        warehouseSkuId: Number(wh) * 1000 + (l.skuId % 1000),
        shelfId: l.shelfId ?? null,
        onhand: l.onhand ?? 0,
        allocated: l.allocated ?? 0,
        promoReservedStock: l.promoReservedStock ?? 0,
        onTheWay: l.onTheWay ?? 0,
      });
    }
  }
  stockWorld.tasks = seedFile<Omit<CountTask, 'lineId' | 'closed'>[]>('count_tasks.json').map((t) => ({ ...t, lineId: t.taskId * 10 + 1, closed: false }));
  stockWorld.movements = [];
  stockWorld.nextTaskId = 7001;
}

/** Registers the world's reset with the sandbox (seeds it at once). */
export function registerStockWorld(ctx: SandboxContext): void {
  ctx.onReset(seedStock);
}

// Reading ------------------------------------------------------------------

export function warehouses(): Warehouse[] {
  return stockWorld.warehouses;
}

export function findWarehouse(id: number): Warehouse | undefined {
  return stockWorld.warehouses.find((w) => w.id === id);
}

/** A warehouse id as a client sends it (number or digits); undefined when it names no warehouse. */
export function warehouseIdOf(value: unknown): number | undefined {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return findWarehouse(id) ? id : undefined;
}

export function findZone(warehouseId: number, zoneId: number): Zone | undefined {
  return findWarehouse(warehouseId)?.zones.find((z) => z.id === zoneId);
}

export function findShelf(id: number): Shelf | undefined {
  for (const w of stockWorld.warehouses) {
    const s = w.shelves.find((x) => x.id === id);
    if (s) return s;
  }
  return undefined;
}

export function shelfByName(warehouseId: number, name: string): Shelf | undefined {
  const n = name.trim().toLowerCase();
  return findWarehouse(warehouseId)?.shelves.find((s) => s.name.toLowerCase() === n);
}

export function skus(): Sku[] {
  return stockWorld.skus;
}

export function findSku(skuId: number): Sku | undefined {
  return stockWorld.skus.find((s) => s.skuId === skuId);
}

/**
 * The SKU a scanned or typed code names. Mode 1 (merchant SKU or GTIN) matches
 * the SKU code (case-insensitively), the merchant SKU id or the GTIN; mode 2
 * matches the merchant code.
 */
export function skuByCode(code: string, mode: 1 | 2): Sku | undefined {
  const c = code.trim();
  if (!c) return undefined;
  if (mode === 2) return stockWorld.skus.find((s) => s.merchantCode.toLowerCase() === c.toLowerCase());
  return stockWorld.skus.find((s) => s.sku.toLowerCase() === c.toLowerCase() || s.gtinCode === c || s.merchantSkuId === c);
}

/** Merchant SKU codes containing the text (case-insensitively, literally), at most `limit`. */
export function suggestSkus(text: string, limit = 10): string[] {
  const t = text.toLowerCase();
  if (!t) return [];
  return stockWorld.skus.filter((s) => s.sku.toLowerCase().includes(t)).slice(0, limit).map((s) => s.sku);
}

export function stockLine(warehouseId: number, skuId: number): StockLine | undefined {
  return stockWorld.lines.find((l) => l.warehouseId === warehouseId && l.skuId === skuId);
}

export interface StockFigures {
  onhand: number;
  allocated: number;
  promoReservedStock: number;
  available: number;
  onTheWay: number;
}

function ownFigures(warehouseId: number, skuId: number): StockFigures {
  const l = stockLine(warehouseId, skuId);
  if (!l) return { onhand: 0, allocated: 0, promoReservedStock: 0, available: 0, onTheWay: 0 };
  return { onhand: l.onhand, allocated: l.allocated, promoReservedStock: l.promoReservedStock, available: Math.max(0, l.onhand - l.allocated - l.promoReservedStock), onTheWay: l.onTheWay };
}

/** The stock of a SKU in a warehouse; a bundle has as many as its scarcest member allows. */
export function figures(warehouseId: number, skuId: number): StockFigures {
  const sku = findSku(skuId);
  if (!sku || sku.isGroup !== 1 || sku.members.length === 0) return ownFigures(warehouseId, skuId);
  const by = (f: (x: StockFigures) => number) => Math.min(...sku.members.map((m) => Math.floor(f(ownFigures(warehouseId, m.skuId)) / m.num)));
  return { onhand: by((x) => x.onhand), allocated: 0, promoReservedStock: 0, available: by((x) => x.available), onTheWay: 0 };
}

/** The SKUs a warehouse holds (a line exists), in SKU id order. */
export function skusIn(warehouseId: number): Sku[] {
  const ids = new Set(stockWorld.lines.filter((l) => l.warehouseId === warehouseId).map((l) => l.skuId));
  return stockWorld.skus.filter((s) => ids.has(s.skuId));
}

/** A warehouse's SKU as the inventory list reads it. */
export function inventoryRow(warehouseId: number, skuId: number): Record<string, unknown> {
  const sku = findSku(skuId)!;
  const w = findWarehouse(warehouseId)!;
  const line = stockLine(warehouseId, skuId);
  const f = figures(warehouseId, skuId);
  const shelf = line?.shelfId ? findShelf(line.shelfId) : undefined;
  const counting = openTaskFor(warehouseId, skuId);
  return {
    warehouseSkuId: line?.warehouseSkuId ?? null,
    skuId: sku.skuId,
    sku: sku.sku,
    warehouseId,
    warehouseName: w.name,
    title: sku.title,
    onhand: f.onhand,
    allocated: f.allocated,
    promoReservedStock: f.promoReservedStock,
    available: f.available,
    common: f.available,
    onTheWay: f.onTheWay,
    cost: sku.cost,
    image: sku.image,
    isGroup: sku.isGroup,
    skuGroupVoList: sku.members.map((m, i) => {
      const member = findSku(m.skuId)!;
      const mf = figures(warehouseId, m.skuId);
      return {
        id: sku.skuId * 10 + i + 1,
        skuId: sku.skuId,
        varSkuId: member.skuId,
        varSku: member.sku,
        varSkuTitle: member.title,
        varSkuImgUrl: member.image,
        num: m.num,
        commodityWeight: String(member.weight),
        cost: member.cost,
        available: mf.available,
        common: mf.available,
        promotion: mf.promoReservedStock,
        onhand: mf.onhand,
      };
    }),
    shelfName: w.wareType === 1 ? null : (shelf?.name ?? null),
    isStockCount: counting ? 1 : 0,
    stockCounting: counting ? counting.taskId : null,
    merchantSkuId: sku.merchantSkuId,
    gtinCode: sku.gtinCode,
    safetyDays: null,
    commodityLong: sku.long,
    commodityWide: sku.wide,
    commodityHigh: sku.high,
    num: 1,
    commodityWeight: sku.weight,
  };
}

// Changing -----------------------------------------------------------------

function lineFor(warehouseId: number, skuId: number, shelfId?: number | null): StockLine {
  let l = stockLine(warehouseId, skuId);
  if (!l) {
    l = { warehouseId, skuId, warehouseSkuId: warehouseId * 1000 + (skuId % 1000), shelfId: shelfId ?? null, onhand: 0, allocated: 0, promoReservedStock: 0, onTheWay: 0 };
    stockWorld.lines.push(l);
  } else if (shelfId && !l.shelfId) l.shelfId = shelfId;
  return l;
}

function record(kind: StockMovement['kind'], warehouseId: number, skuId: number, qty: number, source: string): void {
  stockWorld.movements.push({ kind, warehouseId, skuId, qty, at: Date.now(), source });
}

/** The members a movement of a SKU touches: the SKU itself, or each member times its quantity. */
function parts(skuId: number, qty: number): { skuId: number; qty: number }[] {
  const sku = findSku(skuId);
  if (sku && sku.isGroup === 1 && sku.members.length) return sku.members.map((m) => ({ skuId: m.skuId, qty: m.num * qty }));
  return [{ skuId, qty }];
}

/** Books stock in: on hand rises (for a bundle, each member's). */
export function stockIn(warehouseId: number, skuId: number, qty: number, opts: { shelfId?: number | null; source?: string } = {}): void {
  for (const p of parts(skuId, qty)) {
    lineFor(warehouseId, p.skuId, opts.shelfId).onhand += p.qty;
    record('in', warehouseId, p.skuId, p.qty, opts.source ?? 'stock-in');
  }
}

/**
 * Books stock out when enough is available: on hand falls and the answer is
 * undefined; otherwise nothing changes and the answer is what is available.
 */
export function stockOut(warehouseId: number, skuId: number, qty: number, opts: { source?: string } = {}): { available: number } | undefined {
  const available = figures(warehouseId, skuId).available;
  if (qty > available) return { available };
  for (const p of parts(skuId, qty)) {
    lineFor(warehouseId, p.skuId).onhand -= p.qty;
    record('out', warehouseId, p.skuId, p.qty, opts.source ?? 'stock-out');
  }
  return undefined;
}

/** Reserves stock for orders (negative to release). */
export function allocate(warehouseId: number, skuId: number, qty: number, source = 'orders'): void {
  for (const p of parts(skuId, qty)) {
    const l = lineFor(warehouseId, p.skuId);
    l.allocated = Math.max(0, l.allocated + p.qty);
    record('allocate', warehouseId, p.skuId, p.qty, source);
  }
}

/** Picked goods leave the shelf: on hand and allocated both fall. */
export function pick(warehouseId: number, skuId: number, qty: number, source = 'picking'): void {
  for (const p of parts(skuId, qty)) {
    const l = lineFor(warehouseId, p.skuId);
    l.onhand = Math.max(0, l.onhand - p.qty);
    l.allocated = Math.max(0, l.allocated - p.qty);
    record('pick', warehouseId, p.skuId, p.qty, source);
  }
}

/** A finished count: on hand becomes the counted quantity. */
export function setOnHand(warehouseId: number, skuId: number, count: number, source = 'count'): void {
  const l = lineFor(warehouseId, skuId);
  record('count', warehouseId, skuId, count - l.onhand, source);
  l.onhand = count;
}

/** One line of a stock movement as the stock pages send it. */
export interface InOutLine {
  skuId: number;
  qty: number | undefined;
  shelfId: number | null;
}

export type InOutResult = { refused: { skuId: number; available: number; reason: 'unknownSku' | 'qtyAboveZero' | 'onlyAvailable' }[] } | { booked: number };

/**
 * Books a whole stock movement (1001 ordinary and 1004 return stock-in, 1002
 * stock-out) or nothing: every line is checked first, and one refused line
 * (unknown SKU, no quantity, more out than available) refuses them all. Each
 * line's quantity is booked once, onto its shelf.
 */
export function inOut(type: 1001 | 1002 | 1004, warehouseId: number, lines: InOutLine[]): InOutResult {
  const refused: { skuId: number; available: number; reason: 'unknownSku' | 'qtyAboveZero' | 'onlyAvailable' }[] = [];
  const wanted = new Map<number, number>();
  for (const line of lines) {
    const available = figures(warehouseId, line.skuId).available;
    if (!findSku(line.skuId)) refused.push({ skuId: line.skuId, available: 0, reason: 'unknownSku' });
    else if (line.qty === undefined || line.qty <= 0) refused.push({ skuId: line.skuId, available, reason: 'qtyAboveZero' });
    else if (type === 1002 && (wanted.get(line.skuId) ?? 0) + line.qty > available) refused.push({ skuId: line.skuId, available, reason: 'onlyAvailable' });
    if (line.qty !== undefined) wanted.set(line.skuId, (wanted.get(line.skuId) ?? 0) + line.qty);
  }
  if (refused.length) return { refused };
  for (const line of lines) {
    if (type === 1002) stockOut(warehouseId, line.skuId, line.qty!, { source: `stock-out ${type}` });
    else stockIn(warehouseId, line.skuId, line.qty!, { shelfId: line.shelfId, source: `stock-in ${type}` });
  }
  return { booked: lines.length };
}

// Quick count tasks --------------------------------------------------------

export function openTaskFor(warehouseId: number, skuId: number): CountTask | undefined {
  return stockWorld.tasks.find((t) => t.warehouseId === warehouseId && t.skuId === skuId && !t.closed);
}

export function findTask(taskId: number): CountTask | undefined {
  return stockWorld.tasks.find((t) => t.taskId === taskId);
}

/**
 * The open quick count task of a SKU for this user, created when there is none.
 * A SKU that another user is counting answers with that task's message.
 */
export function quickCountTask(warehouseId: number, skuId: number, owner: string): { task: CountTask } | { lockedBy: CountTask } {
  const open = openTaskFor(warehouseId, skuId);
  if (open && open.owner !== owner) return { lockedBy: open };
  if (open) return { task: open };
  const taskId = stockWorld.nextTaskId++;
  const task: CountTask = { taskId, lineId: taskId * 10 + 1, warehouseId, skuId, owner, closed: false };
  stockWorld.tasks.push(task);
  return { task };
}

/** The detail of a task's line as the verification page reads it. */
export function taskDetail(task: CountTask): Record<string, unknown> {
  const sku = findSku(task.skuId)!;
  const line = stockLine(task.warehouseId, task.skuId);
  const shelf = line?.shelfId ? findShelf(line.shelfId) : undefined;
  const f = figures(task.warehouseId, task.skuId);
  return {
    id: task.lineId,
    taskId: task.taskId,
    shelfId: shelf?.id ?? null,
    shelfName: shelf?.name ?? null,
    warehouseId: task.warehouseId,
    title: sku.title,
    goodStockNum: f.onhand,
    countStockNum: task.countStockNum ?? null,
    allocatedStockNum: f.allocated,
    imgUrl: sku.image,
    sku: sku.sku,
    skuId: sku.skuId,
  };
}

/** Finishes a task with the counted quantity; a count below allocated stock is refused. */
export function finishTask(task: CountTask, count: number): 'closed' | 'belowAllocated' | undefined {
  if (task.closed) return 'closed';
  if (count < figures(task.warehouseId, task.skuId).allocated) return 'belowAllocated';
  task.closed = true;
  task.countStockNum = count;
  setOnHand(task.warehouseId, task.skuId, count, `count task ${task.taskId}`);
  return undefined;
}

// The warehouses in the answer layout of the account's warehouse list ---------

export function warehouseInfoJson(w: Warehouse): Record<string, unknown> {
  return {
    id: w.id,
    name: w.name,
    wareType: w.wareType,
    thirdAuthId: w.thirdAuthId,
    authPlatform: w.authPlatform,
    isDefault: w.isDefault,
    manager: w.manager,
    phone: w.phone,
    location: w.location,
    isAreaSeparate: w.isAreaSeparate,
    warehouseZoneList: w.zones.map((z) => ({ createTime: SEED_TIME, updateTime: SEED_TIME, id: z.id, puid: STOCK_PUID, name: z.name, warehouseId: w.id, zoneType: z.zoneType })),
  };
}

/** A shelf in the answer layout of the shelf records. */
export function shelfJson(s: Shelf): Record<string, unknown> {
  return { createTime: SEED_TIME, updateTime: SEED_TIME, id: s.id, puid: STOCK_PUID, name: s.name, warehouseId: s.warehouseId, state: 'ENABLE', notes: null, zoneId: s.zoneId, zoneType: s.zoneType, isSystem: 0, viewShelfName: s.viewShelfName };
}
