/*
 * Keeps named text files behind one interface, implemented once over the device's Documents
 * directory and once over a map in memory. Both give callers the same contract: a missing file
 * does not exist and has length 0, while reading it fails. Neither puts concurrent calls in order,
 * so a caller whose steps depend on each other must await them in turn.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** A text file in the application documents directory. */
export interface TextFileStore {
  exists(name: string): Promise<boolean>;
  /** length in bytes (UTF-8) */
  length(name: string): Promise<number>;
  read(name: string): Promise<string>;
  write(name: string, text: string): Promise<void>;
  append(name: string, text: string): Promise<void>;
  /** the platform path of the file */
  pathOf(name: string): Promise<string>;
}

/**
 * Counts bytes, not UTF-16 units: "网络" has a length of 2 but takes 6 bytes.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** Over @capacitor/filesystem (IndexedDB in the browser). */
export class CapacitorTextFileStore implements TextFileStore {
  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: name, directory: Directory.Documents });
      return true;
    } catch {
      // stat rejects for a missing file, so a failure of any kind reads as absence.
      return false;
    }
  }

  async length(name: string): Promise<number> {
    try {
      const s = await Filesystem.stat({ path: name, directory: Directory.Documents });
      // A size that is not a number becomes 0, since NaN would fail every comparison with a limit.
      return Number(s.size) || 0;
    } catch {
      return 0;
    }
  }

  async read(name: string): Promise<string> {
    const r = await Filesystem.readFile({ path: name, directory: Directory.Documents, encoding: Encoding.UTF8 });
    // In the browser the plugin may hand back a Blob, whose text has to be read separately.
    return typeof r.data === 'string' ? r.data : await r.data.text();
  }

  async write(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path: name, directory: Directory.Documents, data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async append(name: string, text: string): Promise<void> {
    await Filesystem.appendFile({ path: name, directory: Directory.Documents, data: text, encoding: Encoding.UTF8 });
  }

  async pathOf(name: string): Promise<string> {
    try {
      return (await Filesystem.getUri({ path: name, directory: Directory.Documents })).uri;
    } catch {
      return name;
    }
  }
}

/** Files in memory (tests). */
export class MemoryTextFileStore implements TextFileStore {
  files = new Map<string, string>();
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async length(name: string): Promise<number> {
    return utf8Length(this.files.get(name) ?? '');
  }
  async read(name: string): Promise<string> {
    const t = this.files.get(name);
    if (t === undefined) throw new Error(`no such file: ${name}`);
    return t;
  }
  async write(name: string, text: string): Promise<void> {
    this.files.set(name, text);
  }
  async append(name: string, text: string): Promise<void> {
    // Appending to an unknown name creates the file.
    this.files.set(name, (this.files.get(name) ?? '') + text);
  }
  async pathOf(name: string): Promise<string> {
    return `/documents/${name}`;
  }
}
