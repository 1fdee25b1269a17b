import { ref, type Ref } from 'vue';
import { RouteType, useBasePage } from '@/base/base_page';
import { Frame } from '@/utils/frame';
import type { HandEnterExitController } from '../hand_enter_exit_controller';

/**
 * What every stock movement page does with its route: the back key runs the
 * back guard, and a page that shows again gives its scan input the focus while
 * the PDA-mode flag is on. Returns the refs the suggestion bubble measures.
 */
export function useStockPage(c: HandEnterExitController): { body: Ref<HTMLElement | undefined>; inputBox: Ref<HTMLElement | undefined> } {
  useBasePage({
    onWillPop: () => c.popPage(),
    guardOnIos: true,
    routeTypeCallback: (type) => {
      if ((type === RouteType.didPush || type === RouteType.didPopNext) && c.isPda) {
        setTimeout(() => c.searchSkuService.focusNode.requestFocus(), 0);
      }
    },
  });
  return useStockInputBox(c);
}

/** The refs of the page body and of the box around the SKU input, which the suggestion bubble hangs from. */
export function useStockInputBox(c: HandEnterExitController): { body: Ref<HTMLElement | undefined>; inputBox: Ref<HTMLElement | undefined> } {
  const body = ref<HTMLElement>();
  const inputBox = ref<HTMLElement>();
  c.searchSkuService.inputBox = {
    frame: () => {
      const box = inputBox.value?.querySelector('input');
      const root = body.value;
      if (!box || !root) return undefined;
      const r = box.getBoundingClientRect();
      const o = root.getBoundingClientRect();
      return new Frame(r.left - o.left, r.top - o.top, r.width, r.height);
    },
    topPadding: () => 0,
  };
  return { body, inputBox };
}
