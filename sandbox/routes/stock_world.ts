// Seeds the shared stock world on every reset and lets tests read it.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { figures, findSku, registerStockWorld, stockWorld } from '../world/stock';

export default function stockWorldModule(app: FastifyInstance, ctx: SandboxContext): void {
  registerStockWorld(ctx);
  if (!ctx.testMode) return;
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
