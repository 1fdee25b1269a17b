import { EventBusManager } from '@/tripartite_library/event_bus';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import { ModelUtils } from '@/utils/model_utils';
import { isHttpUrl } from '@/common/config/webview/web_origin_policy';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { PushMsgModel } from '@/sdk_service/push/push_msg_model';
import { defaultMsgPushRoutes, MAIN_ROUTE, WEBVIEW_ROUTE, type MsgPushRoutes } from './msg_push_routes';

/** Where a notification leads ("openType" of its payload). */
export const OpenType = {
  order: 'ORDER_PAGE',
  url: 'URL_PAGE',
  system: 'SYSTEM_PAGE',
  blog: 'BLOG_PAGE',
  blogDetail: 'BLOG_DETAIL_PAGE',
} as const;

/** The close script the system-messages page is opened with. */
export const SYSTEM_PAGE_CLOSE_SCRIPT = 'window.goClose?goClose():window.history.back()';

/**
 * Opens what a tapped notification is about. The payload waits in
 * `pushMessage` until a signed-in user is there; then the app goes back to
 * the home shell, marks the message read and routes by the payload's
 * "openType". Addresses from a payload are outside input: the external
 * browser only gets http(s) addresses, and the blog tab only pages of the
 * service's own hosts.
 */
export class MsgPushManager {
  private static shared?: MsgPushManager;

  static get instance(): MsgPushManager {
    return (MsgPushManager.shared ??= new MsgPushManager());
  }

  /** the payload of the last tapped notification, until it is acted on */
  pushMessage: unknown = undefined;
  /** the last addresses of payloads that were not opened because they are not safe to open */
  readonly refused: string[] = [];

  routes: MsgPushRoutes = { ...defaultMsgPushRoutes };

  /** Listens for tapped notifications (home shell open), then handles the one already pending. */
  async addListen(): Promise<void> {
    EventBusManager.instance.listen(this, PushMsgModel, (event) => {
      this.pushMessage = event.payload;
      void this.handlePushMsg().catch(() => undefined);
    });
    await this.handlePushMsg();
  }

  /** Acts on the pending payload when there is one and a user is signed in. */
  async handlePushMsg(): Promise<void> {
    const message = isJsonMap(this.pushMessage) ? this.pushMessage : {};
    if (Object.keys(message).length === 0) {
      // nothing to act on; an unreadable payload is dropped
      this.pushMessage = undefined;
      return;
    }
    const r = this.routes;
    if (!(r.puid() > 0)) return;
    this.pushMessage = undefined;
    try {
      await r.popToHome();
    } catch {
      /* routing goes on from wherever the stack is */
    }
    const templateId = ModelUtils.convert('int', message.templateId) ?? 0;
    const openType = ModelUtils.convert('String', message.openType) ?? '';
    const openUrl = ModelUtils.convert('String', message.openUrl) ?? '';
    void Promise.resolve()
      .then(() => r.markMessage(templateId))
      .catch(() => undefined);
    switch (openType) {
      case OpenType.order:
        r.switchTab(HomeTabs.order);
        break;
      case OpenType.url:
        r.switchTab(HomeTabs.hall);
        if (isHttpUrl(openUrl)) await r.openBrowser(openUrl);
        else this.refuse(openUrl);
        break;
      case OpenType.system:
        r.switchTab(HomeTabs.hall);
        await r.open(WEBVIEW_ROUTE, {
          url: `${r.systemMessageUrl()}?templateId=${templateId}`,
          showTitle: 'true',
          title: r.translate('SysInfo'),
          closeScript: SYSTEM_PAGE_CLOSE_SCRIPT,
        }, { closeScript: SYSTEM_PAGE_CLOSE_SCRIPT });
        break;
      case OpenType.blog:
        r.switchTab(HomeTabs.blog);
        break;
      case OpenType.blogDetail:
        r.switchTab(HomeTabs.blog);
        if (r.isServiceAddress(openUrl)) r.fireBlogUrl(openUrl);
        else this.refuse(openUrl);
        break;
      default:
        r.switchTab(HomeTabs.hall);
        r.replaceStack(MAIN_ROUTE);
    }
  }

  private refuse(url: string): void {
    this.refused.push(url);
    if (this.refused.length > 20) this.refused.splice(0, this.refused.length - 20);
    console.warn('[push] address not opened:', url);
  }

  /** A fresh instance (tests only). */
  static resetForTests(routes: Partial<MsgPushRoutes> = {}): MsgPushManager {
    if (MsgPushManager.shared) void EventBusManager.instance.cancel(MsgPushManager.shared);
    const m = (MsgPushManager.shared = new MsgPushManager());
    m.routes = { ...defaultMsgPushRoutes, ...routes };
    return m;
  }
}
