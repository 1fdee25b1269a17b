import { defineComponent, h, markRaw, reactive, toRaw } from 'vue';
import { tr } from '@/generated/locales/app_translation';
import { CameraScanCallBack } from '@/tripartite_library/camera/camera_model';
import { RouteNames } from '@/routes/route_names';
import { stockUi } from '@/modules/home/hall/service/stock_services';
import ScanPackageWidget from './views/ScanPackageWidget.vue';

/** Pause after a handled code before the camera looks again. */
export const CAMERA_RESUME_MS = 1500;

/** The state of the camera page's scanned-count panel. */
export class ScanPackageState {
  packageNum = 0;
  /** set once the panel has been drawn */
  shown = false;

  constructor(
    readonly title: string,
    public onView: () => void,
    public onRotate: () => void,
  ) {}

  setPackageNum(n: number): void {
    if (!this.shown) return;
    this.packageNum = n;
  }

  setAddPackageNum(): void {
    if (!this.shown) return;
    this.packageNum += 1;
  }
}

/**
 * The camera path of a stock movement page: opens the shared scan page with
 * the scanned-count panel and hands each decoded code to the page, one at a
 * time; the camera looks again 1500 ms after a code has been handled.
 */
export class EnterExitCameraService {
  title?: string;
  scanCallBack?: CameraScanCallBack;
  scanPackageWidget?: ScanPackageState;
  private busy = false;

  async pushCameraScanPage(onCodes: (codes: string[]) => Promise<void>): Promise<void> {
    let callBack: CameraScanCallBack | undefined;
    const state = reactive(
      new ScanPackageState(
        tr('Scanned'),
        () => {
          callBack?.stopScanHook();
          stockUi.back();
        },
        () => callBack?.changeCameraHook(),
      ),
    ) as ScanPackageState;
    this.scanPackageWidget = state;
    const panel = markRaw(defineComponent({ name: 'StockScanPanel', setup: () => () => h(ScanPackageWidget, { state }) }));
    callBack = new CameraScanCallBack({
      title: this.title,
      overlayView: panel,
      overlaySwitchesCamera: true,
      resultCallBack: (codes) => void this.onResult(callBack!, codes, onCodes),
    });
    this.scanCallBack = callBack;
    this.busy = false;
    await stockUi.open(RouteNames.cameraScanPage, callBack);
  }

  /** One decoded frame: handled to its end before the camera looks again; frames meanwhile are ignored. */
  private async onResult(callBack: CameraScanCallBack, codes: string[], onCodes: (codes: string[]) => Promise<void>): Promise<void> {
    if (codes.length === 0 || this.busy) return;
    this.busy = true;
    callBack.stopScanHook();
    try {
      await onCodes(codes);
    } finally {
      setTimeout(() => {
        this.busy = false;
        if (this.scanCallBack && toRaw(this.scanCallBack) === toRaw(callBack)) callBack.startScanHook();
      }, CAMERA_RESUME_MS);
    }
  }

  setAddPackageNum(): void {
    this.scanPackageWidget?.setAddPackageNum();
  }
}
