const ZERO_WIDTH_SPACE = '\u200B';

export class StringUtils {
  /** True when the value is absent or the empty text (a text of blanks is not empty). */
  static isEmpty(value: unknown): boolean {
    return value === undefined || value === null || value === '';
  }

  static isNotEmpty(value: unknown): boolean {
    return !StringUtils.isEmpty(value);
  }

  /**
   * A text that may break after any character: one space, then every
   * character (by code point) followed by a zero-width space. An absent or
   * empty text comes back unchanged.
   */
  static breakWord(text: string): string;
  static breakWord(text: string | null | undefined): string | null | undefined;
  static breakWord(text: string | null | undefined): string | null | undefined {
    if (text === undefined || text === null || text === '') return text;
    let out = ' ';
    for (const ch of text) out += ch + ZERO_WIDTH_SPACE;
    return out;
  }

  /** The text with every markup tag ("<...>") removed. */
  static removeAnchorTags(text: string | null | undefined): string {
    return typeof text === 'string' ? text.replace(/<[^>]*>/g, '') : '';
  }

  /** The first UTF-16 unit upper-cased; an absent or empty text comes back unchanged. */
  static capitalize(text: string): string;
  static capitalize(text: string | null | undefined): string | null | undefined;
  static capitalize(text: string | null | undefined): string | null | undefined {
    if (text === undefined || text === null || text === '') return text;
    return text.charAt(0).toUpperCase() + text.slice(1);
  }
}
