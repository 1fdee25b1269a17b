import { Clipboard } from '@capacitor/clipboard';
import { BaseController } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { networkBridge } from '@/api/api_utils/network_bridge';
import type { NetworkModel } from './network_model';
import { NetworkModelUtils } from './network_model_utils';

/** Writes a text to the clipboard (the platform's, a fake in tests). */
export type ClipboardWriter = (text: string) => Promise<void>;

const platformClipboard: ClipboardWriter = async (text) => {
  await Clipboard.write({ string: text });
};

/** The HTTP log page: the exchanges newest first, searchable by path. */
export class NetworkLookController extends BaseController {
  list: NetworkModel[] = [];
  searchController = new TextEditingController();
  /** false in a production build: the page shows nothing */
  available = true;
  private clipboard: ClipboardWriter;

  constructor(clipboard: ClipboardWriter = platformClipboard) {
    super();
    this.clipboard = clipboard;
  }

  override onInit(): void {
    super.onInit();
    this.available = !networkBridge.isProduction();
    this.searchController = new TextEditingController();
    this.list = this.available ? NetworkModelUtils.instance.list : [];
  }

  /** Keeps the entries whose path contains the text (case-sensitive); an empty text keeps all. */
  searchPath(text: string): void {
    if (!this.available) return;
    const all = NetworkModelUtils.instance.list;
    this.list = text ? all.filter((e) => e.path.includes(text)) : all.slice();
  }

  /** The rows' answer line: the answer, then the failure text ("null" when none). */
  answerText(entry: NetworkModel): string {
    return `${entry.response},\nOther: ${entry.other ?? 'null'}`;
  }

  toggle(entry: NetworkModel): void {
    entry.expanded = !entry.expanded;
    this.list = this.list.slice();
  }

  async copy(entry: NetworkModel): Promise<void> {
    await this.clipboard(`${entry.path}\n${entry.params}\n${entry.response}`);
    networkBridge.toast('复制成功');
  }
}
