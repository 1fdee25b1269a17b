/**
 * Tap debouncing: the first tap acts at once; every tap that comes less than
 * `delay` ms after the previous tap is swallowed and starts the quiet period
 * again.
 *
 * The quiet period is measured between the taps' own times, not by a timer
 * whose end opens the button again: on a busy page that timer runs late (a
 * tap is handled ahead of it), so a tap well after the period would still be
 * swallowed.
 */
export class ClickUtils {
  static debounce<A extends unknown[]>(callback: (...args: A) => void, delay: number): (...args: A) => void {
    let previous: number | undefined;
    return (...args: A) => {
      const now = performance.now();
      const quiet = previous === undefined || now - previous >= delay;
      previous = now;
      if (quiet) callback(...args);
    };
  }
}
