import { EventBusManager } from '@/tripartite_library/event_bus';
import { afterNextPaint } from '@/utils/after_next_paint';
import { GuideSortEnum } from '../guide_sort_enum';
import { HomeTabs } from '../home_tabs';
import { guidePresenter } from './guide_presenter';
import { guideCenterLoaded, introNeeded, takeMissedTabs } from './guide_start';
import { setUserCenterHooks } from '@/modules/user/user_center/user_center_hooks';

/**
 * The first-use guide: the intro and main-currency choice for an account
 * without a sales site, the store check for the others, and the one-time
 * guide sheets of the order pages. The centre hears the tab events from the
 * shell's opening (see the guide's start: its code may come after them); the
 * store check's code (with its request) comes once the shell's first frame is
 * on screen, the order guide's with the first order list that asks for it.
 */
export class NoviceGuideCenter {
  private static shared?: NoviceGuideCenter;

  static get instance(): NoviceGuideCenter {
    return (NoviceGuideCenter.shared ??= new NoviceGuideCenter());
  }

  /** index of the order page shown in the order tab (the order tab writes it) */
  orderTabIndex = 0;
  lastTab: HomeTabs | undefined = undefined;
  guideDone = false;
  needsIntro = false;

  private constructor() {
    const hear = (tab: HomeTabs) => {
      this.handleGuide(tab);
      this.lastTab = tab;
    };
    takeMissedTabs().forEach(hear);
    EventBusManager.instance.listen(this, HomeTabs, hear);
  }

  /**
   * Runs once each time the home shell opens, with the intro decided as it opened; `painted`
   * resolves once the shell's first frame is drawn (by default, the next paint).
   */
  async showGuide(needsIntro = introNeeded(), painted?: Promise<void>): Promise<void> {
    this.needsIntro = needsIntro;
    const presenter = guidePresenter.current;
    if (this.needsIntro) {
      await presenter.showIntro();
      presenter.showMarketSelection(() => {
        this.guideDone = true;
      });
      return;
    }
    const done = (opened: boolean) => {
      this.guideDone = true;
      if (opened) return;
      this.handleGuide(this.lastTab ?? HomeTabs.hall);
    };
    await (painted ?? afterNextPaint());
    // a check whose code cannot be loaded (offline) counts as a failed one: no prompt needed
    const auth = await import('./user_auth').catch(() => undefined);
    if (auth) await auth.UserAuth.checkAuthedShop(done);
    else done(false);
  }

  /** After the first-run check, every visit to the order tab asks the order list for its guide. */
  handleGuide(tab: HomeTabs): void {
    if (!this.guideDone || tab === HomeTabs.personal) return;
    if (tab === HomeTabs.order) EventBusManager.instance.fire(GuideSortEnum.orderGuide);
  }

  /**
   * The order tab's lists were built: while the order tab is the one shown they are asked for
   * their guide, as on a visit (a visit made before they were there reached none of them).
   */
  orderListsBuilt(): void {
    if (this.lastTab === HomeTabs.order) this.handleGuide(HomeTabs.order);
  }

  /** The order list's guide sheet for its page type, at most once per device. */
  async showOrderGuide(pageType: string): Promise<void> {
    const { showOrderGuide } = await import('./order_guide');
    await showOrderGuide(pageType, this.orderTabIndex);
  }

  /** Sign-out: the next sign-in runs the check again. */
  clear(): void {
    this.orderTabIndex = 0;
    this.lastTab = HomeTabs.hall;
    this.guideDone = false;
    this.needsIntro = false;
  }

  /** Test aid: a fresh guide centre on next use. */
  static resetForTests(): void {
    if (NoviceGuideCenter.shared) void EventBusManager.instance.cancel(NoviceGuideCenter.shared);
    NoviceGuideCenter.shared = undefined;
  }
}

// Sign-out empties the guide state.
setUserCenterHooks({ noviceGuideClear: () => NoviceGuideCenter.instance.clear() });
// an opening of the shell that waited for this code starts the guide now
guideCenterLoaded(() => NoviceGuideCenter.instance);
