/*
 * Drives the blog tab's controller through the event bus and checks which address it ends up
 * holding. Blog addresses, language changes and tab switches all arrive as fired events, so a case
 * fires, awaits flush() and then looks at the controller. The controller lives in a home scope,
 * which also holds the web page it registers and ends its listening when disposed. Fake web view
 * services and hosts record what would be loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { WebViewServicesRegistry } from '@/common/config/webview/web_view_services';
import { FakeWebViewHost } from '@/common/config/webview/fake_web_view_host';
import { LangValue } from '@/common/lang_value';
import { WebAddresses } from '@/config/environment_config/web_addresses';
import { BlogController, BLOG_WEB_VIEW_TAG } from '@/modules/home/blog/blog_controller';
import { BlogUrlModel } from '@/modules/home/blog/blog_url_model';
import { statusBarStyler } from '@/modules/home/blog/status_bar_style';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { NormalWebViewController } from '@/modules/webview_page/normal_web_view_controller';
import { FakeWebViewServices } from '../webview/fake_web_view_services';
import { flush, openHomeScope, resetHome } from './home_support';

const BLOG = 'https://api.kestrelon.test/blog/index.htm';
let services: FakeWebViewServices;

beforeEach(() => {
  resetHome();
  services = new FakeWebViewServices();
  WebViewServicesRegistry.install(services);
});

function openBlog() {
  const scope = openHomeScope();
  // The controller registers its web page through this callback, so the page lands in the same
  // scope and can be looked up there by its tag.
  const c = scope.put(BlogController, () => new BlogController(BLOG, (type, create, o) => scope.putOnFirstUse(type, create, o)));
  return { scope, c };
}

describe('blog tab', () => {
  it('keeps an address announced before the page exists and shows it when the page is first built', async () => {
    const { c } = openBlog();
    EventBusManager.instance.fire(new BlogUrlModel('https://api.kestrelon.test/blog/a1.htm'));
    await flush();
    expect(c.url).toBe('https://api.kestrelon.test/blog/a1.htm');
    const page = c.webPage!;
    // The case does the view's part here: it hands the kept address to the page, then attaches a
    // host that records the loads.
    page.pageUrl = c.url;
    const host = new FakeWebViewHost();
    await page.attach(host);
    // The pattern stops after "random=" because that value is not fixed; the source and language
    // parameters before it are.
    expect(host.loads[0]).toMatch(/^https:\/\/api\.kestrelon\.test\/blog\/a1\.htm\?source=app&lang=en_US&random=/);
  });

  it('each accepted address asks the page to show it afresh; a language change goes back to the blog home', async () => {
    const { c } = openBlog();
    let rebuilt = 0;
    // Counts the requests to show the page afresh, one for the address and one for the language
    // change.
    c.onUrlChanged = () => rebuilt++;
    EventBusManager.instance.fire(new BlogUrlModel('https://m.kestrelon.test/blog/a2.htm'));
    await flush();
    expect(rebuilt).toBe(1);
    EventBusManager.instance.fire(LangValue.vi);
    await flush();
    expect(c.url).toBe(WebAddresses.blogUrl);
    expect(c.url.endsWith('/blog/index.htm')).toBe(true);
    expect(rebuilt).toBe(2);
  });

  it.each([
    'https://evil.example/blog/index.htm',
    'javascript:alert(1)',
    'http://api.kestrelon.test.evil.example/blog',
    '/blog/a1.htm',
    '',
  ])('refuses %s, which is no page of the service', async (address) => {
    const { c } = openBlog();
    let rebuilt = 0;
    c.onUrlChanged = () => rebuilt++;
    EventBusManager.instance.fire(new BlogUrlModel(address));
    await flush();
    expect(c.url).toBe(BLOG);
    expect(rebuilt).toBe(0);
    // A refused address is noted as it came, even the empty one, while the shown address and the
    // rebuild count stay untouched.
    expect(c.refused).toEqual([address]);
  });

  it('registers the generic web page of the tab with the shell and styles the status bar on the blog tab', async () => {
    const { scope, c } = openBlog();
    expect(scope.has(NormalWebViewController, BLOG_WEB_VIEW_TAG)).toBe(true);
    expect(c.webPage?.args?.showTitle).toBe(false);
    let styled = 0;
    const before = statusBarStyler.current;
    statusBarStyler.current = { setDarkIcons: () => void styled++ };
    try {
      EventBusManager.instance.fire(HomeTabs.order);
      EventBusManager.instance.fire(HomeTabs.blog);
      await flush();
      // Two tab events were fired, and the order tab must not style the bar, so the count is 1.
      expect(styled).toBe(1);
    } finally {
      // The styler is shared between cases, so it is put back even when an expectation fails.
      statusBarStyler.current = before;
    }
    scope.dispose();
    EventBusManager.instance.fire(new BlogUrlModel('https://api.kestrelon.test/blog/a3.htm'));
    await flush();
    // After disposal the event finds no listener, so the address is still the one the controller
    // was created with.
    expect(c.url).toBe(BLOG);
  });
});
