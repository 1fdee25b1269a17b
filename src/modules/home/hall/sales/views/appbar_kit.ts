import { h, type VNode } from 'vue';
import AppBarKitView from './AppBarKitView.vue';

export interface AppBarOptions {
  /** elements at the right end */
  actions?: () => VNode[];
  backgroundColor?: string;
  /** an element under the title row (a tab bar) */
  bottom?: () => VNode;
  /** replaces the title text */
  customTitle?: () => VNode;
  elevation?: number;
  /** action of the default back arrow (instead of closing the page) */
  leadOnTap?: () => void;
  /** replaces the default back arrow */
  leading?: () => VNode;
  leadingColor?: string;
  textColor?: string;
}

/** The title bar of the workbench, sales, wave-picking and order pages. */
export class AppBarKit {
  static appBar(title: string, opts: AppBarOptions = {}): VNode {
    const slots: Record<string, () => VNode | VNode[]> = {};
    if (opts.actions) slots.actions = opts.actions;
    if (opts.bottom) slots.bottom = opts.bottom;
    if (opts.customTitle) slots.customTitle = opts.customTitle;
    if (opts.leading) slots.leading = opts.leading;
    return h(
      AppBarKitView,
      {
        title,
        backgroundColor: opts.backgroundColor,
        elevation: opts.elevation,
        leadOnTap: opts.leadOnTap,
        leadingColor: opts.leadingColor,
        textColor: opts.textColor,
      },
      slots,
    );
  }
}
