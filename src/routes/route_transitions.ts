import { createAnimation, iosTransitionAnimation, type AnimationBuilder } from '@ionic/vue';

/** The three page transitions of the route table; routes without one use the shell's default. */
export type RouteTransition = 'none' | 'rightToLeft' | 'fade';

export const DEFAULT_TRANSITION: RouteTransition = 'fade';

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

const noAnimation: AnimationBuilder = (_base: unknown, opts: TransitionOpts) =>
  createAnimation().addElement(opts.enteringEl).duration(0).fromTo('opacity', '1', '1');

const fadeAnimation: AnimationBuilder = (_base: unknown, opts: TransitionOpts) => {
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

/** The animation of a transition (right to left is the platform's push slide). */
export function animationOf(t: RouteTransition | undefined): AnimationBuilder {
  switch (t ?? DEFAULT_TRANSITION) {
    case 'none':
      return noAnimation;
    case 'rightToLeft':
      return iosTransitionAnimation as unknown as AnimationBuilder;
    default:
      return fadeAnimation;
  }
}
