import type { Binding } from '@/routes/binding';
import { ScanPhotoController } from './scan_photo_controller';

/** "/scanSendPhoto": the camera page's controller, made on the page's first use. */
export const ScanPhotoBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(ScanPhotoController, () => new ScanPhotoController(), { tag: 'ScanPhotoController' });
};
