/*
 * Drives the camera controller from start-up to closing with a fake platform, whose engine emits
 * frames on demand and whose recogniser answers only when told to. open() starts a controller,
 * emit() pushes frames, and answer() or fail() ends the decoding of the frame in flight. Results
 * reach the caller's callback first and then the page's overridable methods. Errors, dialogs and
 * page closings are collected in env through replaced services. The camera list is static, so it
 * is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { CamerasController, SKIPPED_FRAMES } from '@/tripartite_library/camera/cameras_controller';
import { CameraPattern, CameraScanCallBack, CameraType } from '@/tripartite_library/camera/camera_model';
import { resetCameraServices, setCameraServices, type CameraDialogModel } from '@/tripartite_library/camera/camera_services';
import type { CameraDescription, PhotoFile } from '@/tripartite_library/camera/camera_engine';
import {
  BACK_CAMERA,
  FRONT_CAMERA,
  FakeCameraPlatform,
  FakePermissions,
  fakeFrame,
} from '@/tripartite_library/camera/fake/fake_camera_platform';
import { FakeKeyboardVisibility, setKeyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';

/**
 * Each round waits for a real zero-delay timer, which also drains the pending promises, so several
 * rounds carry a chain of awaits to its end. It would hang under fake timers.
 */
const flush = async (n = 6) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Collects what the controller asks of its services. newScan is the one input: it chooses between
 * the engine-based scanner and the legacy view.
 */
interface Env {
  closed: number;
  errors: { event: string; error: unknown }[];
  dialogs: CameraDialogModel[];
  newScan: boolean;
}
let env: Env;

beforeEach(() => {
  // A list left over from an earlier test would be used instead of asking the new fake platform.
  CamerasController.cameras = [];
  setKeyboardVisibility(new FakeKeyboardVisibility());
  env = { closed: 0, errors: [], dialogs: [], newScan: true };
  setCameraServices({
    // Reads env at call time, so a test can set newScan to false after this setup, as long as it
    // does so before open().
    isNewScan: async () => env.newScan,
    // Returns the key itself, which lets the tests compare text keys instead of translated
    // wording.
    translate: (k) => k,
    sendError: (error, event) => env.errors.push({ event, error }),
    debugRecord: () => {},
    closePage: () => {
      env.closed++;
    },
    showDialog: async (m) => {
      env.dialogs.push(m);
    },
  });
});
afterEach(() => {
  resetCameraServices();
  setKeyboardVisibility(undefined);
});

/**
 * Stands in for a page: it fixes the pattern and records what the controller hands over. The
 * pattern field is assigned only after super() returns, so obtainCameraPattern gives its value
 * from onInit on, not during the base constructor.
 */
class PatternController extends CamerasController {
  scanned: string[][] = [];
  photos: [PhotoFile, boolean][] = [];
  constructor(
    private pattern: CameraPattern,
    arg: unknown,
    platform: FakeCameraPlatform,
  ) {
    super(arg, platform);
  }
  override obtainCameraPattern(): CameraPattern {
    return this.pattern;
  }
  override exportScanResult(codes: string[]): void {
    this.scanned.push(codes);
  }
  override exportPhotoResult(file: PhotoFile, confirmed: boolean): void {
    this.photos.push([file, confirmed]);
  }
}

/** Opens a camera controller the way the route layer does: made reactive, then started. */
async function open(opts: { pattern?: CameraPattern; arg?: unknown; platform?: FakeCameraPlatform } = {}) {
  const platform = opts.platform ?? new FakeCameraPlatform();
  // onInit is then called on the reactive proxy, so its changes to the controller go through Vue's
  // tracking. The cast restores the class type that reactive() changes.
  const c = reactive(new PatternController(opts.pattern ?? CameraPattern.scanPattern, opts.arg, platform)) as unknown as PatternController;
  await c.onInit();
  // onInit resolves before the camera is open, so the rest of the start-up needs these extra
  // turns.
  await flush();
  return { c, platform };
}

function emit(platform: FakeCameraPlatform, n: number) {
  // The engine is looked up for each frame, so after a lens switch the frames come from the new
  // camera.
  for (let i = 0; i < n; i++) platform.engine.emit(fakeFrame());
}

