import type { Binding } from '@/routes/binding';
import { SettingListController } from './setting_list_controller';

/** "/settingList": the controller over the setting node passed as the route argument. */
export const SettingListBinding: Binding = (ctx) => {
  ctx.put(SettingListController, () => new SettingListController(ctx.arguments));
};
