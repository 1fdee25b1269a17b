import { CameraType, type CameraModel } from './camera_model';

/** The layers of a camera page, bottom to top. */
export type CameraLayer = 'preview' | 'scanLine' | 'light' | 'switchCamera' | 'photoBar' | 'customView' | 'photoCustom' | 'photo' | 'photoSure';

/** Scan-mode parts of the camera page (the live camera and its controls). */
export const ScanPageMixin = {
  scanWidgets(model: Pick<CameraModel, 'cameraType'>): CameraLayer[] {
    const scan = model.cameraType === CameraType.scan;
    return scan ? ['preview', 'scanLine', 'light', 'switchCamera', 'customView'] : ['preview', 'light', 'photoBar', 'photoCustom'];
  },
};

/** Photo-mode parts: the photo taken, under its confirm bar. */
export const PhotoPageMixin = {
  photoWidgets(): CameraLayer[] {
    return ['photo', 'photoSure'];
  },
};

/** What the page shows: the photo with its confirm bar once one is taken, the camera otherwise. */
export function cameraLayers(model: Pick<CameraModel, 'cameraType' | 'photoTaken'>): CameraLayer[] {
  return model.photoTaken ? PhotoPageMixin.photoWidgets() : ScanPageMixin.scanWidgets(model);
}

/** The app bar shows in scan mode, and in photo mode only when the page keeps it. */
export function appBarShown(model: Pick<CameraModel, 'cameraType'>, showPhotoAppBar: boolean): boolean {
  return model.cameraType === CameraType.scan || showPhotoAppBar;
}
