/** One SKU suggestion, split around the typed text for highlighting. */
export class SkuSearchModel {
  /** the text before the match (the whole text when nothing matched) */
  prefix?: string;
  /** the matched characters as the suggestion spells them */
  matched?: string;
  suffix?: string;
  fullText?: string;

  /**
   * Splits `text` at the first case-insensitive occurrence of `typed`, taken
   * character for character (no pattern characters).
   */
  static regExp(text: string | null | undefined, typed: string | null | undefined): SkuSearchModel {
    const model = new SkuSearchModel();
    const full = text ?? '';
    const needle = (typed ?? '').toLowerCase();
    model.fullText = full;
    const at = full !== '' ? full.toLowerCase().indexOf(needle) : -1;
    // toLowerCase keeps the length of these codes' characters; a text whose length it changes is shown whole
    if (at < 0 || full.toLowerCase().length !== full.length) {
      model.prefix = full;
      return model;
    }
    model.prefix = full.slice(0, at);
    model.matched = full.slice(at, at + needle.length);
    model.suffix = full.slice(at + needle.length);
    return model;
  }
}
