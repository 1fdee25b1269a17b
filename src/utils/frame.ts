/** Where a view sits on the screen, in logical pixels. */
export class Frame {
  constructor(
    readonly x = 0,
    readonly y = 0,
    readonly width = 0,
    readonly height = 0,
  ) {}

  get offset(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }

  get size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  /** The frame of an element as the page lays it out now. */
  static of(element: Element): Frame {
    const r = element.getBoundingClientRect();
    return new Frame(r.left, r.top, r.width, r.height);
  }
}
