import { markRaw } from 'vue';
import { BaseController } from '@/base/base_controller';
import type { CameraDescription, CameraEngine, CameraFrame, CameraPlatform, LegacyScannerController, PhotoFile, Recogniser, RecogniserInput } from './camera_engine';
import { CameraAuthority } from './camera_authority';
import { CameraDrive } from './camera_drive';
import { CameraImageTool } from './camera_image_tool';
import { CameraModel, CameraPattern, CameraScanCallBack, CameraType } from './camera_model';
import { loadCameraPlatform } from './camera_platform';
import { cameraServices } from './camera_services';
import { ScanAnimation } from './scan_animation';

/** Frames skipped after every start of the frame stream, while the camera settles. */
export const SKIPPED_FRAMES = 10;

/** Scan mode: decoding of camera frames. */
export interface CameraScanMixin {
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  closeScan(): Promise<void>;
}

/** Photo mode: still photos with a preview to confirm. */
export interface CameraPhotoMixin {
  takeImage(): Promise<void>;
  cancelTakeImage(): void;
  switchPhotoMode(): Promise<void>;
  switchScanMode(): Promise<void>;
}

/** What the page may do; pages override it. */
export interface CameraPatternMixin {
  obtainCameraPattern(): CameraPattern;
  overlaySwitchesCamera(): boolean;
}

/**
 * Controller of every camera page: owns the camera, turns its frames into
 * decoded texts, drives the scan line, the torch and the lens switch, and
 * takes photos with a preview to confirm. Pages override
 * `obtainCameraPattern`, `exportScanResult` and `exportPhotoResult`; a caller
 * of the shared scan page gets the codes through its `CameraScanCallBack`.
 */
export class CamerasController extends BaseController implements CameraScanMixin, CameraPhotoMixin, CameraPatternMixin {
  /** the cameras of the device, read from the platform once per run */
  static cameras: CameraDescription[] = [];

  cameraEngine: CameraEngine | undefined = undefined;
  camera: CameraDescription | undefined = undefined;
  barcodeScanner: Recogniser | undefined = undefined;
  frameCount = 0;
  /** a frame is in the recogniser, or photo mode is on: frames that arrive are dropped */
  busy = false;
  cameraModel = new CameraModel();
  scanAnimation: ScanAnimation | undefined = undefined;
  callBack: CameraScanCallBack | undefined = undefined;
  switching = false;
  qrViewController: LegacyScannerController | undefined = undefined;

  protected platform: CameraPlatform | undefined;
  private _decoding = false;
  private _legacyCancel: (() => void) | undefined;

  constructor(
    protected readonly routeArgument: unknown = undefined,
    platform?: CameraPlatform,
  ) {
    super();
    this.platform = platform ? markRaw(platform) : undefined;
  }

  /** the cameras list shared by all camera controllers of the run */
  get cameras(): CameraDescription[] {
    return CamerasController.cameras;
  }

  override async onInit(): Promise<void> {
    super.onInit();
    this.scanAnimation = new ScanAnimation();
    this.scanAnimation.start();
    // the caller's title and hooks are there from the first frame of the page
    if (this.routeArgument instanceof CameraScanCallBack) {
      const cb = this.routeArgument;
      this.callBack = cb;
      this.title = cb.title ?? '';
      cb.startScanHook = () => void this.startScan();
      cb.stopScanHook = () => void this.stopScan();
      cb.changeCameraHook = () => void this.changeCamera();
    }
    this.cameraModel.newScan = await cameraServices.isNewScan();
    if (this.isClosed) return;
    if (this.cameraModel.newScan) {
      void this._initCameraEngine();
    } else {
      const platform = await this._platform();
      if (!(await CameraAuthority.requestCameraAuthority(platform.permissions, platform.platform))) return;
      this.cameraModel.previewReady = true;
    }
    if (this.obtainCameraPattern() === CameraPattern.photoPattern) await this.switchPhotoMode();
  }

  override onClose(): void {
    this.barcodeScanner?.close();
    this.barcodeScanner = undefined;
    this.scanAnimation?.dealloc();
    this.callBack = undefined;
    const engine = this.cameraEngine;
    this.cameraEngine = undefined;
    if (engine) {
      void engine.stopImageStream().catch(() => {});
      void engine.dispose().catch(() => {});
    }
    this._legacyCancel?.();
    this._legacyCancel = undefined;
    this.qrViewController?.dispose();
    this.qrViewController = undefined;
    super.onClose();
  }

  // ---- what pages override

  obtainCameraPattern(): CameraPattern {
    return CameraPattern.scanPattern;
  }

  /**
   * Whether the page's overlay has its own lens-switch button; the page then
   * shows none of its own in scan mode, so that two buttons never lie on top
   * of each other. Pages whose overlay has one override it; on the shared
   * scan page the caller says so in its `CameraScanCallBack`.
   */
  overlaySwitchesCamera(): boolean {
    return this.callBack?.overlaySwitchesCamera === true;
  }