describe('frame decoding', () => {
  it('decodes nothing before the 11th frame after the stream starts', async () => {
    const { c, platform } = await open();
    expect(c.cameraModel.previewReady).toBe(true);
    expect(platform.engine.isStreaming).toBe(true);
    // The first ten frames are thrown away, and the eleventh is the first to reach the recogniser.
    emit(platform, SKIPPED_FRAMES);
    expect(platform.recogniser.calls).toBe(0);
    emit(platform, 1);
    expect(platform.recogniser.calls).toBe(1);
  });

  it('skips ten frames again after every restart of scanning', async () => {
    const { c, platform } = await open();
    emit(platform, 11);
    // Ends the frame in flight. Otherwise the missing calls below could be due to the busy state
    // and not to the pause.
    platform.recogniser.answer(['KS1']);
    await flush();
    await c.stopScan();
    expect(platform.engine.isStreaming).toBe(true); // paused, the stream keeps running
    // These frames are neither decoded nor counted towards the skip: after the restart another ten
    // are dropped before one is read.
    emit(platform, 20);
    expect(platform.recogniser.calls).toBe(1);
    await c.startScan();
    emit(platform, SKIPPED_FRAMES);
    expect(platform.recogniser.calls).toBe(1);
    emit(platform, 1);
    expect(platform.recogniser.calls).toBe(2);

    // closing the scan stops the stream; starting again opens it and skips again
    platform.recogniser.answer([]);
    await flush();
    await c.closeScan();
    expect(platform.engine.isStreaming).toBe(false);
    await c.startScan();
    // A second start of the stream shows that closeScan really ended it, unlike stopScan, which
    // only pauses the decoding.
    expect(platform.engine.streamStarts).toBe(2);
    emit(platform, SKIPPED_FRAMES);
    expect(platform.recogniser.calls).toBe(2);
    emit(platform, 1);
    expect(platform.recogniser.calls).toBe(3);
  });

  it('keeps one frame in flight and drops, not queues, the frames meanwhile', async () => {
    const { c, platform } = await open();
    emit(platform, 11);
    emit(platform, 30);
    expect(platform.recogniser.calls).toBe(1);
    // busy is set while a frame is with the recogniser, and it is what turns the other frames
    // away.
    expect(c.busy).toBe(true);
    platform.recogniser.answer([]);
    await flush();
    expect(c.busy).toBe(false);
    expect(platform.recogniser.calls).toBe(1); // nothing was queued
    // A single frame is enough here, because an ordinary answer does not start the skip again.
    emit(platform, 1);
    expect(platform.recogniser.calls).toBe(2);
    expect(platform.recogniser.maxInFlight).toBe(1);
  });

  it('a restart while a frame is in the recogniser still lets only that one through', async () => {
    const { c, platform } = await open();
    emit(platform, 11);
    await c.closeScan();
    await c.startScan(); // stream reopened while the frame is still being read
    // Ten of these 15 frames fall to the skip. The other five would be decoded if restarting had
    // cleared the busy state while the old frame was still being read.
    emit(platform, 15);
    expect(platform.recogniser.calls).toBe(1);
    expect(platform.recogniser.maxInFlight).toBe(1);
  });

  it('hands the non-empty values, in order, to the caller and then to the page', async () => {
    const got: string[][] = [];
    const order: string[] = [];
    const cb = new CameraScanCallBack({ title: 'Scan', resultCallBack: (codes) => (got.push(codes), order.push('caller')) });
    const { c, platform } = await open({ arg: cb });
    // Replaces the recording override, so both receivers write into one list and their order can
    // be compared.
    const page = vi.spyOn(c, 'exportScanResult').mockImplementation(() => void order.push('page'));
    emit(platform, 11);
    // Of the five values the two empty strings and the null are removed, and the remaining two
    // keep their order.
    platform.recogniser.answer(['', 'KS-001', null, '6901234567892', '']);
    await flush();
    expect(got).toEqual([['KS-001', '6901234567892']]);
    expect(page).toHaveBeenCalledWith(['KS-001', '6901234567892']);
    expect(order).toEqual(['caller', 'page']);
  });

  it('delivers nothing when every code found is empty', async () => {
    const got: string[][] = [];
    const cb = new CameraScanCallBack({ resultCallBack: (codes) => got.push(codes) });
    const { c, platform } = await open({ arg: cb });
    emit(platform, 11);
    platform.recogniser.answer(['', null]);
    await flush();
    // The callback is not called with an empty list, so a caller can rely on at least one code.
    expect(got).toEqual([]);
    expect(c.scanned).toEqual([]);
    expect(c.busy).toBe(false);
  });

  it('drops a result that arrives after scanning was paused', async () => {
    const { c, platform } = await open();
    emit(platform, 11);
    // Pauses while the frame is still being read. Its result then comes too late, and neither the
    // busy state nor the recogniser holds it back, only the paused scan.
    await c.stopScan();
    platform.recogniser.answer(['LATE']);
    await flush();
    expect(c.scanned).toEqual([]);
  });

  it('a failing recogniser is reported and the next frame is read normally', async () => {
    const { c, platform } = await open();
    emit(platform, 11);
    // The failure must also clear busy; otherwise one bad frame would stop scanning for as long as
    // the page is open.
    platform.recogniser.fail(new Error('wasm trap'));
    await flush();
    expect(env.errors.map((e) => e.event)).toEqual(['扫描结果解析-']);
    expect(c.busy).toBe(false);
    // One frame is enough, so a failure does not make the controller skip ten frames again.
    emit(platform, 1);
    platform.recogniser.answer(['OK']);
    await flush();
    expect(c.scanned).toEqual([['OK']]);
  });

  it('a caller callback that throws does not keep the page from its codes', async () => {
    const cb = new CameraScanCallBack({
      resultCallBack: () => {
        throw new Error('caller bug');
      },
    });
    const { c, platform } = await open({ arg: cb });
    emit(platform, 11);
    platform.recogniser.answer(['X1']);
    // The exception is reported under the same event name as a failing recogniser, and the page
    // receives its codes all the same.
    await flush();
    expect(c.scanned).toEqual([['X1']]);
    expect(c.busy).toBe(false);
    expect(env.errors.map((e) => e.event)).toEqual(['扫描结果解析-']);
  });
});

