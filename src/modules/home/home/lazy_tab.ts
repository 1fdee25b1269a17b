import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import DefaultSpaceWidget from '@/widget/DefaultSpaceWidget.vue';
import { DefaultSpaceType } from '@/widget/default_space_type';

/**
 * What a tab shows when its code could not be loaded (offline): the network
 * message with "Try Again", which starts the app afresh where it is (the
 * browser keeps a module that failed to load as failed until then).
 */
const TabLoadFailed = defineComponent({
  name: 'TabLoadFailed',
  setup() {
    return () => h('div', { class: 'ks-tab-load-failed', 'data-test': 'tab-load-failed', style: { height: '100%' } }, [
      h(DefaultSpaceWidget, { type: DefaultSpaceType.netError, tryAgain: true, onTap: () => window.location.reload() }),
    ]);
  },
});

/** A tab page loaded on first use, with the network message when its code cannot be loaded. */
export function lazyTab(load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent({ loader: load, errorComponent: TabLoadFailed });
}
