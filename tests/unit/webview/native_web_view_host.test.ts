import { describe, expect, it, vi } from 'vitest';
import { NativeWebViewHost, type KestrelonWebViewPlugin } from '@/common/config/webview/native_web_view_host';
import type { WebViewLoadEvent } from '@/common/config/webview/web_view_host';

type Listener = (e: Record<string, unknown>) => void;

function fakePlugin() {
  const listeners: Record<string, Listener[]> = {};
  const calls: [string, Record<string, unknown>][] = [];
  const call = (name: string) => async (o: Record<string, unknown>) => { calls.push([name, o]); return name === 'evaluate' ? { result: 42 } : {}; };
  const plugin = {
    open: call('open'), loadUrl: call('loadUrl'), loadHtml: call('loadHtml'), reload: call('reload'), evaluate: call('evaluate'),
    setChannels: call('setChannels'), currentUrl: call('currentUrl'), close: call('close'),
    addListener: async (event: string, fn: Listener) => {
      (listeners[event] ??= []).push(fn);
      return { remove: async () => { listeners[event] = listeners[event].filter((f) => f !== fn); } };
    },
  } as unknown as KestrelonWebViewPlugin;
  const emit = (event: string, e: Record<string, unknown>) => (listeners[event] ?? []).forEach((f) => f(e));
  return { plugin, calls, emit, listeners };
}

const box = { getBoundingClientRect: () => ({ left: 0, top: 56, width: 390, height: 788 }) } as unknown as HTMLElement;

describe('native web view', () => {
  it('opens the view with its channels on the first load and navigates it afterwards', async () => {
    const p = fakePlugin();
    const host = new NativeWebViewHost(box, p.plugin);
    host.setChannels(['GoPage', 'Global'], () => undefined);
    await host.load('https://m.test/a');
    await host.load('https://m.test/b');
    expect(await host.runScript('1+1')).toBe(42);
    expect(p.calls.map(([n]) => n)).toEqual(['open', 'loadUrl', 'evaluate']);
    expect(p.calls[0][1]).toMatchObject({ url: 'https://m.test/a', channels: ['GoPage', 'Global'], frame: { x: 0, y: 56, width: 390, height: 788 } });
  });

  it('passes on only the messages and load events of its own view, with the sender origin', async () => {
    const p = fakePlugin();
    const host = new NativeWebViewHost(box, p.plugin);
    const messages = vi.fn();
    const events: WebViewLoadEvent[] = [];
    host.setChannels(['Global'], messages);
    host.onLoadEvent((e) => events.push(e));
    await host.load('https://m.test/a');
    const viewId = p.calls[0][1].viewId;
    await new Promise((r) => setTimeout(r, 0));
    p.emit('channelMessage', { viewId: 'other', channel: 'Global', message: 'accessToken', origin: 'https://m.test' });
    p.emit('channelMessage', { viewId, channel: 'Global', message: 'accessToken', origin: 'https://evil.test' });
    p.emit('loadEvent', { viewId, type: 'finished', url: 'https://m.test/c' });
    p.emit('loadEvent', { viewId: 'other', type: 'finished', url: 'https://x.test' });
    expect(messages.mock.calls).toEqual([['Global', 'accessToken', 'https://evil.test']]);
    expect(events).toEqual([{ viewId, type: 'finished', url: 'https://m.test/c' }]);
    expect(host.currentUrl()).toBe('https://m.test/c');
  });

  it('refuses scripts before a page exists and closes the view on dispose', async () => {
    const p = fakePlugin();
    const host = new NativeWebViewHost(box, p.plugin);
    await expect(host.runScript('x')).rejects.toThrow();
    await host.load('https://m.test/a');
    host.dispose();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.calls.map(([n]) => n)).toEqual(['open', 'close']);
    expect(Object.values(p.listeners).flat()).toEqual([]);
  });
});
