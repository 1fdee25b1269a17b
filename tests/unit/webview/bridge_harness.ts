/*
 * Provides the shared setup for the web-view tests: a real controller wired to a fake web view and
 * fake services, with a page already requested. Load events are left to the tests, which emit them
 * through the returned host.
 */
import { reactive } from 'vue';
import { BaseWebViewController, loadChannelSet } from '@/common/config/webview/base_web_view_controller';
import { FakeWebViewHost } from '@/common/config/webview/fake_web_view_host';
import { WebViewServicesRegistry } from '@/common/config/webview/web_view_services';
import { FakeWebViewServices } from './fake_web_view_services';

export const WEB = 'https://m.kestrelon.test';
export const API = 'https://api.kestrelon.test';
export const FOREIGN = 'https://evil.example';
export const PAGE = `${WEB}/web/test/bridge.htm?source=app`;

/** Lets the handlers' awaited steps run. */
export async function settle(): Promise<void> {
  // Each zero timeout lets all queued promise callbacks run first; five rounds leave room for
  // handlers with several awaited steps.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A web-view controller over a fake web view showing one of the service's pages. */
export async function openBridge(opts: { webViewName?: string; page?: string } = {}) {
  const services = new FakeWebViewServices();
  // Goes in before the controller starts, so that it works with the same fake the tests inspect.
  WebViewServicesRegistry.install(services);
  const controller = reactive(new BaseWebViewController()) as unknown as BaseWebViewController;
  controller.onInit();
  const host = new FakeWebViewHost();
  await loadChannelSet();
  // Channels and load watching are attached before the page is requested, so no early event or
  // message is missed.
  controller.installChannels(host);
  controller.watchLoading(host);
  await controller.initWebView(opts.webViewName ?? 'window', undefined, host);
  await host.load(opts.page ?? PAGE);
  const post = async (channel: string, message: string, origin = WEB) => {
    host.post(channel, message, origin);
    await settle();
  };
  return { services, controller, host, post };
}
