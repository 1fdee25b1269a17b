import type { Router } from 'vue-router';
import type { AnimationBuilder } from '@ionic/vue';
import { loadOnce } from '@/utils/load_once';
import { RouteNames } from './route_names';
import { loadSwipeBack, retrySwipeBack, useSwipeBackGate } from './swipe_back_code';
import { installNavigationLoadGuard } from './navigation_load_guard';

/** The three page transitions of the route table; routes without one use the shell's default. */
export type RouteTransition = 'none' | 'rightToLeft' | 'fade';

export const DEFAULT_TRANSITION: RouteTransition = 'fade';

type Animations = Record<RouteTransition, AnimationBuilder>;

let animations: Animations | undefined;

/**
 * The animations' code (Ionic's animation engine and its push slide), with
 * that of the swipe back (which plays the push slide backwards). A start
 * animates nothing: the launch page gives way to the first screen by a
 * replacement of the whole stack, which Ionic shows without a transition, and
 * there is no page to swipe back to. So the code comes once the first screen
 * has settled, or with the first navigation that can animate
 * (`installAnimationsGuard`). The swipe back's code failing to load (offline)
 * leaves the swipe off until it is tried again, not the navigation.
 */
export const loadAnimations = loadOnce(() =>
  import('./route_animations').then((m) => {
    animations = m.routeAnimations;
    // with them comes what decides when the swipe back's code is fetched
    useSwipeBackGate(m.swipeBackGate);
    return loadSwipeBack();
  }),
);

/** Test aid: as if the animations' code had not loaded yet, or with these animations in. */
export function setAnimationsForTests(a: Animations | undefined): void {
  animations = a;
}

const builders = new Map<RouteTransition, AnimationBuilder>();

/**
 * The animation of a transition. Ionic builds it only once the navigation has
 * resolved, when the guard has brought the code in; should it be missing all
 * the same, the error stops that transition alone and names the cause.
 */
export function animationOf(t: RouteTransition | undefined): AnimationBuilder {
  const name = t ?? DEFAULT_TRANSITION;
  let b = builders.get(name);
  if (!b) {
    b = (base, opts) => {
      if (!animations) throw new Error(`page transition "${name}" before the animations' code has loaded`);
      return animations[name](base, opts);
    };
    builders.set(name, b);
  }
  return b;
}

/**
 * Every navigation that can animate waits for the animations' code before
 * it resolves: all but the first (no page shown yet) and those that leave
 * the launch page (the launch decision's replacement of the whole stack).
 * Its loading starts with the navigation, alongside the page's code. Code
 * that cannot load (offline, never fetched) fails the navigation as a page
 * whose code cannot load does: the user stays where they were. A swipe back
 * whose code failed to load is tried again with every navigation.
 */
export function installAnimationsGuard(router: Pick<Router, 'beforeEach' | 'beforeResolve'>, load: () => Promise<void> = loadAnimations): () => void {
  const stopGuard = installNavigationLoadGuard(router, (_to, from) => !animations && from.matched.length > 0 && from.path !== RouteNames.launch, load);
  // the swipe back's code that failed to load is tried again with each navigation, which does not wait for it
  const stopRetry = router.beforeEach(() => {
    void retrySwipeBack();
    return true;
  });
  return () => {
    stopGuard();
    stopRetry();
  };
}
