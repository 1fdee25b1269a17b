import { ControllerRegistry } from '@/routes/controller_registry';
import { registerWebViewFeatures } from '@/common/config/webview/web_view_feature_hooks';
import { HomeController } from './home_controller';
import { HomeTabs } from './home_tabs';

/** Switches the home shell's tab from anywhere; does nothing while the shell is not open. */
export class TabSwitchUtils {
  static switchTab(tab: HomeTabs): void {
    try {
      const home = ControllerRegistry.instance.tryFind(HomeController);
      home?.switchTab(tab.index);
    } catch {
      // no shell open, or it is closing: nothing to switch
    }
  }
}

// Web pages switch tabs by name.
registerWebViewFeatures({
  switchTab: (name) => {
    const tab = HomeTabs.values.find((t) => t.name === name);
    if (tab) TabSwitchUtils.switchTab(tab);
  },
});
