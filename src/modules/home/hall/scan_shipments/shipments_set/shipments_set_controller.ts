import { BaseController } from '@/base/base_controller';
import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import type { SettingsItem } from '@/modules/home/mine/settings/system_settings/model/settings_item';
import { SettingItemType } from '@/modules/home/mine/settings/system_settings/model/setting_item_type';
import type { ShipmentSetItemEntity } from '../model/shipment_set_item_entity';
import { shipmentsUi } from '../shipments_services';
import { ShipmentsSetEntity, shipmentSetNodes } from './shipments_set_entity';

/** Controller of "/shipmentsSet": the account's scan-to-ship settings, saved row by row. */
export class ShipmentsSetController extends BaseController {
  setEntity = new ShipmentsSetEntity();
  /** a save is on its way: further taps wait for it */
  saving = false;
  /** bumped when a refused save must redraw the rows as stored (a switch flips back) */
  revision = 0;

  override onInit(): void {
    super.onInit();
    this.title = shipmentsUi.translate('Setting');
    void this.requestShippingSetting();
  }

  get rows(): SettingsItem[] {
    return this.setEntity.rows;
  }

  async requestShippingSetting(): Promise<void> {
    await shipmentsUi.showLoading(this);
    const res = await orderEndpoints.requestShippingSetting();
    await shipmentsUi.dismissLoading(this);
    const nodes = res.code === 0 ? shipmentSetNodes(res.data) : [];
    if (nodes.length) {
      this.setEntity = ShipmentsSetEntity.fromChildren(nodes, shipmentsUi.cameraScan());
      this.networkError = false;
      return;
    }
    shipmentsUi.toast(res.msg ?? '');
    this.placeholderText = shipmentsUi.translate('NetworkError');
    this.networkError = true;
  }

  async onRefresh(): Promise<void> {
    await this.requestShippingSetting();
    this.refreshController.refreshCompleted();
  }

  /** A switch row was flipped. */
  switchChanged(row: SettingsItem, value: boolean): Promise<void> {
    return this.requestSaveShippingSetting((row.data as ShipmentSetItemEntity | undefined)?.id, value, row);
  }

  /** An option row was tapped: it saves its header's setting with the option's value. */
  optionTapped(row: SettingsItem): Promise<void> {
    if (row.type === SettingItemType.Section || row.type === SettingItemType.Switch) return Promise.resolve();
    const node = row.data as ShipmentSetItemEntity | undefined;
    return this.requestSaveShippingSetting(node?.id, node?.defaultValue, row);
  }

  async requestSaveShippingSetting(settingId: number | undefined, value: boolean | number | undefined, row: SettingsItem): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await shipmentsUi.showLoading(this);
      const res = await userCenterEndpoints.updateUserSetting(settingId, value);
      await shipmentsUi.dismissLoading(this);
      if (res.code !== 0) {
        shipmentsUi.toast(res.msg ?? '');
        // the switch shows its stored position again
        this.revision++;
        return;
      }
      this._handleSaveResult(value, row);
    } finally {
      this.saving = false;
    }
  }

  _handleSaveResult(value: boolean | number | undefined, row: SettingsItem): void {
    this.setEntity.applySaved(value, row);
    this.setEntity.rows = [...this.setEntity.rows];
  }
}
