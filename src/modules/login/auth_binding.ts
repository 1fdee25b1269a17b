import type { Binding } from '@/routes/binding';
import { AuthController } from './auth_controller';

/** The sign-in route: one controller for the sign-in and the registration page. */
export const AuthBinding: Binding = (ctx) => {
  ctx.put(AuthController, () => new AuthController());
};
