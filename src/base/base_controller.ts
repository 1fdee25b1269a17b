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
 * Closing the controller releases its timer, the loading overlay and its
 * event-bus subscriptions.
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

  private _keyboardCancel: (() => void) | undefined;
  private _keyboardHide: ReturnType<typeof setTimeout> | undefined;
  private _focusCancels: Array<() => void> = [];

  constructor() {
    super();
    this.isPda = !routeSession.cameraScans();
  }

  override onInit(): void {
    super.onInit();
    this.placeholderText = controllerServices.translate('InReqData');
    this.refreshController.loadNoData();
    this.addKeyboardVisibilityListen();
  }

  override onReady(): void {
    super.onReady();
  }

  override onClose(): void {
    super.onClose();
    this.cancelTimer();
    void AppLoading.dismiss();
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
