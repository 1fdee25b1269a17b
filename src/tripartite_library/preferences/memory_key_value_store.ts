import type { KeyValueStore } from './key_value_store';

/**
 * In-memory preferences for tests. `failing` makes every operation throw, as
 * an unavailable platform store would; `entries` can be seeded with raw texts
 * (for instance a value of another type than the one a reader expects).
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  failing = false;
  /** keys whose writes are refused while the rest of the store works */
  readonly refusedKeys = new Set<string>();
  /** every write and removal, in order, as [operation, key] */
  readonly log: ['set' | 'remove', string][] = [];

  private check(key?: string, write = false): void {
    if (this.failing) throw new Error('preferences unavailable');
    if (write && key !== undefined && this.refusedKeys.has(key)) throw new Error(`write refused: ${key}`);
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check(key, true);
    this.log.push(['set', key]);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check(key, true);
    this.log.push(['remove', key]);
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.entries.keys()];
  }
}
