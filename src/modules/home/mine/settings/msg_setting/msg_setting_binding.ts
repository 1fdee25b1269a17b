import type { Binding } from '@/routes/binding';
import { MsgSettingController } from './msg_setting_controller';

/** "/MSG_SETTING": the controller is created when the route opens. */
export const MsgSettingBinding: Binding = (ctx) => {
  ctx.put(MsgSettingController, () => new MsgSettingController());
};
