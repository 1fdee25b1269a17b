import { createAnimation, iosTransitionAnimation, type AnimationBuilder } from '@ionic/vue';

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

const none: AnimationBuilder = (_base: unknown, opts: TransitionOpts) => createAnimation().addElement(opts.enteringEl).duration(0).fromTo('opacity', '1', '1');

const fade: AnimationBuilder = (_base: unknown, opts: TransitionOpts) => {
  const back = opts.direction === 'back';
  const root = createAnimation().duration(250).easing('ease-in-out');
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  if (back && opts.leavingEl) {
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
    entering.fromTo('opacity', '1', '1');
  } else {
    entering.fromTo('opacity', '0', '1');
  }
  return root.addAnimation(entering);
};

/** The page transitions' animations; right to left is the platform's push slide. */
export const routeAnimations: Record<'none' | 'rightToLeft' | 'fade', AnimationBuilder> = {
  none,
  fade,
  rightToLeft: iosTransitionAnimation as unknown as AnimationBuilder,
};

/** What decides when the swipe back's code is fetched comes with the transitions (see swipe_back_code.ts). */
export * as swipeBackGate from './swipe_back_gate';
