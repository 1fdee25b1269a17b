import { reactive, type Component } from 'vue';
import { mountOverlaySession, PlainOverlaySession } from '@/components/overlay/overlay_session';
import type { DialogHandle } from './shop_auth_services';

/** One open dialog of the shop pages with what its view needs. */
export class ShopDialogSession<P> extends PlainOverlaySession implements DialogHandle {
  constructor(readonly props: P) {
    super();
  }
}

/** Shows a dialog view (loaded on first use) over the page; closing the session removes it. */
export function presentDialog<P>(load: () => Promise<{ default: Component }>, props: P, className = 'ks-overlay ks-shop-dialog'): ShopDialogSession<P> {
  const session = reactive(new ShopDialogSession(props)) as unknown as ShopDialogSession<P>;
  void load().then((m) => {
    if (session.open) mountOverlaySession(m.default, session, className);
  });
  return session;
}

/** The dialogs of the shop list; tests replace them. */
export interface ShopAuthDialogs {
  /** the shop-nickname dialog over the controller's hint and input */
  nickname(props: NicknameDialogProps): DialogHandle;
  /** the Shopee tip with its two help links */
  shopeeTip(props: ShopeeTipProps): DialogHandle;
  /** the Shopee result rows with the rename */
  shopeeResult(props: ShopeeResultProps): DialogHandle;
  /** the delete confirmation */
  deleteConfirm(props: { onDelete: () => void }): DialogHandle;
  /** the operations popup of a shop row, by the touch's vertical position */
  operate(props: { top: number; onReconnect: () => void; onDelete: () => void }): DialogHandle;
}

export interface NicknameDialogProps {
  title: string;
  /** reads the current hint (the dialog redraws when it changes) */
  hint: () => string;
  controller: import('@/base/text_editing_controller').TextEditingController;
  authOnTap: (text: string) => void;
}

export interface ShopeeTipProps {
  title: string;
  onAuthorize: () => void;
  onLink: (which: 0 | 1) => void;
}

export interface ShopeeResultProps {
  title: string;
  /** reads the current rows and flag */
  rows: () => import('./model/shopee_auth_model').ShopeeAuthList;
  onConfirm: () => void;
}

export const defaultShopAuthDialogs: ShopAuthDialogs = {
  nickname: (props) => presentDialog(() => import('./view/ShopAuthWidget.vue'), props),
  shopeeTip: (props) => presentDialog(() => import('./view/ShopeeAuthTipWidget.vue'), props),
  shopeeResult: (props) => presentDialog(() => import('./view/ShopeeAuthWidget.vue'), props),
  deleteConfirm: (props) => presentDialog(() => import('./view/DeleteAuthedShopWidget.vue'), props),
  operate: (props) => presentDialog(() => import('./view/ShopAuthOperate.vue'), props, 'ks-overlay ks-shop-operate'),
};

export const shopAuthDialogs: ShopAuthDialogs = { ...defaultShopAuthDialogs };

export function setShopAuthDialogs(d: Partial<ShopAuthDialogs>): void {
  Object.assign(shopAuthDialogs, d);
}

export function resetShopAuthDialogs(): void {
  Object.assign(shopAuthDialogs, defaultShopAuthDialogs);
}
