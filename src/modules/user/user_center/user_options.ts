import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { BaseUser } from './base_user';

/** Device-local user options: which device scans (kept when the user signs out). */
export class UserOptions extends BaseUser {
  private static shared?: UserOptions;

  static get instance(): UserOptions {
    return (UserOptions.shared ??= new UserOptions());
  }

  /** true when the phone camera scans, false for a hardware scanner */
  cameraScan = true;

  /** The same flag under its stored meaning: the scan device is the camera. */
  get cameraScanOpen(): boolean {
    return this.cameraScan;
  }

  set cameraScanOpen(value: boolean) {
    this.cameraScan = value;
  }

  /** Reads the device option (absent, or a failed read, means the camera). */
  async init(): Promise<void> {
    await this.isCameraScan;
    this.loaded = true;
  }

  /** The stored option, true when never stored; it is also kept in `cameraScan`. */
  get isCameraScan(): Promise<boolean> {
    return (async () => {
      let value: boolean | undefined;
      try {
        value = await Preferences.instance.getBool(UserConfigEnum.cameraOrPdaScanOpenKey);
      } catch {
        value = undefined;
      }
      this.cameraScan = value ?? true;
      return this.cameraScan;
    })();
  }

  /** Chooses the scan device and stores it; the result tells whether it was stored. */
  async setCameraScan(value: boolean): Promise<boolean> {
    this.cameraScan = value;
    return Preferences.instance.setBool(UserConfigEnum.cameraOrPdaScanOpenKey, value);
  }
}