describe('frame rotation', () => {
  it.each<['android' | 'ios', 'portraitUp' | 'landscapeLeft', number]>([
    ['android', 'portraitUp', 90],
    ['android', 'landscapeLeft', 0],
    ['ios', 'landscapeLeft', 90],
  ])('a %s frame held %s goes to the recogniser turned by %i degrees', async (os, orientation, rotation) => {
    // The system is given to the fake explicitly because the rotation rule depends on it.
    const platform = new FakeCameraPlatform([BACK_CAMERA], new FakePermissions(), os);
    platform.orientation = orientation;
    await open({ platform });
    const plane = { bytes: new Uint8Array(8), bytesPerRow: 4 };
    // The pixel format has to match the system, or the conversion refuses the frame and nothing
    // reaches the recogniser.
    for (let i = 0; i < 11; i++) platform.engine.emit({ width: 4, height: 2, format: os === 'android' ? 'nv21' : 'bgra8888', planes: [plane] });
    // On Android landscapeLeft turns the 90 degree sensor to 0, while iOS keeps 90. The list has
    // one entry because only the eleventh frame was passed on.
    expect(platform.recogniser.pending.map((p) => p.input.rotation)).toEqual([rotation]);
  });
});

describe('route argument', () => {
  it('takes the title and fills the hooks that pause and resume scanning', async () => {
    const got: string[][] = [];
    const cb = new CameraScanCallBack({
      title: 'Stock in',
      resultCallBack: (codes) => {
        got.push(codes);
        // The caller pauses from within its own callback, which must work while the result is
        // still being delivered. The controller fills this hook when it takes the argument.
        cb.stopScanHook();
      },
    });
    const { c, platform } = await open({ arg: cb });
    expect(c.title).toBe('Stock in');
    emit(platform, 11);
    platform.recogniser.answer(['A']);
    await flush();
    expect(c.cameraModel.scanning).toBe(false);
    // Far more than the ten skipped frames, so the unchanged call count is due to the pause.
    emit(platform, 30);
    expect(platform.recogniser.calls).toBe(1);
    cb.startScanHook();
    await flush();
    expect(c.cameraModel.scanning).toBe(true);
    // Resuming through the hook starts the skip again, so eleven frames are needed for the second
    // code.
    emit(platform, 11);
    platform.recogniser.answer(['B']);
    await flush();
    expect(got).toEqual([['A'], ['B']]);
  });

  // The argument is recognised by its class, not its shape: a plain object with the same two
  // fields is ignored and its callback is never called.
  it.each([
    ['no argument', undefined],
    ['a plain object', { title: 'x', resultCallBack: () => {} }],
    ['a text', '/cameraScanPage'],
  ])('ignores %s: empty title, codes reach only the page', async (_label, arg) => {
    const { c, platform } = await open({ arg });
    expect(c.title).toBe('');
    expect(c.callBack).toBeUndefined();
    emit(platform, 11);
    platform.recogniser.answer(['Z']);
    await flush();
    expect(c.scanned).toEqual([['Z']]);
  });

  it('an absent title counts as empty', async () => {
    const { c } = await open({ arg: new CameraScanCallBack({ resultCallBack: () => {} }) });
    expect(c.title).toBe('');
  });

  // The switch is hidden only when the caller says that its overlay brings one, so a plain overlay
  // does not leave the page without any.
  it.each<[string, unknown, boolean]>([
    ['a caller whose overlay has its own lens switch', new CameraScanCallBack({ resultCallBack: () => {}, overlaySwitchesCamera: true }), true],
    ['a caller with a plain overlay', new CameraScanCallBack({ resultCallBack: () => {} }), false],
    ['no argument', undefined, false],
  ])('%s: the page hides its own lens switch: %s', async (_label, arg, hidden) => {
    const { c } = await open({ arg });
    expect(c.overlaySwitchesCamera()).toBe(hidden);
  });
});

