/*
 * Connects the camera interfaces to their browser implementations and turns browser device and
 * screen values into the shared types. A camera description from the device list is handed back to
 * build an engine, whose preferred device is its id. Warming and creating a recogniser pass the
 * same configuration, so the second can take over the worker started by the first.
 */
import type {
  CameraDescription,
  CameraEngine,
  CameraPlatform,
  DeviceOrientation,
  LegacyScannerController,
  LegacyScannerOptions,
  LensDirection,
  Recogniser,
} from '../camera_engine';
import { CHOSEN } from '../decoders/chosen_decoder';
import { WebCameraEngine } from './web_camera_engine';
import { WebCameraPermissions } from './web_camera_permissions';
import { warmDecodeWorker, WorkerRecogniser } from './worker_recogniser';
import { WebLegacyScanner } from './web_legacy_scanner';

/** Which way a browser camera looks: what the device says, else what its name says. */
export function lensDirectionOf(label: string, facingMode?: readonly string[]): LensDirection {
  if (facingMode?.includes('environment')) return 'back';
  if (facingMode?.includes('user')) return 'front';
  // Word boundaries keep "background" from counting as back; the Chinese words stand outside them
  // because \b does not recognise Chinese characters.
  if (/\b(back|rear|environment)\b|后置|背面/i.test(label)) return 'back';
  if (/\b(front|user|face|facetime)\b|前置/i.test(label)) return 'front';
  return 'external';
}

export class WebCameraPlatform implements CameraPlatform {
  readonly platform = 'web' as const;
  readonly permissions = new WebCameraPermissions();

  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => {
        const caps = (d as InputDeviceInfo).getCapabilities?.() as { facingMode?: string[] } | undefined;
        // An unlabelled second video input is named "camera 2", counted after filtering; its
        // direction is still judged from the empty label, giving "external" without a facing mode.
        return { id: d.deviceId, name: d.label || `camera ${i + 1}`, lensDirection: lensDirectionOf(d.label, caps?.facingMode), sensorOrientation: 0 };
      });
  }

  createEngine(camera: CameraDescription): CameraEngine {
    return new WebCameraEngine(camera);
  }

  createRecogniser(): Recogniser {
    return new WorkerRecogniser(CHOSEN);
  }

  prepareRecogniser(): void {
    warmDecodeWorker(CHOSEN);
  }

  deviceOrientation(): DeviceOrientation {
    const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
    switch (type) {
      case 'landscape-primary':
        return 'landscapeLeft';
      case 'portrait-secondary':
        return 'portraitDown';
      case 'landscape-secondary':
        return 'landscapeRight';
      // Also covers portrait-primary and browsers without screen.orientation.
      default:
        return 'portraitUp';
    }
  }

  async createLegacyScanner(host: HTMLElement, options: LegacyScannerOptions): Promise<LegacyScannerController> {
    const s = new WebLegacyScanner(host, options);
    // A refused camera rejects here, so the caller gets no controller.
    await s.start();
    return s;
  }
}
