/*
 * Holds the chip groups of one tab's filter sheet: an optional status group built in the
 * constructor, then up to three filled from the server's answer. Edits change filtrateList in
 * place, while backupList keeps deep copies taken after a load and on confirm, which closing puts
 * back. patternList carries one heading per group at the same index, so both lists must change
 * together. Folding changes a group's height and so moves the offsets below it, to which the
 * headings scroll.
 */
import { NetWork } from '@/api/net_work';
import { BubbleModel } from '@/components/bubble/bubble_model';
import { OrderFiltrateEntity, type FiltrateItemEntity } from '../model/order_filtrate_entity';
import { FiltrateItemModel, FiltrateType } from '../model/filtrate_item_entity';
import { FiltrateModel } from '../model/filtrate_model';
import { orderUi, orderUser } from '../../../order_services';

/** Where the group list scrolls to (the page attaches its scroller). */
export class FiltrateScrollController {
  offset = 0;
  animateTo: (offset: number, ms: number) => void = (offset) => {
    this.offset = offset;
  };
}

/**
 * selected is an index into chips and must agree with FiltrateModel.recoverDefaultOption, which
 * picks index 1 for new and processing and index 0 otherwise. A status without an entry, such as
 * pickup, gets no status group.
 */
const STATUS_GROUPS: Record<string, { title: string; chips: [string, number | undefined][]; selected: number } | undefined> = {
  new: { title: 'processingStatus', chips: [['all', undefined], ['toPack', 0], ['packing', 1], ['packFailed', 2], ['outStock', 4]], selected: 1 },
  processing: { title: 'waybillStatus', chips: [['all', undefined], ['printable', 3], ['refreshings', 4], ['getWaybill', 5]], selected: 1 },
  shipped: { title: 'shippingStatus', chips: [['all', undefined], ['shipped', 6], ['shipFailed', 7]], selected: 0 },
};

/** The working state of one tab's filter sheet: its groups as edited and as last confirmed. */
export class FiltrateService {
  patternList: BubbleModel[] = [];
  filtrateList: FiltrateModel[] = [];
  backupList: FiltrateModel[] = [];
  scrollController = new FiltrateScrollController();

  constructor(
    readonly status: string,
    /** the screen width, for the chip widths */
    readonly screenWidth: number,
  ) {
    this.buildStatusGroup();
  }

  private buildStatusGroup(): void {
    const def = STATUS_GROUPS[this.status];
    if (!def) return;
    // In-process orders have label states only while wave picking is off.
    if (this.status === 'processing') {
      const profile = orderUser.profile();
      if (!profile || profile.waveOpenState !== false) return;
    }
    const title = orderUi.translate(def.title);
    this.patternList.push(new BubbleModel(title, { selected: true }));
    const items = def.chips.map(([key, id], i) => new FiltrateItemModel(orderUi.translate(key), FiltrateType.packState, i === def.selected, id));
    // At a screen width of 390 a chip is (390 - 144) / 3 = 82 wide; the ratio 82 / 32 then makes
    // it 32 high.
    const width = (this.screenWidth - 144) / 3;
    const group = new FiltrateModel(title, items, 3, width, width / 32);
    group.offset = 0;
    group.calculatedHeight();
    group.judgeShowFold();
    this.filtrateList.push(group);
  }

  /** Loads the platform, store and shipping-method groups; they replace any loaded before. */
  async requestFiltrateFields(): Promise<boolean> {
    const res = await NetWork.requestFiltrateFields(this.status);
    if (res.code !== 0) {
      orderUi.toast(res.msg ?? '');
      return false;
    }
    const entity = OrderFiltrateEntity.fromJson(res.data);
    // Keeping just the status group stops a second load from adding the server groups twice.
    // Cutting the headings to the same length works because the status group comes first.
    this.filtrateList = this.filtrateList.filter((g) => g.items[0]?.type === FiltrateType.packState);
    this.patternList = this.patternList.slice(0, this.filtrateList.length);
    this.handleFiltrateData(entity.shopLists ?? [], 'platform', FiltrateType.platform, { platformList: entity.platformList ?? [] });
    this.handleFiltrateData(entity.shopLists ?? [], 'store', FiltrateType.shop);
    this.handleFiltrateData(entity.shipProviderList ?? [], 'shippingMethod', FiltrateType.ship);
    this.backupFiltrateList();
    return true;
  }

