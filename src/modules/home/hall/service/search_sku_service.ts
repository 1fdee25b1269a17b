import { BaseService } from '@/base/base_service';
import { TextEditingController } from '@/base/text_editing_controller';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import { Frame } from '@/utils/frame';
import { keyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';
import { SkuSearchModel } from '@/modules/home/hall/hand_enter_exit_warehouse/model/sku_search_model';
import { ScanValue } from '@/modules/home/hall/hand_enter_exit_warehouse/model/scan_set_model';

/** Suggestions are asked for from this many typed characters on. */
export const SUGGEST_FROM_LENGTH = 3;

/** Where the SKU input sits on the page (the page measures it). */
export interface InputBox {
  frame(): Frame | undefined;
  /** the top safe-area inset */
  topPadding(): number;
}

let inputKeys = 0;

/**
 * The SKU input of a stock page with merchant-SKU suggestions: asks the server
 * while the worker types, keeps the suggestions and the bubble's place, and
 * puts a chosen suggestion into the input. Only in scan-code mode 1.
 */
export class SearchSkuService extends BaseService {
  bubbleFrame: Frame = new Frame();
  bubbleShown = false;
  skuSearchList: SkuSearchModel[] = [];
  /** a suggestion was just chosen: changes of the input ask for nothing until the page submits */
  skuSelected = false;
  /** the scan-code mode, copied from the scan-code setting; absent counts as 0 */
  scanValue: number | undefined = undefined;
  /** the page's measure of the input (absent until the input is mounted) */
  inputBox: InputBox | undefined = undefined;

  private keyboardShown = false;
  /** counts the submits: a suggestion answer asked for before one opens no bubble */
  private submits = 0;
  private keyboardCancel: (() => void) | undefined;

  constructor() {
    super();
    // the input is there from the start, so that the page can bind to it at once
    this.textController = new TextEditingController();
    this.inputKey = `sku-input-${++inputKeys}`;
  }

  override onInit(): void {
    this.textController = this.textController ?? new TextEditingController();
    this.editSelection();
    this.addKeyboardListener();
  }

  /** Follows the soft keyboard; a hidden keyboard closes the bubble at the next change. */
  addKeyboardListener(): void {
    this.keyboardCancel?.();
    this.keyboardCancel = keyboardVisibility().listen((visible) => {
      this.keyboardShown = visible;
    });
  }

  get text(): string {
    return this.textController?.text ?? '';
  }

  /** The input's value changed (typed, pasted, scanned or set). */
  async onTextChanged(): Promise<void> {
    if (this.scanValue !== ScanValue.skuOrGtin || this.skuSelected) return;
    const length = this.text.length;
    const box = this.inputBox?.frame();
    if (length >= SUGGEST_FROM_LENGTH && this.keyboardShown && box) {
      const top = this.inputBox?.topPadding() ?? 0;
      this.bubbleFrame = new Frame(box.x, box.y - top, box.width, box.height);
      await this.requestSearchSkuList(this.text);
    } else {
      this.bubbleShown = false;
    }
  }

  /**
   * Asks for the suggestions of `searchContent`. No loading overlay is shown:
   * it would take the focus from the input while the worker types on.
   */
  async requestSearchSkuList(searchContent: string): Promise<void> {
    const submits = this.submits;
    const answer = await warehouseEndpoints.requestSearchSkuList(searchContent);
    // a slow answer for an older text never replaces the suggestions of the newer one,
    // nor reopens the bubble over a page whose input was submitted meanwhile
    if (this.text !== searchContent || this.submits !== submits) return;
    const list: SkuSearchModel[] = [];
    if (answer.code === 0 && Array.isArray(answer.data)) {
      for (const item of answer.data) {
        if (typeof item === 'string' || typeof item === 'number') list.push(SkuSearchModel.regExp(String(item), searchContent));
      }
    }
    this.skuSearchList = list;
    this.bubbleShown = this.keyboardShown && list.length > 0 && this.text.length >= SUGGEST_FROM_LENGTH;
  }

  /** Puts suggestion `index` into the input, all of it selected, and closes the bubble. */
  selectSKU(index: number): void {
    this.skuSelected = true;
    const text = this.skuSearchList[index]?.fullText ?? '';
    if (this.textController) {
      this.textController.text = text;
      this.textController.selectAll();
    }
    this.bubbleShown = false;
  }

  /** The input was submitted: the bubble closes, and suggestions still on their way stay shut. */
  submitted(): void {
    this.submits++;
    this.bubbleShown = false;
  }

  /** A tap outside the bubble. */
  hideBubble(): void {
    this.bubbleShown = false;
  }

  /** Lets the keyboard state be set where the platform gives no event (tests, a tap into the input). */
  setKeyboardShown(shown: boolean): void {
    this.keyboardShown = shown;
  }

  dispose(): void {
    this.keyboardCancel?.();
    this.keyboardCancel = undefined;
    this.focusNode.dispose();
  }
}
