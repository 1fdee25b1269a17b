/** The scroll position of a page's main list; the list element attaches itself. */
export class ScrollController {
  private element: { scrollTop: number; scrollTo?(opts: ScrollToOptions): void; scrollToTop?(duration?: number): Promise<void> } | undefined;

  attach(element: ScrollController['element']): void {
    this.element = element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls back to the first row. */
  async toTop(): Promise<void> {
    const el = this.element;
    if (!el) return;
    if (el.scrollToTop) await el.scrollToTop(0);
    else if (el.scrollTo) el.scrollTo({ top: 0 });
    else el.scrollTop = 0;
  }
}
