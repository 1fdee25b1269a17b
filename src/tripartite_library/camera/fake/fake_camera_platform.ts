/*
 * Gives tests a camera layer held in memory, in which they decide when frames, answers, photos and
 * failures happen. The platform object creates engines and recognisers on request and keeps them
 * in lists, so a test can reach the newest one and drive it. An engine passes pushed frames to the
 * handler of its running stream, while a recogniser holds each call open until the test settles
 * it. The two are not connected here: the code under test has to carry a frame from one to the
 * other. Counters and flags record what was asked of each object.
 */
import {
  FrameFormat,
  NO_PHOTO,
  type AppPlatform,
  type CameraDescription,
  type CameraEngine,
  type CameraFrame,
  type CameraPermissions,
  type CameraPermissionState,
  type CameraPlatform,
  type DecodedBarcode,
  type DeviceOrientation,
  type FrameHandler,
  type LegacyScannerController,
  type PhotoFile,
  type Recogniser,
  type RecogniserInput,
} from '../camera_engine';

/** A browser-style frame for the fake engine. */
export function fakeFrame(width = 640, height = 480): CameraFrame {
  return { width, height, format: FrameFormat.video, planes: [], capture: async () => null };
}

/** In-memory camera for tests: frames are pushed by the test. */
export class FakeCameraEngine implements CameraEngine {
  initialized = false;
  disposed = false;
  isStreaming = false;
  torch = false;
  streamStarts = 0;
  capturing = false;
  photos = 0;
  /**
   * Set and cleared together with `isStreaming`, so a stopped or disposed engine keeps no
   * reference to its consumer.
   */
  private handler: FrameHandler | undefined;
  /** set to hold `initialize` until the test resolves it */
  initGate: Promise<void> | undefined;
  /**
   * Thrown as it is by `initialize` when truthy. It is read after the gate opens, so a test can
   * still set it while `initialize` is held.
   */
  failInit: unknown;
  /** set to hold `takePicture` until the test resolves it */
  pictureGate: Promise<void> | undefined;

  constructor(readonly camera: CameraDescription) {}

  async initialize(): Promise<void> {
    if (this.initGate) await this.initGate;
    if (this.failInit) throw this.failInit;
    this.initialized = true;
  }

  cameraValid(): boolean {
    return this.initialized && !this.disposed;
  }

  async startImageStream(onFrame: FrameHandler): Promise<void> {
    // A second start keeps the first handler and is not counted, so `streamStarts` tells real
    // restarts from repeated calls.
    if (!this.cameraValid() || this.isStreaming) return;
    this.isStreaming = true;
    this.streamStarts++;
    this.handler = onFrame;
  }

  async stopImageStream(): Promise<void> {
    if (!this.cameraValid() || !this.isStreaming) return;
    this.isStreaming = false;
    this.handler = undefined;
  }

  /** Delivers one frame, as the camera would (only while the stream runs). */
  emit(frame: CameraFrame = fakeFrame()): boolean {
    // False tells the test that nobody received the frame.
    if (!this.isStreaming || !this.handler) return false;
    this.handler(frame);
    return true;
  }

  async takePicture(): Promise<PhotoFile> {
    // An overlapping call gets NO_PHOTO at once and leaves `photos` unchanged.
    if (!this.cameraValid() || this.capturing) return NO_PHOTO;
    this.capturing = true;
    try {
      // The stream ends before the gate is awaited, so a held photo already shows `isStreaming` as
      // false. Nothing here starts it again.
      await this.stopImageStream();
      if (this.pictureGate) await this.pictureGate;
      this.photos++;
      return { path: `fake://photo-${this.photos}.jpg` };
    } finally {
      this.capturing = false;
    }
  }

  async changeLight(open: boolean): Promise<void> {
    if (!this.cameraValid()) return;
    this.torch = open;
  }

  async dispose(): Promise<void> {
    // `initialized` stays true after disposal; `cameraValid` turns false through `disposed` alone.
    this.isStreaming = false;
    this.handler = undefined;
    this.disposed = true;
  }
}

/**
 * One unanswered call, with the functions that settle its promise.
 */
interface Pending {
  input: RecogniserInput;
  resolve: (b: DecodedBarcode[]) => void;
  reject: (e: unknown) => void;
}

/** Recogniser whose answers the test gives, one frame at a time. */
export class FakeRecogniser implements Recogniser {
  pending: Pending[] = [];
  calls = 0;
  maxInFlight = 0;
  closed = false;
  /** answered at once when set; otherwise each call waits for `answer` */
  autoAnswer: DecodedBarcode[] | undefined;

