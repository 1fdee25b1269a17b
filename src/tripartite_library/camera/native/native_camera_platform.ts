// The camera in the Android and iOS shells: the ML Kit scanner plugin shows
// the camera behind the (transparent) web view and reads codes itself; stills
// come from the camera-preview plugin. These adapters follow the same
// interfaces as the browser's engine; they need the native shells to run.
import { BarcodeScanner, LensFacing, type Barcode, type CameraPermissionState as PluginState } from '@capacitor-mlkit/barcode-scanning';
import { CameraPreview } from '@capacitor-community/camera-preview';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  FrameFormat,
  NO_PHOTO,
  type CameraDescription,
  type CameraEngine,
  type CameraPermissions,
  type CameraPermissionState,
  type CameraPlatform,
  type DecodedBarcode,
  type DeviceOrientation,
  type FrameHandler,
  type LegacyScannerController,
  type LegacyScannerOptions,
  type PhotoFile,
  type Recogniser,
  type RecogniserInput,
} from '../camera_engine';

/** The web view turns transparent while the native camera shows behind it. */
const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

function toDecoded(b: Barcode): DecodedBarcode {
  return { rawValue: b.rawValue, format: String(b.format) };
}

/**
 * The plugin's 'denied' becomes 'permanentlyDenied', which leaves 'denied' on this side for a
 * permission that can still be asked for.
 */
export function mapPluginPermission(state: PluginState): CameraPermissionState {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      // "prompt" and "prompt-with-rationale": not decided, may be asked
      return 'denied';
  }
}

export class NativeCameraPermissions implements CameraPermissions {
  async status(): Promise<CameraPermissionState> {
    return mapPluginPermission((await BarcodeScanner.checkPermissions()).camera);
  }
  async request(): Promise<CameraPermissionState> {
    return mapPluginPermission((await BarcodeScanner.requestPermissions()).camera);
  }
  async openAppSettings(): Promise<void> {
    await BarcodeScanner.openSettings();
  }
}

/** One camera through the ML Kit plugin: each batch of codes it reads arrives as a frame. */
export class MlkitCameraEngine implements CameraEngine {
  private initialized = false;
  private disposed = false;
  private listener: PluginListenerHandle | undefined;
  /**
   * Doubles as the streaming flag: `isStreaming`, the start guard and the stop guard all test it.
   */
  private handler: FrameHandler | undefined;
  private capturing = false;

  constructor(readonly camera: CameraDescription) {}

  get isStreaming(): boolean {
    return this.handler !== undefined;
  }

  /**
   * Any direction other than 'front' selects the back lens.
   */
  private get lens(): LensFacing {
    return this.camera.lensDirection === 'front' ? LensFacing.Front : LensFacing.Back;
  }

  /**
   * Only checks for support and opens no camera. On an unsupported device it throws with
   * `initialized` still false, so later stream, photo and torch calls do nothing.
   */
  async initialize(): Promise<void> {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new Error('barcode scanning is not supported on this device');
    this.initialized = true;
  }

  cameraValid(): boolean {
    return this.initialized && !this.disposed;
  }

  async startImageStream(onFrame: FrameHandler): Promise<void> {
    if (!this.cameraValid() || this.handler) return;
    // Set before the first await, so a second start made while the plugin is still starting
    // returns at the guard above.
    this.handler = onFrame;
    document.body.classList.add(SCANNER_ACTIVE_CLASS);
    this.listener = await BarcodeScanner.addListener('barcodesScanned', (ev) => {
      // The handler is looked up for each batch, so one arriving after a stop is dropped. The
      // frame has no size or planes; only `barcodes` carries data.
      this.handler?.({ width: 0, height: 0, format: FrameFormat.barcodes, planes: [], barcodes: ev.barcodes.map(toDecoded) });
    });
    // Started after the listener is registered, so that the first batch has a receiver.
    await BarcodeScanner.startScan({ lensFacing: this.lens });
  }

  async stopImageStream(): Promise<void> {
    if (!this.handler) return;
    // Cleared before the plugin calls, so `isStreaming` is false at once and a repeated stop
    // returns without waiting for the first to finish.
    this.handler = undefined;
    await this.listener?.remove();
    this.listener = undefined;
    await BarcodeScanner.stopScan();
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
  }

