import { BubbleModel } from '@/components/bubble/bubble_model';
import { BottomAlert } from '@/components/sheet/bottom_alert';

/** One choice of the developer language sheet: a fixed label and the locale it switches to. */
export interface LanguageChoice {
  label: string;
  locale: string;
}

/** The choices in their order. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { label: '英语', locale: 'en_US' },
  { label: '中文', locale: 'zh_CN' },
  { label: '泰语', locale: 'th_TH' },
  // Vietnamese as spoken in Vietnam (not "vi_LA")
  { label: '越南语', locale: 'vi_VN' },
  { label: '印尼语', locale: 'id_ID' },
];

/** The sheet's height above the bottom safe-area inset. */
export const LANGUAGE_SHEET_HEIGHT = 305;

/** The language part of a locale text, canonicalised ("in" becomes "id"); "" when unreadable. */
export function languageOf(locale: string | undefined): string {
  if (!locale) return '';
  try {
    const [canonical] = Intl.getCanonicalLocales(locale.replace(/_/g, '-'));
    return (canonical ?? '').split('-')[0].toLowerCase();
  } catch {
    return locale.split(/[-_]/)[0].toLowerCase();
  }
}

/** The index of the first choice whose language is the locale's; the choice count (no row marked) when none is. */
export function selectedLanguageIndex(locale: string | undefined, choices: readonly LanguageChoice[] = LANGUAGE_CHOICES): number {
  const lang = languageOf(locale);
  const i = lang === '' ? -1 : choices.findIndex((c) => languageOf(c.locale) === lang);
  return i < 0 ? choices.length : i;
}

/** The developer language sheet: a titled list of the labels, the selected one marked. */
export const LanguageSelectWidget = {
  show(labels: readonly string[], selectedIndex: number, onSelect: (index: number) => void): Promise<void> {
    const items = labels.map((label, i) => new BubbleModel(label, { selected: i === selectedIndex }));
    return BottomAlert.show(undefined, items, (index) => onSelect(index), '语言选择', { height: LANGUAGE_SHEET_HEIGHT, isDismissible: true });
  },
};
