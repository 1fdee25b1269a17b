import type { CameraDescription } from './camera_engine';

export class CameraDrive {
  /**
   * The camera to open: the first back camera whose sensor is turned by 90
   * degrees, else the first back camera, else the first camera of all (a
   * tablet or handheld with only a front or external camera still gets a
   * picture). -1 when the list is empty.
   */
  static getCameraBackIndex(cameras: readonly CameraDescription[]): number {
    const upright = cameras.findIndex((c) => c.lensDirection === 'back' && c.sensorOrientation === 90);
    if (upright >= 0) return upright;
    const back = cameras.findIndex((c) => c.lensDirection === 'back');
    if (back >= 0) return back;
    return cameras.length > 0 ? 0 : -1;
  }
}
