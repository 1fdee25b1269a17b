// Control calls of the order world for tests and benchmarks (test mode only).
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { addOrders, ORDER_TABS, orderById, tabCounts, type OrderTab } from '../world/orders';

export default function orderWorldControl(app: FastifyInstance, ctx: SandboxContext): void {
  if (!ctx.testMode) return;
  // More orders in a tab: { status, count, packState? } → the ids added.
  app.post('/__sandbox/orders/add', async (req, reply) => {
    const b = (req.body ?? {}) as { status?: string; count?: number; packState?: number };
    const status = b.status as OrderTab;
    if (!ORDER_TABS.includes(status) || !Number.isInteger(b.count) || (b.count ?? 0) < 1 || (b.count ?? 0) > 20000) {
      return reply.code(400).send({ code: 400, msg: 'status and count (1 to 20000) are needed' });
    }
    return { code: 0, ids: addOrders(status, b.count!, b.packState), counts: tabCounts() };
  });
  app.get('/__sandbox/orders/:id', async (req, reply) => {
    const o = orderById(Number((req.params as { id: string }).id));
    return o ?? reply.code(404).send({ code: 404, msg: 'no such order' });
  });
}
