import { tr } from '@/generated/locales/app_translation';

/** The wave types in their order: id and translation key. */
export const WAVE_TYPES: ReadonlyArray<readonly [number, string]> = [
  [1, 'packageSingle'],
  [2, 'packageSingles'],
  [3, 'singleConsolidation'],
  [4, 'packageMultiple'],
  [5, 'similarPackage'],
  [6, 'pickRemarks'],
  [7, 'createManually'],
];

/** One wave type of the filter sheet. */
export class WaveFilterModel {
  constructor(
    readonly id: number,
    readonly label: string,
    public selected = false,
  ) {}
}

/** The seven wave types, none selected. */
export class WaveFilterList {
  items: WaveFilterModel[];

  constructor(items?: WaveFilterModel[]) {
    this.items = items ?? WAVE_TYPES.map(([id, key]) => new WaveFilterModel(id, tr(key)));
  }

  static copy(list: WaveFilterList): WaveFilterList {
    return new WaveFilterList(list.items.map((m) => new WaveFilterModel(m.id, m.label, m.selected)));
  }
}

/** The list query of the wave list. */
export class WaveSearchModel {
  warehouseId: number | undefined = undefined;
  /** waiting to be picked */
  readonly state = 1;
  queryContent: string | undefined = undefined;
  waveTypeList: number[] | undefined = undefined;
}