  /** Adds one server group (nothing when its source is empty). */
  handleFiltrateData(source: FiltrateItemEntity[], titleKey: string, type: FiltrateType, options: { platformList?: string[] } = {}): void {
    const chips =
      type === FiltrateType.platform
        ? (options.platformList ?? []).map((p) => new FiltrateItemModel(p, type, false))
        : source.map((e) => new FiltrateItemModel(e.name ?? '', type, false, e.id));
    if (!chips.length) return;
    const title = orderUi.translate(titleKey);
    this.patternList.push(new BubbleModel(title, { selected: false }));
    const width = (this.screenWidth - 144) / 2;
    // The all chip must stay first: confirming compares the platform choice with items[0] to clear
    // that filter.
    const group = new FiltrateModel(title, [new FiltrateItemModel(orderUi.translate('all'), type, true), ...chips], 2, width, width / 32, { fold: true });
    // Read before the push: below a first group of 5 chips in 3 columns, which is 46 + 2 * 40 =
    // 126 high at offset 0, this one starts at 126.
    const last = this.filtrateList[this.filtrateList.length - 1];
    group.offset = last ? last.height + last.offset : 0;
    group.calculatedHeight();
    group.judgeShowFold();
    this.filtrateList.push(group);
  }

  backupFiltrateList(): void {
    this.backupList = this.filtrateList.map((g) => g.backup());
  }

  /** Throws away the unconfirmed changes. */
  closeFiltrate(): void {
    if (!this.backupList.length) return;
    // Copied again so later edits can't reach the backup. Confirming also passes through here,
    // right after a fresh backup, and so keeps its choice.
    this.filtrateList = this.backupList.map((g) => g.backup());
  }

  resetFiltrate(): void {
    this.filtrateList.forEach((group, index) => {
      for (const i of group.items) i.selected = false;
      if (group.items.length) group.recoverDefaultOption(this.status, group.items[0].type);
      group.fold = true;
      // Without the explicit fold the call would toggle the value just set and unfold the group.
      this.selectFold(index, { fold: true });
    });
  }

  selectFold(index: number, options: { fold?: boolean } = {}): void {
    const group = this.filtrateList[index];
    if (!group) return;
    group.fold = options.fold ?? !group.fold;
    group.showCount = group.countFor(group.fold);
    // Runs top to bottom because an offset needs the height already recomputed above it. Unfolding
    // 10 chips in 2 columns goes from 2 rows (126) to 5 rows (246), moving later groups down by
    // 120.
    this.filtrateList.forEach((g, i) => {
      const before = this.filtrateList[i - 1];
      g.offset = before ? before.height + before.offset : 0;
      g.calculatedHeight();
    });
  }

  selectFiltrate(groupIndex: number, chipIndex: number): void {
    const group = this.filtrateList[groupIndex];
    // Checked before the chips are cleared, so a bad index leaves the current choice standing.
    if (!group || !Number.isInteger(chipIndex) || chipIndex < 0 || chipIndex >= group.items.length) return;
    for (const i of group.items) i.selected = false;
    group.items[chipIndex].selected = true;
    group.updateSelectedLabels();
  }

  selectFiltratePattern(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.patternList.length) return;
    for (const p of this.patternList) p.selected = false;
    this.patternList[index].selected = true;
    this._scrollPosition(index);
  }

  _scrollPosition(index: number): void {
    const group = this.filtrateList[index];
    if (!group) return;
    this.scrollController.animateTo(group.offset ?? 0, 500);
  }
}
