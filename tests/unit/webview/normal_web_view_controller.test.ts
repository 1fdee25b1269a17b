/*
 * Follows the generic web page from its route parameters to its release. The query and the app's
 * own arguments are read into controller arguments, the controller is initialised and attached to
 * a fake host, and load events are then emitted by hand. Assertions read what reached the host,
 * such as loads, scripts and disposal, and what the services recorded. Several tests contrast a
 * script passed by the app caller with the same kind of script in the query, because the two
 * sources are treated differently.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { FakeWebViewHost } from '@/common/config/webview/fake_web_view_host';
import { WebViewServicesRegistry } from '@/common/config/webview/web_view_services';
import { NormalWebViewController } from '@/modules/webview_page/normal_web_view_controller';
import { readWebViewRoute } from '@/modules/webview_page/normal_web_view_route';
import { FakeWebViewServices } from './fake_web_view_services';
import { HallController, SYSTEM_MESSAGE_CLOSE_SCRIPT } from '@/modules/home/hall/hall_controller';
import { resetHallPlatform, setHallPlatform } from '@/modules/home/hall/hall_services';

/**
 * Installs fresh services in the registry before creating the controller, and leaves attach to the
 * test so that fields can still be changed in between. Without a usable url the route reader
 * returns undefined, and the controller is built with that.
 */
function open(parameters: Record<string, string>, appArgs?: unknown) {
  const services = new FakeWebViewServices();
  WebViewServicesRegistry.install(services);
  const args = readWebViewRoute(parameters, appArgs, (a) => services.getUrl(a));
  const c = reactive(new NormalWebViewController(args)) as unknown as NormalWebViewController;
  c.onInit();
  return { services, c, host: new FakeWebViewHost() };
}

describe('generic web page', () => {
  it('opens the resolved address with the app parameters and installs the channels', async () => {
    const { c, host, services } = open({ url: '/web/info/system.htm?templateId=3', webviewName: 'kb' });
    // Set after onInit yet expected in the address, so the language has to be read while
    // attaching, not when the controller is created.
    services.lang = 'vi';
    await c.attach(host);
    expect(host.loads).toHaveLength(1);
    // The random part differs on each run, so it is split off and checked just for its range.
    const [head, random] = host.loads[0].split('&random=');
    expect(head).toBe('https://m.kestrelon.test/web/info/system.htm?templateId=3&source=app&lang=vi');
    expect(Number(random) >= 0 && Number(random) < 1).toBe(true);
    expect(host.channelNames).toHaveLength(10);
    expect(c.webViewName).toBe('kb');
  });

  it('follows the load progress and clears the overlay at 100 %', async () => {
    const { c, host, services } = open({ url: 'x' });
    await c.attach(host);
    host.emit({ type: 'progress', progress: 30 });
    expect(c.progress).toBeCloseTo(0.3);
    // Attaching may already have dismissed the overlay, so the increase is compared and not the
    // total.
    const dismissed = services.loadingDismissed;
    host.emit({ type: 'progress', progress: 100 });
    expect(c.progress).toBe(1);
    expect(services.loadingDismissed).toBe(dismissed + 1);
  });

  it('runs the app caller\'s open script and ignores one from the query', async () => {
    const a = open({ url: 'x', openScript: 'fromQuery()' });
    await a.c.attach(a.host);
    const b = open({ url: 'x' }, { openScript: 'fromApp()' });
    await b.c.attach(b.host);
    expect([a.host.scripts, b.host.scripts]).toEqual([[], ['fromApp()']]);
  });

  it('shows a message and opens nothing without an address; back then just closes', async () => {
    const { c, host, services } = open({ title: 'x' });
    await c.attach(host);
    expect(c.missingUrl).toBe(true);
    expect(host.loads).toEqual([]);
    await c.back();
    expect(services.effects).toEqual(['back']);
  });

  it('back runs the close script of the route once loaded, and closing releases the web view', async () => {
    const { c, host, services } = open({ url: 'x', closeScript: 'goClose()' });
    await c.attach(host);
    // The close script needs a loaded page to run in, so the finished event comes before back.
    host.emit({ type: 'finished', url: host.loads[0] });
    await c.back();
    // The route value 'goClose()' is not run as written but rebuilt as a call on window.
    expect(host.scripts).toEqual(['window.goClose()']);
    c.onClose();
    expect(host.disposed).toBe(true);
    // Closing must also end the session subscription, or a later token change would still be sent
    // to the closed page's controller.
    expect(services.listeners).toEqual([]);
  });

  it('the system-message close script the app passes runs as it stands on back; the same script from the query is refused', async () => {
    const script = SYSTEM_MESSAGE_CLOSE_SCRIPT;
    // The script stands in both the query and the app arguments here. The copy in the arguments is
    // what lets it run unchanged; below, with the query alone, it is dropped and back leaves the
    // page.
    const app = open({ url: '/web/info/system.htm', closeScript: script }, { closeScript: script });
    await app.c.attach(app.host);
    app.host.emit({ type: 'finished', url: app.host.loads[0] });
    await app.c.back();
    expect(app.host.scripts).toEqual([script]);
    expect(app.services.effects).not.toContain('back');

    const page = open({ url: '/web/info/system.htm', closeScript: script });
    await page.c.attach(page.host);
    page.host.emit({ type: 'finished', url: page.host.loads[0] });
    await page.c.back();
    expect(page.host.scripts).toEqual([]);
    expect(page.services.effects).toContain('back');
  });

  it('the workbench bell and a system-message notification pass the close script as an app argument', async () => {
    const opened: { route: string; parameters?: Record<string, string>; args?: unknown }[] = [];
    // `void` discards the length returned by push, so the arrow function resolves to undefined.
    setHallPlatform({ open: async (route, parameters, args) => void opened.push({ route, parameters, args }), getInt: async () => undefined, setInt: async () => true });
    try {
      await new HallController().pushMessagePage();
    } finally {
      // The hall platform is state shared across the module, so it is put back even when
      // pushMessagePage throws; otherwise later tests would keep this double.
      resetHallPlatform();
    }
    // Feeds the recorded call through the real route reader, so the sending and the receiving side
    // are checked against each other.
    const args = readWebViewRoute(opened[0].parameters ?? {}, opened[0].args, (a) => a);
    expect(args?.appCloseScript).toBe(SYSTEM_MESSAGE_CLOSE_SCRIPT);
  });
});

