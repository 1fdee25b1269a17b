import type { Binding } from '@/routes/binding';
import { ControllerRegistry } from '@/routes/controller_registry';
import { registerWebViewFeatures } from '@/common/config/webview/web_view_feature_hooks';
import { ShopAuthController } from './shop_auth_controller';

// The outcome of an authorisation web page goes to the open shop list; with none open it is dropped.
registerWebViewFeatures({
  handleShopAuthResult: (result) => {
    void ControllerRegistry.instance.find(ShopAuthController).handleAuthResult(result).catch(() => undefined);
  },
});

/** "/SHOPAUTH": one controller, created on the page's first use and closed with the route. */
export const ShopAuthBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(ShopAuthController, () => new ShopAuthController());
};
