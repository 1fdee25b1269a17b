import type { Binding } from '@/routes/binding';
import { CamerasController } from './cameras_controller';

/** The shared scan page: a camera controller, created as soon as the route opens, with the route's argument. */
export const CameraScanBinding: Binding = (ctx) => {
  ctx.put(CamerasController, () => new CamerasController(ctx.arguments));
};
