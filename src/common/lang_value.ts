import { EnumEvent } from '@/tripartite_library/event_bus/enum_event';

/**
 * The five UI languages. Each carries its locale code (the text the server
 * receives) and its short upper-case code (what the message service gets).
 * Published on the event bus at each locale resolution.
 */
export class LangValue extends EnumEvent {
  static readonly zh = new LangValue('zh', 0, 'zh_CN', 'ZH');
  static readonly id = new LangValue('id', 1, 'id', 'ID');
  static readonly vi = new LangValue('vi', 2, 'vi', 'VN');
  static readonly th = new LangValue('th', 3, 'th', 'TH');
  static readonly en = new LangValue('en', 4, 'en_US', 'EN');

  /** in declaration order */
  static readonly values: readonly LangValue[] = [LangValue.zh, LangValue.id, LangValue.vi, LangValue.th, LangValue.en];

  private constructor(
    name: string,
    index: number,
    /** locale code sent to the server: "zh_CN", "id", "vi", "th", "en_US" */
    readonly code: string,
    /** "ZH", "ID", "VN", "TH", "EN" */
    readonly shortCode: string,
  ) {
    super('LangValue', name, index);
  }

  /**
   * The language of a locale ("vi-VN", "zh_TW", "in"...): only the language
   * code counts, deprecated codes in their current form; anything else,
   * or no locale at all, is English.
   */
  static fromLocale(locale: string | null | undefined): LangValue {
    switch (languageCodeOf(locale)) {
      case 'id':
      case 'in':
        return LangValue.id;
      case 'th':
        return LangValue.th;
      case 'vi':
      case 'vn':
        return LangValue.vi;
      case 'zh':
      case 'cn':
        return LangValue.zh;
      default:
        return LangValue.en;
    }
  }
}

/** The language code of a locale, canonical ("in" becomes "id"), lower case; "" when there is none. */
export function languageCodeOf(locale: string | null | undefined): string {
  if (typeof locale !== 'string') return '';
  const tag = locale.trim().replace(/_/g, '-');
  if (tag === '') return '';
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(tag)[0]).language.toLowerCase();
  } catch {
    return tag.split('-')[0].toLowerCase();
  }
}
