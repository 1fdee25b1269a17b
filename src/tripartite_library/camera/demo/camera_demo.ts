// Test-only callers of the camera pages, routed in sandbox builds only: the
// browser flows open the shared scan page from here and read what comes back.
import { defineComponent, h } from 'vue';
import { BaseController } from '@/base/base_controller';
import type { Binding } from '@/routes/binding';
import { AppNavigator } from '@/routes/app_navigator';
import { CamerasController } from '../cameras_controller';
import { CameraPattern, CameraScanCallBack } from '../camera_model';
import type { PhotoFile } from '../camera_engine';

import { CAMERA_PHOTO_DEMO_ROUTE } from './camera_demo_routes';

/** A caller of the shared scan page: pauses on every code and resumes when told. */
export class CameraScanDemoController extends BaseController {
  codes: string[] = [];
  paused = false;
  scanCallBack: CameraScanCallBack | undefined = undefined;

  openScan(): void {
    // `setup` below is a method with its own `this`, so the overlay reaches the controller through
    // this variable.
    const self = this;
    const overlay = defineComponent({
      name: 'CameraScanDemoOverlay',
      setup() {
        // Returning a function means the count, the last code and the disabled state are read at
        // each render, not once at setup.
        return () =>
          h('div', { class: 'ks-demo-overlay', style: 'position:absolute;left:0;right:0;bottom:100px;display:flex;gap:12px;justify-content:center;align-items:center;color:#fff' }, [
            h('span', { 'data-test': 'demo-overlay-count' }, String(self.codes.length)),
            h('span', { 'data-test': 'demo-overlay-last' }, self.codes[self.codes.length - 1] ?? ''),
            h('button', { 'data-test': 'demo-resume', disabled: !self.paused, style: 'min-height:44px', onClick: () => self.resume() }, 'Resume'),
            h('button', { 'data-test': 'demo-finish', style: 'min-height:44px', onClick: () => self.finish() }, 'Finish'),
          ]);
      },
    });
    const cb = new CameraScanCallBack({
      title: 'Scan',
      overlayView: overlay,
      resultCallBack: (codes) => {
        // An empty batch neither pauses nor counts. Otherwise the scan stops before the codes are
        // stored, and repeats are kept: batches [A] and [A, B] leave a count of 3 with B as the
        // last code.
        if (codes.length === 0) return;
        cb.stopScanHook();
        self.paused = true;
        self.codes.push(...codes);
      },
    });
    // Kept because `resume` and `finish` steer the scan page only through this object's hooks.
    this.scanCallBack = cb;
    void AppNavigator.open('/cameraScanPage', { arguments: cb });
  }

  /**
   * Before any `openScan` this only clears the flag, as there is no callback object yet.
   */
  resume(): void {
    this.paused = false;
    this.scanCallBack?.startScanHook();
  }

  finish(): void {
    this.scanCallBack?.stopScanHook();
    AppNavigator.back();
  }

  openPhoto(): void {
    void AppNavigator.open(CAMERA_PHOTO_DEMO_ROUTE);
  }
}

/** A camera page that scans and takes photos. */
export class CameraPhotoDemoController extends CamerasController {
  confirmed: string[] = [];
  taken = 0;

  override obtainCameraPattern(): CameraPattern {
    return CameraPattern.all;
  }

  /**
   * An unconfirmed result only raises `taken`. A confirmed one stores its path and starts the
   * switch back to scanning without waiting for it, so a photo reported with false and then with
   * true leaves `taken` at 1 and one path.
   */
  override exportPhotoResult(file: PhotoFile, confirmed: boolean): void {
    if (!confirmed) {
      this.taken++;
      return;
    }
    this.confirmed.push(file.path);
    void this.switchScanMode();
  }
}

export const CameraScanDemoBinding: Binding = (ctx) => {
  ctx.put(CameraScanDemoController, () => new CameraScanDemoController());
};

export const CameraPhotoDemoBinding: Binding = (ctx) => {
  ctx.put(CameraPhotoDemoController, () => new CameraPhotoDemoController(ctx.arguments));
};
