import { messageSettingEndpoints } from '@/api/endpoints/message_setting_endpoints';
import type { ApiResult } from '@/api/api_result/api_result';
import { Global } from '@/common/global';
import { MessageService } from '@/modules/user/user_center/service/message_service/message_service';
import { UserCenter } from '@/modules/user/user_center/user_center';
import { ModelUtils } from '@/utils/model_utils';
import { mineUi } from '../../mine_services';
import type { LoadingOwner } from '@/tripartite_library/loading/app_loading';

/** The right code of the new-order notice. */
export const NEW_ORDER_RIGHT = 'order:newOrder';

/** The answer's data as a switch state: a Boolean stays, "1" and "true" are on; no data gives none. */
export function switchStateOf(data: unknown): boolean | undefined {
  return ModelUtils.convert('bool', data);
}

/** Whether the account's right codes, fetched afresh (the cached ones when that fails), hold the new-order right. */
export async function hasNewOrderRight(): Promise<boolean> {
  const codes = await UserCenter.requestUserRights().catch(() => [] as string[]);
  return codes.includes(NEW_ORDER_RIGHT);
}

/**
 * Sends a notification switch's new state. Switching on first logs this device
 * in to the message service when that has not succeeded in this run. The
 * loading overlay is shown for the whole change and dismissed on every path.
 * Gives the server's answer, or undefined when the message-service login was
 * refused ("NoInfoPush" has then been shown and nothing was sent). The
 * loading is that of `owner` (the page's controller).
 */
export async function sendSwitch(owner: LoadingOwner, enable: boolean, send: (enable: boolean) => Promise<ApiResult>): Promise<ApiResult | undefined> {
  await mineUi.showLoading(owner);
  try {
    if (enable && !Global.noticeLoggedIn) {
      await MessageService.register();
      if (!(await MessageService.login())) {
        await mineUi.dismissLoading(owner);
        mineUi.toast(mineUi.translate('NoInfoPush'));
        return undefined;
      }
    }
    const res = await send(enable);
    await mineUi.dismissLoading(owner);
    if (res.code !== 0) mineUi.toast(res.msg ?? '');
    return res;
  } catch (e) {
    await mineUi.dismissLoading(owner);
    throw e;
  }
}

export const messageSwitchApi = {
  readOrderPush: () => messageSettingEndpoints.requestOrderPush(),
  setOrderPush: (enable: boolean) => messageSettingEndpoints.requestSetOrderPush(enable),
  readInventoryAlert: () => messageSettingEndpoints.requestIsInventoryAlert(),
  setInventoryAlert: (enable: boolean) => messageSettingEndpoints.requestInventoryAlert(enable),
};
