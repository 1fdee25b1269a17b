import type { TabBinding } from '@/modules/home/home/home_tab_bindings';
import { MineController } from './mine_controller';

/** The personal tab's controller, created with the home shell's. */
export const MineTabBinding: TabBinding = (ctx) => {
  ctx.put(MineController, () => new MineController());
};

/** The tab's page (loaded once its controller is in, see the home's tab bindings). */
export const loadMinePage = () => import('./MinePage.vue');
