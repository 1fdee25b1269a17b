import { CapacitorBinaryFileStore, type BinaryFileStore } from './binary_file';

/** Plain file download (print documents): replaces the file at the path. */
export class HttpUtil {
  static files: BinaryFileStore = new CapacitorBinaryFileStore();
  static fetcher: typeof fetch = (...args) => fetch(...args);
  /** the server must start answering within this time */
  static connectTimeoutMs = 30_000;
  /** and the whole document must be in within this one */
  static totalTimeoutMs = 300_000;

  static async download(url: string, savePath: string, onError: () => void, onProgress?: (received: number, total: number) => void): Promise<void> {
    const abort = new AbortController();
    const total = setTimeout(() => abort.abort(), HttpUtil.totalTimeoutMs);
    const connect = setTimeout(() => abort.abort(), HttpUtil.connectTimeoutMs);
    try {
      const res = await HttpUtil.fetcher(url, { signal: abort.signal });
      clearTimeout(connect);
      if (res.status < 200 || res.status > 299 || !res.body) throw new Error(`status ${res.status}`);
      const size = Number(res.headers.get('content-length')) || -1;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!value) continue;
        chunks.push(value);
        received += value.length;
        onProgress?.(received, size);
      }
      // Written once complete, so a failed download never leaves half a document.
      const all = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        all.set(c, at);
        at += c.length;
      }
      await HttpUtil.files.write(savePath, all);
    } catch {
      onError();
    } finally {
      clearTimeout(connect);
      clearTimeout(total);
    }
  }
}