describe('camera choice', () => {
  const cam = (id: string, lensDirection: CameraDescription['lensDirection'], sensorOrientation: number): CameraDescription => ({ id, name: id, lensDirection, sensorOrientation });

  // The order of preference is a back camera with a sensor at 90 degrees, then another back
  // camera, then the first in the list. In the first row b90 wins although b270 comes before it.
  it.each<[string, CameraDescription[], string]>([
    ['back camera at 90 before one at 270', [cam('f', 'front', 270), cam('b270', 'back', 270), cam('b90', 'back', 90)], 'b90'],
    ['only a back camera at 270', [cam('f', 'front', 270), cam('b270', 'back', 270)], 'b270'],
    ['no back camera: the first camera', [cam('ext', 'external', 0), cam('f', 'front', 270)], 'ext'],
    ['one front camera', [cam('f', 'front', 270)], 'f'],
  ])('%s', async (_label, cameras, expected) => {
    const { c, platform } = await open({ platform: new FakeCameraPlatform(cameras) });
    expect(c.camera?.id).toBe(expected);
    // The index has to point at the chosen camera within the list, since it is kept beside the
    // camera itself.
    expect(c.cameraModel.cameraIndex).toBe(cameras.findIndex((x) => x.id === expected));
    expect(platform.engine.camera.id).toBe(expected);
    expect(c.cameraModel.previewReady).toBe(true);
    expect(c.cameraModel.errorText).toBe('');
  });

  it('with no camera at all it says so instead of leaving the page black', async () => {
    const { c, platform } = await open({ platform: new FakeCameraPlatform([]) });
    // No engine is made for a camera that does not exist; the error text is what the user sees
    // instead.
    expect(platform.engines).toEqual([]);
    expect(c.cameraModel.previewReady).toBe(false);
    expect(c.cameraModel.errorText).toBe('InitCameraErrorTips');
  });

  it('a failing camera list or camera start is reported and explained', async () => {
    const listing = new FakeCameraPlatform();
    listing.listError = new Error('camera service down');
    const a = await open({ platform: listing });
    expect(a.c.cameraModel.errorText).toBe('InitCameraErrorTips');

    const starting = new FakeCameraPlatform();
    // onEngine runs on an engine as it is created, early enough to make its start fail.
    starting.onEngine = (e) => (e.failInit = new Error('in use by another app'));
    // Makes the second controller ask its own platform for the list.
    CamerasController.cameras = [];
    const b = await open({ platform: starting });
    expect(b.c.cameraModel.errorText).toBe('InitCameraErrorTips');
    expect(b.c.cameraModel.previewReady).toBe(false);
    // An engine that failed to start is not kept, so later calls cannot use it by mistake.
    expect(b.c.cameraEngine).toBeUndefined();
    // One entry for the failed listing and one for the failed start: both go by the same event
    // name, and neither is reported twice.
    expect(env.errors.map((e) => e.event)).toEqual(['初始化相机-', '初始化相机-']);
  });

  it('reads the camera list from the platform once per run', async () => {
    const platform = new FakeCameraPlatform();
    await open({ platform });
    // The second controller finds the list of the first in the static field, so the platform is
    // asked just once.
    await open({ platform });
    expect(platform.listCalls).toBe(1);
  });
});

