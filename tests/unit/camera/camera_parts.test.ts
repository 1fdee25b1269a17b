/*
 * Checks the camera code that needs no real camera: frame rotation and conversion, the choice of
 * page layers, the geometry of the scan frame and its moving line, and the mapping of browser and
 * native values to the app's own. Nearly all of these are plain functions tested through tables of
 * inputs and results. ScanAnimation is the exception, as it keeps running state and a generation
 * count.
 */
import { describe, expect, it } from 'vitest';
import { CameraImageTool } from '@/tripartite_library/camera/camera_image_tool';
import { CameraDrive } from '@/tripartite_library/camera/camera_drive';
import { FrameFormat, type CameraDescription, type CameraFrame, type DeviceOrientation } from '@/tripartite_library/camera/camera_engine';
import { appBarShown, cameraLayers } from '@/tripartite_library/camera/camera_page_parts';
import { CameraType } from '@/tripartite_library/camera/camera_model';
import { legacyCutOutSize, ScanLinePaint } from '@/tripartite_library/camera/scan_line_paint';
import { ScanAnimation } from '@/tripartite_library/camera/scan_animation';
import { lensDirectionOf } from '@/tripartite_library/camera/web/web_camera_platform';
import { mapPluginPermission } from '@/tripartite_library/camera/native/native_camera_platform';
import { cutOutRegion } from '@/tripartite_library/camera/web/web_legacy_scanner';

/**
 * A back and a front camera whose sensors sit at 90 and 270 degrees, so both need turning when the
 * device is held upright.
 */
const back90: CameraDescription = { id: 'b', name: 'b', lensDirection: 'back', sensorOrientation: 90 };
const front270: CameraDescription = { id: 'f', name: 'f', lensDirection: 'front', sensorOrientation: 270 };
/**
 * Two rows of 4 bytes, matching the 4 x 2 frames below. The object is shared, so tests can compare
 * the bytes passed on with plane.bytes.
 */
const plane = { bytes: new Uint8Array(8), bytesPerRow: 4 };
const frame = (format: string, planes = [plane]): CameraFrame => ({ width: 4, height: 2, format, planes });

describe('frame rotation', () => {
  // The rows follow device angles of 0, 90, 180 and 270 degrees for portraitUp, landscapeLeft,
  // portraitDown and landscapeRight. The angle is subtracted for a back camera and added for a
  // front one, modulo 360. With portraitDown the back camera gives 90 - 180 + 360 = 270, and the
  // front camera gives 270 + 180 - 360 = 90.
  it.each<[CameraDescription, DeviceOrientation, number]>([
    [back90, 'portraitUp', 90],
    [back90, 'landscapeLeft', 0],
    [back90, 'portraitDown', 270],
    [back90, 'landscapeRight', 180],
    [front270, 'portraitUp', 270],
    [front270, 'landscapeLeft', 0],
    [front270, 'portraitDown', 90],
    [front270, 'landscapeRight', 180],
  ])('android, %o held %s: %i degrees', (camera, orientation, expected) => {
    expect(CameraImageTool.rotationOf(camera, 'android', orientation)).toBe(expected);
  });

  it('iOS uses the sensor as it is; the browser does not rotate', () => {
    // On Android this camera held the same way gives 0, so 270 shows that the device orientation
    // plays no part on iOS.
    expect(CameraImageTool.rotationOf(front270, 'ios', 'landscapeLeft')).toBe(270);
    expect(CameraImageTool.rotationOf(back90, 'web', 'landscapeLeft')).toBe(0);
  });

  it('a sensor at an odd angle gives no input image', () => {
    // 45 degrees is not a quarter turn, so the frame is refused rather than passed on with a wrong
    // rotation.
    const odd = { ...back90, sensorOrientation: 45 };
    expect(CameraImageTool.cameraImageConvertInputImage(frame(FrameFormat.nv21), odd, 'android', 'portraitUp')).toBeUndefined();
  });
});

