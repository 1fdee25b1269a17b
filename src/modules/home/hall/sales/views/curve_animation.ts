import { shallowRef } from 'vue';

/** Frame scheduling, so tests can drive the spinner by hand. */
export interface Ticker {
  now(): number;
  request(cb: () => void): number;
  cancel(handle: number): void;
}

export const browserTicker: Ticker = {
  now: () => performance.now(),
  request: (cb) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => cb()) : (setTimeout(cb, 16) as unknown as number)),
  cancel: (h) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(h) : clearTimeout(h)),
};

/** The ease-in-circ curve: slow at first, fast at the end. */
export function easeInCirc(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return 1 - Math.sqrt(1 - x * x);
}

/** A repeating animation of `duration` ms whose value runs 0 to 1; `stop` leaves it where it is. */
export class RepeatController {
  // The value a view draws from: a ref of its own, so that a view follows it also when the
  // controller holds the animation raw (outside Vue's reactivity, as the workbench does).
  private readonly current = shallowRef(0);
  running = false;
  private startedAt = 0;
  private startValue = 0;
  private handle: number | undefined;

  constructor(
    readonly duration = 1000,
    private readonly ticker: Ticker = browserTicker,
  ) {}

  get value(): number {
    return this.current.value;
  }

  set value(v: number) {
    this.current.value = v;
  }

  repeat(): void {
    if (this.running) return;
    this.running = true;
    this.startedAt = this.ticker.now();
    this.startValue = this.value;
    this.schedule();
  }

  stop(): void {
    if (!this.running) return;
    this.tick();
    this.running = false;
    if (this.handle !== undefined) this.ticker.cancel(this.handle);
    this.handle = undefined;
  }

  /** Advances the value to the ticker's current time. */
  tick(): void {
    if (!this.running) return;
    const elapsed = this.ticker.now() - this.startedAt;
    this.value = (this.startValue + elapsed / this.duration) % 1;
  }

  dispose(): void {
    this.stop();
  }

  private schedule(): void {
    this.handle = this.ticker.request(() => {
      if (!this.running) return;
      this.tick();
      this.schedule();
    });
  }
}

/**
 * The small refresh spinner of the sales figures: one full turn a second through an
 * ease-in-circ curve while a request runs; it stops where it is when the request ends.
 */
export class CurveAnimation {
  repeatController!: RepeatController;

  constructor(private readonly ticker: Ticker = browserTicker) {}

  /** Sets the animation up, resting at its start. Called once, right after creation. */
  _initAnimal(): void {
    if (this.repeatController) return;
    this.repeatController = new RepeatController(1000, this.ticker);
    this.repeatController.repeat();
    this.repeatController.stop();
  }

  /** The controller's value through the curve: the fraction of a turn the icon shows now. */
  get curveAnimation(): number {
    return easeInCirc(this.repeatController?.value ?? 0);
  }
}