describe('lens switch and torch', () => {
  it('two quick switches make one', async () => {
    const { c, platform } = await open();
    let release!: () => void;
    // Holds the new engine's start open, so the second call surely comes while the first switch is
    // running. Set after open(), it affects the switch only.
    platform.onEngine = (e) => (e.initGate = new Promise<void>((r) => (release = r)));
    const first = c.changeCamera();
    const second = c.changeCamera();
    // Lets the switch get as far as creating the engine; release is not assigned until then.
    await flush();
    expect(c.cameraModel.previewReady).toBe(false);
    release();
    await Promise.all([first, second]);
    // The original engine and one for the switch. A third would mean that the second call had gone
    // through.
    expect(platform.engines.length).toBe(2);
    expect(platform.engines[0].disposed).toBe(true);
    expect(c.camera).toEqual(FRONT_CAMERA);
    expect(c.cameraModel.cameraIndex).toBe(1);
    expect(c.switching).toBe(false);
    expect(c.cameraModel.previewReady).toBe(true);
  });

  it('the new camera skips its first ten frames too', async () => {
    const { c, platform } = await open();
    await c.changeCamera();
    emit(platform, SKIPPED_FRAMES);
    expect(platform.recogniser.calls).toBe(0);
    emit(platform, 1);
    expect(platform.recogniser.calls).toBe(1);
    // With two cameras, a second switch wraps round to the first.
    await c.changeCamera();
    expect(c.camera).toEqual(BACK_CAMERA);
  });

  it('a failed switch is reported and a later switch may succeed', async () => {
    const { c, platform } = await open();
    platform.onEngine = (e) => (e.failInit = new Error('busy'));
    await c.changeCamera();
    // The flag has to be cleared after a failure too, or the next switch would be dropped as a
    // repeated tap.
    expect(c.switching).toBe(false);
    expect(env.errors.map((e) => e.event)).toEqual(['切换相机异常-']);
    platform.onEngine = undefined;
    await c.changeCamera();
    expect(c.cameraModel.previewReady).toBe(true);
  });

  it('the torch button follows the torch, even when the torch fails', async () => {
    const { c, platform } = await open();
    await c.changeLight();
    expect(platform.engine.torch).toBe(true);
    expect(c.cameraModel.lightOn).toBe(true);
    // Replaces the method only after the torch has been switched on, so the failing call starts
    // from lightOn true. The error is reported and not thrown at the caller.
    platform.engine.changeLight = async () => {
      throw new Error('no torch');
    };
    await c.changeLight();
    expect(c.cameraModel.lightOn).toBe(false);
    expect(env.errors.map((e) => e.event)).toEqual(['切换闪光灯-']);
  });
});

