import { isHttpUrl } from './web_origin_policy';
import type { WebViewHost } from './web_view_host';
import { GoPageMessageModel, PrintMessageModel, TokenMessage, isPlainObject } from './web_view_models';
import type { SoundPlayer, WebScriptTarget, WebViewServices } from './web_view_services';

/** What a channel handler needs of the page's web-view controller. */
export interface WebBridgeController extends WebScriptTarget {
  readonly services: WebViewServices;
  /** name of the page's script object that replies are addressed to */
  readonly webViewName: string;
  readonly webViewController: WebViewHost | undefined;
  /** runs a script in the page; failures are swallowed */
  runScript(script: string): Promise<void>;
  /** runs a reply script, only while the page shown is one of the service's own */
  runReply(script: string): Promise<void>;
  /** true when the page shown now is one of the service's own */
  isTrustedPageShown(): boolean;
  /** true when the address is one of the service's own pages */
  isTrustedAddress(address: string): boolean;
}

/** Builds the reply script `webViewName.method(value)`; the value is already a JSON literal or empty. */
export function replyScript(webViewName: string, method: string, value = ''): string {
  return `${webViewName}.${method}(${value})`;
}

export abstract class WebViewHandler {
  constructor(protected readonly controller: WebBridgeController) {}
  protected get services(): WebViewServices {
    return this.controller.services;
  }
  abstract handler(message: string): void | Promise<void>;
}

/** A named channel of the web view with the handler that receives its messages. */
export abstract class WebViewChannel {
  abstract readonly name: string;
  readonly handler: WebViewHandler;
  constructor(controller: WebBridgeController) {
    this.handler = this.createHandler(controller);
  }
  protected abstract createHandler(controller: WebBridgeController): WebViewHandler;
  onMessage(message: string): void | Promise<void> {
    return this.handler.handler(message);
  }
}

/** Runs the page's own dialog function. */
export class JsMethod {
  constructor(private readonly host: WebViewHost) {}
  openDialog(): void {
    this.host.runScript('receiveCall()').catch(() => undefined);
  }
}

export const GO_PAGE_ERROR_EVENT = 'GoPage转换错误:Message:';

export class GoPageHandler extends WebViewHandler {
  async handler(message: string): Promise<void> {
    if (message === 'back') {
      this.services.back();
      return;
    }
    let model: GoPageMessageModel;
    try {
      model = GoPageMessageModel.fromJson(JSON.parse(message));
    } catch (e) {
      this.services.sendError(GO_PAGE_ERROR_EVENT + message, e);
      return;
    }
    const newScan = await this.services.isNewScan();
    let pageName = model.pageName;
    if ('back' in model.params) {
      if (pageName === 'webview' || pageName === 'webView') pageName = '/backWebview';
      else if (pageName === 'cameraWebView') pageName = newScan ? '/backCameraWebView' : '/backOldCameraWebView';
    }
    if (model.actionType === 'pushBlog' || model.actionType === 'pushBlogDetail') {
      try {
        await this.services.backToHome();
      } catch {
        /* the home may already be the only route */
      }
      this.services.switchTab('blog');
      if (model.actionType === 'pushBlogDetail') this.services.fireBlogUrl(model.params.blog ?? '');
      return;
    }
    if (pageName === 'cameraWebView') pageName = newScan ? '/cameraWebView' : '/oldCameraWebView';
    // Scripts are never taken from a page's navigation request.
    const params = { ...model.params };
    delete params.openScript;
    if (model.deleteOtherRoutes) this.services.replaceStack(pageName, params);
    else if (pageName === 'main') this.services.switchTab('hall');
    else this.services.open(pageName, params);
  }
}

export class GlobalHandler extends WebViewHandler {
  async handler(message: string): Promise<void> {
    const s = this.services;
    const reply = (value?: string) => this.controller.runReply(replyScript(this.controller.webViewName, message, value));
    switch (message) {
      case 'getUserLang':
        return reply(JSON.stringify(s.langCode()));
      case 'permissions':
        return reply(JSON.stringify(await s.userRights()));
      case 'isMaster':
        return reply(JSON.stringify(s.isMaster() ?? null));
      case 'getUserInfo':
      case 'messageInfo':
        return reply();
      case 'loginOut':
        await s.signOut();
        s.replaceStack('/auth');
        return;
      case 'accessToken':
        return reply(JSON.stringify((await s.getAccessToken()) ?? ''));
      case 'userCookie':
        return reply(JSON.stringify(s.cookieHeader() ?? ''));
      case 'setCookie':
        await s.loadCookie();
        return reply();
      case 'getVersion':
        return reply(JSON.stringify(await s.versionName()));
      case 'openDialog': {
        const host = this.controller.webViewController;
        if (host) new JsMethod(host).openDialog();
        return;
      }
      case 'canEnableNotice': {
        const on = s.noticeLoggedIn() ? true : await s.registerAndLoginNotice();
        return reply(on ? 'true' : 'false');
      }
      case 'getScanType':
        return reply((await s.isNewScan()) ? 'true' : 'false');
      case 'setScanType':
        return reply((await s.setNewScan()) ? 'true' : 'false');
      case 'loadingDismiss':
        s.dismissLoading(this.controller);
        return;
      default:
        return;
    }
  }
}

