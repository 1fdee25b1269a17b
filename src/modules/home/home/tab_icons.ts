import { shallowRef } from 'vue';
import { home, homeOutline, newspaperOutline, personOutline, receiptOutline } from 'ionicons/icons';
import { afterFirstScreen } from '@/routes/first_screen_idle';
import { loadOnce } from '@/utils/load_once';
import { prepareSvgIcons } from '@/widget/svg_icon';

const NORMAL = [homeOutline, receiptOutline, newspaperOutline, personOutline];

// A start shows the workbench selected: the filled icons of the other tabs come with the first
// switch to one of them, or once the first screen has settled.
const selectedIcons = shallowRef<readonly string[]>([home]);
export const loadSelectedTabIcons = loadOnce(() =>
  import('./tab_icons_selected').then((m) => {
    selectedIcons.value = m.SELECTED_TAB_ICONS;
  }),
);
afterFirstScreen(loadSelectedTabIcons);
// the bar of a start: made while the launch still waits for its answers
prepareSvgIcons([...NORMAL, home]);

/** The bar icon of a tab by its page index (a selected one drawn unfilled until its icon is in). */
export function tabIconOf(index: number, selected: boolean): string {
  if (selected) {
    const icon = selectedIcons.value[index];
    if (icon !== undefined) return icon;
    void loadSelectedTabIcons().catch(() => undefined);
  }
  return NORMAL[index] ?? homeOutline;
}