describe('frame conversion', () => {
  // Each platform accepts its own pixel format only, NV21 on Android and BGRA on iOS, and the
  // frame must have exactly one plane.
  it.each<[string, 'android' | 'ios', CameraFrame, boolean]>([
    ['NV21 on Android', 'android', frame(FrameFormat.nv21), true],
    ['BGRA on Android', 'android', frame(FrameFormat.bgra8888), false],
    ['BGRA on iOS', 'ios', frame(FrameFormat.bgra8888), true],
    ['NV21 on iOS', 'ios', frame(FrameFormat.nv21), false],
    ['an unknown format', 'android', frame('yuv_420_888'), false],
    ['three planes', 'android', frame(FrameFormat.nv21, [plane, plane, plane]), false],
    ['no plane', 'ios', frame(FrameFormat.bgra8888, []), false],
  ])('%s: readable %s', (_label, platform, f, ok) => {
    const input = CameraImageTool.cameraImageConvertInputImage(f, back90, platform, 'portraitUp');
    if (!ok) {
      expect(input).toBeUndefined();
      return;
    }
    expect(input).toMatchObject({ width: 4, height: 2, format: f.format, bytesPerRow: 4, bytes: plane.bytes });
    expect(input!.rotation).toBe(platform === 'ios' ? 90 : 90);
  });

  it('browser frames carry their capture; frames of the platform reader their codes', () => {
    const capture = async () => null;
    // A browser frame has no planes; its picture is reached through the capture function, which
    // must arrive in the input image unchanged.
    const web = CameraImageTool.cameraImageConvertInputImage({ width: 640, height: 480, format: FrameFormat.video, planes: [], capture }, back90, 'web', 'portraitUp');
    expect(web).toMatchObject({ width: 640, height: 480, rotation: 0, capture });
    // Raw bytes without a capture function are refused on the web, even in a format that Android
    // accepts.
    expect(CameraImageTool.cameraImageConvertInputImage({ width: 640, height: 480, format: FrameFormat.nv21, planes: [plane] }, back90, 'web', 'portraitUp')).toBeUndefined();
    const codes = [{ rawValue: 'A', format: 'QR_CODE' }];
    // Size 0 x 0 and no planes would fail as a picture. This format passes because the codes have
    // been read already and only need carrying on.
    const native = CameraImageTool.cameraImageConvertInputImage({ width: 0, height: 0, format: FrameFormat.barcodes, planes: [], barcodes: codes }, back90, 'android', 'portraitUp');
    expect(native?.barcodes).toEqual(codes);
    // The frame itself is fine for Android; without a camera description there is no sensor angle
    // to work from.
    expect(CameraImageTool.cameraImageConvertInputImage(frame(FrameFormat.nv21), undefined, 'android', 'portraitUp')).toBeUndefined();
  });
});

describe('camera index', () => {
  it('is -1 for an empty list', () => {
    // -1 stands for no camera, so the result has to be tested before it is used as an index.
    expect(CameraDrive.getCameraBackIndex([])).toBe(-1);
  });
});

describe('page layers', () => {
  // The columns after the label are the mode, whether a photo is taken, whether the overlay has
  // its own lens switch, and the layers. The comparison is ordered, so moving a layer in the list
  // breaks a row. A taken photo replaces the live layers altogether.
  it.each<[string, CameraType, boolean, boolean, string[]]>([
    ['scan mode', CameraType.scan, false, false, ['preview', 'scanLine', 'light', 'switchCamera', 'customView']],
    ['scan mode under an overlay with its own lens switch: the page shows none', CameraType.scan, false, true, ['preview', 'scanLine', 'light', 'customView']],
    ['photo mode: no scan line, the lens switch moves into the photo bar, the torch stays', CameraType.photo, false, false, ['preview', 'light', 'photoBar', 'photoCustom']],
    ['photo mode keeps the photo bar also under such an overlay', CameraType.photo, false, true, ['preview', 'light', 'photoBar', 'photoCustom']],
    ['a photo taken', CameraType.photo, true, false, ['photo', 'photoSure']],
  ])('%s', (_label, cameraType, photoTaken, overlaySwitches, layers) => {
    expect(cameraLayers({ cameraType, photoTaken }, overlaySwitches)).toEqual(layers);
  });

  it('the app bar shows in scan mode and in photo mode only when kept', () => {
    expect(appBarShown({ cameraType: CameraType.scan }, false)).toBe(true);
    expect(appBarShown({ cameraType: CameraType.photo }, false)).toBe(false);
    expect(appBarShown({ cameraType: CameraType.photo }, true)).toBe(true);
  });
});

