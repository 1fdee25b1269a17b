import { WebAddresses } from '@/config/environment_config/web_addresses';
import { BaseWebViewController } from '@/common/config/webview/base_web_view_controller';
import { LangValue } from '@/common/lang_value';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { ControllerRegistry, type ClassOf } from '@/routes/controller_registry';
import { NormalWebViewController } from '@/modules/webview_page/normal_web_view_controller';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { BlogUrlModel } from './blog_url_model';
import { statusBarStyler } from './status_bar_style';

export const BLOG_WEB_VIEW_TAG = 'blog';

/** Controller of the blog tab: which blog address its web page shows. */
export class BlogController extends BaseWebViewController {
  url: string;
  progress = 0;
  /** set by the page: shows `url` afresh */
  onUrlChanged: (() => void) | undefined = undefined;
  /** addresses refused because they are not pages of the service */
  refused: string[] = [];

  constructor(
    url: string = WebAddresses.blogUrl,
    /** where the tab's web page is registered (the home shell's route); process-wide when absent */
    private readonly register?: <T extends object>(type: ClassOf<T>, create: () => T, options?: { tag?: string }) => void,
  ) {
    super();
    this.url = url;
  }

  /** The generic web page the tab shows, registered with the tab. */
  get webPage(): NormalWebViewController | undefined {
    return ControllerRegistry.instance.tryFind(NormalWebViewController, BLOG_WEB_VIEW_TAG);
  }

  override onInit(): void {
    super.onInit();
    const create = () => new NormalWebViewController({ url: this.url, showTitle: false, webViewName: 'window' });
    if (this.register) this.register(NormalWebViewController, create, { tag: BLOG_WEB_VIEW_TAG });
    else if (!ControllerRegistry.instance.has(NormalWebViewController, BLOG_WEB_VIEW_TAG)) ControllerRegistry.instance.putOnFirstUse(NormalWebViewController, create, { tag: BLOG_WEB_VIEW_TAG });
    const bus = EventBusManager.instance;
    bus.listen(this, BlogUrlModel, (e) => this.showAddress(e.url));
    bus.listen(this, LangValue, () => {
      // back to the blog's home page, in the new language
      this.url = WebAddresses.blogUrl;
      this.onUrlChanged?.();
    });
    bus.listen(this, HomeTabs, (tab) => {
      if (tab === HomeTabs.blog) statusBarStyler.current.setDarkIcons();
    });
  }

  /**
   * Shows a blog address. Only pages of the service's own hosts are shown:
   * the blog page carries the app's channels, so a foreign page must never
   * be loaded into it.
   */
  showAddress(address: unknown): boolean {
    if (typeof address !== 'string' || !this.isTrustedAddress(address)) {
      this.refused.push(String(address));
      return false;
    }
    this.url = address;
    this.onUrlChanged?.();
    return true;
  }
}
