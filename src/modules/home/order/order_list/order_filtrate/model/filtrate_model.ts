import { FiltrateItemModel, FiltrateType } from './filtrate_item_entity';

/** One group of the filter sheet: a header and a grid of chips, one of which is selected. */
export class FiltrateModel {
  selectedLabels: FiltrateItemModel[] = [];
  selectedItem: FiltrateItemModel | undefined = undefined;
  selectedText = '';
  fold: boolean;
  showCount: number | undefined = undefined;
  showFold = false;
  height = 0;
  offset = 0;

  constructor(
    public title: string,
    public items: FiltrateItemModel[],
    public columns: number,
    public itemWidth: number,
    public aspectRatio: number,
    options: { fold?: boolean; selectedLabels?: FiltrateItemModel[] } = {},
  ) {
    this.fold = options.fold ?? true;
    this.showCount = this.countFor(this.fold);
    if (options.selectedLabels) this.selectedLabels = options.selectedLabels;
    this.updateSelectedLabels();
  }

  /** How many chips the grid shows folded or unfolded. */
  countFor(fold: boolean): number {
    return fold ? Math.min(2 * this.columns, this.items.length) : this.items.length;
  }

  updateSelectedLabels(): void {
    this.selectedLabels = this.items.filter((i) => i.selected);
    this.selectedText = this.selectedLabels.map((i) => i.name).join(',');
    this.selectedItem = this.selectedLabels[0];
  }

  judgeShowFold(): void {
    this.showFold = this.items.length > 2 * this.columns;
  }

  calculatedHeight(): void {
    const columns = this.columns || 1;
    this.height = 46 + Math.ceil((this.showCount ?? 1) / columns) * 40;
  }

  /** Selects the group's default chip: "toPack" or "printable" for the status group of those tabs, else "all". */
  recoverDefaultOption(status: string, type: FiltrateType | undefined): void {
    if (!this.items.length) return;
    for (const i of this.items) i.selected = false;
    const second = type === FiltrateType.packState && (status === 'new' || status === 'processing') && this.items.length > 1;
    this.items[second ? 1 : 0].selected = true;
    this.updateSelectedLabels();
  }

  /** A deep copy of the group. */
  backup(): FiltrateModel {
    const items = this.items.map((i) => i.backup());
    const copy = new FiltrateModel(this.title, items, this.columns, this.itemWidth, this.aspectRatio, { fold: this.fold });
    copy.selectedLabels = items.filter((i) => i.selected);
    // the copy's own chip, so that a restored group still knows which of its chips is chosen
    copy.selectedItem = copy.selectedLabels[0];
    copy.selectedText = this.selectedText;
    copy.showCount = this.showCount;
    copy.showFold = this.showFold;
    copy.height = this.height;
    copy.offset = this.offset;
    return copy;
  }
}
