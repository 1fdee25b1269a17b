import { LazyKeyValueStore, type KeyValueStore, type StoreProvider } from './key_value_store';
import { CapacitorKeyValueStore } from './capacitor_key_value_store';

/** Options of the typed operations: `userLat` asks for the signed-in user's own key. */
export interface UserLatOption {
  userLat?: boolean;
}

/** Tells the preferences whose per-user keys to use: the `puid` of the loaded profile, if any. */
export type ProfilePuidSource = () => number | null | undefined;

// Values are kept as JSON texts so that a reader can tell a Boolean from an
// integer, a text or a list of texts.
type Decoded = { ok: true; value: unknown } | { ok: false };

function decode(raw: string | null): Decoded {
  if (raw === null) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(raw) as unknown };
  } catch {
    return { ok: true, value: raw };
  }
}

class WrongType extends Error {}

function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((e) => typeof e === 'string');
}

/**
 * The typed layer over the platform preferences on raw key texts: the key
 * rule (device-wide or per user) and Boolean, integer, text and text-list
 * reads and writes. Nothing here throws: a failed read is absent (a text list
 * that cannot be read is empty) and a failed write answers false.
 */
export class StorePreferences {
  private static shared?: StorePreferences;

  static get instance(): StorePreferences {
    return (StorePreferences.shared ??= new StorePreferences());
  }

  private readonly source = new LazyKeyValueStore(() => new CapacitorKeyValueStore());
  private puidSource: ProfilePuidSource = () => undefined;

  /**
   * Replaces the platform store (tests use `MemoryKeyValueStore`); the next
   * operation obtains it anew.
   */
  useStore(store: KeyValueStore | StoreProvider): void {
    this.source.use(store);
  }

  /** Registered by the user centre so that per-user keys follow the loaded profile. */
  setProfileSource(source: ProfilePuidSource): void {
    this.puidSource = source;
  }

  /** The platform store, obtained on first use and kept for the process. */
  get prefs(): Promise<KeyValueStore> {
    return this.source.get();
  }

  private currentPuid(): number | undefined {
    try {
      const puid = this.puidSource();
      return typeof puid === 'number' && Number.isInteger(puid) ? puid : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The stored key: `key` + "_" + the profile's puid when `userLat` is true
   * and a profile with a puid is loaded; otherwise `key` unchanged.
   */
  _getKey(key: string, userLat?: boolean): string {
    if (userLat !== true) return key;
    const puid = this.currentPuid();
    return puid === undefined ? key : `${key}_${puid}`;
  }

  /**
   * The key an operation may touch. A per-user value asked for while no
   * profile (or no puid) is known has no key: it must not land on, or be read
   * from, the device-wide key, where another account would find it.
   */
  private keyFor(key: string, userLat?: boolean): string | undefined {
    if (userLat === true && this.currentPuid() === undefined) return undefined;
    return this._getKey(key, userLat);
  }

  private async read(key: string | undefined, accept: (v: unknown) => boolean): Promise<unknown> {
    if (key === undefined) return undefined;
    const store = await this.prefs;
    const d = decode(await store.get(key));
    if (!d.ok) return undefined;
    if (!accept(d.value)) throw new WrongType(key);
    return d.value;
  }

  private async write(key: string | undefined, value: unknown): Promise<boolean> {
    if (key === undefined) return false;
    try {
      const store = await this.prefs;
      await store.set(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async getBool(key: string, { userLat }: UserLatOption = {}): Promise<boolean | undefined> {
    try {
      return (await this.read(this.keyFor(key, userLat), (v) => typeof v === 'boolean')) as boolean | undefined;
    } catch {
      return undefined;
    }
  }

  async setBool(key: string, value: boolean, { userLat }: UserLatOption = {}): Promise<boolean> {
    if (typeof value !== 'boolean') return false;
    return this.write(this.keyFor(key, userLat), value);
  }

  /** Always the device-wide key. */
  async getInt(key: string): Promise<number | undefined> {
    try {
      return (await this.read(key, (v) => typeof v === 'number' && Number.isSafeInteger(v))) as number | undefined;
    } catch {
      return undefined;
    }
  }

  async setInt(key: string, value: number, { userLat }: UserLatOption = {}): Promise<boolean> {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) return false;
    return this.write(this.keyFor(key, userLat), value);
  }

  /** Always the signed-in user's key. */
  async getString(key: string): Promise<string | undefined> {
    try {
      return (await this.read(this.keyFor(key, true), (v) => typeof v === 'string')) as string | undefined;
    } catch {
      return undefined;
    }
  }

  /** Always the signed-in user's key. */
  async setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') return false;
    return this.write(this.keyFor(key, true), value);
  }

  /** Absent when never written; an empty list when the value cannot be read. */
  async getStringList(key: string, { userLat }: UserLatOption = {}): Promise<string[] | undefined> {
    try {
      const v = (await this.read(this.keyFor(key, userLat), isStringList)) as string[] | undefined;
      return v === undefined ? undefined : [...v];
    } catch {
      return [];
    }
  }

  async setStringList(key: string, value: string[], { userLat }: UserLatOption = {}): Promise<boolean> {
    if (!isStringList(value)) return false;
    return this.write(this.keyFor(key, userLat), value);
  }

  /** True when a value of any type is stored under the device-wide key; false also when the store fails. */
  async containsKey(key: string): Promise<boolean> {
    try {
      const store = await this.prefs;
      return (await store.get(key)) !== null;
    } catch {
      return false;
    }
  }

  /** Removes the device-wide key; false when the store failed. */
  async remove(key: string): Promise<boolean> {
    try {
      const store = await this.prefs;
      await store.remove(key);
      return true;
    } catch {
      return false;
    }
  }
}
