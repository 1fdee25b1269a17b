import { lazyPage } from '@/routes/route_page';
import { lazyBinding, type Binding } from '@/routes/binding';
import { CAMERA_PHOTO_DEMO_ROUTE, CAMERA_SCAN_DEMO_ROUTE } from './camera_demo_routes';

/** The pages and bindings of the test-only camera callers, by route name (sandbox builds add them to the later pages). */
export function cameraDemoPages(): Record<string, { page: () => Promise<unknown>; binding: Binding }> {
  return {
    [CAMERA_SCAN_DEMO_ROUTE]: { page: lazyPage(() => import('./CameraScanDemoPage.vue')), binding: lazyBinding(() => import('./camera_demo').then((m) => m.CameraScanDemoBinding)) },
    [CAMERA_PHOTO_DEMO_ROUTE]: { page: lazyPage(() => import('./CameraPhotoDemoPage.vue')), binding: lazyBinding(() => import('./camera_demo').then((m) => m.CameraPhotoDemoBinding)) },
  };
}
