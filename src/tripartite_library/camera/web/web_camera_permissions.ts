import type { CameraPermissions, CameraPermissionState } from '../camera_engine';

/**
 * Camera permission in the browser. "prompt" means not asked yet (asking is
 * possible); a "denied" of the browser cannot be asked again from the page,
 * so it counts as refused for good.
 */
export class WebCameraPermissions implements CameraPermissions {
  async status(): Promise<CameraPermissionState> {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const s = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (s.state === 'granted') return 'granted';
      if (s.state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(): Promise<CameraPermissionState> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (e) {
      const name = (e as { name?: string }).name;
      // no camera, or one in use elsewhere: the permission is not what stops it
      if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return 'granted';
      return 'denied';
    }
  }

  async openAppSettings(): Promise<void> {
    // a web page cannot open the browser's site settings
  }
}
