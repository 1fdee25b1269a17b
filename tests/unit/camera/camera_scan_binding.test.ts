/*
 * Runs the binding of the shared scan route against a fake camera platform. The binding puts the
 * camera controller into the route's scope, with the route argument as its input, and disposing
 * the scope closes the controller and its camera. The platform, keyboard and services are globals
 * and must be set before the binding runs, because the controller is created at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RouteScope } from '@/routes/controller_registry';
import { bindingContextOf } from '@/routes/binding';
import { CameraScanBinding } from '@/tripartite_library/camera/camera_scan_binding';
import { CamerasController } from '@/tripartite_library/camera/cameras_controller';
import { CameraScanCallBack } from '@/tripartite_library/camera/camera_model';
import { resetCameraServices, setCameraServices } from '@/tripartite_library/camera/camera_services';
import { FakeCameraPlatform } from '@/tripartite_library/camera/fake/fake_camera_platform';
import { setCameraPlatform } from '@/tripartite_library/camera/camera_platform';
import { FakeKeyboardVisibility, setKeyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';

afterEach(() => {
  resetCameraServices();
  setCameraPlatform(undefined);
  setKeyboardVisibility(undefined);
  // The camera list is static and outlives the controllers, so it is emptied to keep one test's
  // fake cameras out of the next.
  CamerasController.cameras = [];
});

describe('shared scan route', () => {
  it('creates the camera controller as the route opens, with the route argument, and closes it with the route', async () => {
    setKeyboardVisibility(new FakeKeyboardVisibility());
    setCameraServices({ isNewScan: async () => true });
    const platform = new FakeCameraPlatform();
    setCameraPlatform(platform);
    const cb = new CameraScanCallBack({ title: 'Count', resultCallBack: () => {} });
    const scope = new RouteScope('/cameraScanPage', cb);
    CameraScanBinding(bindingContextOf(scope));
    // Asked before find(), so that the creation is credited to the binding and not to the lookup.
    expect(scope.isCreated(CamerasController)).toBe(true);
    const c = scope.find(CamerasController)!;
    expect(c.title).toBe('Count');
    // Start-up goes on asynchronously after the binding returns, so the engine exists only after a
    // short real wait.
    await new Promise((r) => setTimeout(r, 10));
    expect(platform.engines.length).toBe(1);
    scope.dispose();
    // dispose() returns at once, while letting go of the camera may take another turn of the event
    // loop.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.engine.disposed).toBe(true);
    expect(c.isClosed).toBe(true);
  });
});
