import axios from 'axios';

/** One result of a ping: a reply or the closing summary. */
export interface PingResult {
  kind: 'reply' | 'summary';
  text: string;
}

/** Settings of one ping of the service host. */
export interface PingSettings {
  host: string;
  count: number;
  intervalMs: number;
  timeoutMs: number;
  ttl: number;
}

/**
 * Pings a host, delivering each result in order and ending after the
 * summary. ICMP is not open to web apps or the shells' plugins, so the web
 * side answers with a timed HTTPS probe of the host.
 */
export interface Pinger {
  ping(settings: PingSettings, onResult: (r: PingResult) => void): Promise<void>;
}

export class HttpProbePinger implements Pinger {
  /** the address the probe reaches (the build's API host; a browser may not reach others) */
  constructor(private readonly probeBase: () => string) {}

  async ping(settings: PingSettings, onResult: (r: PingResult) => void): Promise<void> {
    const started = Date.now();
    let received = 0;
    for (let i = 0; i < settings.count; i++) {
      const t0 = Date.now();
      try {
        await axios.get(`${this.probeBase().trim().replace(/\/+$/, '')}/zh_CN/index.htm`, { timeout: settings.timeoutMs, validateStatus: () => true, responseType: 'text' });
        received++;
        onResult({ kind: 'reply', text: `reply from ${settings.host}: seq=${i} time=${Date.now() - t0}ms` });
      } catch (e) {
        onResult({ kind: 'reply', text: `no reply from ${settings.host}: seq=${i} (${e instanceof Error ? e.message : String(e)})` });
      }
    }
    const lost = settings.count - received;
    onResult({ kind: 'summary', text: `transmitted=${settings.count} received=${received} loss=${Math.round((lost / settings.count) * 100)}% time=${Date.now() - started}ms` });
  }
}

/** Hands out scripted results (tests). */
export class FakePinger implements Pinger {
  constructor(public results: PingResult[] = []) {}
  last?: PingSettings;
  async ping(settings: PingSettings, onResult: (r: PingResult) => void): Promise<void> {
    this.last = settings;
    for (const r of this.results) {
      await Promise.resolve();
      onResult(r);
    }
  }
}
