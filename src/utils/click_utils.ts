/**
 * Tap debouncing: the first tap acts at once; every tap that comes less than
 * `delay` ms after the previous tap is swallowed and starts the quiet period
 * again.
 */
export class ClickUtils {
  static debounce<A extends unknown[]>(callback: (...args: A) => void, delay: number): (...args: A) => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return (...args: A) => {
      const quiet = timer === undefined;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
      }, delay);
      if (quiet) callback(...args);
    };
  }
}
