// Packing and label printing plug into the order rows and the web pages' "PrintDialog" channel.
import { registerWebViewFeatures } from '@/common/config/webview/web_view_feature_hooks';
import { WebOriginPolicy } from '@/common/config/webview/web_origin_policy';
import { AppConfig } from '@/config/environment_config/app_config';
import { setOrderRowActions } from '../order_services';
import { OrderArrangeService } from '../order_arrange/order_arrange_service';
import { OrderPrintApi } from '../order_print/order_print_api';
import { PrintLoadingWidget } from '../order_print/print_loading_widget';
import { PrintOrderTool } from './print_order_tool';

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

const arrange = new OrderArrangeService();

setOrderRowActions({
  packOrder: (order, complete) => arrange.requestPackOrder(order.id ?? 0, order.platform, complete),
  printLabel: async (order, onMarked) => {
    if (order.id === undefined) return;
    void new OrderPrintApi(new PrintLoadingWidget(''), onMarked).requestCheckPrintInfo([order.id]);
  },
});

registerWebViewFeatures({
  showPrintDialog: (url, ways, onMarking) =>
    new PrintOrderTool().showPrintDialog(url === '' || isPrintableAddress(url) ? url : '', ways, onMarking ? () => onMarking() : undefined),
});
