/**
 * A call whose identical repeats share its run while it is under way: a call
 * with the key of one that has not settled yet gets that call's promise (its
 * answer or its failure); once it has settled, the next call runs afresh.
 * Nothing is kept after a run ends.
 */
export function shareWhileInFlight<A extends unknown[], T>(run: (...args: A) => Promise<T>, keyOf: (...args: A) => string): (...args: A) => Promise<T> {
  const running = new Map<string, Promise<T>>();
  return (...args: A) => {
    const key = keyOf(...args);
    const known = running.get(key);
    if (known) return known;
    let started: Promise<T>;
    try {
      started = run(...args);
    } catch (error) {
      return Promise.reject(error);
    }
    running.set(key, started);
    const forget = () => {
      if (running.get(key) === started) running.delete(key);
    };
    started.then(forget, forget);
    return started;
  };
}
