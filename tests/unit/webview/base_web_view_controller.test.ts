/*
 * Drives the controller through a fake web view: tests emit load events or post channel messages,
 * then read the scripts the page was asked to run and the effects recorded by the fake services.
 * Back handling depends on the load state, so those tests first bring a page to its finished
 * state. Each test opens its own bridge, which keeps the recorded lists separate.
 */
import { describe, expect, it } from 'vitest';
import { LOAD_ERROR_EVENT } from '@/common/config/webview/base_web_view_controller';
import { PAGE, WEB, openBridge, settle } from './bridge_harness';

type Bridge = Awaited<ReturnType<typeof openBridge>>;

describe('back action', () => {
  // The finished event matters: without it the controller counts as still loading and would close
  // the page without trying the script.
  async function loaded(closeScript?: string): Promise<Bridge> {
    const b = await openBridge();
    b.controller.setCloseScript(closeScript);
    b.host.emit({ type: 'started', url: PAGE });
    b.host.emit({ type: 'finished', url: PAGE });
    return b;
  }

  it('runs the close script on a loaded page and stays', async () => {
    const b = await loaded('goClose()');
    // False means that the page stays open. The script is given as "goClose()" but run as
    // "window.goClose()", so the controller builds the call from the function name.
    expect(await b.controller.callBack(b.controller.closeScript)).toBe(false);
    expect(b.host.scripts).toEqual(['window.goClose()']);
    expect(b.services.effects).toEqual([]);
  });

  // Each case spoils one condition for running the script. The first three do it through the
  // script itself, so their prepare step is empty; the last two alter the load state afterwards.
  const cases: [string, string | undefined, (b: Bridge) => void][] = [
    ['no close script', undefined, () => undefined],
    ['a blank close script', '   ', () => undefined],
    ['a close script that is not a function name', 'x();alert(1)', () => undefined],
    ['a page still loading', 'goClose', (b: Bridge) => { b.controller.isLoadFinished = false; }],
    ['a load error', 'goClose', (b: Bridge) => b.host.emit({ type: 'error', code: 500, description: 'x', domain: 'http', errorType: 'e', failingUrl: PAGE })],
  ];
  it.each(cases)('closes the page with %s', async (_name, script, prepare) => {
    const b = await loaded(script);
    prepare(b);
    await b.controller.callBack(b.controller.closeScript);
    expect(b.services.effects).toEqual(['back']);
    // An unusable script must not be run even in part, which the empty list shows.
    expect(b.host.scripts).toEqual([]);
  });

  it('closes the page when the close script fails', async () => {
    const b = await loaded('goClose');
    // Makes the fake page throw when the script is run. The failure must end in closing the page,
    // or the user could not leave it.
    b.host.scriptRunner = () => { throw new Error('goClose is not defined'); };
    await b.controller.callBack(b.controller.closeScript);
    expect(b.services.effects).toEqual(['back']);
  });

  it('uses the close script again after a failed load is reloaded successfully', async () => {
    const b = await loaded('goClose');
    b.host.emit({ type: 'error', code: 500, description: 'x', domain: 'http', errorType: 'e', failingUrl: PAGE });
    expect(b.controller.isLoadError).toBe(true);
    // A new start followed by a finish clears the error state, so the error does not disable the
    // close script for good.
    b.host.emit({ type: 'started', url: PAGE });
    b.host.emit({ type: 'finished', url: PAGE });
    expect(b.controller.isLoadError).toBe(false);
    await b.controller.callBack(b.controller.closeScript);
    expect(b.host.scripts).toEqual(['window.goClose()']);
  });
});

describe('loading', () => {
  it('shows the overlay while loading and dismisses it on 100 % even without the finish', async () => {
    const b = await openBridge();
    b.host.emit({ type: 'started', url: PAGE });
    expect(b.services.loadingShown).toBe(1);
    // Opening the bridge may already have dismissed the overlay, so the test compares with this
    // count and not with zero.
    const before = b.services.loadingDismissed;
    b.host.emit({ type: 'progress', progress: 40 });
    expect(b.services.loadingDismissed).toBe(before);
    b.host.emit({ type: 'progress', progress: 100 });
    expect(b.services.loadingDismissed).toBe(before + 1);
    // Full progress removes the overlay but does not count as finished; only the finished event
    // sets that.
    expect(b.controller.isLoadFinished).toBe(false);
  });

  it('reports a failed load, logs it and shows the load-error alert', async () => {
    const b = await openBridge();
    b.controller.pageUrl = '/web/test/broken.htm';
    b.host.emit({ type: 'error', code: 500, description: 'HTTP 500', domain: 'http', errorType: 'httpError', failingUrl: `${WEB}/web/test/broken.htm?x=1` });
    // The reported text is put together from the page's own path and the fields of the event. The
    // log record then adds the path once more as apiPath.
    const text = `${LOAD_ERROR_EVENT}/web/test/broken.htm,code:500,description:HTTP 500,domain:http,type:httpError,failingUrl:${WEB}/web/test/broken.htm?x=1`;
    expect(b.services.errors.map((e) => e.text)).toEqual([text]);
    expect(b.services.records).toEqual([`${text}, apiPath: '/web/test/broken.htm'`]);
    // The alert receives the web view itself, so its buttons have something to act on.
    expect(b.services.loadErrors).toEqual([{ url: '/web/test/broken.htm', description: 'HTTP 500', host: b.host }]);
  });
});

describe('pushes into the page', () => {
  it('reloads when the user becomes signed in, not when signed out', async () => {
    const b = await openBridge();
    // Sign-out comes first and sign-in second; a single reload in total shows that only the latter
    // causes one.
    for (const l of b.services.listeners) l.actualLogin(false);
    for (const l of b.services.listeners) l.actualLogin(true);
    await settle();
    expect(b.host.reloads).toBe(1);
  });

  it('sends the language as a JSON string to the named page object', async () => {
    const b = await openBridge({ webViewName: 'kb' });
    for (const l of b.services.listeners) l.lang('zh_CN');
    await settle();
    // The language arrives as a quoted JSON string, and the call goes to the object named when the
    // web view was set up.
    expect(b.host.scripts).toEqual(['kb.getUserLang("zh_CN")']);
  });

  it('keeps "window" when the page name is not a script name', async () => {
    // The name becomes part of a script, so one that is not an identifier is dropped in favour of
    // "window".
    const b = await openBridge({ webViewName: 'x);alert(1);(' });
    await b.post('Global', 'getUserInfo');
    expect(b.host.scripts).toEqual(['window.getUserInfo()']);
  });

  it('stops pushing once closed', async () => {
    const b = await openBridge();
    b.controller.onClose();
    // Closing must remove the listener, or the services would keep calling a controller whose page
    // is gone.
    expect(b.services.listeners).toEqual([]);
  });
});

describe('open script', () => {
  it('runs once when the web view exists; a failure keeps the page and shows the error', async () => {
    const b = await openBridge();
    // Only the open script fails here. Unlike a failing close script it does not close the page:
    // no effect is recorded, just one load error.
    b.host.scriptRunner = (s) => { if (s === 'boom()') throw new Error('boom is not defined'); };
    await b.controller.initWebView('window', 'boom()', b.host);
    expect(b.host.scripts).toEqual(['boom()']);
    expect(b.services.effects).toEqual([]);
    expect(b.services.loadErrors).toHaveLength(1);
  });
});
