/** Sweep of the scan line: from a quarter to three quarters of the frame, every 2 seconds, then back to the start. */
export const SCAN_SWEEP_MS = 2000;
export const SCAN_FROM = 0.25;
export const SCAN_TO = 0.75;

/**
 * State of the scan line's animation. The page draws the sweep (a CSS
 * animation keyed by `generation`); this holds whether it runs and restarts
 * it from its start.
 */
export class ScanAnimation {
  running = false;
  /** changes whenever the sweep restarts from its start */
  generation = 0;
  disposed = false;

  /** starts repeating (a disposed animation comes back as new) */
  start(): void {
    this.disposed = false;
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  /** back to the start of the sweep, running */
  reset(): void {
    this.disposed = false;
    this.generation++;
    this.running = true;
  }

  /** The tween's value `ms` after the sweep started. */
  static valueAt(ms: number): number {
    const t = (((ms % SCAN_SWEEP_MS) + SCAN_SWEEP_MS) % SCAN_SWEEP_MS) / SCAN_SWEEP_MS;
    return SCAN_FROM + (SCAN_TO - SCAN_FROM) * t;
  }

  dealloc(): void {
    this.running = false;
    this.disposed = true;
  }
}
