/** The kind of a chip and of its group. */
export enum FiltrateType {
  packState = 'packState',
  platform = 'platform',
  shop = 'shop',
  ship = 'ship',
}

/** One chip of the filter sheet. */
export class FiltrateItemModel {
  constructor(
    public name: string,
    public type: FiltrateType,
    public selected = false,
    /** the value written into the query; absent for "all" chips and for platforms */
    public id?: number,
  ) {}

  backup(): FiltrateItemModel {
    return new FiltrateItemModel(this.name, this.type, this.selected, this.id);
  }
}
