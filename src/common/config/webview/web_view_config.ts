import {
  AudioChannel,
  DialogChannel,
  GlobalChannel,
  GoPageChannel,
  NotifyChannel,
  OpenUrlChannel,
  PrintDialogChannel,
  ReloadChannel,
  ShopAuthChannel,
  TokenChannel,
  type WebBridgeController,
  type WebViewChannel,
} from './web_view_channels';

export const WebViewConfig = {
  /** The channel set of an in-app web page, one handler each, all holding the page's controller. */
  normalJsChannel(controller: WebBridgeController): WebViewChannel[] {
    return [
      new GoPageChannel(controller),
      new GlobalChannel(controller),
      new AudioChannel(controller),
      new ReloadChannel(controller),
      new NotifyChannel(controller),
      new DialogChannel(controller),
      new PrintDialogChannel(controller),
      new ShopAuthChannel(controller),
      new OpenUrlChannel(controller),
      new TokenChannel(controller),
    ];
  },
};
