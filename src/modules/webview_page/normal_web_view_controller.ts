import { tr } from '@/generated/locales/app_translation';
import { BaseWebViewController } from '@/common/config/webview/base_web_view_controller';
import type { WebViewHost } from '@/common/config/webview/web_view_host';
import { buildPageAddress, type NormalWebViewArgs } from './normal_web_view_route';

/** Controller of the generic web page on "/webview" and "/backWebview". */
export class NormalWebViewController extends BaseWebViewController {
  /** load progress from 0 to 1 */
  progress = 0;
  readonly args: NormalWebViewArgs | undefined;
  /** set when the route was opened without an address */
  missingUrl: boolean;

  constructor(args: NormalWebViewArgs | undefined) {
    super();
    this.args = args;
    this.missingUrl = !args;
    if (args) {
      this.pageUrl = args.url;
      if (args.appCloseScript) this.setAppCloseScript(args.appCloseScript);
      else this.setCloseScript(args.closeScript);
    }
  }

  /** What the page shows when it was opened without an address. */
  get missingUrlText(): string {
    return tr('NoData');
  }

  /** The address loaded into the web view, with a fresh random number each time. */
  pageAddress(): string {
    return buildPageAddress(this.pageUrl, this.services.langCode());
  }

  /** The page's web view exists: install the channels, then open the address. */
  async attach(host: WebViewHost): Promise<void> {
    if (!this.args) return;
    await this.openWebView(host, this.pageAddress(), this.args.webViewName, this.args.openScript);
  }

  protected override onProgress(fraction: number): void {
    this.progress = fraction;
    super.onProgress(fraction);
  }

  /** The title bar's back arrow and the back key. */
  back(): Promise<boolean> {
    if (!this.webViewController) {
      this.services.back();
      return Promise.resolve(false);
    }
    return this.callBack(this.closeScript);
  }

  override onClose(): void {
    super.onClose();
    this.webViewController?.dispose();
  }
}