export const BUILT_IN_SOUNDS = ['error', 'error1', 'scan_one1', 'success', 'success1'] as const;

export class AudioHandler extends WebViewHandler {
  readonly player: SoundPlayer;
  constructor(controller: WebBridgeController) {
    super(controller);
    this.player = controller.services.createSoundPlayer();
  }
  handler(message: string): void {
    let src: string;
    if ((BUILT_IN_SOUNDS as readonly string[]).includes(message)) src = this.services.assetUrl(`assets/sound/${message}.wav`);
    else if (isHttpUrl(message)) src = message;
    else return;
    this.player.play(src);
  }
}

export class ReloadHandler extends WebViewHandler {
  handler(message: string): void {
    const host = this.controller.webViewController;
    if (!host) return;
    // Only the service's own pages may be loaded into the page that holds the channels.
    if (!isHttpUrl(message) || !this.controller.isTrustedAddress(message)) return;
    void host.load(message).catch(() => undefined);
  }
}

export class NotifyHandler extends WebViewHandler {
  handler(_message: string): void {
    /* the message is ignored */
  }
}

export class DialogHandler extends WebViewHandler {
  handler(message: string): void {
    try {
      const json = JSON.parse(message);
      if (!isPlainObject(json)) return;
      this.services.showCustomAlert(json, this.controller).catch(() => undefined);
    } catch {
      /* not an alert: nothing is shown */
    }
  }
}

export class PrintDialogHandler extends WebViewHandler {
  handler(message: string): void {
    try {
      const req = PrintMessageModel.fromJson(JSON.parse(message));
      // Only web documents are handed to the print chooser; anything else counts as no document.
      const url = req.url === '' || isHttpUrl(req.url) ? req.url : '';
      const onMarking = req.markingPrint
        ? () => void this.controller.runReply(replyScript(this.controller.webViewName, 'markingPrinterMix'))
        : undefined;
      this.services.showPrintDialog(url, req.ways, onMarking).catch(() => undefined);
    } catch {
      /* not a print request: nothing is shown */
    }
  }
}

export class ShopAuthHandler extends WebViewHandler {
  handler(message: string): void {
    try {
      const json = JSON.parse(message);
      this.services.handleShopAuthResult(isPlainObject(json) ? json : {});
    } catch {
      /* no result, or no shop-authorisation page open */
    }
  }
}

export class OpenUrlHandler extends WebViewHandler {
  handler(message: string): void {
    if (isHttpUrl(message)) this.services.openUrlToBrowser(message);
  }
}

export class TokenHandler extends WebViewHandler {
  async handler(message: string): Promise<void> {
    const reply = new TokenMessage();
    try {
      const req = TokenMessage.fromJson(JSON.parse(message));
      if (req.handler !== undefined) {
        reply.handler = req.handler;
        if (req.handler === 'get') {
          reply.accessToken = (await this.services.getAccessToken()) ?? '';
        } else if (req.handler === 'set' && req.accessToken !== undefined) {
          reply.accessToken = await this.services.setAccessToken(req.accessToken);
        }
      }
    } catch {
      /* the reply still goes out */
    }
    await this.controller.runReply(replyScript(this.controller.webViewName, 'tokenManage', JSON.stringify(reply.toJson())));
  }
}

/** The channel class named `name` whose messages go to a `Handler` made with the page's controller. */
function channelClass(name: string, Handler: new (controller: WebBridgeController) => WebViewHandler) {
  return class extends WebViewChannel {
    readonly name = name;
    protected createHandler(c: WebBridgeController): WebViewHandler {
      return new Handler(c);
    }
  };
}

export const GoPageChannel = channelClass('GoPage', GoPageHandler);
export const GlobalChannel = channelClass('Global', GlobalHandler);
export const AudioChannel = channelClass('Audio', AudioHandler);
export const ReloadChannel = channelClass('Reload', ReloadHandler);
export const NotifyChannel = channelClass('Notify', NotifyHandler);
export const DialogChannel = channelClass('PostDialog', DialogHandler);
export const PrintDialogChannel = channelClass('PrintDialog', PrintDialogHandler);
export const ShopAuthChannel = channelClass('ShopAuthCallBack', ShopAuthHandler);
export const OpenUrlChannel = channelClass('OpenUrl', OpenUrlHandler);
export const TokenChannel = channelClass('TokenManage', TokenHandler);
