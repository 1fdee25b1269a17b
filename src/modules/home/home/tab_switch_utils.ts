import { registerWebViewFeatures } from '@/common/config/webview/web_view_feature_hooks';
import { HomeTabs } from './home_tabs';

/** What the tab switch needs of the home shell: showing the tab of an index. */
export interface TabSwitcher {
  switchTab(index: number): void;
}

/** The home shells that are open, oldest first (the home controller registers itself). */
let shells: TabSwitcher[] = [];

/** Switches the home shell's tab from anywhere; does nothing while the shell is not open. */
export class TabSwitchUtils {
  static switchTab(tab: HomeTabs): void {
    try {
      shells[shells.length - 1]?.switchTab(tab.index);
    } catch {
      // the shell is closing: nothing to switch
    }
  }

  /** Called by the home shell's controller when it starts; the returned function takes it out again. */
  static shellOpened(shell: TabSwitcher): () => void {
    shells.push(shell);
    return () => {
      shells = shells.filter((s) => s !== shell);
    };
  }
}

// Web pages switch tabs by name.
registerWebViewFeatures({
  switchTab: (name) => {
    const tab = HomeTabs.values.find((t) => t.name === name);
    if (tab) TabSwitchUtils.switchTab(tab);
  },
});
