import { CameraType, type CameraModel } from './camera_model';

/** The layers of a camera page, bottom to top. */
export type CameraLayer = 'preview' | 'scanLine' | 'light' | 'switchCamera' | 'photoBar' | 'customView' | 'photoCustom' | 'photo' | 'photoSure';

/** Scan-mode parts of the camera page (the live camera and its controls). */
export const ScanPageMixin = {
  /** `overlaySwitchesCamera`: the page's overlay brings its own lens switch, so the page shows none of its own in scan mode */
  scanWidgets(model: Pick<CameraModel, 'cameraType'>, overlaySwitchesCamera = false): CameraLayer[] {
    if (model.cameraType !== CameraType.scan) return ['preview', 'light', 'photoBar', 'photoCustom'];
    return overlaySwitchesCamera ? ['preview', 'scanLine', 'light', 'customView'] : ['preview', 'scanLine', 'light', 'switchCamera', 'customView'];
  },
};

/** Photo-mode parts: the photo taken, under its confirm bar. */
export const PhotoPageMixin = {
  photoWidgets(): CameraLayer[] {
    return ['photo', 'photoSure'];
  },
};

/** What the page shows: the photo with its confirm bar once one is taken, the camera otherwise. */
export function cameraLayers(model: Pick<CameraModel, 'cameraType' | 'photoTaken'>, overlaySwitchesCamera = false): CameraLayer[] {
  return model.photoTaken ? PhotoPageMixin.photoWidgets() : ScanPageMixin.scanWidgets(model, overlaySwitchesCamera);
}

/** The app bar shows in scan mode, and in photo mode only when the page keeps it. */
export function appBarShown(model: Pick<CameraModel, 'cameraType'>, showPhotoAppBar: boolean): boolean {
  return model.cameraType === CameraType.scan || showPhotoAppBar;
}
