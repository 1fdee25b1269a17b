import { RouteController } from '@/routes/route_controller';
import { routeSession } from '@/routes/route_session';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { keyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';
import { controllerServices } from './controller_services';
import { FocusNode, TextEditingController } from './text_editing_controller';
import { ScrollController } from './scroll_controller';
import { RefreshController } from './refresh_controller';

/** Delay before a closed keyboard counts as hidden. */
export const KEYBOARD_HIDE_DELAY_MS = 200;
/** Default delay of `startTimer`. */
export const DEFAULT_TIMER_MS = 1500;

/**
 * Base of every page controller: title, list paging and request state, the
 * page's main input and list, the keyboard flag and one restartable timer.
 * Opening the controller opens its page's loading (see `scannerPage`); closing
 * it releases its timer, the loading its page showed and its event-bus
 * subscriptions.
 */
export class BaseController extends RouteController {
  title = '';
  loadError = false;
  page = 1;
  pageSize = 20;
  total = 0;
  isRequesting = false;
  placeholderText = '';
  networkError = false;
  scrollController = new ScrollController();
  textController: TextEditingController | undefined = undefined;
  keyboardVisible = false;
  hiddenKeyboard = true;
  focusNode = new FocusNode();
  /** the scan device is a hardware scanner (read once, at construction) */
  isPda: boolean;
  refreshController = new RefreshController();
  timer: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * The page is one a hardware scanner types into: its loading is the mask that
   * leaves the focus and the scanner's keys with the scan input (see
   * `AppLoading`). Scanner pages set it to true; nothing else does.
   */
  readonly scannerPage: boolean = false;

  private readonly _closing = new AbortController();

  /** the page (its route) this controller belongs to; itself when it has none */
  private _page: object | undefined;
  private _leavePage: (() => void) | undefined;

  private _keyboardCancel: (() => void) | undefined;
  private _keyboardHide: ReturnType<typeof setTimeout> | undefined;
  private _focusCancels: Array<() => void> = [];

  constructor() {
    super();
    this.isPda = !routeSession.cameraScans();
  }

  /**
   * Called before `onInit`: the controller belongs to the page `page` (the
   * route layer gives each controller its route's page; a controller that
   * makes controllers for parts of its page gives them `loadingPage`).
   */
  joinPage(page: object): void {
    this._page = page;
  }

  /**
   * Aborts when the controller closes: work its page started that outlives a
   * call (a label run with its dialogs) stops with it.
   */
  get closing(): AbortSignal {
    return this._closing.signal;
  }

  /** The page this controller's loading belongs to: its route's, or itself when it has none. */
  get loadingPage(): object {
    return this._page ?? this;
  }

  override onInit(): void {
    super.onInit();
    this._leavePage?.();
    this._leavePage = AppLoading.pageOpened(this.loadingPage, { scanner: this.scannerPage });
    this.placeholderText = controllerServices.translate('InReqData');
    this.refreshController.loadNoData();
    this.addKeyboardVisibilityListen();
  }

  override onReady(): void {
    super.onReady();
  }

  override onClose(): void {
    super.onClose();
    this._closing.abort();
    this.cancelTimer();
    // what the page showed goes with it (the loading of other pages stays theirs)
    this._leavePage?.();
    this._leavePage = undefined;
    void controllerServices.cancelSubscriptions(this);
    this._keyboardCancel?.();
    this._keyboardCancel = undefined;
    if (this._keyboardHide !== undefined) clearTimeout(this._keyboardHide);
    this._keyboardHide = undefined;
    for (const c of this._focusCancels) c();
    this._focusCancels = [];
  }

  /** Restarts the controller's one timer: `callback` runs after `milliseconds` (1500 by default). */
  startTimer(callback: () => void, options: { milliseconds?: number } = {}): void {
    this.cancelTimer();
    const ms = options.milliseconds ?? DEFAULT_TIMER_MS;
    this.timer = setTimeout(() => {
      callback();
      this.timer = undefined;
    }, ms);
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** true: more rows may follow (footer active); false: the footer says no more rows exist. */
  haveLoadMore(more: boolean): void {
    if (more) {
      this.refreshController.resetNoData();
      this.completedLoad();
    } else {
      this.refreshController.loadNoData();
    }
  }

  completedLoad(): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  hideKeyboard(): void {
    keyboardVisibility().hide();
  }

  /** Takes the focus away from the page's inputs. */
  unfocus(options: { context?: { blur(): void } } = {}): void {
    if (options.context) options.context.blur();
    else if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.focusNode.unfocus();
  }

  /** Whenever the main input gains the focus, its whole text is selected. */
  editSelection(): void {
    this._focusCancels.push(
      this.focusNode.addListener((hasFocus) => {
        if (hasFocus && this.textController) this.textController.selectAll();
      }),
    );
  }

  /**
   * Follows the soft keyboard: shown sets the flag at once; hidden clears it
   * 200 ms later, unless the keyboard is shown again in between.
   */
  addKeyboardVisibilityListen(): void {
    this._keyboardCancel?.();
    // `this` is the reactive controller when the route layer calls onInit, so the flag re-renders the page.
    this._keyboardCancel = keyboardVisibility().listen((visible) => {
      if (visible) {
        if (this._keyboardHide !== undefined) clearTimeout(this._keyboardHide);
        this._keyboardHide = undefined;
        this.keyboardVisible = true;
        this.update();
      } else {
        if (this._keyboardHide !== undefined) clearTimeout(this._keyboardHide);
        this._keyboardHide = setTimeout(() => {
          this._keyboardHide = undefined;
          this.keyboardVisible = false;
        }, KEYBOARD_HIDE_DELAY_MS);
      }
    });
  }

  setHiddenKeyboard(value: boolean): void {
    this.hiddenKeyboard = value;
  }
}
