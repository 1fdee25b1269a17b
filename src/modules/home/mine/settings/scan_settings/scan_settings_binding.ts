import type { Binding } from '@/routes/binding';
import { ScanSettingsController } from './scan_settings_controller';

/** "/scanSetting": the controller over the camera-setting row passed as the route argument. */
export const ScanSettingsBinding: Binding = (ctx) => {
  ctx.put(ScanSettingsController, () => new ScanSettingsController(ctx.arguments));
};
