/*
 * Hands the route context a factory that creates the gallery's controller.
 */
import type { Binding } from '@/routes/binding';
import { UiDemoController } from './ui_demo_controller';

export const UiDemoBinding: Binding = (ctx) => {
  ctx.put(UiDemoController, () => new UiDemoController());
};
