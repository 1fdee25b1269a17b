import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import { BaseUser } from './base_user';
import { UserSetsItem } from './model/user_sets_item';
import { WarehouseInfo } from './model/warehouse_info';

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

/**
 * The account's server-side settings that the stock and picking pages need,
 * and the warehouses the user may work in. Readers always get the server's
 * current settings; each warehouse read gets its own copy with the selection
 * rule applied afresh.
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

  async init(): Promise<void> {
    await this.requestUserSets();
    await this.requestWarehouseList();
  }

  /** Fetches the "SYSTEM_SETTING" rows; a failed request keeps the last rows. */
  async requestUserSets(): Promise<void> {
    const res = await userCenterEndpoints.getAppUserSetting('SYSTEM_SETTING');
    if (res.code !== 0) return;
    const rows = Array.isArray(res.data) ? res.data : [];
    const next = new Map<UserSetsType, UserSetsItem>();
    for (const raw of rows) {
      const row = UserSetsItem.fromJson(raw);
      const type = row.optionKey !== undefined ? OPTION_KEYS[row.optionKey] : undefined;
      if (type) next.set(type, row);
    }
    this.settings = next;
    this.loaded = true;
  }

  /** The row of a kind as the server has it now (the last known one when the request fails). */
  async getSets(type: UserSetsType): Promise<UserSetsItem | undefined> {
    await this.requestUserSets();
    return this.settings.get(type);
  }

  /** Fetches the warehouse list; the result is a copy of the held list (empty when none is held). */
  async requestWarehouseList(): Promise<WarehouseInfo> {
    const res = await userCenterEndpoints.requestWarehouseLists();
    if (res.code === 0) this.warehouses = WarehouseInfo.fromJson(res.data);
    return this.warehouses ? WarehouseInfo.fromJson(this.warehouses.toJson()) : new WarehouseInfo();
  }

  /** The warehouses for a page: a fresh copy, so that choices made on one page never leak into another. */
  get warehouseInfo(): Promise<WarehouseInfo> {
    return (async () => {
      if (!this.warehouses) {
        await this.requestWarehouseList();
        return this.warehouses ?? new WarehouseInfo();
      }
      const copy = WarehouseInfo.fromJson(this.warehouses.toJson());
      copy.getSelectWarehouse();
      return copy;
    })();
  }

  override clear(): void {
    this.loaded = false;
    this.settings = new Map();
    this.warehouses = undefined;
  }
}
