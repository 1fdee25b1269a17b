/** A rectangle on the screen, in CSS pixels. */
export interface HeroRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The flight of a picture between its thumbnail and the full-screen view. The
 * thumbnail is found again by its hero tag each time the flight asks (the list may
 * have scrolled or been redrawn meanwhile); the last rectangles are kept in
 * `rectTween`.
 */
export class HeroWidget {
  rectTween: { begin: HeroRect; end: HeroRect } | undefined;

  constructor(
    readonly tag: string,
    private readonly source?: HTMLElement,
  ) {}

  /** The thumbnail element of this flight: the given one while it is on the page, else the one carrying the tag. */
  thumbnail(): HTMLElement | undefined {
    if (this.source?.isConnected) return this.source;
    if (!this.tag || typeof document === 'undefined') return undefined;
    const found = [...document.querySelectorAll<HTMLElement>('[data-hero]')].find((el) => el.dataset.hero === this.tag);
    return found ?? undefined;
  }

  /** Where the picture flies from (opening) or back to (closing); undefined when no thumbnail is on the page. */
  bounds(viewer: HeroRect): HeroRect | undefined {
    const el = this.thumbnail();
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return undefined;
    const thumb = { x: r.left, y: r.top, w: r.width, h: r.height };
    this.rectTween = { begin: thumb, end: viewer };
    return thumb;
  }
}