  /** every accepted frame's codes, right after the route argument's callback */
  exportScanResult(codes: string[]): void | Promise<void> {
    void codes;
  }

  /** with `confirmed` false right after a photo is taken, true when the user confirms it */
  exportPhotoResult(file: PhotoFile, confirmed: boolean): void | Promise<void> {
    void file;
    void confirmed;
  }

  // ---- scan mode

  async startScan(): Promise<void> {
    this.cameraModel.scanning = true;
    this.scanAnimation?.reset();
    if (this.cameraEngine && !this.cameraEngine.isStreaming) await this._openCamera();
    else this.frameCount = 0;
  }

  async stopScan(): Promise<void> {
    this.cameraModel.scanning = false;
    this.scanAnimation?.stop();
  }

  async closeScan(): Promise<void> {
    this.cameraModel.scanning = false;
    this.scanAnimation?.stop();
    try {
      await this.cameraEngine?.stopImageStream();
    } catch (e) {
      cameraServices.sendError(e, '打开相机-');
    }
  }

  // ---- engine

  protected async _platform(): Promise<CameraPlatform> {
    return (this.platform ??= markRaw(await loadCameraPlatform()));
  }

  /** No usable camera: say so instead of leaving the page black. */
  protected _showInitError(): void {
    this.cameraModel.errorText = cameraServices.translate('InitCameraErrorTips');
  }

  async _initCameraEngine(): Promise<void> {
    const platform = await this._platform();
    // the recogniser starts while the camera opens, so that the first frame does not wait for it
    try {
      platform.prepareRecogniser?.();
    } catch {
      // it starts with the first frame instead
    }
    if (!(await CameraAuthority.requestCameraAuthority(platform.permissions, platform.platform))) return;
    if (this.isClosed) return;
    try {
      if (CamerasController.cameras.length === 0) CamerasController.cameras = await platform.availableCameras();
    } catch (e) {
      cameraServices.sendError(e, '初始化相机-');
      this._showInitError();
      return;
    }
    const cameras = CamerasController.cameras;
    const index = CameraDrive.getCameraBackIndex(cameras);
    if (index < 0) {
      this._showInitError();
      return;
    }
    this.cameraModel.cameraIndex = index;
    this.camera = cameras[index];
    let engine: CameraEngine | undefined;
    try {
      engine = markRaw(platform.createEngine(this.camera));
      await engine.initialize();
    } catch (e) {
      cameraServices.sendError(e, '初始化相机-');
      void engine?.dispose().catch(() => {});
      this._showInitError();
      return;
    }
    if (this.isClosed) {
      // the page closed while the camera was opening: let it go at once
      void engine.dispose().catch(() => {});
      return;
    }
    this.cameraEngine = engine;
    this.cameraModel.errorText = '';
    this.cameraModel.previewReady = true;
    void this._openCamera();
  }

  async _openCamera(): Promise<void> {
    const engine = this.cameraEngine;
    if (!engine) return;
    try {
      this.barcodeScanner ??= markRaw((await this._platform()).createRecogniser());
      // in photo mode the preview runs without frames
      if (this.cameraModel.cameraType === CameraType.photo) return;
      await engine.startImageStream((frame) => this._processCameraImage(frame));
    } catch (e) {
      cameraServices.sendError(e, '打开相机-');
      return;
    }
    this.frameCount = 0;
    // a frame still in the recogniser keeps the flag until it is done, so that only one is ever in flight
    if (!this._decoding) this.busy = false;
  }

  _processCameraImage(frame: CameraFrame): void {
    cameraServices.debugRecord('_processCameraImage');
    const before = this.frameCount;
    this.frameCount = before + 1;
    if (before < SKIPPED_FRAMES || this.busy || !this.cameraModel.scanning || !this.cameraEngine) return;
    try {
      cameraServices.debugRecord('开始解析图片');
      const platform = this.platform;
      // only Android frames turn with the device: elsewhere its orientation is not read for every frame
      const orientation = platform?.platform === 'android' ? platform.deviceOrientation() : 'portraitUp';
      const input = platform ? CameraImageTool.cameraImageConvertInputImage(frame, this.camera, platform.platform, orientation) : undefined;
      cameraServices.debugRecord('解析图片完成');
      if (!input) {
        cameraServices.debugRecord('没有解析到码');
        return;
      }
      cameraServices.debugRecord('解析到码成功');
      void this._scanResult(input);
    } catch (e) {
      cameraServices.sendError(e, '扫描图像处理-');
    }
  }

