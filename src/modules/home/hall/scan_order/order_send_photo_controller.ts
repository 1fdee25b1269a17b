/*
 * Carries one order record from the route to the message editor: a confirmed picture is written
 * into that same object, which then becomes the editor route's argument.
 */
import { markRaw } from 'vue';
import { RouteNames } from '@/routes/route_names';
import { CamerasController } from '@/tripartite_library/camera/cameras_controller';
import { CameraPattern } from '@/tripartite_library/camera/camera_model';
import type { CameraPlatform, PhotoFile } from '@/tripartite_library/camera/camera_engine';
import { EditInfoModel } from '@/modules/home/hall/scan_photo/model/edit_info_model';
import { scanPhotoUi as ui } from '@/modules/home/hall/scan_photo/scan_photo_services';

/**
 * Controller of "/scanOrderSendPhoto": the photo for one order the order
 * details already know; the page opens in photo mode and never scans.
 */
export class OrderSendPhotoController extends CamerasController {
  readonly editInfo: EditInfoModel | undefined;

  constructor(argument?: unknown, platform?: CameraPlatform) {
    super(undefined, platform);
    // A plain object with the same fields fails instanceof and counts as no order: both getters
    // then give '' and the editor is opened with undefined.
    this.editInfo = argument instanceof EditInfoModel ? argument : undefined;
  }

  override obtainCameraPattern(): CameraPattern {
    return CameraPattern.photoPattern;
  }

  get orderNo(): string {
    return this.editInfo?.orderNo ?? '';
  }

  get trackingNo(): string {
    return this.editInfo?.trackingNo ?? '';
  }

  override async exportPhotoResult(file: PhotoFile, confirmed: boolean): Promise<void> {
    if (!confirmed) return;
    // markRaw keeps Vue from wrapping the file in a reactive proxy; a later confirmed photo
    // replaces this one on the record.
    if (this.editInfo) this.editInfo.photo = markRaw(file);
    await this.switchPhotoMode();
    await ui.open(RouteNames.scanPhotoEdit, this.editInfo);
  }
}
