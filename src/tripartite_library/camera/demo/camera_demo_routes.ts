import { lazyPage } from '@/routes/route_page';
import { lazyBinding, type Binding } from '@/routes/binding';

export const CAMERA_SCAN_DEMO_ROUTE = '/cameraScanDemo';
export const CAMERA_PHOTO_DEMO_ROUTE = '/cameraPhotoDemo';

/** Route entries of the test-only camera callers (the route table adds them to sandbox builds). */
export function cameraDemoRoutes(): { name: string; page: () => Promise<unknown>; binding: Binding; transition: 'rightToLeft' }[] {
  return [
    { name: CAMERA_SCAN_DEMO_ROUTE, page: lazyPage(() => import('./CameraScanDemoPage.vue')), binding: lazyBinding(() => import('./camera_demo').then((m) => m.CameraScanDemoBinding)), transition: 'rightToLeft' },
    { name: CAMERA_PHOTO_DEMO_ROUTE, page: lazyPage(() => import('./CameraPhotoDemoPage.vue')), binding: lazyBinding(() => import('./camera_demo').then((m) => m.CameraPhotoDemoBinding)), transition: 'rightToLeft' },
  ];
}
