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
