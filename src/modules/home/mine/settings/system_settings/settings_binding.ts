import type { Binding } from '@/routes/binding';
import { SettingsController } from './settings_controller';

/** "/Settings": the controller is created when the route opens. */
export const SettingsBinding: Binding = (ctx) => {
  ctx.put(SettingsController, () => new SettingsController());
};
