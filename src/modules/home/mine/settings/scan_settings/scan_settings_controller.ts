import { BaseController } from '@/base/base_controller';
import { NetWorkClient } from '@/api/net_work_client';
import { Global } from '@/common/global';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { UserCenter } from '@/modules/user/user_center/user_center';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { SettingsItem } from '../system_settings/model/settings_item';
import { SettingItemType } from '../system_settings/model/setting_item_type';
import { mineUi } from '../../mine_services';

/** The rows the camera and scanner rows share as their data. */
export interface ScanRows {
  cameraItem: SettingsItem;
  /** the quick-scan switch (absent when the page was opened without the camera-setting row) */
  item?: SettingsItem;
  padItem: SettingsItem;
}

/**
 * "/scanSetting": which device of this phone scans (the camera or a hardware
 * scanner) and, while the camera scans, the quick-scan switch. Every choice is
 * stored on the device at once, sent to the server as the `deviceScanMode`
 * header and announced on the event bus.
 */
export class ScanSettingsController extends BaseController {
  /** the camera is this device's scanner */
  isCamera = true;
  list: SettingsItem[] = [];
  rows: ScanRows | undefined = undefined;

  constructor(readonly item: unknown) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.title = mineUi.translate('Scanner');
    this.initData(this.item);
  }

  initData(item: unknown): void {
    this.isCamera = UserOptions.instance.cameraScanOpen !== false;
    const cameraItem = new SettingsItem({ title: mineUi.translate('MobilePhoneScan'), type: SettingItemType.Check, isOpen: this.isCamera });
    const padItem = new SettingsItem({ title: mineUi.translate('PdaScan'), type: SettingItemType.Check, isOpen: !this.isCamera, bottomLine: false });
    const rows: ScanRows = { cameraItem, padItem };
    cameraItem.data = rows;
    padItem.data = rows;
    cameraItem.onTap = () => void this.selectCameraScan(rows);
    padItem.onTap = () => void this.selectPadScan(rows);
    const list = [cameraItem];
    if (item instanceof SettingsItem) {
      item.bottomLine = false;
      rows.item = item;
      list.push(item);
    }
    list.push(padItem);
    this.rows = rows;
    this.list = list;
    this.update();
  }

  /** Whether the row is the quick-scan switch. */
  isQuickScanRow(row: SettingsItem): boolean {
    return this.rows?.item !== undefined && row === this.rows.item;
  }

  /** The quick-scan row stands for a server setting only when it has a label (an empty stand-in has none). */
  private hasQuickScan(rows: ScanRows): boolean {
    return rows.item !== undefined && rows.item.title !== '';
  }

  async selectCameraScan(rows: ScanRows | undefined): Promise<void> {
    this.isCamera = true;
    NetWorkClient.addHeaderParameter('phoneScan');
    await UserCenter.cameraScan(true);
    if (rows) {
      rows.cameraItem.isOpen = true;
      if (rows.item && this.hasQuickScan(rows)) rows.item.type = SettingItemType.Switch;
      rows.padItem.isOpen = false;
    }
    this.announce(mineUi.translate('MobilePhoneScan'));
  }

  async selectPadScan(rows: ScanRows | undefined): Promise<void> {
    this.isCamera = false;
    NetWorkClient.addHeaderParameter('pdaScan');
    await UserCenter.cameraScan(false);
    if (rows) {
      rows.cameraItem.isOpen = false;
      if (rows.item) rows.item.type = undefined;
      rows.padItem.isOpen = true;
    }
    this.announce(mineUi.translate('PdaScan'));
  }

  /** Tells the settings page and every listener which device now scans. */
  private announce(deviceName: string): void {
    const item = this.item instanceof SettingsItem ? this.item : undefined;
    item?.valueChanged?.(deviceName);
    EventBusManager.instance.fire(UserCenter.instance);
    this.list = [...this.list];
    this.update();
  }

  /** The quick-scan switch: flips the stored flag and shows the new value. */
  async requestQuickScanSet(row: SettingsItem): Promise<void> {
    const value = await Global.setNewScan();
    if (this.list.length > 0) row.isOpen = value;
    this.list = [...this.list];
    this.update();
  }
}
