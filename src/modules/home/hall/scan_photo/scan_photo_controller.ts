import { markRaw } from 'vue';
import { tr } from '@/generated/locales/app_translation';
import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { RouteNames } from '@/routes/route_names';
import { CamerasController } from '@/tripartite_library/camera/cameras_controller';
import { CameraPattern, CameraType } from '@/tripartite_library/camera/camera_model';
import type { PhotoFile } from '@/tripartite_library/camera/camera_engine';
import { EditInfoModel } from './model/edit_info_model';
import { ScanPhotoEntity, type ScanPhotoData } from './model/scan_photo_entity';
import { scanPhotoUi as ui } from './scan_photo_services';

/** Time from the error sound of a refused lookup until the next scan. */
export const RESCAN_DELAY_MS = 1000;

/** Whether the lookup found an order to write to (an empty data map is no order). */
function hasOrder(data: ScanPhotoData | undefined): data is ScanPhotoData {
  return data !== undefined && (data.id !== undefined || !!data.orderNo || !!data.trackingNo);
}

/**
 * The lookup's record as the page uses it: a request without an answer says
 * so with the network message, and an answer without an order counts as
 * "package not found" (no photo may go out for no order).
 */
export function lookupEntity(resultCode: number, resultMsg: string | undefined, data: unknown, scans: readonly string[]): ScanPhotoEntity {
  const entity = ScanPhotoEntity.fromJson(data, { scans });
  if (resultCode !== 0 && entity.code === undefined) {
    const failed = new ScanPhotoEntity();
    failed.code = resultCode;
    failed.showMessage = resultMsg || tr('NetworkError');
    return failed;
  }
  if (entity.code === 0 && !hasOrder(entity.data)) {
    entity.code = -1;
    entity.showMessage = tr('PackageNotFind');
  }
  return entity;
}

/**
 * Controller of "/scanSendPhoto": scan a parcel's label, look its order up,
 * photograph the parcel and write the message in the editor; after a send
 * the page scans again for the next parcel.
 */
export class ScanPhotoController extends CamerasController {
  override readonly scannerPage = true;
  scanPhotoEntity = new ScanPhotoEntity();

  override obtainCameraPattern(): CameraPattern {
    return CameraPattern.all;
  }

  override async onInit(): Promise<void> {
    const started = super.onInit();
    this.title = tr('ScanAndScreen');
    await started;
  }

  get orderNo(): string {
    return this.scanPhotoEntity.data?.orderNo ?? '';
  }

  get trackingNo(): string {
    return this.scanPhotoEntity.data?.trackingNo ?? '';
  }

  override async exportScanResult(codes: string[]): Promise<void> {
    if (codes.length === 0) return;
    // scanning stays off until the lookup has failed or the photo is done
    await this.stopScan();
    await ui.playScan();
    const res = await AppLoading.during(() => orderEndpoints.requestScanPhotoOrder(codes));
    if (this.isClosed) return;
    const entity = lookupEntity(res.code, res.msg, res.data, codes);
    this.scanPhotoEntity = entity;
    this.update();
    if (entity.code === 0) {
      void ui.playSuccess();
      await this.switchPhotoMode();
      return;
    }
    ui.errorToast(entity.showMessage ?? '');
    await ui.playError();
    if (this.isClosed) return;
    this.startTimer(() => void this.startScan(), { milliseconds: RESCAN_DELAY_MS });
  }

  /**
   * A label read by a hardware scanner (its keystrokes and Enter): looked up
   * like a camera code while the page scans; dropped while a parcel is being
   * looked up or photographed.
   */
  scannerInput(text: string): void {
    const code = text.trim();
    if (!code || !this.cameraModel.scanning || this.cameraModel.cameraType !== CameraType.scan || this.isClosed) return;
    void this.exportScanResult([code]);
  }

  override async exportPhotoResult(file: PhotoFile, confirmed: boolean): Promise<void> {
    if (!confirmed) return;
    const data = this.scanPhotoEntity.data;
    if (data) data.photo = markRaw(file);
    await this.switchPhotoMode();
    const sent = await ui.open<unknown>(RouteNames.scanPhotoEdit, EditInfoModel.from(data));
    if (sent === true && !this.isClosed) await this.switchScanMode();
  }
}
