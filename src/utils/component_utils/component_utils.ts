import { h, type VNode } from 'vue';
import { tr } from '@/generated/locales/app_translation';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { KGEasyLoading } from '@/tripartite_library/loading/kg_easy_loading';
import { mountOverlaySession } from '@/components/overlay/overlay_session';
import { showCustomAlert } from '@/components/custom_alert/custom_alert';
import { DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import LeadAppBar from './LeadAppBar.vue';
import PrivacySheetView from './PrivacySheetView.vue';
import { PrivacySheetSession } from './privacy_sheet';
import { webErrorPage } from './web_error_page';

/** What the network-error alert needs of a web view: show an HTML text, reload the page. */
export interface ErrorPageHost {
  loadHtml(html: string): Promise<void>;
  reload(): Promise<void>;
}

export type PrivacyPresenter = (session: PrivacySheetSession) => void;

let privacyPresenter: PrivacyPresenter = (session) => mountOverlaySession(PrivacySheetView, session, 'ks-overlay ks-sheet-overlay');

/** Builders that many pages share. They keep nothing between calls. */
export class ComponentUtils {
  /** The common white title bar with a back arrow; `onPressed` replaces closing the page. */
  static buildLeadAppBar(title: string, opts: { actions?: VNode[]; elevation?: number; onPressed?: () => void } = {}): VNode {
    return h(
      LeadAppBar,
      { title, elevation: opts.elevation ?? 0.5, onPressed: opts.onPressed },
      opts.actions ? { actions: () => opts.actions } : undefined,
    );
  }

  /** An empty spacer, 30 high by default. */
  static rowHeight(opts: { height?: number } = {}): VNode {
    return h('div', { class: 'ks-row-height', style: { height: `${opts.height ?? 30}px`, flex: 'none' } });
  }

  /** A one-button alert titled `text` ("Failed" when absent); completes when it is closed. */
  static showTextDialog(text?: string | null): Promise<void> {
    return showCustomAlert(
      new DialogMessageModel({
        title: text ?? tr('Failed'),
        contentList: undefined,
        actions: [new DialogAction({ text: tr('Confirm'), color: '#4934B2', fontSize: 16 })],
      }),
    );
  }

  /** The overlay's error toast saying the network is disconnected. */
  static async showNetWorkError(): Promise<void> {
    await KGEasyLoading.showError(tr('NetWorkUnConnectTips'));
  }

  /** Asks the user to accept the privacy policy; true only after "ReadAndContinue". */
  static showPrivacyAgreementModal(onLink?: () => void): Promise<boolean> {
    const session = new PrivacySheetSession(onLink);
    privacyPresenter(session);
    return session.closed;
  }

  /** For tests: replaces how the privacy sheet is shown. */
  static setPrivacyPresenter(p: PrivacyPresenter): PrivacyPresenter {
    const old = privacyPresenter;
    privacyPresenter = p;
    return old;
  }

  /**
   * The alert of a web page that failed to load. "Confirm" shows an error page in the
   * web view, "Reload" loads the page again; without a web view both only close.
   */
  static async showWebNetWorkError(url: string, description: string, host?: ErrorPageHost): Promise<void> {
    await AppLoading.dismiss();
    const html = webErrorPage(url, description, { reloadUrl: tr('ReloadUrl'), reDo: tr('ReDo') });
    await showCustomAlert(
      new DialogMessageModel({
        title: tr('NetWorkErrorTips'),
        contentList: [`Description:${description}`],
        actions: [
          new DialogAction({
            text: tr('Confirm'),
            color: '#000000',
            fontSize: 16,
            onPressed: () => void host?.loadHtml(html).catch(() => undefined),
          }),
          new DialogAction({
            text: tr('Reload'),
            color: '#4934B2',
            fontSize: 16,
            onPressed: () => void host?.reload().catch(() => undefined),
          }),
        ],
      }),
    );
  }
}
