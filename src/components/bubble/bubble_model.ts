/** One choice of a bubble menu or a sheet list. Records offered as choices extend it. */
export class BubbleModel {
  title: string;
  /** a second text that goes with the choice, such as the input hint of a search type */
  hint?: string;
  /** the current choice; absent counts as not selected */
  selected?: boolean;
  /** the code the owner acts on ("orderNo", "sortPaidTime", ...) */
  key?: string;
  /** a value carried with the choice */
  payload?: unknown;

  constructor(title = '', init: Partial<Omit<BubbleModel, 'title'>> = {}) {
    this.title = title;
    Object.assign(this, init);
  }
}

/** Anything with a title and a selected flag can be offered in a bubble or a sheet. */
export type BubbleItem = Pick<BubbleModel, 'title' | 'selected'>;
