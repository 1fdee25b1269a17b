import { Capacitor } from '@capacitor/core';
import { IframeWebViewHost } from './iframe_web_view_host';
import { NativeWebViewHost } from './native_web_view_host';
import type { WebViewHost } from './web_view_host';

/** The web view of this platform, laid into `container`. */
export function createWebViewHost(container: HTMLElement): WebViewHost {
  return Capacitor.isNativePlatform() ? new NativeWebViewHost(container) : new IframeWebViewHost(container);
}
