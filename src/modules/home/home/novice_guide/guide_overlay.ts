import { reactive } from 'vue';

export type OrderGuideType = 'new' | 'processing';

/** What the home page draws of the guide: at most one of each overlay, with the way to finish it. */
export interface GuideOverlayState {
  intro: { finish: () => void } | undefined;
  market: { closeCallback: () => void } | undefined;
  orderGuide: { type: OrderGuideType; finish: () => void } | undefined;
  shopPrompt: { finish: (tapped: boolean) => void } | undefined;
}

/** (the state alone: the home page and the back key read it; the presenter that fills it comes with the guide's code) */
export const guideOverlay: GuideOverlayState = reactive({
  intro: undefined,
  market: undefined,
  orderGuide: undefined,
  shopPrompt: undefined,
}) as GuideOverlayState;
