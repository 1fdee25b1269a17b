import { tr } from '@/generated/locales/app_translation';
import { HomePages } from '../home_pages';
import { HomeTabs } from '../home_tabs';
import { TabSwitchUtils } from '../tab_switch_utils';

/** Steps of the intro sheet: the workbench, the order tab and the blog. */
export const INTRO_LAST_STEP = 2;

/** State of the intro sheet: the step and what it shows. */
export class IntroSheetState {
  step = 0;
  title = '';
  text = '';
  label = '';
  icon = '';
  finished = false;

  constructor(
    private readonly onFinish: () => void,
    private readonly switchTab: (tab: HomeTabs) => void = (t) => TabSwitchUtils.switchTab(t),
  ) {
    const first = HomePages.pages[0];
    this.title = first.introTitle ?? tr('businessProcessing');
    this.text = first.introText ?? tr('salesTodayMoved');
    this.label = first.label;
    this.icon = first.selectedIcon;
  }

  get showBack(): boolean {
    return this.step >= 1;
  }

  /** Which bar item the pointer marks (a quarter of the width per item). */
  get pointerCenterFraction(): number {
    return (this.step + 0.5) / HomeTabs.values.length;
  }

  next(): void {
    if (this.finished) return;
    if (this.step + 1 > INTRO_LAST_STEP) {
      this.finished = true;
      this.onFinish();
      return;
    }
    this.step += 1;
    this.apply();
  }

  back(): void {
    if (this.finished) return;
    this.step = Math.max(0, this.step - 1);
    this.apply();
  }

  private apply(): void {
    const page = HomePages.pages[this.step];
    this.title = page.introTitle ?? '';
    this.text = page.introText ?? '';
    this.label = page.label;
    this.icon = page.selectedIcon;
    this.switchTab(page.tab);
  }
}
