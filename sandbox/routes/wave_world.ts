// Seeds the picking world on every reset and lets tests read and steer it.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { findWave, pickingDetails, registerWaveWorld, separateDetails, waveWorld } from '../world/waves';

export default function waveWorldModule(app: FastifyInstance, ctx: SandboxContext): void {
  registerWaveWorld(ctx);
  if (!ctx.testMode) return;
  // One wave as the pick pages see it: /__sandbox/waves/W0001
  app.get('/__sandbox/waves/:waveNo', async (req, reply) => {
    const no = String((req.params as Record<string, string>).waveNo);
    const w = waveWorld.waves.find((x) => x.waveNo === no);
    if (!w) return reply.code(404).send(fail(404, 'no such wave'));
    return ok({ id: w.id, state: w.state, cart: w.cart ?? null, details: w.separate ? separateDetails(w) : pickingDetails(w) });
  });
  // Every accepted pick since the last reset.
  app.get('/__sandbox/waves', async () => ok({ picks: waveWorld.picks, pickingWaveId: waveWorld.pickingWaveId ?? null }));
  // The account is already picking a wave: {"waveNo": "W0001"} (null clears it).
  app.post('/__sandbox/waves/picking', async (req, reply) => {
    const no = (req.body as { waveNo?: string | null } | undefined)?.waveNo;
    if (no === null || no === undefined) {
      waveWorld.pickingWaveId = undefined;
      return ok();
    }
    const w = waveWorld.waves.find((x) => x.waveNo === no);
    if (!w || !findWave(w.id)) return reply.code(404).send(fail(404, 'no such wave'));
    waveWorld.pickingWaveId = w.id;
    w.cart ??= 'CART-07';
    return ok();
  });
}
