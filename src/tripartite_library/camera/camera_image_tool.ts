import { FrameFormat, type AppPlatform, type CameraDescription, type CameraFrame, type DeviceOrientation, type RecogniserInput, type Rotation } from './camera_engine';

const _orientations: Record<DeviceOrientation, number> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: 270,
};

function asRotation(deg: number): Rotation | undefined {
  return deg === 0 || deg === 90 || deg === 180 || deg === 270 ? deg : undefined;
}

export class CameraImageTool {
  /** Rotation of a camera frame relative to the screen; undefined when it is not a right angle. */
  static rotationOf(camera: CameraDescription, platform: AppPlatform, orientation: DeviceOrientation): Rotation | undefined {
    if (platform === 'ios') return asRotation(camera.sensorOrientation);
    if (platform === 'android') {
      const degrees = _orientations[orientation];
      const sensor = camera.sensorOrientation;
      const r = camera.lensDirection === 'front' ? (sensor + degrees) % 360 : (sensor - degrees + 360) % 360;
      return asRotation(r);
    }
    return 0;
  }

  /**
   * Makes a frame ready for the recogniser, or nothing when it cannot be read:
   * a rotation that is not a right angle, a format the platform does not
   * deliver, or more or fewer than one plane of bytes.
   */
  static cameraImageConvertInputImage(
    frame: CameraFrame,
    camera: CameraDescription | undefined,
    platform: AppPlatform,
    orientation: DeviceOrientation,
  ): RecogniserInput | undefined {
    if (!camera) return undefined;
    const rotation = this.rotationOf(camera, platform, orientation);
    if (rotation === undefined) return undefined;
    // frames already read by the platform's scanner carry their codes
    if (frame.format === FrameFormat.barcodes) {
      return { width: frame.width, height: frame.height, rotation, format: frame.format, bytesPerRow: 0, barcodes: frame.barcodes ?? [] };
    }
    // the browser hands a picture of its video element, taken only now that the frame is decoded
    if (platform === 'web') {
      if (frame.format !== FrameFormat.video || !frame.capture) return undefined;
      return { width: frame.width, height: frame.height, rotation, format: frame.format, bytesPerRow: frame.width * 4, capture: frame.capture };
    }
    const expected = platform === 'android' ? FrameFormat.nv21 : FrameFormat.bgra8888;
    if (frame.format !== expected) return undefined;
    if (frame.planes.length !== 1) return undefined;
    const plane = frame.planes[0];
    return { width: frame.width, height: frame.height, rotation, format: frame.format, bytesPerRow: plane.bytesPerRow, bytes: plane.bytes };
  }
}
