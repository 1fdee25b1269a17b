import { FocusNode, type TextEditingController } from './text_editing_controller';

/** Base of the feature services that several controllers share (pick services, warehouse service, SKU suggestions). */
export class BaseService {
  textController: TextEditingController | undefined = undefined;
  /** label of the service's input, set by the subclass */
  inputKey: string | undefined = undefined;
  focusNode: FocusNode;
  isRequesting = false;

  constructor() {
    this.isRequesting = false;
    this.focusNode = new FocusNode();
    // Started without waiting; a subclass's override may be asynchronous.
    queueMicrotask(() => {
      if (this.initOnCreate()) void this.onInit();
    });
  }

  /**
   * Whether the constructor starts `onInit`. A service whose owner awaits its
   * own call of `onInit` answers false, so the work is not done twice.
   */
  protected initOnCreate(): boolean {
    return true;
  }

  /** Overridable start of the service; runs once, right after construction. */
  onInit(): void | Promise<void> {
    /* nothing by default */
  }

  /** Selects the whole text of the input when it gains the focus (nothing without a text controller). */
  editSelection(): void {
    this.focusNode.addListener((hasFocus) => {
      if (hasFocus && this.textController) this.textController.selectAll();
    });
  }
}
