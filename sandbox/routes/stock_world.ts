// Seeds the shared stock world on every reset and lets tests read it.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { figures, findSku, registerStockWorld, stockWorld } from '../world/stock';
import { parcelWorld, registerParcelWorld, returnInfoOf } from '../world/parcels';
import { orderById } from '../world/orders';

export default function stockWorldModule(app: FastifyInstance, ctx: SandboxContext): void {
  registerStockWorld(ctx);
  registerParcelWorld(ctx);
  if (!ctx.testMode) return;
  // The returned parcels (with their numbers) and the returns booked since the last reset.
  app.get('/__sandbox/returns', async () =>
    ok({
      parcels: parcelWorld.parcels.flatMap((p) => {
        const order = orderById(p.orderId);
        return order ? [returnInfoOf(p, order, undefined)] : [];
      }),
      returned: [...parcelWorld.returned.values()],
    }),
  );
  // {"configStatus": 0 | 1 | null}: the account's inventory setting (null: the answer carries none)
  app.post('/__sandbox/returns/inventory-setting', async (req) => {
    const b = (req.body ?? {}) as { configStatus?: number | null };
    parcelWorld.configStatus = b.configStatus === null ? undefined : b.configStatus;
    return ok();
  });
  // The stock figures of one SKU in one warehouse: /__sandbox/stock?warehouseId=101&sku=CAP-RED-01
  app.get('/__sandbox/stock', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const warehouseId = Number(q.warehouseId);
    const sku = stockWorld.skus.find((s) => s.sku === q.sku || String(s.skuId) === q.skuId);
    if (!sku || !findSku(sku.skuId)) return reply.code(404).send(fail(404, 'no such SKU'));
    return ok({ skuId: sku.skuId, sku: sku.sku, ...figures(warehouseId, sku.skuId) });
  });
  // Every stock change and count task since the last reset.
  app.get('/__sandbox/stock/log', async () => ok({ movements: stockWorld.movements, tasks: stockWorld.tasks }));
}