  processImage(input: RecogniserInput): Promise<DecodedBarcode[]> {
    this.calls++;
    // An empty array is truthy, so setting `[]` answers at once with no codes. Such calls raise
    // `calls` but not `maxInFlight`.
    if (this.autoAnswer) return Promise.resolve(this.autoAnswer);
    return new Promise((resolve, reject) => {
      this.pending.push({ input, resolve, reject });
      // A peak that answers never lower: two calls open together leave it at 2 after both are
      // settled.
      this.maxInFlight = Math.max(this.maxInFlight, this.pending.length);
    });
  }

  /** Answers the oldest frame in flight. */
  answer(values: (string | null)[]): void {
    const p = this.pending.shift();
    if (!p) throw new Error('no frame in the recogniser');
    // A null becomes a barcode without a value, whereas an empty list means that the frame held no
    // code.
    p.resolve(values.map((v) => ({ rawValue: v, format: 'QRCode' })));
  }

  fail(error: unknown): void {
    const p = this.pending.shift();
    if (!p) throw new Error('no frame in the recogniser');
    p.reject(error);
  }

  /**
   * Calls still pending stay unsettled; closing only sets the flag.
   */
  close(): void {
    this.closed = true;
  }
}

/**
 * `state` is what a status check reports now and `answer` is what the next request will give. With
 * 'denied' and 'granted', `status` says denied until `request` copies the answer into `state`.
 */
export class FakePermissions implements CameraPermissions {
  settingsOpened = 0;
  requests = 0;
  failSettings = false;
  constructor(
    public state: CameraPermissionState = 'granted',
    public answer: CameraPermissionState = 'granted',
  ) {}
  async status(): Promise<CameraPermissionState> {
    return this.state;
  }
  async request(): Promise<CameraPermissionState> {
    this.requests++;
    this.state = this.answer;
    return this.answer;
  }
  async openAppSettings(): Promise<void> {
    // Counted before the failure, so a failed attempt shows up too.
    this.settingsOpened++;
    if (this.failSettings) throw new Error('no settings page');
  }
}

export class FakeLegacyScanner implements LegacyScannerController {
  listeners: ((code: string | null) => void)[] = [];
  flips = 0;
  flash = false;
  invert = false;
  disposed = false;
  onScanned(listener: (code: string | null) => void): () => void {
    this.listeners.push(listener);
    return () => {
      // Removes by identity: a function registered twice is dropped entirely by one unsubscribe.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  scan(code: string | null): void {
    // Looping over a copy keeps a listener added during delivery from receiving the current code.
    for (const l of [...this.listeners]) l(code);
  }
  async flipCamera(): Promise<void> {
    this.flips++;
  }
  async toggleFlash(): Promise<void> {
    this.flash = !this.flash;
  }
  async scanInvert(on: boolean): Promise<void> {
    this.invert = on;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export const BACK_CAMERA: CameraDescription = { id: 'back-0', name: 'Back camera', lensDirection: 'back', sensorOrientation: 90 };
export const FRONT_CAMERA: CameraDescription = { id: 'front-1', name: 'Front camera', lensDirection: 'front', sensorOrientation: 270 };

/** A whole fake platform: its cameras, the engines it created, one recogniser. */
export class FakeCameraPlatform implements CameraPlatform {
  engines: FakeCameraEngine[] = [];
  recognisers: FakeRecogniser[] = [];
  listCalls = 0;
  listError: unknown;
  orientation: DeviceOrientation = 'portraitUp';
  legacy = new FakeLegacyScanner();
  /** applied to every engine as it is created */
  onEngine: ((e: FakeCameraEngine) => void) | undefined;

  constructor(
    public cameras: CameraDescription[] = [BACK_CAMERA, FRONT_CAMERA],
    readonly permissions: FakePermissions = new FakePermissions(),
    readonly platform: AppPlatform = 'web',
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.listCalls++;
    // The call is already counted when the error is thrown.
    if (this.listError) throw this.listError;
    return [...this.cameras];
  }

  createEngine(camera: CameraDescription): FakeCameraEngine {
    const e = new FakeCameraEngine(camera);
    // Runs before the caller gets the engine, so gates and failures are in place before
    // `initialize`. The engine is not yet in the list, so the `engine` getter does not return it
    // here.
    this.onEngine?.(e);
    this.engines.push(e);
    return e;
  }

  createRecogniser(): FakeRecogniser {
    const r = new FakeRecogniser();
    this.recognisers.push(r);
    return r;
  }

  deviceOrientation(): DeviceOrientation {
    return this.orientation;
  }

  async createLegacyScanner(): Promise<LegacyScannerController> {
    // The same scanner every time, with its listeners and flags carried over.
    return this.legacy;
  }

  get engine(): FakeCameraEngine {
    // The newest engine; asking before one exists throws, so a test fails at that point.
    const e = this.engines[this.engines.length - 1];
    if (!e) throw new Error('no engine created');
    return e;
  }

  get recogniser(): FakeRecogniser {
    const r = this.recognisers[this.recognisers.length - 1];
    if (!r) throw new Error('no recogniser created');
    return r;
  }
}
