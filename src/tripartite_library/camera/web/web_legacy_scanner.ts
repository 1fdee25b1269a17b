import type { LegacyScannerController, LegacyScannerOptions } from '../camera_engine';
import { WorkerRecogniser } from './worker_recogniser';
import { APP_FORMATS } from '../decoders/app_formats';

/** Pause between two reads of the cut-out. */
const READ_INTERVAL_MS = 120;
/** The region read is this much larger than the cut-out. */
const CUT_OUT_MARGIN = 1.4;

/** Video pixels under a cut-out of the given size, for a video shown as CSS "cover" in a box of boxW x boxH. */
export function cutOutRegion(videoW: number, videoH: number, boxW: number, boxH: number, options: LegacyScannerOptions): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(boxW / videoW, boxH / videoH);
  const side = Math.min(videoW, videoH, Math.round((options.cutOutSize * CUT_OUT_MARGIN) / scale));
  const cx = videoW / 2;
  const cy = videoH / 2 - options.cutOutBottomOffset / scale;
  const sx = Math.round(Math.min(Math.max(0, cx - side / 2), videoW - side));
  const sy = Math.round(Math.min(Math.max(0, cy - side / 2), videoH - side));
  return { sx, sy, sw: side, sh: side };
}

/**
 * The second scanner of the browser: its own camera stream in the given host
 * element, read by the pure-JavaScript reader inside the square cut-out.
 */
export class WebLegacyScanner implements LegacyScannerController {
  private video: HTMLVideoElement;
  private stream: MediaStream | undefined;
  private facing: 'environment' | 'user' = 'environment';
  private listeners: ((code: string | null) => void)[] = [];
  private recogniser: WorkerRecogniser;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private flash = false;
  private invert = false;
  private disposed = false;

  constructor(
    host: HTMLElement,
    private readonly options: LegacyScannerOptions,
  ) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('data-test', 'legacy-scanner-video');
    this.video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    host.appendChild(this.video);
    this.recogniser = this.makeRecogniser();
  }

  private makeRecogniser(): WorkerRecogniser {
    return new WorkerRecogniser({ decoder: '@zxing/library', options: { formats: [...APP_FORMATS], passes: 'thorough', tryInvert: this.invert } });
  }

  /**
   * The part of the video under the cut-out (with a margin, so that a code
   * that sticks out a little is still read): the video fills its element
   * like CSS "cover", and the cut-out sits above the centre by its offset.
   */
  cutOutRegion(): { sx: number; sy: number; sw: number; sh: number } {
    const v = this.video;
    return cutOutRegion(v.videoWidth, v.videoHeight, v.clientWidth || window.innerWidth, v.clientHeight || window.innerHeight, this.options);
  }

  async start(): Promise<void> {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: this.facing }, audio: false });
    if (this.disposed) {
      this.stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.video.srcObject = this.stream;
    await this.video.play().catch(() => {});
    this.schedule();
  }

  private schedule(): void {
    if (this.disposed) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.read(), READ_INTERVAL_MS);
  }

  private async read(): Promise<void> {
    this.timer = undefined;
    if (this.disposed) return;
    try {
      if (this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && this.video.videoWidth > 0) {
        const { sx, sy, sw, sh } = this.cutOutRegion();
        const found = await this.recogniser.processImage({
          width: sw,
          height: sh,
          rotation: 0,
          format: 'video',
          bytesPerRow: sw * 4,
          capture: () => createImageBitmap(this.video, sx, sy, sw, sh),
        });
        for (const b of found) for (const l of [...this.listeners]) l(b.rawValue ?? null);
      }
    } catch {
      // an unreadable picture: the next read goes on
    }
    this.schedule();
  }

  onScanned(listener: (code: string | null) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  async flipCamera(): Promise<void> {
    this.facing = this.facing === 'environment' ? 'user' : 'environment';
    await this.start();
  }

  async toggleFlash(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    this.flash = !this.flash;
    if (track && caps.torch) await track.applyConstraints({ advanced: [{ torch: this.flash } as MediaTrackConstraintSet] });
  }

  async scanInvert(on: boolean): Promise<void> {
    if (this.invert === on) return;
    this.invert = on;
    this.recogniser.close();
    this.recogniser = this.makeRecogniser();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.recogniser.close();
    this.stream?.getTracks().forEach((t) => t.stop());
    this.video.srcObject = null;
    this.video.remove();
    this.listeners = [];
  }
}
