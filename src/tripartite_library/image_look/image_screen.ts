import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import { Orientation, type OrientationLock } from './screen_orientation';
import { HeroWidget } from './hero_widget';
import { computeImageScales, doubleTapTarget, GESTURE, maxScales, slideBackgroundOpacity, slideDismisses, type ImageScales } from './image_scale';

export const IMAGE_PLACEHOLDER = 'assets/image/icons/image_placeholder@2x.png';
export const CLOSE_ICON = 'assets/image/icons/close@3x.png';

function asset(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path;
}

/** Natural size of a picture, or undefined when it does not load. */
export function loadImageSize(url: string): Promise<{ width: number; height: number } | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : undefined);
    img.onerror = () => resolve(undefined);
    img.src = url;
  });
}

/**
 * The full-screen picture over the page: pinch and double-tap zoom, pan, slide away,
 * a tap or the close button to dismiss; the picture flies from and back to its
 * thumbnail. While it is open the device may rotate freely; closing restores the
 * orientation lock that was in force before.
 */
export class ImageScreen {
  scales: ImageScales = { initialScale: 1, fitScale: 1, doubleTapScales: [1, 2] };
  private pswp: PhotoSwipe | undefined;
  private previousLock: OrientationLock | undefined;
  private moves: { y: number; t: number }[] = [];
  readonly hero: HeroWidget;
  private resolveClosed!: () => void;
  readonly closed: Promise<void> = new Promise((r) => (this.resolveClosed = r));

  constructor(
    readonly url: string,
    readonly heroTag: string = '',
    private readonly thumb?: HTMLElement,
    private readonly opts: { sizeOf?: (url: string) => Promise<{ width: number; height: number } | undefined>; animated?: boolean } = {},
  ) {
    this.hero = new HeroWidget(heroTag, thumb);
  }

  get isOpen(): boolean {
    return this.pswp !== undefined;
  }

