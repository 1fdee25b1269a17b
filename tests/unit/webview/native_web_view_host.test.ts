/*
 * Drives NativeWebViewHost against a recorded plugin in both directions: host methods must become
 * a particular sequence of plugin calls, and plugin events emitted by hand must become channel
 * messages and load events. The fake hands out the id 'view-1' on opening, and that id links the
 * two directions, since later calls have to carry it and events with another id have to be
 * dropped. Channels are set and a page is loaded before events are emitted, so the view with that
 * id exists by then.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeWebViewHost, channelScript, type InAppWebViewPlugin } from '@/common/config/webview/native_web_view_host';
import type { WebViewLoadEvent } from '@/common/config/webview/web_view_host';

type Listener = (e: Record<string, unknown>) => void;

/** The in-app browser plugin as the host sees it, recording every call. */
function fakePlugin() {
  const listeners: Record<string, Listener[]> = {};
  const calls: [string, Record<string, unknown>][] = [];
  // Builds one logging method per plugin name. openWebView alone resolves to a value, the id that
  // the host has to repeat in its later calls.
  const call = (name: string) => async (o: Record<string, unknown> = {}) => {
    calls.push([name, o]);
    return name === 'openWebView' ? { id: 'view-1' } : undefined;
  };
  const plugin = {
    openWebView: call('openWebView'), setUrl: call('setUrl'), reload: call('reload'), executeScript: call('executeScript'), close: call('close'),
    // Removing filters the list but leaves the event key in place, which is why the dispose test
    // flattens the values instead of expecting an empty object.
    addListener: async (event: string, fn: Listener) => {
      (listeners[event] ??= []).push(fn);
      return { remove: async () => { listeners[event] = listeners[event].filter((f) => f !== fn); } };
    },
  } as unknown as InAppWebViewPlugin;
  // Delivers synchronously, so results can be asserted right after emitting; an event without
  // listeners is ignored.
  const emit = (event: string, e: Record<string, unknown>) => (listeners[event] ?? []).forEach((f) => f(e));
  return { plugin, calls, emit, listeners };
}

/**
 * The top is not zero and width differs from height, so swapped or hard-coded coordinates would
 * show up in the openWebView arguments.
 */
const box = { getBoundingClientRect: () => ({ left: 0, top: 56, width: 390, height: 788 }) } as unknown as HTMLElement;
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the asynchronous
 * work started by dispose time to finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('native web view', () => {
  it('opens one view over the page area with the channel objects and navigates it afterwards', async () => {
    const p = fakePlugin();
    const host = new NativeWebViewHost(box, p.plugin);
    host.setChannels(['GoPage', 'Global'], () => undefined);
    await host.load('https://m.test/a');
    await host.load('https://m.test/b');
    await host.runScript('receiveCall()');
    // Two loads give a single openWebView; the second address goes to the existing view through
    // setUrl.
    expect(p.calls.map(([n]) => n)).toEqual(['openWebView', 'setUrl', 'executeScript']);
    // The channel script has to run at document start, so that the objects exist before the page's
    // own scripts look for them.
    expect(p.calls[0][1]).toMatchObject({ url: 'https://m.test/a', toolbarType: 'blank', x: 0, y: 56, width: 390, height: 788, preShowScript: channelScript(['GoPage', 'Global']), preShowScriptInjectionTime: 'documentStart' });
    expect(p.calls[1][1]).toEqual({ url: 'https://m.test/b', id: 'view-1' });
    expect(p.calls[2][1]).toEqual({ code: 'receiveCall()', id: 'view-1' });
  });

  it('takes the sender origin from the address the native side reported, never from the message', async () => {
    const p = fakePlugin();
    const host = new NativeWebViewHost(box, p.plugin);
    const messages = vi.fn();
    const events: WebViewLoadEvent[] = [];
    host.setChannels(['Global'], messages);
    host.onLoadEvent((e) => events.push(e));
    await host.load('https://m.test/a');
    p.emit('messageFromWebview', { id: 'view-1', detail: { channel: 'Global', message: 'accessToken', origin: 'https://m.test' } });
    p.emit('urlChangeEvent', { id: 'view-1', url: 'https://evil.test/x' });
    p.emit('messageFromWebview', { id: 'view-1', detail: { channel: 'Global', message: 'accessToken', origin: 'https://m.test' } });
    // another view, an unknown channel and a malformed message reach nobody
    p.emit('messageFromWebview', { id: 'other', detail: { channel: 'Global', message: 'x' } });
    p.emit('messageFromWebview', { id: 'view-1', detail: { channel: 'TokenManage', message: 'get' } });
    p.emit('messageFromWebview', { id: 'view-1', rawMessage: 'junk' });
    // Carries no address, so the finished event has to take it from the last urlChangeEvent.
    p.emit('browserPageLoaded', { id: 'view-1' });
    p.emit('pageLoadError', { id: 'other' });
    expect(messages.mock.calls).toEqual([
      ['Global', 'accessToken', 'https://m.test'],
      ['Global', 'accessToken', 'https://evil.test'],
    ]);
    expect(events).toEqual([{ type: 'started', url: 'https://evil.test/x' }, { type: 'finished', url: 'https://evil.test/x' }]);
    expect(host.currentUrl()).toBe('https://evil.test/x');
  });

  it('turns the channel script into objects that post the text with their channel name', () => {
    const posted: unknown[] = [];
    const win: Record<string, unknown> = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } };
    // Runs the script text with a hand-made `window` parameter, so the channel objects can be read
    // back from `win`.
    new Function('window', channelScript(['GoPage']))(win);
    (win.GoPage as { postMessage(m: unknown): void }).postMessage('/main');
    expect(posted).toEqual([{ detail: { channel: 'GoPage', message: '/main' } }]);
  });

  it('refuses scripts before a page exists and closes its own view on dispose', async () => {
    const p = fakePlugin();
    const host = new NativeWebViewHost(box, p.plugin);
    await expect(host.runScript('x')).rejects.toThrow();
    await host.load('https://m.test/a');
    host.dispose();
    await tick();
    expect(p.calls.map(([n]) => n)).toEqual(['openWebView', 'close']);
    expect(p.calls[1][1]).toEqual({ id: 'view-1' });
    expect(Object.values(p.listeners).flat()).toEqual([]);
  });
});