  async _scanResult(input: RecogniserInput): Promise<void> {
    const recogniser = this.barcodeScanner;
    if (!recogniser) return;
    this.busy = true;
    this._decoding = true;
    try {
      const barcodes = await recogniser.processImage(input);
      if (barcodes.length > 0 && this.cameraModel.scanning) {
        this._deliver(barcodes.map((b) => b.rawValue ?? ''));
      }
    } catch (e) {
      cameraServices.sendError(e, '扫描结果解析-');
    } finally {
      this._decoding = false;
      this.busy = this.cameraModel.cameraType === CameraType.photo;
    }
  }

  /** Hands codes to the caller's callback and then to the page; a list without any text reaches nobody. */
  protected _deliver(values: string[]): void {
    const codes = values.filter((v) => v !== '');
    if (codes.length === 0) return;
    try {
      this.callBack?.resultCallBack(codes);
    } catch (e) {
      cameraServices.sendError(e, '扫描结果解析-');
    }
    try {
      void Promise.resolve(this.exportScanResult(codes)).catch((e) => cameraServices.sendError(e, '扫描结果解析-'));
    } catch (e) {
      cameraServices.sendError(e, '扫描结果解析-');
    }
  }

  /** Called by the legacy scanner view once it exists. */
  async qrViewHandler(viewController: LegacyScannerController): Promise<void> {
    this.qrViewController = markRaw(viewController);
    try {
      this._legacyCancel = viewController.onScanned((code) => {
        if (!this.cameraModel.scanning) return;
        this._deliver([code ?? '']);
      });
      await viewController.scanInvert(true);
    } catch (e) {
      cameraServices.sendError(e, 'QR三方库扫描-');
    }
  }

  async changeCamera(): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    if (!this.cameraModel.newScan) {
      this.switching = false;
      try {
        await this.qrViewController?.flipCamera();
      } catch (e) {
        cameraServices.sendError(e, '切换相机异常-');
      }
      return;
    }
    try {
      const cameras = CamerasController.cameras;
      if (cameras.length === 0) return;
      const platform = await this._platform();
      this.cameraModel.previewReady = false;
      this.cameraModel.cameraIndex = (this.cameraModel.cameraIndex + 1) % cameras.length;
      this.camera = cameras[this.cameraModel.cameraIndex];
      const old = this.cameraEngine;
      this.cameraEngine = undefined;
      if (old) {
        await old.stopImageStream();
        await old.dispose();
      }
      const engine = markRaw(platform.createEngine(this.camera));
      await engine.initialize();
      if (this.isClosed) {
        void engine.dispose().catch(() => {});
        return;
      }
      this.cameraEngine = engine;
      this.cameraModel.previewReady = true;
      await this._openCamera();
    } catch (e) {
      cameraServices.sendError(e, '切换相机异常-');
    } finally {
      this.switching = false;
    }
  }

  async changeLight(): Promise<void> {
    const open = !this.cameraModel.lightOn;
    try {
      if (this.cameraEngine) await this.cameraEngine.changeLight(open);
      if (this.qrViewController) await this.qrViewController.toggleFlash();
    } catch (e) {
      cameraServices.sendError(e, '切换闪光灯-');
    }
    this.cameraModel.lightOn = open;
  }

  // ---- photo mode

  async takeImage(): Promise<void> {
    if (!this.cameraModel.newScan && !this.cameraEngine) await this._initCameraEngine();
    const engine = this.cameraEngine;
    if (!engine) return;
    let file: PhotoFile;
    try {
      file = await engine.takePicture();
    } catch (e) {
      cameraServices.sendError(e, '拍照异常-');
      return;
    }
    if (!file.path) return;
    void this.exportPhotoResult(file, false);
    this.cameraModel.file = file;
    this.cameraModel.photoTaken = true;
    this.update();
    await this.stopScan();
  }

  /** The preview's confirm button. */
  confirmPhoto(): void {
    void this.exportPhotoResult(this.cameraModel.file, true);
  }

  /** The preview's retake button: back to the camera; the photo stays until the next one replaces it. */
  retakePhoto(): void {
    this.cameraModel.photoTaken = false;
    this.update();
  }

  cancelTakeImage(): void {
    if (this.obtainCameraPattern() === CameraPattern.all) void this.switchScanMode();
    else cameraServices.closePage();
  }

  async switchPhotoMode(): Promise<void> {
    this.cameraModel.cameraType = CameraType.photo;
    this.busy = true;
    this.cameraModel.photoTaken = false;
    this.update();
    try {
      await this.cameraEngine?.stopImageStream();
    } catch (e) {
      cameraServices.sendError(e, '打开相机-');
    }
  }

  async switchScanMode(): Promise<void> {
    this.busy = this._decoding;
    this.cameraModel.photoTaken = false;
    this.cameraModel.cameraType = CameraType.scan;
    void this.startScan();
    this.update();
  }
}