  async open(): Promise<void> {
    const control = Orientation.control;
    this.previousLock = control.currentLock;
    void control.lock('any');

    const size = await (this.opts.sizeOf ?? loadImageSize)(this.url);
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    this.scales = computeImageScales(vw, vh, size?.width, size?.height);
    const w = size?.width ?? vw;
    const h = size?.height ?? vh;

    const pswp = new PhotoSwipe({
      // a picture that failed to load fails again in the viewer, which then shows the placeholder box
      dataSource: [{ src: this.url, width: w, height: h, element: this.thumb, msrc: size ? this.thumb?.querySelector('img')?.src : undefined }],
      index: 0,
      mainClass: 'ks-image-screen',
      bgOpacity: 1,
      // only a loaded picture flies from its thumbnail; a missing one fades in
      showHideAnimationType: this.opts.animated === false ? 'none' : this.thumb && size ? 'zoom' : 'fade',
      zoom: false,
      close: false,
      counter: false,
      arrowPrev: false,
      arrowNext: false,
      loop: false,
      pinchToClose: false,
      closeOnVerticalDrag: true,
      tapAction: 'close',
      bgClickAction: 'close',
      imageClickAction: 'close',
      doubleTapAction: (point) => this.doubleTap(point),
      padding: { top: 0, bottom: 0, left: 0, right: 0 },
      wheelToZoom: true,
    });
    this.pswp = pswp;

    // The flight starts at the thumbnail and ends there, wherever the picture was left.
    // The viewer's own bounds keep the crop of the thumbnail; the tag finds a redrawn thumbnail.
    pswp.addFilter('thumbBounds', (found) => {
      const rect = this.hero.bounds({ x: 0, y: 0, w: pswp.viewportSize.x, h: pswp.viewportSize.y });
      return (found ?? (rect ? { x: rect.x, y: rect.y, w: rect.w } : undefined)) as NonNullable<typeof found>;
    });
    // A picture that cannot be loaded: a centred white box holding the placeholder.
    pswp.addFilter('contentErrorElement', () => {
      const box = document.createElement('div');
      box.className = 'ks-image-error';
      const img = document.createElement('img');
      img.src = asset(IMAGE_PLACEHOLDER);
      img.alt = '';
      box.appendChild(img);
      return box;
    });
    pswp.on('zoomLevelsUpdate', (e) => {
      const zl = e.zoomLevels;
      const sw = Number(e.slideData.width) || w;
      const sh = Number(e.slideData.height) || h;
      const contain = Math.min(zl.panAreaSize ? zl.panAreaSize.x / sw : vw / sw, zl.panAreaSize ? zl.panAreaSize.y / sh : vh / sh);
      // the page follows the device's orientation: the scales are worked out for the current screen
      if (zl.panAreaSize && zl.panAreaSize.x > 0 && zl.panAreaSize.y > 0) this.scales = computeImageScales(zl.panAreaSize.x, zl.panAreaSize.y, size?.width, size?.height);
      const max = maxScales(this.scales.fitScale);
      zl.fit = contain;
      zl.initial = contain * this.scales.initialScale;
      zl.secondary = contain * this.scales.doubleTapScales[1];
      zl.max = contain * max.max;
      zl.min = contain * GESTURE.minScale;
    });
    // A picture that opens filling the width shows its top part first.
    pswp.on('initialZoomPan', (e) => {
      if (this.scales.initialScale > 1) e.slide.pan.y = e.slide.bounds.max.y;
    });
    pswp.on('verticalDrag', (e) => {
      const slide = pswp.currSlide;
      if (!slide) return;
      e.preventDefault();
      slide.pan.y = e.panY;
      const offset = { x: 0, y: e.panY - slide.bounds.center.y };
      pswp.applyBgOpacity(slideBackgroundOpacity(offset, { width: pswp.viewportSize.x, height: pswp.viewportSize.y }));
      slide.applyCurrentZoomPan();
    });
    pswp.on('pointerDown', (e) => {
      this.moves = [{ y: e.originalEvent.clientY, t: e.originalEvent.timeStamp }];
    });
    pswp.on('pointerMove', (e) => {
      this.moves.push({ y: e.originalEvent.clientY, t: e.originalEvent.timeStamp });
      if (this.moves.length > 12) this.moves.shift();
    });
    pswp.on('pointerUp', (e) => {
      const slide = pswp.currSlide;
      if (!slide || pswp.gestures.dragAxis !== 'y' || slide.currZoomLevel > slide.zoomLevels.fit + 1e-6) return;
      const offsetY = slide.pan.y - slide.bounds.center.y;
      if (slideDismisses(offsetY, this.releaseSpeedY(e.originalEvent))) {
        e.preventDefault();
        pswp.close();
      }
    });
    pswp.on('uiRegister', () => {
      pswp.ui?.registerElement({
        name: 'ks-close',
        order: 20,
        isButton: true,
        appendTo: 'root',
        ariaLabel: 'close',
        html: `<img src="${asset(CLOSE_ICON)}" alt="" width="36" height="36">`,
        onClick: () => this.close(),
      });
    });
    // the platform's back action closes the viewer like a route
    const onBack = (ev: Event) => (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail?.register(190, () => this.close());
    document.addEventListener('ionBackButton', onBack);
    pswp.on('destroy', () => {
      document.removeEventListener('ionBackButton', onBack);
      this.finish();
    });
    pswp.init();
  }

  /** Ends the viewer (the picture flies back to its thumbnail). */
  close(): void {
    this.pswp?.close();
  }

  /** Downward release speed in px/s, from the last 100 ms of the drag. */
  private releaseSpeedY(up: PointerEvent): number {
    const end = { y: up.clientY, t: up.timeStamp };
    const recent = this.moves.filter((m) => end.t - m.t <= 100);
    const from = recent[0] ?? this.moves[this.moves.length - 1];
    if (!from || end.t <= from.t) return 0;
    return ((end.y - from.y) / (end.t - from.t)) * 1000;
  }

  private doubleTap(point: { x: number; y: number }): void {
    const slide = this.pswp?.currSlide;
    if (!slide) return;
    const contain = slide.zoomLevels.fit;
    const current = slide.currZoomLevel / contain;
    const target = doubleTapTarget(current, this.scales.doubleTapScales);
    slide.zoomTo(target * contain, point, GESTURE.doubleTapMs);
  }

  private finish(): void {
    if (!this.pswp) return;
    this.pswp = undefined;
    void Orientation.control.lock(this.previousLock ?? 'any');
    this.resolveClosed();
  }
}

/** Opens the viewer over the page; completes when it has closed. */
export async function openImageScreen(url: string, heroTag?: string | null, thumb?: HTMLElement): Promise<void> {
  const screen = new ImageScreen(url, heroTag ?? '', thumb);
  await screen.open();
  await screen.closed;
}
