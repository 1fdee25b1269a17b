import { CapacitorBinaryFileStore, type BinaryFileStore } from './binary_file';

/** Download speed, sampled every 500 ms. */
export class StreamSpeedAssist {
  total = 0;
  received = 0;
  lastReceived = 0;
  lastTime = Date.now();
  /** kilobytes per second at the last sample */
  speed = 0;
  private timer?: ReturnType<typeof setInterval>;

  constructor(public now: () => number = () => Date.now(), sample = true) {
    this.lastTime = this.now();
    if (sample) {
      this.timer = setInterval(() => this.sample(), 500);
      (this.timer as { unref?: () => void }).unref?.();
    }
  }

  /** One measurement: progress since the last one that saw progress. */
  sample(): void {
    const progress = this.received - this.lastReceived;
    if (progress < 1) {
      this.speed = 0;
      return;
    }
    const now = this.now();
    this.speed = (progress * 1000) / Math.max(1, now - this.lastTime) / 1024;
    this.lastReceived = this.received;
    this.lastTime = now;
  }

  getSpeedString(): string {
    const x = this.speed;
    if (x > 1_048_576) return `${(x / 1_048_576).toFixed(2)}gb/s`;
    if (x > 1024) return `${(x / 1024).toFixed(2)}mb/s`;
    return `${x.toFixed(2)}kb/s`;
  }
}

export type ProgressCallback = (received: number, total: number, opts: { speedAssist: StreamSpeedAssist }) => void;

/** The total size announced by a content-range header ("bytes a-b/N"); 0 when absent. */
export function totalFromContentRange(header: string | null | undefined): number {
  if (!header || !header.includes('/')) return 0;
  const tail = header.slice(header.lastIndexOf('/') + 1).trim();
  return /^\d+$/.test(tail) ? Number(tail) : 0;
}

function rangeStart(header: string | null | undefined): number | undefined {
  const m = /bytes\s+(\d+)-/i.exec(header ?? '');
  return m ? Number(m[1]) : undefined;
}

/**
 * Resumable download: a file left by an interrupted download is continued
 * from its length. When the server does not answer the range asked for, the
 * download starts over instead of appending a whole file to a part.
 */
export class Downloader {
  static downloadingUrls = new Map<string, AbortController>();
  private static assist?: StreamSpeedAssist;
  static files: BinaryFileStore = new CapacitorBinaryFileStore();
  static fetcher: typeof fetch = (...args) => fetch(...args);

  static get downloadAssist(): StreamSpeedAssist {
    return (Downloader.assist ??= new StreamSpeedAssist());
  }

  /** Stops the download of an address, if running. */
  static cancel(url: string): void {
    Downloader.downloadingUrls.get(url)?.abort();
  }

  static async streamDownload(
    onDone: () => void,
    onError: (error?: unknown) => void,
    onProgress: ProgressCallback,
    savePath: string,
    url: string,
    files: BinaryFileStore = Downloader.files,
  ): Promise<void> {
    // A second call for a running download changes nothing, not even the counters.
    if (Downloader.downloadingUrls.has(url)) return;
    const assist = Downloader.downloadAssist;
    const resumeAt = (await files.length(savePath)) ?? 0;
    assist.received = resumeAt;
    assist.lastReceived = resumeAt;
    const cancel = new AbortController();
    Downloader.downloadingUrls.set(url, cancel);
    try {
      let res: Response;
      try {
        res = await Downloader.fetcher(url, { headers: { range: `bytes=${resumeAt}-` }, signal: cancel.signal });
      } catch (error) {
        Downloader.downloadingUrls.delete(url);
        if (!cancel.signal.aborted) onError(error);
        return;
      }
      const contentRange = res.headers.get('content-range');
      if (res.status === 416 && resumeAt > 0 && totalFromContentRange(contentRange) === resumeAt) {
        // The file is already complete.
        assist.total = resumeAt;
        Downloader.downloadingUrls.delete(url);
        onDone();
        return;
      }
      if (res.status < 200 || res.status > 299 || !res.body) {
        Downloader.downloadingUrls.delete(url);
        onError(new Error(`download failed: status ${res.status}`));
        return;
      }
      let received = resumeAt;
      let restart = false;
      if (resumeAt > 0 && (res.status !== 206 || rangeStart(contentRange) !== resumeAt)) {
        // The server sent the file from its start: begin the file again.
        restart = true;
        received = 0;
        assist.received = 0;
        assist.lastReceived = 0;
      }
      assist.total = res.status === 206 ? totalFromContentRange(contentRange) : Number(res.headers.get('content-length')) || totalFromContentRange(contentRange);
      const reader = res.body.getReader();
      let first = restart;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (!value) continue;
          if (first) {
            await files.write(savePath, value);
            first = false;
          } else {
            await files.append(savePath, value);
          }
          received += value.length;
          assist.received = received;
          onProgress(received, assist.total, { speedAssist: assist });
        }
      } catch (error) {
        Downloader.downloadingUrls.delete(url);
        if (!cancel.signal.aborted) onError();
        return;
      }
      if (first) await files.write(savePath, new Uint8Array());
      Downloader.downloadingUrls.delete(url);
      onDone();
    } catch (error) {
      Downloader.downloadingUrls.delete(url);
      throw error;
    }
  }
}
