import { WebAddresses } from '@/config/environment_config/web_addresses';
import { AppNavigator } from '@/routes/app_navigator';
import { BaseWebViewController } from '@/common/config/webview/base_web_view_controller';
import type { WebViewHost } from '@/common/config/webview/web_view_host';

/** The privacy agreement page: the service's about page in a web view, and an agree button. */
export class PrivacyAgreementController extends BaseWebViewController {
  /** The agreement's address, loaded as it is. */
  get agreementUrl(): string {
    return WebAddresses.aboutUrl;
  }

  /** The page's web view exists: the standard channels, then the agreement. */
  async attach(host: WebViewHost): Promise<void> {
    this.pageUrl = this.agreementUrl;
    await this.openWebView(host, this.agreementUrl, undefined, '');
  }

  /** "ReadAndAgree": closes the page with the user's agreement. */
  readAndAgreePrivacyAgreement(): void {
    AppNavigator.back(true);
  }

  override onClose(): void {
    super.onClose();
    this.webViewController?.dispose();
  }
}
