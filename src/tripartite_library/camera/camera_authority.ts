import type { AppPlatform, CameraPermissions } from './camera_engine';
import { cameraServices } from './camera_services';

/** Wait after a granted request before the camera is opened. */
export const PERMISSION_SETTLE_MS = 300;

export class CameraAuthority {
  /**
   * Whether the camera may be used. Asks for the permission when it has not
   * been refused for good; shows the denial dialog when it is refused.
   */
  static async requestCameraAuthority(permissions: CameraPermissions, platform: AppPlatform): Promise<boolean> {
    const state = await permissions.status();
    if (state === 'permanentlyDenied' || state === 'restricted') {
      void this.showCameraRejectDeniedDialog('RequireCameraPermissionTips', permissions, platform);
      return false;
    }
    if (state === 'denied') {
      const answer = await permissions.request();
      if (answer === 'denied' || answer === 'permanentlyDenied') {
        void this.showCameraRejectDeniedDialog('RejectCameraPermissionTips', permissions, platform);
        return false;
      }
      await new Promise((r) => setTimeout(r, PERMISSION_SETTLE_MS));
      return true;
    }
    return true;
  }

  /**
   * The denial dialog: the reason above the platform's hint; "GoSetting" opens
   * the app's system settings, and either button closes the dialog and the
   * camera page.
   */
  static showCameraRejectDeniedDialog(text: string, permissions: CameraPermissions, platform: AppPlatform): Promise<void> {
    const t = cameraServices.translate;
    const tip = platform === 'ios' ? 'IosRequireCameraPermissionTips' : 'AndroidRequireCameraPermissionTips';
    return cameraServices.showDialog({
      title: t('RequestPermission'),
      lines: [t(text), t(tip)],
      actions: [
        {
          text: t('GoSetting'),
          onTap: async () => {
            try {
              await permissions.openAppSettings();
            } catch {
              /* no settings page to open: the page closes all the same */
            }
            cameraServices.closePage();
          },
        },
        { text: t('Cancel'), onTap: () => cameraServices.closePage() },
      ],
    });
  }
}
