import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import { afterFirstScreen } from '@/routes/first_screen_idle';
import { loadOnce } from '@/utils/load_once';
import { BaseUser } from './base_user';
import type { UserSetsItem } from './model/user_sets_item';
import type { WarehouseInfo } from './model/warehouse_info';

/** Which option row of the "SYSTEM_SETTING" group a reader wants. */
export enum UserSetsType {
  /** "Sku_Scan_Setting": how a scanned product code is read */
  scanCodeSet = 'scanCodeSet',
  /** "Warehouse_Setting": the warehouse the app works in */
  warehouse = 'warehouse',
}

const OPTION_KEYS: Readonly<Record<string, UserSetsType>> = {
  Sku_Scan_Setting: UserSetsType.scanCodeSet,
  Warehouse_Setting: UserSetsType.warehouse,
};

type Records = typeof import('./model/user_sets_records');

/**
 * The record classes of the answers. No first screen reads the settings: for the answers that the
 * user centre's loading asks at the start, their code comes once the first screen has settled (or
 * with the first reader before that); a reader's call loads it at once. Tests replace the loader.
 */
export const userSetsRecords = { load: loadOnce((): Promise<Records> => import('./model/user_sets_records')) };
let recordsWanted!: () => void;
let wanted!: Promise<void>;

/** Holds the record classes until the first screen has settled or a reader asks (again, for tests). */
export function holdUserSetsRecords(): void {
  wanted = new Promise<void>((resolve) => (recordsWanted = resolve));
  afterFirstScreen(recordsWanted);
}
holdUserSetsRecords();

/**
 * The account's server-side settings that the stock and picking pages need,
 * and the warehouses the user may work in. Readers always get the server's
 * current settings; each warehouse read gets its own copy with the selection
 * rule applied afresh.
 *
 * The answers are read in the order they came, once the record classes are
 * in (see above): an answer that came before them waits, and a failed load of
 * their code keeps the waiting answers for the next load (the reader that
 * asked hears the failure). Sign-out drops the answers still waiting.
 */
export class UserSets extends BaseUser {
  private static shared?: UserSets;

  static get instance(): UserSets {
    return (UserSets.shared ??= new UserSets());
  }

  /** the option rows by kind */
  settings = new Map<UserSetsType, UserSetsItem>();
  /** the warehouse list as last fetched; absent until then */
  warehouses: WarehouseInfo | undefined = undefined;
  /** the answers waiting for the record classes, oldest first */
  private waiting: ((records: Records) => void)[] = [];
  /** counts the sign-outs: an answer that waited across one is dropped */
  private generation = 0;

  /** Both requests, the second sent once the first is answered; resolves once both answers are read (the second is read after the first). */
  async init(): Promise<void> {
    void (await this.askUserSets(false)).read.catch(() => undefined);
    await (await this.askWarehouseList(false)).read;
  }

  /** Fetches the "SYSTEM_SETTING" rows; a failed request keeps the last rows. */
  async requestUserSets(): Promise<void> {
    await (await this.askUserSets(true)).read;
  }

  /** The row of a kind as the server has it now (the last known one when the request fails). */
  async getSets(type: UserSetsType): Promise<UserSetsItem | undefined> {
    await this.requestUserSets();
    return this.settings.get(type);
  }

  /** Fetches the warehouse list; the result is a copy of the held list (empty when none is held). */
  async requestWarehouseList(): Promise<WarehouseInfo> {
    return (await this.askWarehouseList(true)).read;
  }

  /** The warehouses for a page: a fresh copy, so that choices made on one page never leak into another. */
  get warehouseInfo(): Promise<WarehouseInfo> {
    // (after the answers that came before: the list may be among them)
    return this.whenRead(true, (r) => r).then(async ({ WarehouseInfo }) => {
      if (!this.warehouses) {
        await this.requestWarehouseList();
        return this.warehouses ?? new WarehouseInfo();
      }
      const copy = WarehouseInfo.fromJson(this.warehouses.toJson());
      copy.getSelectWarehouse();
      return copy;
    });
  }

  override clear(): void {
    this.loaded = false;
    this.settings = new Map();
    this.warehouses = undefined;
    this.generation++;
  }

  /** Sends the settings request; resolves, once it is answered, to the reading of the answer. */
  private async askUserSets(reader: boolean): Promise<{ read: Promise<void> }> {
    const res = await userCenterEndpoints.getAppUserSetting('SYSTEM_SETTING');
    if (res.code !== 0) return { read: Promise.resolve() };
    const rows = Array.isArray(res.data) ? res.data : [];
    const read = this.whenRead(reader, ({ UserSetsItem }, current) => {
      if (!current) return;
      const next = new Map<UserSetsType, UserSetsItem>();
      for (const raw of rows) {
        const row = UserSetsItem.fromJson(raw);
        const type = row.optionKey !== undefined ? OPTION_KEYS[row.optionKey] : undefined;
        if (type) next.set(type, row);
      }
      this.settings = next;
      this.loaded = true;
    });
    return { read };
  }

  /** Sends the warehouse request; resolves, once it is answered, to the reading of the answer (a copy of the held list). */
  private async askWarehouseList(reader: boolean): Promise<{ read: Promise<WarehouseInfo> }> {
    const res = await userCenterEndpoints.requestWarehouseLists();
    const read = this.whenRead(reader, ({ WarehouseInfo }, current) => {
      if (current && res.code === 0) this.warehouses = WarehouseInfo.fromJson(res.data);
      return this.warehouses ? WarehouseInfo.fromJson(this.warehouses.toJson()) : new WarehouseInfo();
    });
    return { read };
  }

  /**
   * Runs `read` once the record classes are in, after every answer that waits already; `current`
   * is false for an answer that waited across a sign-out. A reader's call loads the classes now.
   */
  private whenRead<T>(reader: boolean, read: (records: Records, current: boolean) => T): Promise<T> {
    const generation = this.generation;
    if (reader) recordsWanted();
    return new Promise<T>((resolve, reject) => {
      this.waiting.push((records) => {
        try {
          resolve(read(records, generation === this.generation));
        } catch (error) {
          reject(error);
        }
      });
      void wanted
        .then(() => userSetsRecords.load())
        .then((records) => this.waiting.splice(0).forEach((run) => run(records)), reject);
    });
  }
}
