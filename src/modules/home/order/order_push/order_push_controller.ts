import { BaseController } from '@/base/base_controller';
import { mineUi } from '@/modules/home/mine/mine_services';
import { hasNewOrderRight, messageSwitchApi, sendSwitch, switchStateOf } from '@/modules/home/mine/settings/msg_setting/message_switches';

/**
 * "/orderPushSet": the account's new-order notice on a page of its own. It is
 * the same server switch as the first row of the message settings and, like
 * that row, only for users with the new-order right.
 */
export class OrderPushController extends BaseController {
  isOpen = false;
  private rightCheck: Promise<boolean> | undefined;

  override onInit(): void {
    super.onInit();
    this.title = mineUi.translate('InfoSet');
    this.rightCheck = hasNewOrderRight();
    void this.requestOrderPushSet();
  }

  async requestOrderPushSet(): Promise<void> {
    await mineUi.showLoading(this);
    try {
      const res = await messageSwitchApi.readOrderPush();
      if (res.code === 0) this.isOpen = switchStateOf(res.data) === true;
    } finally {
      await mineUi.dismissLoading(this);
    }
  }

  async requestSetOrderPush(enable: boolean): Promise<void> {
    if (!(await (this.rightCheck ??= hasNewOrderRight()))) {
      mineUi.toast(mineUi.translate('PleaseGetPermissionOrders'));
      this.keep();
      return;
    }
    const res = await sendSwitch(this, enable, messageSwitchApi.setOrderPush);
    if (!res || res.code !== 0) {
      this.keep();
      return;
    }
    this.isOpen = enable;
  }

  private keep(): void {
    this.update();
  }
}
