import { Filesystem } from '@capacitor/filesystem';

/** Files written by the downloads. */
export interface BinaryFileStore {
  /** length in bytes, or undefined when there is no file */
  length(path: string): Promise<number | undefined>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** replaces the file with these bytes */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Over @capacitor/filesystem (IndexedDB in the browser); paths are the platform's. */
export class CapacitorBinaryFileStore implements BinaryFileStore {
  async length(path: string): Promise<number | undefined> {
    try {
      return Number((await Filesystem.stat({ path })).size);
    } catch {
      return undefined;
    }
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path, data: toBase64(bytes) });
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  }
}

/** Files in memory (tests). */
export class MemoryBinaryFileStore implements BinaryFileStore {
  files = new Map<string, Uint8Array>();
  async length(path: string): Promise<number | undefined> {
    return this.files.get(path)?.length;
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    const old = this.files.get(path) ?? new Uint8Array();
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.files.set(path, next);
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }
}
