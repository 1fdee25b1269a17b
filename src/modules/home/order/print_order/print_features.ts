// Packing and label printing plug into the order rows and the web pages' "PrintDialog" channel.
// The flows themselves load on first use.
import { registerWebViewFeatures } from '@/common/config/webview/web_view_feature_hooks';
import { WebOriginPolicy } from '@/common/config/webview/web_origin_policy';
import { AppConfig } from '@/config/environment_config/app_config';
import { setOrderRowActions } from '../order_row_actions';

const policy = new WebOriginPolicy({
  webHost: () => AppConfig.config.clientHost,
  apiHost: () => AppConfig.config.apiHost,
  shopAuthCallbackOrigins: () => [],
});

/**
 * A document a web page asks to print must be the service's own: an address
 * on its web or API host (https in every released build).
 */
export function isPrintableAddress(url: string): boolean {
  return policy.isTrustedPage(url);
}

let arrange: Promise<{ requestPackOrder(id: number, platform?: string, complete?: () => void): Promise<void> }> | undefined;

setOrderRowActions({
  packOrder: async (order, complete) => {
    arrange ??= import('../order_arrange/order_arrange_service').then((m) => new m.OrderArrangeService());
    await (await arrange).requestPackOrder(order.id ?? 0, order.platform, complete);
  },
  printLabel: async (order, onMarked, stop) => {
    if (order.id === undefined) return;
    const { OrderPrintApi } = await import('../order_print/order_print_api');
    // a page gone while the run's code loaded starts nothing
    OrderPrintApi.start([order.id], onMarked, stop);
  },
});

registerWebViewFeatures({
  showPrintDialog: async (url, ways, onMarking) => {
    const { PrintOrderTool } = await import('./print_order_tool');
    await new PrintOrderTool().showPrintDialog(url === '' || isPrintableAddress(url) ? url : '', ways, onMarking ? () => onMarking() : undefined);
  },
});