describe('photo mode', () => {
  // A page with a single purpose has nothing to return to and closes, even a scan page that was
  // switched to photo mode. Only the combined pattern goes back to scanning.
  it.each<[CameraPattern, boolean]>([
    [CameraPattern.photoPattern, true],
    [CameraPattern.scanPattern, true],
    [CameraPattern.all, false],
  ])('cancelTakeImage with pattern %s closes the page: %s', async (pattern, closes) => {
    const { c, platform } = await open({ pattern });
    await c.switchPhotoMode();
    c.cancelTakeImage();
    await flush();
    expect(env.closed).toBe(closes ? 1 : 0);
    if (!closes) {
      expect(c.cameraModel.cameraType).toBe(CameraType.scan);
      expect(platform.engine.isStreaming).toBe(true);
      // Coming back from photo mode counts as a restart of scanning, so ten frames are skipped
      // here too.
      emit(platform, SKIPPED_FRAMES);
      expect(platform.recogniser.calls).toBe(0);
      emit(platform, 1);
      expect(platform.recogniser.calls).toBe(1);
    }
  });

  it('a photo page starts in photo mode: no frames decoded, stream stopped', async () => {
    const { c, platform } = await open({ pattern: CameraPattern.photoPattern });
    expect(c.cameraModel.cameraType).toBe(CameraType.photo);
    // No frame is in flight here. In photo mode busy is held on as a lock that keeps decoding off.
    expect(c.busy).toBe(true);
    expect(platform.engine.isStreaming).toBe(false);
  });

  it('takes a photo, reviews it and confirms it', async () => {
    const { c, platform } = await open({ pattern: CameraPattern.all });
    await c.switchPhotoMode();
    await c.takeImage();
    const file = c.cameraModel.file;
    expect(file.path).toBe('fake://photo-1.jpg');
    expect(c.cameraModel.photoTaken).toBe(true);
    expect(c.cameraModel.scanning).toBe(false);
    // The page is told of a photo as soon as it is taken, with false, and again with true when it
    // is confirmed. A handler must check the flag before treating the photo as final.
    expect(c.photos).toEqual([[file, false]]);
    c.retakePhoto();
    expect(c.cameraModel.photoTaken).toBe(false);
    expect(c.cameraModel.file).toBe(file); // kept until the next photo
    await c.takeImage();
    c.confirmPhoto();
    // The first photo was retaken and never gets an entry with true; only the second is confirmed.
    expect(c.photos.map(([f, ok]) => [f.path, ok])).toEqual([
      ['fake://photo-1.jpg', false],
      ['fake://photo-2.jpg', false],
      ['fake://photo-2.jpg', true],
    ]);
    expect(platform.engine.photos).toBe(2);
  });

  it('a second shutter tap while a capture runs has no effect', async () => {
    const { c, platform } = await open({ pattern: CameraPattern.photoPattern });
    let release!: () => void;
    // Keeps the capture unfinished until release(), so the second tap falls inside it.
    platform.engine.pictureGate = new Promise<void>((r) => (release = r));
    const first = c.takeImage();
    await flush();
    // Returns although the gate is still closed, so the extra call is dropped at once and does not
    // wait for the running capture.
    await c.takeImage();
    expect(c.photos).toEqual([]);
    release();
    await first;
    expect(c.photos.length).toBe(1);
    expect(platform.engine.photos).toBe(1);
  });

  it('a lens switch in photo mode keeps decoding off', async () => {
    const { c, platform } = await open({ pattern: CameraPattern.photoPattern });
    // Opening a new engine normally starts its stream; in photo mode that step must be left out.
    await c.changeCamera();
    expect(platform.engine.isStreaming).toBe(false);
    expect(c.busy).toBe(true);
  });
});

