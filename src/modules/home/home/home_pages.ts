import { markRaw, type Component } from 'vue';
import { tr } from '@/generated/locales/app_translation';
import { HomeTabs } from './home_tabs';

/** "/main?tab=...": the query value that opens each tab. */
export const TabsKey: Readonly<Record<string, HomeTabs>> = Object.freeze({
  main: HomeTabs.hall,
  order: HomeTabs.order,
  blog: HomeTabs.blog,
  personal: HomeTabs.personal,
});

/** The tab a "tab" query value opens; empty, absent or unknown values open the workbench. */
export function tabOfKey(value: unknown): HomeTabs {
  if (typeof value !== 'string' || value === '') return HomeTabs.hall;
  return Object.prototype.hasOwnProperty.call(TabsKey, value) ? TabsKey[value] : HomeTabs.hall;
}

/**
 * One tab of the home shell: its page, bar icons and label, and its intro texts.
 * The texts are read in the app's current language each time they are shown,
 * so they follow a language switch.
 */
export class HomePageModel {
  constructor(
    readonly tab: HomeTabs,
    readonly selectedIcon: string,
    readonly normalIcon: string,
    private readonly labelKey: string,
    private readonly introTitleKey?: string,
    private readonly introTextKey?: string,
  ) {
    markRaw(this);
  }

  get label(): string {
    return tr(this.labelKey);
  }

  get introTitle(): string | undefined {
    return this.introTitleKey !== undefined ? tr(this.introTitleKey) : undefined;
  }

  get introText(): string | undefined {
    return this.introTextKey !== undefined ? tr(this.introTextKey) : undefined;
  }

  /** The tab's page: the one its feature registered, else the shell's own. */
  get page(): Component | undefined {
    return HomeTabPages.pageOf(this.tab);
  }
}

/** A bottom-bar item. */
export interface BarItem {
  readonly tab: HomeTabs;
  readonly icon: string;
  readonly activeIcon: string;
  /** in the app's current language */
  readonly label: string;
}

/** The pages of the four tabs; the order and personal features register theirs when they load. */
export class HomeTabPages {
  private static pages = new Map<HomeTabs, Component>();
  private static defaults = new Map<HomeTabs, Component>();

  /** A feature's page for its tab. */
  static register(tab: HomeTabs, page: Component): void {
    this.pages.set(tab, markRaw(page));
  }

  /** The shell's own page for a tab, used until a feature registers one. */
  static registerDefault(tab: HomeTabs, page: Component): void {
    this.defaults.set(tab, markRaw(page));
  }

  static pageOf(tab: HomeTabs): Component | undefined {
    return this.pages.get(tab) ?? this.defaults.get(tab);
  }
}

interface TabRow {
  tab: HomeTabs;
  selected: string;
  normal: string;
  label: string;
  introTitle?: string;
  introText?: string;
}

const ROWS: TabRow[] = [
  { tab: HomeTabs.hall, selected: 'assets/image/icons/home_sel@3x.png', normal: 'assets/image/icons/home_nor@3x.png', label: 'hall', introTitle: 'businessProcessing', introText: 'easilyHandleBusiness' },
  { tab: HomeTabs.order, selected: 'assets/image/icons/order_sel@3x.png', normal: 'assets/image/icons/order_nor@3x.png', label: 'order', introTitle: 'EfficiencyFulfillment', introText: 'OrdersProcessEfficiency' },
  { tab: HomeTabs.blog, selected: 'assets/image/home/blog_sel@3x.png', normal: 'assets/image/home/blog_nor@3x.png', label: 'blog', introTitle: 'quicklyInformation', introText: 'masterCommerceIndustry' },
  { tab: HomeTabs.personal, selected: 'assets/image/icons/user_sel@3x.png', normal: 'assets/image/icons/user_nor@3x.png', label: 'mine' },
];

let built: HomePageModel[] | undefined;
let bar: BarItem[] | undefined;

/** The four tabs in page order, built on first use and kept for the process. */
export class HomePages {
  static get pages(): HomePageModel[] {
    return (built ??= ROWS.map(
      (r) =>
        new HomePageModel(
          r.tab,
          r.selected,
          r.normal,
          r.label,
          r.introTitle,
          r.introText,
        ),
    ));
  }

  /** The bottom-bar items, built from the pages on first use. */
  static get barItems(): BarItem[] {
    return (bar ??= HomePages.pages.map((p) => ({
      tab: p.tab,
      icon: p.normalIcon,
      activeIcon: p.selectedIcon,
      get label() {
        return p.label;
      },
    })));
  }

  /** Test aid: the next read builds the lists again. */
  static resetForTests(): void {
    built = undefined;
    bar = undefined;
  }
}
