import type { DecodedBarcode } from './decoders/frame_decoder';

export type { DecodedBarcode } from './decoders/frame_decoder';

/** Which way a camera looks. */
export type LensDirection = 'back' | 'front' | 'external';

/** One camera of the device. */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
  /** degrees the sensor is turned against the screen's natural orientation (0 where the platform does not say) */
  readonly sensorOrientation: number;
}

/** A still photo. An empty `path` means no photo was taken. */
export interface PhotoFile {
  readonly path: string;
  readonly blob?: Blob;
}

export const NO_PHOTO: PhotoFile = Object.freeze({ path: '' });

export interface FramePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
}

/** Frame formats the engines deliver. */
export const FrameFormat = {
  /** Android camera bytes (one plane) */
  nv21: 'nv21',
  /** iOS camera bytes (one plane) */
  bgra8888: 'bgra8888',
  /** a picture of the browser's video element, taken when the frame is decoded */
  video: 'video',
  /** a frame the platform's own reader has already decoded */
  barcodes: 'barcodes',
} as const;

/**
 * The picture of one browser frame, taken on the page's thread and moved to
 * the decoder: a `VideoFrame` where the browser has them (no pixels are read
 * on the page's thread), else an `ImageBitmap`.
 */
export type CapturedPicture = VideoFrame | ImageBitmap;

export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  /** raw format name (see `FrameFormat`); other values are unknown formats */
  readonly format: string;
  readonly planes: readonly FramePlane[];
  /** browser frames: takes the picture of this moment (only frames that are decoded pay for it) */
  readonly capture?: () => Promise<CapturedPicture | null>;
  /** frames of the platform's reader: what it found */
  readonly barcodes?: readonly DecodedBarcode[];
}

export type FrameHandler = (frame: CameraFrame) => void;

/**
 * One opened camera: preview, frame stream, stills, torch. Every operation
 * first checks that the camera is initialised and does nothing otherwise;
 * starting a running stream and stopping a stopped one do nothing.
 */
export interface CameraEngine {
  readonly camera: CameraDescription;
  initialize(): Promise<void>;
  cameraValid(): boolean;
  readonly isStreaming: boolean;
  startImageStream(onFrame: FrameHandler): Promise<void>;
  stopImageStream(): Promise<void>;
  /** Stops the frame stream and takes a still; `NO_PHOTO` when not initialised or while a capture runs. */
  takePicture(): Promise<PhotoFile>;
  /** torch on (`true`) or off */
  changeLight(open: boolean): Promise<void>;
  dispose(): Promise<void>;
  /** the element that shows the live picture, when the preview is part of the page (the browser) */
  readonly previewElement?: HTMLElement;
}

export type Rotation = 0 | 90 | 180 | 270;

/** What the recogniser reads: a frame made ready for decoding. */
export interface RecogniserInput {
  readonly width: number;
  readonly height: number;
  readonly rotation: Rotation;
  readonly format: string;
  readonly bytesPerRow: number;
  readonly bytes?: Uint8Array;
  readonly capture?: () => Promise<CapturedPicture | null>;
  readonly barcodes?: readonly DecodedBarcode[];
}

/** Turns a frame into the barcodes it shows (every format the platform reads). */
export interface Recogniser {
  processImage(input: RecogniserInput): Promise<DecodedBarcode[]>;
  close(): void;
}

export type CameraPermissionState = 'granted' | 'limited' | 'provisional' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface CameraPermissions {
  /** the current state; "denied" means not decided yet or refused once (asking again is possible) */
  status(): Promise<CameraPermissionState>;
  request(): Promise<CameraPermissionState>;
  /** opens the app's page of the system settings */
  openAppSettings(): Promise<void>;
}

export type AppPlatform = 'android' | 'ios' | 'web';
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/**
 * The second scanner: a camera view with its own reader and a square
 * cut-out, used while the quick-scan setting is off.
 */
export interface LegacyScannerController {
  /** every code read (absent text when the code has none); returns the cancel */
  onScanned(listener: (code: string | null) => void): () => void;
  flipCamera(): Promise<void>;
  toggleFlash(): Promise<void>;
  /** also read light-on-dark codes */
  scanInvert(on: boolean): Promise<void>;
  dispose(): void;
}

export interface LegacyScannerOptions {
  /** side of the square cut-out in CSS pixels */
  cutOutSize: number;
  /** the cut-out's offset upwards from the centre */
  cutOutBottomOffset: number;
}

/** What one platform offers to the camera pages. */
export interface CameraPlatform {
  readonly platform: AppPlatform;
  availableCameras(): Promise<CameraDescription[]>;
  createEngine(camera: CameraDescription): CameraEngine;
  createRecogniser(): Recogniser;
  /** starts what the recogniser needs (a worker, its WebAssembly) ahead of the first frame; optional */
  prepareRecogniser?(): void;
  readonly permissions: CameraPermissions;
  deviceOrientation(): DeviceOrientation;
  /** creates the legacy scanner inside `host` */
  createLegacyScanner(host: HTMLElement, options: LegacyScannerOptions): Promise<LegacyScannerController>;
}
