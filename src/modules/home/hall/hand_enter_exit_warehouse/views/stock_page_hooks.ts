import { RouteType, useBasePage } from '@/base/base_page';
import type { HandEnterExitController } from '../hand_enter_exit_controller';

/**
 * What every stock movement page does with its route: the back key runs the
 * back guard, and a page that shows again gives its scan input the focus when
 * its controller wants it.
 */
export function useStockPage(c: HandEnterExitController): void {
  useBasePage({
    onWillPop: () => c.popPage(),
    guardOnIos: true,
    routeTypeCallback: (type) => {
      if ((type === RouteType.didPush || type === RouteType.didPopNext) && c.focusOnShow) {
        setTimeout(() => c.searchSkuService.focusNode.requestFocus(), 0);
      }
    },
  });
}
