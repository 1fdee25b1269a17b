/*
 * Builds two notification rows, fills their states from the server and sends the user's switch
 * changes back. On init the rows go into `list` first, then the right and the warehouse check
 * decide whether a row's state is read or the row is disabled. A change from either row takes one
 * shared path, which alters the row's value only after the server has accepted it. Row objects are
 * mutated in place, and `list` is replaced by a copy before each update.
 */
import { BaseController } from '@/base/base_controller';
import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import { WarehouseModelHandle } from '@/modules/home/hall/wave_shipment/model/warehouse_model_handle';
import { mineUi } from '../../mine_services';
import { MsgModel } from './msg_model';
import { hasNewOrderRight, messageSwitchApi, sendSwitch, switchStateOf } from './message_switches';

/**
 * "/MSG_SETTING": the new-order notice (for users with the new-order right)
 * and the stock alert (for accounts with a warehouse).
 */
export class MsgSettingController extends BaseController {
  list: MsgModel[] = [];
  /** the rows' states are being read */
  loading = false;

  override onInit(): void {
    super.onInit();
    this.title = mineUi.translate('InfoSet');
    void this._initData();
  }

  get orderRow(): MsgModel | undefined {
    return this.list[0];
  }

  get inventoryRow(): MsgModel | undefined {
    // Found by position, so the stock-alert row has to stay last; an empty list gives undefined.
    return this.list[this.list.length - 1];
  }

  async _initData(): Promise<void> {
    const orderRow = new MsgModel(mineUi.translate('NewOrderNotice'), false, (on, row) => this.requestSetOrderPush(on, row));
    const inventoryRow = new MsgModel(mineUi.translate('InventoryAlert'), false, (on, row) => this.requestInventoryAlert(on, row));
    // Set before any request, because the reads below find their rows through `orderRow` and
    // `inventoryRow`.
    this.list = [orderRow, inventoryRow];
    this.loading = true;
    await mineUi.showLoading(this);
    try {
      const started: Promise<void>[] = [];
      // The read is started but not awaited here, so it overlaps the warehouse check;
      // `Promise.all` below waits for it.
      if (await hasNewOrderRight()) started.push(this.requestOrderPushSet());
      else orderRow.enabled = false;
      if (await this.requestWarehouseList()) started.push(this.requestIsInventoryAlert());
      else inventoryRow.enabled = false;
      await Promise.all(started);
    } finally {
      await mineUi.dismissLoading(this);
      this.loading = false;
      this.list = [...this.list];
      this.update();
    }
  }

  async requestOrderPushSet(): Promise<void> {
    const res = await messageSwitchApi.readOrderPush();
    const row = this.orderRow;
    // An answer with another code leaves the initial false; a successful one without data gives
    // undefined, which shows as off.
    if (res.code === 0 && row) row.value = switchStateOf(res.data);
  }

  /** Whether the account has a warehouse setting with at least one warehouse (false when the call fails). */
  async requestWarehouseList(): Promise<boolean> {
    return new WarehouseModelHandle().map(await userCenterEndpoints.getAppUserSetting('SYSTEM_SETTING')).enabled;
  }

  async requestIsInventoryAlert(): Promise<void> {
    const res = await messageSwitchApi.readInventoryAlert();
    const row = this.inventoryRow;
    if (res.code === 0 && row) row.value = switchStateOf(res.data);
  }

  requestSetOrderPush(enable: boolean, row: MsgModel): Promise<void> {
    return this.change(enable, row, 'PleaseGetPermissionOrders', messageSwitchApi.setOrderPush);
  }

  requestInventoryAlert(enable: boolean, row: MsgModel): Promise<void> {
    return this.change(enable, row, 'PleaseGetWarehousePermission', messageSwitchApi.setInventoryAlert);
  }

  private async change(enable: boolean, row: MsgModel, refusedKey: string, send: (enable: boolean) => ReturnType<typeof messageSwitchApi.setOrderPush>): Promise<void> {
    if (!row.enabled) {
      mineUi.toast(mineUi.translate(refusedKey));
      this.keep();
      return;
    }
    const res = await sendSwitch(this, enable, send);
    // Undefined means the message-service login was refused; `sendSwitch` has already shown a
    // toast in both cases, so none is added here.
    if (!res || res.code !== 0) {
      this.keep();
      return;
    }
    row.value = enable;
    this.list = [...this.list];
    this.update();
    mineUi.toast(mineUi.translate('SetSuccessfully'));
  }

  /** The switch keeps its state. */
  private keep(): void {
    this.list = [...this.list];
    this.update();
  }
}
