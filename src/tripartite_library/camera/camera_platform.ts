import { Capacitor } from '@capacitor/core';
import type { CameraPlatform } from './camera_engine';

let current: CameraPlatform | undefined;

/**
 * The camera facilities of the platform the app runs on: the browser's media
 * devices in a browser, the native scanner and preview plugins in the shells.
 * Loaded on first use, so pages that never open the camera do not pay for it.
 */
export async function loadCameraPlatform(): Promise<CameraPlatform> {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    const { NativeCameraPlatform } = await import('./native/native_camera_platform');
    current ??= new NativeCameraPlatform(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
  } else {
    const { WebCameraPlatform } = await import('./web/web_camera_platform');
    current ??= new WebCameraPlatform();
  }
  return current!;
}

/** The platform once loaded (tests set a fake one). */
export function cameraPlatformIfLoaded(): CameraPlatform | undefined {
  return current;
}

export function setCameraPlatform(platform: CameraPlatform | undefined): void {
  current = platform;
}
