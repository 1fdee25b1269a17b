/*
 * Times HTTP GETs one after another in place of a ping: every attempt yields one text line, and a
 * closing line sums up the run.
 */
import axios from 'axios';
import type { Pinger, PingResult, PingSettings } from './pinger';

/** (see `Pinger`) */
export class HttpProbePinger implements Pinger {
  /** the address the probe reaches (the build's API host; a browser may not reach others) */
  constructor(private readonly probeBase: () => string) {}

  async ping(settings: PingSettings, onResult: (r: PingResult) => void): Promise<void> {
    const started = Date.now();
    let received = 0;
    for (let i = 0; i < settings.count; i++) {
      const t0 = Date.now();
      try {
        // validateStatus accepts every status, so a 404 or 500 still counts as received; a timeout
        // or connection failure throws into the catch.
        await axios.get(`${this.probeBase().trim().replace(/\/+$/, '')}/zh_CN/index.htm`, { timeout: settings.timeoutMs, validateStatus: () => true, responseType: 'text' });
        received++;
        onResult({ kind: 'reply', text: `reply from ${settings.host}: seq=${i} time=${Date.now() - t0}ms` });
      } catch (e) {
        onResult({ kind: 'reply', text: `no reply from ${settings.host}: seq=${i} (${e instanceof Error ? e.message : String(e)})` });
      }
    }
    // With four probes and three answers, lost is 1 and 1 / 4 gives loss=25%.
    const lost = settings.count - received;
    onResult({ kind: 'summary', text: `transmitted=${settings.count} received=${received} loss=${Math.round((lost / settings.count) * 100)}% time=${Date.now() - started}ms` });
  }
}
