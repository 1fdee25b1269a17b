import { lazyPage } from '@/routes/route_page';
import type { Binding } from '@/routes/binding';
import { CAMERA_PHOTO_DEMO_ROUTE, CAMERA_SCAN_DEMO_ROUTE, CameraPhotoDemoBinding, CameraScanDemoBinding } from './camera_demo';

/** Route entries of the test-only camera callers (the route table adds them to sandbox builds). */
export function cameraDemoRoutes(): { name: string; page: () => Promise<unknown>; binding: Binding; transition: 'rightToLeft' }[] {
  return [
    { name: CAMERA_SCAN_DEMO_ROUTE, page: lazyPage(() => import('./CameraScanDemoPage.vue')), binding: CameraScanDemoBinding, transition: 'rightToLeft' },
    { name: CAMERA_PHOTO_DEMO_ROUTE, page: lazyPage(() => import('./CameraPhotoDemoPage.vue')), binding: CameraPhotoDemoBinding, transition: 'rightToLeft' },
  ];
}
