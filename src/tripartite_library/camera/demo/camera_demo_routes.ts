/** The routes of the test-only camera callers (sandbox builds; their pages are in `camera_demo_pages`). */
export const CAMERA_SCAN_DEMO_ROUTE = '/cameraScanDemo';
export const CAMERA_PHOTO_DEMO_ROUTE = '/cameraPhotoDemo';
