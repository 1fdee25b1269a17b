import { guideOverlay, type OrderGuideType } from './guide_overlay';

export { guideOverlay, type GuideOverlayState, type OrderGuideType } from './guide_overlay';

/** How the guide shows its sheets and dialogs over the home shell; tests replace it. */
export interface GuidePresenter {
  /** the intro sheet; resolves when the user has walked through it */
  showIntro(): Promise<void>;
  /** the main-currency dialog; `closeCallback` runs when the store prompt is tapped */
  showMarketSelection(closeCallback: () => void): void;
  /** closes the main-currency dialog */
  closeMarketSelection(): void;
  /** the order guide sheet; resolves when it is tapped away */
  showOrderGuide(type: OrderGuideType): Promise<void>;
  /** the store prompt; resolves true when its row was tapped, false when the back key closed it */
  showShopAuthPrompt(): Promise<boolean>;
}

/** The presenter of the app: the home page renders `guideOverlay`. */
export const overlayPresenter: GuidePresenter = {
  showIntro: () =>
    new Promise<void>((resolve) => {
      guideOverlay.intro = {
        finish: () => {
          guideOverlay.intro = undefined;
          resolve();
        },
      };
    }),
  showMarketSelection: (closeCallback) => {
    guideOverlay.market = { closeCallback };
  },
  closeMarketSelection: () => {
    guideOverlay.market = undefined;
  },
  showOrderGuide: (type) =>
    new Promise<void>((resolve) => {
      guideOverlay.orderGuide = {
        type,
        finish: () => {
          guideOverlay.orderGuide = undefined;
          resolve();
        },
      };
    }),
  showShopAuthPrompt: () =>
    new Promise<boolean>((resolve) => {
      guideOverlay.shopPrompt = {
        finish: (tapped) => {
          guideOverlay.shopPrompt = undefined;
          resolve(tapped);
        },
      };
    }),
};

export const guidePresenter: { current: GuidePresenter } = { current: overlayPresenter };
