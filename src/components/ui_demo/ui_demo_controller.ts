/*
 * Holds the state of a component gallery and the handlers that change it. Settings are fetched
 * into `nodes`, and `rows` is derived from them, so a changed node shows only after `buildRows`
 * runs again. The sheet, bubble and alert handlers wait for their overlay, and the choices arrive
 * through callbacks that write to this state. Handlers report what happened in `lastEvent`.
 */
import { BaseController } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { SettingItemType } from '@/modules/home/mine/settings/system_settings/model/setting_item_type';
import { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';
import { SettingsItem } from '@/modules/home/mine/settings/system_settings/model/settings_item';
import { BubbleModel } from '@/components/bubble/bubble_model';
import { BubbleDialog, type BubbleTapDetails } from '@/components/bubble/bubble_dialog';
import { BottomAlert } from '@/components/sheet/bottom_alert';
import { showCustomAlert } from '@/components/custom_alert/custom_alert';
import { ActionType, DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';

export const DEMO_SETTINGS_PATH = '/__uiDemo/systemSetting.json';
export const DEMO_PICTURE_PATH = '/__uiDemo/parcel.svg';
/** a photo the server no longer has */
export const DEMO_MISSING_PICTURE_PATH = '/__uiDemo/removed-photo.jpg';

/** The gallery of shared components used while building pages (development builds only). */
export class UiDemoController extends BaseController {
  nodes: SettingsModel[] = [];
  rows: SettingsItem[] = [];
  loadState: 'loading' | 'ready' | 'failed' = 'loading';
  scanText = new TextEditingController('');
  quantity = new TextEditingController('1');
  message = new TextEditingController('');
  scanned: string[] = [];
  sortItems: BubbleModel[] = [
    new BubbleModel('Paid time, newest first', { key: 'sortPaidTime', payload: 'desc', selected: true }),
    new BubbleModel('Paid time, oldest first', { key: 'sortPaidTime', payload: 'asc' }),
    new BubbleModel('Ship-by time', { key: 'sortShipTime' }),
    new BubbleModel('Order number', { key: 'orderNo' }),
  ];
  lastEvent = '';

  override onInit(): void {
    super.onInit();
    this.title = 'Components';
    // Not awaited, so the page starts in `loading`; failures inside end up in `loadState` instead
    // of rejecting.
    void this.loadSettings();
  }

  get sortTitle(): string {
    return this.sortItems.find((i) => i.selected)?.title ?? '';
  }

  async loadSettings(): Promise<void> {
    this.loadState = 'loading';
    try {
      const res = await fetch(DEMO_SETTINGS_PATH, { credentials: 'same-origin' });
      const body = (await res.json()) as { code?: number; data?: unknown };
      // A body without `code` fails as well, since undefined is not 0. A failed reload leaves the
      // earlier `nodes` in place.
      if (body.code !== 0) throw new Error(`code ${body.code}`);
      this.nodes = SettingsModel.mapList(body.data);
      this.buildRows();
      this.loadState = 'ready';
    } catch {
      this.loadState = 'failed';
    }
  }

  buildRows(): void {
    this.rows = this.nodes.map((node, i) => {
      const row = SettingsItem.fromSettingsModel(node);
      const next = this.nodes[i + 1];
      // A line is drawn only between two neighbours that are both not sections. For Section, List,
      // Switch, Section the results are false, true, false, false; the last row has no `next` and
      // gets none.
      row.bottomLine = next !== undefined && next.type !== SettingItemType.Section && node.type !== SettingItemType.Section;
      row.optionKey = node.optionKey;
      if (node.type === SettingItemType.List && (node.children?.length ?? 0) > 0) row.onTap = () => void this.chooseOption(node);
      // Anything but a strict true counts as off.
      if (node.type === SettingItemType.Switch) row.valueChanged = (on) => this.switchSetting(node, on === true);
      return row;
    });
  }

  async chooseOption(node: SettingsModel): Promise<void> {
    // `??` falls back only on null or undefined, so an empty actual value still counts as chosen.
    const current = node.actualValue ?? node.defaultValue;
    // An option's `defaultValue` is the value it stands for: it marks the current choice and, as
    // the item's key, is what gets stored.
    const items = (node.children ?? []).map((o) => new BubbleModel(o.langKey ?? '', { key: o.defaultValue, selected: o.defaultValue === current }));
    await BottomAlert.show(null, items, (_i, item) => {
      node.actualValue = item.key;
      this.lastEvent = `${node.langKey}: ${item.title}`;
    }, node.langKey ?? '');
    // The sheet calls the select callback before it closes, so the node already holds the new
    // value here. After a dismissal the rows are rebuilt from unchanged values.
    this.buildRows();
  }

  switchSetting(node: SettingsModel, on: boolean): void {
    node.actualValue = on ? 'true' : 'false';
    this.lastEvent = `${node.langKey}: ${on ? 'on' : 'off'}`;
    this.buildRows();
  }

  /** A code from the scan field (a hardware scanner types it and presses Enter). */
  submitScan(code: string): void {
    const text = code.trim();
    if (!text) {
      this.lastEvent = 'Nothing scanned';
      return;
    }
    // Newest first, without duplicates, at most five: scanning A onto [B, A] gives [A, B], and a
    // sixth different code drops the oldest.
    this.scanned = [text, ...this.scanned.filter((c) => c !== text)].slice(0, 5);
    this.lastEvent = `Scanned ${text}`;
  }

  async openSort(target: Element | undefined, details: BubbleTapDetails | undefined): Promise<void> {
    await BubbleDialog.show(this.sortItems, target, (index) => {
      // Selection goes by index because two items share the key `sortPaidTime`; setting every flag
      // leaves exactly one selected.
      this.sortItems.forEach((item, i) => (item.selected = i === index));
      this.lastEvent = `Sorted by ${this.sortItems[index].title}`;
    }, { details, showBg: true, width: 200 });
  }

  async confirmReset(): Promise<void> {
    await showCustomAlert(
      new DialogMessageModel({
        title: 'Clear scanned codes?',
        contentList: [`${this.scanned.length} code(s) will be removed from this list.`],
        actions: [
          new DialogAction({ text: 'Cancel', color: '#000000' }),
          new DialogAction({
            text: 'Clear',
            color: '#FF4747',
            actionType: ActionType.done,
            onPressed: () => {
              this.scanned = [];
              this.lastEvent = 'Cleared';
            },
          }),
        ],
      }),
    );
  }
}