describe('permission', () => {
  // The first value given to FakePermissions is the current state, the second the answer when the
  // user is asked. Limited counts as granted. A final refusal or a restriction shows the "require"
  // text, while a refusal just given shows the "reject" text.
  it.each<[string, FakePermissions, boolean, string | null]>([
    ['granted', new FakePermissions('granted'), true, null],
    ['limited', new FakePermissions('limited'), true, null],
    ['refused for good', new FakePermissions('permanentlyDenied'), false, 'RequireCameraPermissionTips'],
    ['restricted', new FakePermissions('restricted'), false, 'RequireCameraPermissionTips'],
    ['asked and refused', new FakePermissions('denied', 'denied'), false, 'RejectCameraPermissionTips'],
    ['asked and refused for good', new FakePermissions('denied', 'permanentlyDenied'), false, 'RejectCameraPermissionTips'],
  ])('%s', async (_label, permissions, opens, dialogText) => {
    const { c, platform } = await open({ platform: new FakeCameraPlatform([BACK_CAMERA], permissions, 'android') });
    expect(c.cameraModel.previewReady).toBe(opens);
    // Without permission not even an engine is created, so the camera is not touched.
    expect(platform.engines.length).toBe(opens ? 1 : 0);
    if (dialogText === null) {
      expect(env.dialogs).toEqual([]);
    } else {
      // One dialog per refused start. Its second line depends on the system, here Android.
      expect(env.dialogs.length).toBe(1);
      expect(env.dialogs[0].title).toBe('RequestPermission');
      expect(env.dialogs[0].lines).toEqual([dialogText, 'AndroidRequireCameraPermissionTips']);
      expect(env.dialogs[0].actions.map((a) => a.text)).toEqual(['GoSetting', 'Cancel']);
    }
  });

  it('asked and granted: the camera opens after the grant', async () => {
    vi.useFakeTimers();
    try {
      const permissions = new FakePermissions('denied', 'granted');
      const platform = new FakeCameraPlatform([BACK_CAMERA], permissions);
      // Built by hand because open() waits on real timers, which would never fire under the fake
      // clock.
      const c = reactive(new PatternController(CameraPattern.scanPattern, undefined, platform)) as unknown as PatternController;
      await c.onInit();
      // The camera opens 300 ms after the grant: nothing at 299 ms, one engine a millisecond
      // later. onInit itself does not wait for this.
      await vi.advanceTimersByTimeAsync(299);
      expect(platform.engines.length).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(permissions.requests).toBe(1);
      expect(platform.engines.length).toBe(1);
      expect(c.cameraModel.previewReady).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('both buttons close the page; GoSetting opens the settings first, even when that fails', async () => {
    const permissions = new FakePermissions('permanentlyDenied');
    // Makes opening the settings fail, which must not keep the button from closing the page.
    permissions.failSettings = true;
    await open({ platform: new FakeCameraPlatform([BACK_CAMERA], permissions, 'ios') });
    const dialog = env.dialogs[0];
    expect(dialog.lines[1]).toBe('IosRequireCameraPermissionTips');
    await dialog.actions[0].onTap();
    expect(permissions.settingsOpened).toBe(1);
    expect(env.closed).toBe(1);
    await dialog.actions[1].onTap();
    // Cancel closes the page without opening the settings, so this count stays at 1. The closings
    // reach 2 only because the test taps both buttons of one dialog.
    expect(permissions.settingsOpened).toBe(1);
    expect(env.closed).toBe(2);
  });
});

describe('legacy scanner view', () => {
  it('asks the permission, then takes codes from the view while scanning', async () => {
    // Must be set before open(), since the controller asks which scanner to use while it starts.
    env.newScan = false;
    const got: string[][] = [];
    const cb = new CameraScanCallBack({ resultCallBack: (codes) => got.push(codes) });
    const { c, platform } = await open({ arg: cb });
    expect(c.cameraModel.newScan).toBe(false);
    expect(c.cameraModel.previewReady).toBe(true);
    // The legacy view does its own scanning, so the page counts as ready without an engine.
    expect(platform.engines).toEqual([]);
    // The view hands over its controller here; from then on its codes, torch and lens go through
    // the camera controller.
    await c.qrViewHandler(platform.legacy);
    expect(platform.legacy.invert).toBe(true);
    platform.legacy.scan('LEG-1');
    platform.legacy.scan(null);
    await c.stopScan();
    // Comes after stopScan, so it is dropped like the null before it. The view may go on reporting
    // codes while scanning is paused.
    platform.legacy.scan('LEG-2');
    expect(got).toEqual([['LEG-1']]);
    expect(c.scanned).toEqual([['LEG-1']]);
    await c.changeLight();
    expect(platform.legacy.flash).toBe(true);
    expect(c.cameraModel.lightOn).toBe(true);
    await c.changeCamera();
    // The flip is passed to the view instead of opening another engine, and the switching flag is
    // cleared afterwards as usual.
    expect(platform.legacy.flips).toBe(1);
    expect(c.switching).toBe(false);
  });

  it('refused permission ends the start-up before the pattern step', async () => {
    env.newScan = false;
    // The photo pattern would move the page into photo mode. Its staying in scan mode shows that
    // start-up ended at the refusal.
    const { c } = await open({ pattern: CameraPattern.photoPattern, platform: new FakeCameraPlatform([BACK_CAMERA], new FakePermissions('permanentlyDenied')) });
    expect(c.cameraModel.previewReady).toBe(false);
    expect(c.cameraModel.cameraType).toBe(CameraType.scan);
    expect(env.dialogs.length).toBe(1);
  });

  it('a photo with the legacy view opens a camera engine for it', async () => {
    env.newScan = false;
    const { c, platform } = await open({ pattern: CameraPattern.all });
    await c.switchPhotoMode();
    await c.takeImage();
    // Scanning with the legacy view creates no engine, so this one was opened for the photo.
    expect(platform.engines.length).toBe(1);
    expect(c.cameraModel.photoTaken).toBe(true);
  });
});

describe('closing', () => {
  it('releases recogniser, engine, view and argument', async () => {
    const cb = new CameraScanCallBack({ resultCallBack: () => {} });
    const { c, platform } = await open({ arg: cb });
    emit(platform, 11);
    // Attaches the legacy view as well, although the engine is in use, so one closing has to
    // release both.
    await c.qrViewHandler(platform.legacy);
    const engine = platform.engine;
    // Closes with a frame still unanswered in the recogniser, so the release cannot depend on
    // decoding having finished.
    c.onClose();
    await flush();
    expect(platform.recogniser.closed).toBe(true);
    expect(engine.disposed).toBe(true);
    expect(platform.legacy.disposed).toBe(true);
    // Dropping the argument keeps a closed page from calling back into its caller.
    expect(c.callBack).toBeUndefined();
    expect(c.cameraEngine).toBeUndefined();
    expect(c.scanAnimation?.disposed).toBe(true);
  });

  it('a camera that finishes opening after the page closed is let go', async () => {
    const platform = new FakeCameraPlatform();
    let release!: () => void;
    platform.onEngine = (e) => (e.initGate = new Promise<void>((r) => (release = r)));
    const c = reactive(new PatternController(CameraPattern.scanPattern, undefined, platform)) as unknown as PatternController;
    await c.onInit();
    await flush();
    // The page closes while the engine is still starting, and only then may the start finish.
    c.onClose();
    release();
    await flush();
    // The start-up has to notice the closing and dispose the late engine. If it stored the engine,
    // the camera would stay in use with no page left to release it.
    expect(platform.engine.disposed).toBe(true);
    expect(c.cameraEngine).toBeUndefined();
    expect(c.cameraModel.previewReady).toBe(false);
  });
});

describe('debug-mode trace', () => {
  it('writes each decoding step, and says when a frame held nothing readable', async () => {
    const steps: string[] = [];
    setCameraServices({ debugRecord: (t) => void steps.push(t) });
    const { platform } = await open();
    emit(platform, 10);
    // Skipped frames write the first step and go no further.
    expect(steps).toEqual(Array(10).fill('_processCameraImage'));
    steps.length = 0;
    emit(platform, 1);
    // The last entry is written before the recogniser has answered, so it records that the frame
    // gave an input image, not that a code was read.
    expect(steps).toEqual(['_processCameraImage', '开始解析图片', '解析图片完成', '解析到码成功']);
    platform.recogniser.answer([]);
    // The frame in flight must end first, or the next one would be turned away as busy and write
    // no decoding steps.
    await flush();
    steps.length = 0;
    // a frame the browser cannot hand over (here: raw camera bytes) gives no input image
    platform.engine.emit({ width: 4, height: 4, format: 'nv21', planes: [{ bytes: new Uint8Array(16), bytesPerRow: 4 }] });
    expect(steps).toEqual(['_processCameraImage', '开始解析图片', '解析图片完成', '没有解析到码']);
    // Still the one call from before: a frame without an input image never reaches the recogniser.
    expect(platform.recogniser.calls).toBe(1);
  });
});

