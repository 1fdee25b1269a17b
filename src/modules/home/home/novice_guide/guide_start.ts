import { EventBusManager } from '@/tripartite_library/event_bus';
import { afterNextPaint } from '@/utils/after_next_paint';
import { HomeTabs } from '../home_tabs';
import { homeUser } from '../home_services';

/** Whether the account gets the intro: its profile has come, without a sales site. */
export function introNeeded(): boolean {
  const profile = homeUser.profile();
  return homeUser.profileLoaded() && (profile?.userSite === undefined || profile.userSite === '');
}

/** The guide centre as the shell's opening starts it. */
export interface GuideCenterLike {
  /** `painted`: the shell's first frame is drawn once it resolves (by default, the next paint) */
  showGuide(needsIntro: boolean, painted?: Promise<void>): Promise<void>;
}

let center: (() => GuideCenterLike) | undefined;
/** the intro decision of the shell's opening that waits for the centre's code */
let waiting: boolean | undefined;
/** the tab events since then, kept for the centre */
let missed: HomeTabs[] | undefined;
const recorder = {};

function run(needsIntro: boolean, painted?: Promise<void>): void {
  void center!().showGuide(needsIntro, painted).catch(() => undefined);
}

/** Called by the guide centre's module as it loads (whichever code loads it): an opening that waited for it starts the guide now. */
export function guideCenterLoaded(instance: () => GuideCenterLike): void {
  center = instance;
  const needsIntro = waiting;
  waiting = undefined;
  if (needsIntro !== undefined) run(needsIntro, Promise.resolve());
}

/** For the guide centre as it is made: the tab events it missed (from now on it hears them itself). */
export function takeMissedTabs(): HomeTabs[] {
  void EventBusManager.instance.cancel(recorder);
  const tabs = missed ?? [];
  missed = undefined;
  return tabs;
}

const load = (needsIntro: boolean) =>
  // the store check's code with it, as the centre would ask for it then
  Promise.all([import('./novice_guide_center'), needsIntro || import('./user_auth')]).catch(() => undefined);

/**
 * The first-use guide, started each time the home shell opens, with the intro decided then. The
 * first time, the centre's code comes now for the intro, else once the shell's first frame is drawn;
 * the tab events fired until the centre is made are kept for it. After a load that failed the
 * opening still waits: it starts with the centre's code, whichever code brings it.
 */
export function startGuide(): void {
  const needsIntro = introNeeded();
  if (center) return run(needsIntro);
  waiting = needsIntro;
  if (!missed) EventBusManager.instance.listen(recorder, HomeTabs, (tab) => void missed?.push(tab));
  missed = [];
  void (needsIntro ? Promise.resolve() : afterNextPaint()).then(() => load(needsIntro));
}
