import { FrameFormat, NO_PHOTO, type CapturedPicture, type CameraDescription, type CameraEngine, type FrameHandler, type PhotoFile } from '../camera_engine';

/** "High" resolution: what the engines ask of the camera. */
export const HIGH_RESOLUTION = { width: 1280, height: 720 } as const;

/**
 * The picture of the video's current frame: a `VideoFrame` (a reference to the
 * frame the camera delivered; nothing is copied or converted on this thread),
 * or an `ImageBitmap` where the browser has no `VideoFrame`.
 */
export function captureOf(video: HTMLVideoElement): Promise<CapturedPicture | null> {
  if (typeof VideoFrame === 'function') {
    try {
      return Promise.resolve(new VideoFrame(video));
    } catch {
      // no frame to take yet, or a source the browser will not wrap: the bitmap way below
    }
  }
  return createImageBitmap(video);
}

/** Whether a media track supports the torch (Chromium on Android does; desktop and fake cameras do not). */
function torchCapable(track: MediaStreamTrack | undefined): boolean {
  const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  return caps.torch === true;
}

/**
 * The browser's camera: a getUserMedia stream shown in a video element the
 * page mounts. Frames are offered at the video's frame rate; a frame costs
 * nothing until it is decoded, when its picture is taken from the video.
 */
export class WebCameraEngine implements CameraEngine {
  readonly previewElement: HTMLVideoElement;
  private stream: MediaStream | undefined;
  private handler: FrameHandler | undefined;
  private frameTimer: ReturnType<typeof setTimeout> | undefined;
  private frameCallback: number | undefined;
  private capturing = false;
  private disposed = false;
  private photoUrls: string[] = [];

  constructor(readonly camera: CameraDescription) {
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.autoplay = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('data-test', 'camera-preview-video');
    this.previewElement = v;
  }

  get isStreaming(): boolean {
    return this.handler !== undefined;
  }

  async initialize(): Promise<void> {
    const video: MediaTrackConstraints = { width: { ideal: HIGH_RESOLUTION.width }, height: { ideal: HIGH_RESOLUTION.height } };
    if (this.camera.id) video.deviceId = { exact: this.camera.id };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    this.previewElement.srcObject = stream;
    await this.previewElement.play().catch(() => {
      /* autoplay of a muted video is allowed; a refusal only delays the first frame */
    });
  }

  cameraValid(): boolean {
    return !this.disposed && this.stream !== undefined && this.stream.getVideoTracks().some((t) => t.readyState === 'live');
  }

  async startImageStream(onFrame: FrameHandler): Promise<void> {
    if (!this.cameraValid() || this.handler) return;
    this.handler = onFrame;
    this.scheduleFrame();
  }

  async stopImageStream(): Promise<void> {
    if (!this.handler) return;
    this.handler = undefined;
    if (this.frameTimer !== undefined) clearTimeout(this.frameTimer);
    this.frameTimer = undefined;
    if (this.frameCallback !== undefined) this.previewElement.cancelVideoFrameCallback?.(this.frameCallback);
    this.frameCallback = undefined;
  }

  private scheduleFrame(): void {
    if (!this.handler) return;
    const v = this.previewElement;
    // a mounted, playing video reports each new frame; otherwise poll at the camera's usual 30 fps
    if (typeof v.requestVideoFrameCallback === 'function' && v.isConnected && !v.paused) {
      this.frameCallback = v.requestVideoFrameCallback(() => this.deliverFrame());
    } else {
      this.frameTimer = setTimeout(() => this.deliverFrame(), 33);
    }
  }

  private deliverFrame(): void {
    this.frameCallback = undefined;
    this.frameTimer = undefined;
    const handler = this.handler;
    if (!handler) return;
    const v = this.previewElement;
    if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && v.videoWidth > 0) {
      const width = v.videoWidth;
      const height = v.videoHeight;
      handler({
        width,
        height,
        format: FrameFormat.video,
        planes: [],
        capture: () => (this.cameraValid() ? captureOf(v) : Promise.resolve(null)),
      });
    }
    this.scheduleFrame();
  }

  async takePicture(): Promise<PhotoFile> {
    if (!this.cameraValid() || this.capturing) return NO_PHOTO;
    this.capturing = true;
    try {
      await this.stopImageStream();
      const v = this.previewElement;
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx || canvas.width === 0) return NO_PHOTO;
      ctx.drawImage(v, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (!blob) return NO_PHOTO;
      const path = URL.createObjectURL(blob);
      this.photoUrls.push(path);
      return { path, blob };
    } finally {
      this.capturing = false;
    }
  }

  async changeLight(open: boolean): Promise<void> {
    if (!this.cameraValid()) return;
    const track = this.stream?.getVideoTracks()[0];
    if (!torchCapable(track)) return;
    await track!.applyConstraints({ advanced: [{ torch: open } as MediaTrackConstraintSet] });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stopImageStream();
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    this.previewElement.srcObject = null;
    this.previewElement.remove();
    for (const u of this.photoUrls) URL.revokeObjectURL(u);
    this.photoUrls = [];
  }
}