  async takePicture(): Promise<PhotoFile> {
    if (!this.cameraValid() || this.capturing) return NO_PHOTO;
    this.capturing = true;
    try {
      // The scanner gives up the camera before the preview plugin opens it. The stream stays
      // stopped after the photo, so scanning again needs a new `startImageStream`.
      await this.stopImageStream();
      await CameraPreview.start({ position: this.camera.lensDirection === 'front' ? 'front' : 'rear', toBack: true, disableAudio: true, enableHighResolution: true });
      try {
        const { value } = await CameraPreview.capture({ quality: 90 });
        // Returning from here still runs both `finally` blocks, so the preview is stopped and
        // `capturing` is cleared.
        if (!value) return NO_PHOTO;
        return { path: value.startsWith('data:') || value.startsWith('file:') || value.startsWith('/') ? value : `data:image/jpeg;base64,${value}` };
      } finally {
        // Stops the preview when `capture` fails as well. A failing `start` skips this, as it lies
        // outside the inner `try`.
        await CameraPreview.stop();
      }
    } finally {
      this.capturing = false;
    }
  }

  async changeLight(open: boolean): Promise<void> {
    // Ignored before `initialize` and after `dispose`.
    if (!this.cameraValid()) return;
    if (open) await BarcodeScanner.enableTorch();
    else await BarcodeScanner.disableTorch();
  }

  async dispose(): Promise<void> {
    // Stopping looks only at the handler, not at `cameraValid`, and is a no-op when no stream
    // runs, so a second `dispose` does no harm.
    await this.stopImageStream();
    this.disposed = true;
  }
}

/** The plugin has already read the codes: the recogniser only hands them on. */
export class PlatformReaderRecogniser implements Recogniser {
  async processImage(input: RecogniserInput): Promise<DecodedBarcode[]> {
    // A frame without barcodes gives an empty list. The copy keeps callers from changing the
    // frame's own array.
    return [...(input.barcodes ?? [])];
  }
  /**
   * Holds no resources, so there is nothing to release.
   */
  close(): void {}
}

/** The second scanner natively: the same plugin, flipped and lit by itself. */
export class NativeLegacyScanner implements LegacyScannerController {
  private lens = LensFacing.Back;
  private listeners: ((code: string | null) => void)[] = [];
  private handle: PluginListenerHandle | undefined;

  async start(): Promise<void> {
    document.body.classList.add(SCANNER_ACTIVE_CLASS);
    // `flipCamera` calls `start` again; keeping the existing handle prevents a second plugin
    // listener, which would report each code twice.
    this.handle ??= await BarcodeScanner.addListener('barcodesScanned', (ev) => {
      // Listeners get one code per call: a batch of two codes with two listeners makes four calls.
      // A missing value is passed as null.
      for (const b of ev.barcodes) for (const l of [...this.listeners]) l(b.rawValue ?? null);
    });
    await BarcodeScanner.startScan({ lensFacing: this.lens });
  }
  onScanned(listener: (code: string | null) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  async flipCamera(): Promise<void> {
    // The lens is changed first because `start` reads it. The scan is stopped in between, so the
    // restart opens the other camera, and listeners stay registered throughout.
    this.lens = this.lens === LensFacing.Back ? LensFacing.Front : LensFacing.Back;
    await BarcodeScanner.stopScan();
    await this.start();
  }
  async toggleFlash(): Promise<void> {
    await BarcodeScanner.toggleTorch();
  }
  async scanInvert(): Promise<void> {
    // ML Kit reads light-on-dark codes by itself
  }
  dispose(): void {
    // Emptied first, since the plugin calls below are not awaited and a batch may still arrive; it
    // then reaches no one.
    this.listeners = [];
    void this.handle?.remove();
    void BarcodeScanner.stopScan();
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
  }
}

export class NativeCameraPlatform implements CameraPlatform {
  readonly permissions = new NativeCameraPermissions();

  constructor(readonly platform: 'android' | 'ios') {}

  async availableCameras(): Promise<CameraDescription[]> {
    // the plugin chooses the sensor by the way it faces
    return [
      { id: 'back', name: 'Back camera', lensDirection: 'back', sensorOrientation: 90 },
      { id: 'front', name: 'Front camera', lensDirection: 'front', sensorOrientation: 270 },
    ];
  }

  createEngine(camera: CameraDescription): CameraEngine {
    // A new engine on each call; the plugin is not touched until `initialize`.
    return new MlkitCameraEngine(camera);
  }

  createRecogniser(): Recogniser {
    return new PlatformReaderRecogniser();
  }

  deviceOrientation(): DeviceOrientation {
    // A constant: turning the device does not change this answer.
    return 'portraitUp';
  }

  /**
   * The host element and the options are not used, because the plugin draws the camera behind the
   * web view. Scanning already runs when the promise resolves, so codes read before the caller
   * registers with `onScanned` are not delivered.
   */
  async createLegacyScanner(_host: HTMLElement, _options: LegacyScannerOptions): Promise<LegacyScannerController> {
    const s = new NativeLegacyScanner();
    await s.start();
    return s;
  }
}
