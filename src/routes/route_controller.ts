/**
 * Lifecycle base of every controller the route layer manages.
 *
 * A controller is created by its route's binding (at once or on first use),
 * made reactive, then `onInit` runs; `onReady` follows once the page has
 * rendered its first frame; `onClose` runs once when the route is removed.
 */
export abstract class RouteController {
  /** set once `onInit` has run */
  initialized = false;
  /** set once `onClose` has run; a closed controller never runs again */
  isClosed = false;
  private _updateListeners: Array<() => void> = [];

  onInit(): void {
    this.initialized = true;
  }

  onReady(): void {
    /* nothing by default */
  }

  onClose(): void {
    this.isClosed = true;
    this._updateListeners = [];
  }

  /** Listener notification: tells every listener that the controller changed. */
  update(): void {
    for (const fn of [...this._updateListeners]) fn();
  }

  addListener(fn: () => void): () => void {
    this._updateListeners.push(fn);
    return () => {
      this._updateListeners = this._updateListeners.filter((f) => f !== fn);
    };
  }
}
