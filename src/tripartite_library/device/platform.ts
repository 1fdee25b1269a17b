import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** The platform the app runs on; tests replace `current`. */
export const appPlatform = {
  current: (): PlatformName => {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
};

export function isIOS(): boolean {
  return appPlatform.current() === 'ios';
}
