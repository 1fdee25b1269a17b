import { BaseService } from '@/base/base_service';
import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import { tr } from '@/generated/locales/app_translation';
import { WarehouseInfo } from '@/modules/user/user_center/model/warehouse_info';
import { RouteNames } from '@/routes/route_names';
import { ScanSetModel, SKU_SCAN_SETTING_OP1 } from '@/modules/home/hall/hand_enter_exit_warehouse/model/scan_set_model';
import { stockUi, stockUser } from './stock_services';

export interface WarehouseSheetOptions {
  /** runs after the sheet's close icon closed it */
  closeTap?: () => void;
  /** false keeps the sheet open on a tap outside it */
  isDismissible?: boolean;
  /** receives whether the picked warehouse differs from the one selected before */
  selectTap?: (changed: boolean) => void;
}

/** An option the scan-code page handed back: it counts when it names its option key. */
function returnedOption(value: unknown): { optionKey: string; defaultValue?: string } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as { optionKey?: unknown; defaultValue?: unknown };
  if (typeof v.optionKey !== 'string' || v.optionKey === '') return undefined;
  return { optionKey: v.optionKey, defaultValue: typeof v.defaultValue === 'string' ? v.defaultValue : v.defaultValue == null ? undefined : String(v.defaultValue) };
}

/**
 * The warehouse a warehouse page works in, its zone, and the account's
 * scan-code setting. One per page controller; the choice is never saved.
 */
export class WarehousesService extends BaseService {
  warehouseInfo: WarehouseInfo = new WarehouseInfo();
  scanSetModel: ScanSetModel = new ScanSetModel();

  /** The owning controller awaits its own call; the constructor does not start one. */
  protected override initOnCreate(): boolean {
    return false;
  }

  override async onInit(): Promise<void> {
    this.warehouseInfo = await stockUser.warehouse();
    await this.requestScanSet();
  }

  async requestScanSet(): Promise<void> {
    const answer = await userCenterEndpoints.getAppUserSetting('SYSTEM_SETTING');
    const model = new ScanSetModel();
    model.map(answer);
    this.scanSetModel = model;
  }

  /** The warehouse sheet over the account's warehouses; completes when it has closed. */
  async pushWarehouseSelectPage(_context?: unknown, options: WarehouseSheetOptions = {}): Promise<void> {
    const list = this.warehouseInfo.warehouseList ?? [];
    await stockUi.sheet(
      list,
      (index) => {
        const picked = list[index];
        const selected = this.warehouseInfo.selected;
        const changed = !selected || picked?.id !== selected.id;
        this.warehouseInfo.selectTempWare(index);
        options.selectTap?.(changed);
        this.refreshWarehouse();
      },
      tr('SelectReceivingWarehouse'),
      { height: 350, isDismissible: options.isDismissible ?? true, closeTap: options.closeTap },
    );
  }

  /** The zone sheet over the selected warehouse's zones. */
  async pushStorageSelect(_context: unknown, callback: (changed: boolean) => void): Promise<void> {
    const zones = this.warehouseInfo.selected?.warehouseZoneList ?? [];
    await stockUi.sheet(
      zones,
      (index) => {
        const current = this.warehouseInfo.selected?.currentZone;
        const changed = zones[index]?.id !== current?.id;
        this.warehouseInfo.selectZoneType(index);
        callback(changed);
        this.refreshWarehouse();
      },
      tr('ZoneArea'),
      { height: 200 },
    );
  }

  /**
   * Opens the scan-code option page and takes over the option it returns.
   * Returns what the page returned (nothing when it returned nothing).
   */
  async pushScanSettingPage(): Promise<unknown> {
    const result = await stockUi.open(RouteNames.settingList, this.scanSetModel.scanSetting);
    const option = returnedOption(result);
    if (option) {
      this.scanSetModel.inputHint = this.scanSetModel.getScanInputHint(option.optionKey === SKU_SCAN_SETTING_OP1 ? 1 : 2);
      if (this.scanSetModel.scanSetting) this.scanSetModel.scanSetting.actualValue = option.defaultValue;
    }
    this.scanSetModel = Object.assign(new ScanSetModel(), this.scanSetModel);
    return result;
  }

  /** A new identity for the held state, so that every view over it rebuilds. */
  refreshWarehouse(): void {
    this.warehouseInfo = Object.assign(new WarehouseInfo(), this.warehouseInfo);
  }
}

