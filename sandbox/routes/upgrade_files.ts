// The installation packages of the app versions, with byte ranges, sent in
// pieces so that a download shows its progress; a flow may have the
// connection dropped part-way or ranges ignored.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { apkBytes, registerUpgradeWorld, upgradeWorld, type UpgradeScenario } from '../world/upgrade';

const PIECE = 16 * 1024;

export default function upgradeFiles(app: FastifyInstance, ctx: SandboxContext): void {
  registerUpgradeWorld(ctx);

  app.get<{ Params: { name: string } }>('/files/app/:name', async (req, reply) => {
    // The version in the name is checked for its form only. Names that fit the pattern all get the
    // same bytes.
    if (!/^Kestrelon-[\d.]+\.apk$/.test(req.params.name)) return reply.code(404).send({ code: 404, msg: 'no such file' });
    const bytes = apkBytes();
    // Understands one range with a start, such as `bytes=200-` or `bytes=200-499`. Other forms,
    // such as `bytes=-500` or a list of ranges, do not match and get the whole file with status
    // 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
    let start = 0;
    let end = bytes.length - 1;
    let status = 200;
    const headers: Record<string, string> = { 'accept-ranges': 'bytes', 'content-type': 'application/vnd.android.package-archive' };
    if (range && !upgradeWorld.ignoreRange) {
      start = Number(range[1]);
      if (start >= bytes.length) {
        return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
      }
      // Both ends are inclusive and the last is capped at the file's last byte. For a file of 1000
      // bytes, `bytes=200-` gives 200 to 999, so the content length is 800.
      end = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : end;
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${bytes.length}`;
    }
    headers['content-length'] = String(end - start + 1);
    // The drop point is measured from the start of the file, not of the range: 0.4 of 1000 bytes
    // is byte 400 even when a download resumes at 200.
    const dropAfter = upgradeWorld.dropAt === undefined ? undefined : Math.floor(bytes.length * upgradeWorld.dropAt);
    // a drop happens once: the next request gets the rest
    if (dropAfter !== undefined) upgradeWorld.dropAt = undefined;
    // From here on Fastify no longer sends the reply, so this code must write the headers itself
    // and finish or destroy the response.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(status, headers);
    for (let at = start; at <= end; at += PIECE) {
      const stop = Math.min(end + 1, at + PIECE);
      // Sends the bytes up to the drop point, then pauses briefly so they can leave before the
      // connection is cut. With a drop at 40000, the piece starting at 32768 is sent up to 39999.
      // A range that begins at or past the drop point gets no body bytes. The content length
      // announced earlier was larger, so the client can tell the download is incomplete.
      if (dropAfter !== undefined && stop > dropAfter) {
        if (dropAfter > at) res.write(bytes.subarray(at, dropAfter));
        await new Promise((r) => setTimeout(r, 50));
        res.destroy();
        return;
      }
      if (!res.write(bytes.subarray(at, stop))) await new Promise((r) => res.once('drain', r));
      if (upgradeWorld.chunkDelayMs > 0) await new Promise((r) => setTimeout(r, upgradeWorld.chunkDelayMs));
      if (res.destroyed) return;
    }
    res.end();
  });

  if (!ctx.testMode) return;
  // {"scenario": "none" | "optional" | "forced", "dropAt": 0.4, "ignoreRange": true, "chunkDelayMs": 0}
  app.post('/__sandbox/api/upgrade', async (req) => {
    const b = (req.body ?? {}) as { scenario?: UpgradeScenario; dropAt?: number | null; ignoreRange?: boolean; chunkDelayMs?: number };
    if (b.scenario) upgradeWorld.scenario = b.scenario;
    // Null clears a planned drop, while leaving the field out keeps the present one.
    if (b.dropAt !== undefined) upgradeWorld.dropAt = b.dropAt ?? undefined;
    if (b.ignoreRange !== undefined) upgradeWorld.ignoreRange = b.ignoreRange;
    if (b.chunkDelayMs !== undefined) upgradeWorld.chunkDelayMs = b.chunkDelayMs;
    return { code: 0 };
  });
}
