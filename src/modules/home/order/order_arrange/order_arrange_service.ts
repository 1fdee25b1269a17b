import { NetWork } from '@/api/net_work';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { TimeSelectModelEntity } from '../model/time_select_model_entity';
import { printUi } from '../print_order/print_ui';
import { normalPlatform, isTiktok, updatePickupForm } from './pickup_choice';
import { showTimePicker } from './time_picker';

/** The integer of a loose value; undefined when it is none. */
function intOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/**
 * Packs one new order. When the marketplace first needs a pickup address and
 * time (answer code 3008), the address is fetched, the user picks a day and a
 * time, the choice is sent and the order is packed again; `complete` runs after
 * whichever pack succeeds.
 */
export class OrderArrangeService {
  async requestPackOrder(orderId: number, platform?: string, complete?: () => void): Promise<void> {
    await printUi.showLoading(this, true);
    const res = await NetWork.requestPackOrder(orderId);
    await printUi.dismissLoading(this);
    if (res.code !== 0 || !isNotEmptyMap(res.data)) {
      printUi.toast(res.msg || printUi.translate('PackFailed'));
      return;
    }
    const data = res.data;
    const code = intOf(data.code);
    if (code !== 0) {
      if (code === 3008) return this.requestPickupAddressList(orderId, platform, complete);
      printUi.toast(typeof data.msg === 'string' && data.msg ? data.msg : printUi.translate('PackFailed'));
      return;
    }
    const errors = Array.isArray(data.errors) ? data.errors.filter((e) => e !== null && e !== undefined).map(String) : [];
    if (errors.length) {
      printUi.toast(errors[0]);
      return;
    }
    printUi.toast(printUi.translate('SubmitSucc'));
    complete?.();
  }

  async requestPickupAddressList(orderId: number, platform?: string, complete?: () => void): Promise<void> {
    await printUi.showLoading(this, true);
    const res = await NetWork.requestPickupAddressList(orderId, platform ?? '');
    await printUi.dismissLoading(this);
    if (res.code !== 0 || !Array.isArray(res.data) || res.data.length === 0) {
      printUi.htmlToast(res.msg || printUi.translate('PackFailed'));
      return;
    }
    const first = res.data[0];
    const address = isTiktok(platform) ? TimeSelectModelEntity.fromTiktokJson(first) : TimeSelectModelEntity.fromJson(first);
    if (!address.addressTimeSlot?.length) return this.requestUpdatePickupInfo(orderId, address, 0, 0, platform, complete);
    this.pushTimePickerPage(orderId, address, platform, complete);
  }

  pushTimePickerPage(orderId: number, address: TimeSelectModelEntity, platform?: string, complete?: () => void): void {
    showTimePicker(address.addressTimeSlot ?? [], (day, time) => void this.requestUpdatePickupInfo(orderId, address, day, time, platform, complete));
  }

  async requestUpdatePickupInfo(orderId: number, address: TimeSelectModelEntity, day: number, time: number, platform?: string, complete?: () => void): Promise<void> {
    await printUi.showLoading(this, true);
    const res = await NetWork.requestUpdatePickupInfo(updatePickupForm(orderId, address, day, time, platform));
    await printUi.dismissLoading(this);
    if (res.code !== 0) {
      printUi.toast(res.msg || printUi.translate('PackFailed'));
      return;
    }
    printUi.successToast(res.msg || printUi.translate('Successfully'));
    // the list learns of this pack too, so its row does not stay behind
    await this.requestPackOrder(orderId, platform, complete);
  }
}

