import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The orientations the app allows: a lock to one of them, or any. */
export type OrientationLock = 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-primary' | 'landscape-secondary' | 'any';

/** Allowed device orientations. The wrapper remembers the lock it set, since platforms cannot report it. */
export interface OrientationControl {
  readonly currentLock: OrientationLock;
  lock(lock: OrientationLock): Promise<void>;
}

abstract class RememberingOrientation implements OrientationControl {
  currentLock: OrientationLock;

  constructor(initial: OrientationLock) {
    this.currentLock = initial;
  }

  async lock(lock: OrientationLock): Promise<void> {
    this.currentLock = lock;
    try {
      await this.apply(lock);
    } catch {
      // browsers refuse orientation locks outside full screen; the choice is kept
    }
  }

  protected abstract apply(lock: OrientationLock): Promise<void>;
}

/** Native shells: the screen-orientation plugin. */
export class NativeOrientation extends RememberingOrientation {
  protected async apply(lock: OrientationLock): Promise<void> {
    if (lock === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: lock });
  }
}

/** Browsers: the Screen Orientation API where it is allowed. */
export class WebOrientation extends RememberingOrientation {
  protected async apply(lock: OrientationLock): Promise<void> {
    const so = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
    if (!so) return;
    if (lock === 'any') so.unlock?.();
    else await so.lock?.(lock);
  }
}

/** Test double: records every lock. */
export class FakeOrientation extends RememberingOrientation {
  history: OrientationLock[] = [];
  protected async apply(lock: OrientationLock): Promise<void> {
    this.history.push(lock);
  }
}

let control: OrientationControl | undefined;

export const Orientation = {
  get control(): OrientationControl {
    return (control ??= Capacitor.isNativePlatform() ? new NativeOrientation('portrait-primary') : new WebOrientation('any'));
  },
  install(c: OrientationControl): void {
    control = c;
  },
};
