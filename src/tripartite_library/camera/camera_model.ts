import type { Component } from 'vue';
import type { PhotoFile } from './camera_engine';
import { NO_PHOTO } from './camera_engine';

/** What a camera page may do. */
export enum CameraPattern {
  scanPattern = 'scanPattern',
  photoPattern = 'photoPattern',
  all = 'all',
}

/** The mode a camera page is in. */
export enum CameraType {
  scan = 'scan',
  photo = 'photo',
}

/** The state a camera page renders. */
export class CameraModel {
  /** the preview (or the legacy view) may be shown */
  previewReady = false;
  cameraIndex = 0;
  lightOn = false;
  /** decoded codes are accepted */
  scanning = true;
  /** quick-scan setting: own engine with recogniser (true) or the legacy scanner view */
  newScan = true;
  cameraType: CameraType = CameraType.scan;
  photoTaken = false;
  file: PhotoFile = NO_PHOTO;
  /** shown in place of a black page when no camera can be opened */
  errorText = '';
}

/**
 * Argument of the shared scan page. The caller gives the title, the results
 * callback and an optional overlay; the page's controller fills the hooks.
 */
export class CameraScanCallBack {
  title?: string;
  resultCallBack: (codes: string[]) => void;
  overlayView?: Component;
  /** the overlay has its own lens-switch button (it calls `changeCameraHook`): the page then shows none of its own */
  overlaySwitchesCamera: boolean;
  stopScanHook: () => void = () => {};
  startScanHook: () => void = () => {};
  changeCameraHook: () => void = () => {};

  constructor(options: { title?: string; resultCallBack: (codes: string[]) => void; overlayView?: Component; overlaySwitchesCamera?: boolean }) {
    this.title = options.title;
    this.resultCallBack = options.resultCallBack;
    this.overlayView = options.overlayView;
    this.overlaySwitchesCamera = options.overlaySwitchesCamera === true;
  }
}
