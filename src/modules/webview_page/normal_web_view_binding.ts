/*
 * Readies a web page route by installing the shared web view services, then registering a
 * controller factory under its class.
 */
import type { Binding } from '@/routes/binding';
import { isAppRoute } from '@/routes/route_names';
import { WebAddresses } from '@/config/environment_config/web_addresses';
import { installAppWebViewServices } from '@/common/config/webview/app_web_view_services';
import { NormalWebViewController } from './normal_web_view_controller';
import { readWebViewRoute } from './normal_web_view_route';

/** Creates the generic web page's controller from the route's parameters. */
export const NormalWebViewBinding: Binding = (ctx) => {
  installAppWebViewServices({ routeExists: isAppRoute });
  // A missing or blank `url` makes the reader return undefined before resolving any address; the
  // controller then sets `missingUrl`, and `attach` opens nothing.
  ctx.put(NormalWebViewController, () => new NormalWebViewController(readWebViewRoute(ctx.parameters, ctx.arguments, (a) => WebAddresses.getUrl(a))));
};
