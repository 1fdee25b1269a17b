/** The text of an input with its selection; inputs bind to `text` and report focus through a `FocusNode`. */
export class TextEditingController {
  text: string;
  selectionStart = 0;
  selectionEnd = 0;

  constructor(text = '') {
    this.text = text;
    this.selectionStart = this.selectionEnd = text.length;
  }

  /** Selects the whole text (from 0 to its length). */
  selectAll(): void {
    this.selectionStart = 0;
    this.selectionEnd = this.text.length;
  }

  clear(): void {
    this.text = '';
    this.selectionStart = this.selectionEnd = 0;
  }
}

export type FocusListener = (hasFocus: boolean) => void;

/**
 * Focus of one input. The input element attaches itself; `requestFocus` and
 * `unfocus` work on the element, and focus changes reach the listeners.
 */
export class FocusNode {
  hasFocus = false;
  private listeners: FocusListener[] = [];
  private element: HTMLElement | undefined;

  addListener(fn: FocusListener): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((f) => f !== fn);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Called by the input element when it mounts (undefined when it unmounts). */
  attach(element: HTMLElement | undefined): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
    this.setFocus(true);
  }

  unfocus(): void {
    this.element?.blur();
    this.setFocus(false);
  }

  /** Called by the input element on focus and blur. */
  setFocus(value: boolean): void {
    if (this.hasFocus === value) return;
    this.hasFocus = value;
    for (const l of [...this.listeners]) l(value);
  }

  dispose(): void {
    this.listeners = [];
    this.element = undefined;
  }
}