describe('scan frame and line', () => {
  // The size is 250 as soon as one side is below 400, otherwise 380; exactly 400 counts as large.
  // NaN gives 380 because no comparison with it is true, and an infinite width still gives 250
  // when the height is 300.
  it.each<[number, number, number]>([
    [390, 844, 250],
    [430, 932, 380],
    [400, 400, 380],
    [399, 844, 250],
    [390, 399, 250],
    [Number.NaN, 844, 380],
    [Number.POSITIVE_INFINITY, 300, 250],
  ])('legacy cut-out on %d x %d is %d', (w, h, size) => {
    expect(legacyCutOutSize(w, h)).toBe(size);
  });

  it('frames from 80 below the top to 70 % of the height, 20 in from each side; the line at (0.7h + 80) x progress', () => {
    // At width 400 and height 1000 the frame ends at 400 - 20 = 380 and 0.7 x 1000 = 700. Half-way
    // the line stands at (700 + 80) x 0.5 = 390.
    const g = ScanLinePaint.geometry(400, 1000, 0.5);
    expect(g.frame).toEqual({ left: 20, top: 80, right: 380, bottom: 700 });
    expect(g.lineY).toBe(390);
  });

  it('sweeps from a quarter to three quarters every 2 seconds, then jumps back', () => {
    // The value is 0.25 plus half the fraction of the 2000 ms period gone by. At 1999 ms that is
    // 0.25 + 0.5 x 0.9995 = 0.74975, and at 2000 ms it starts over at 0.25.
    expect([0, 1000, 1999, 2000, 3000].map((t) => ScanAnimation.valueAt(t))).toEqual([0.25, 0.5, 0.74975, 0.25, 0.5]);
    const a = new ScanAnimation();
    a.start();
    a.stop();
    expect(a.running).toBe(false);
    const gen = a.generation;
    // Reset starts a stopped animation again and raises the generation by one, which lets a user
    // of the value notice the restart.
    a.reset();
    expect([a.running, a.generation]).toEqual([true, gen + 1]);
    a.dealloc();
    expect([a.running, a.disposed]).toEqual([false, true]);
  });
});

describe('platform adapters', () => {
  // A reported facing mode decides even when the label says nothing, as the two USB rows show.
  // Otherwise the label is searched, and one without a known word counts as external.
  it.each<[string, string[] | undefined, string]>([
    ['camera2 0, facing back', undefined, 'back'],
    ['Rear Camera', undefined, 'back'],
    ['Front Camera', undefined, 'front'],
    ['FaceTime HD Camera', undefined, 'front'],
    ['fake_device_0', undefined, 'external'],
    ['USB Camera', ['environment'], 'back'],
    ['USB Camera', ['user'], 'front'],
  ])('browser camera "%s" (%o) looks %s', (label, facing, dir) => {
    expect(lensDirectionOf(label, facing)).toBe(dir);
  });

  // The plugin's denied is final here, while its two prompt states become denied, the state in
  // which the controller still asks the user.
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('native permission %s is %s', (plugin, ours) => {
    expect(mapPluginPermission(plugin)).toBe(ours);
  });
});

describe('legacy scanner region', () => {
  it('reads the video under the cut-out, with a margin, above the centre by the offset', () => {
    // a 640x480 video covering a 390x800 box: 5/3 CSS pixels per video pixel; 350 CSS px of cut-out and margin = 210 video px, centred 36 above the middle
    const r = cutOutRegion(640, 480, 390, 800, { cutOutSize: 250, cutOutBottomOffset: 60 });
    // The region is centred across the video, (640 - 210) / 2 = 215. Its top is the middle less
    // the offset and half the size, 240 - 36 - 105 = 99.
    expect(r).toEqual({ sx: 215, sy: 99, sw: 210, sh: 210 });
  });

  it('stays inside the video when the cut-out is larger than the picture', () => {
    const r = cutOutRegion(320, 240, 1000, 1000, { cutOutSize: 380, cutOutBottomOffset: 60 });
    expect(r.sw).toBeLessThanOrEqual(240);
    expect(r.sx).toBeGreaterThanOrEqual(0);
    expect(r.sy).toBeGreaterThanOrEqual(0);
    expect(r.sy + r.sh).toBeLessThanOrEqual(240);
  });
});
