import { BaseController } from '@/base/base_controller';
import { tr } from '@/generated/locales/app_translation';
import { CommodityModelEntity } from '@/modules/home/hall/inventory/model/commodity_model_entity';

/** One figure row of the detail: its label and its value as text. */
export interface FigureRow {
  key: string;
  label: string;
  value: string;
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "/commodityInfoDetailPage": one row of the inventory list in full; no server call. */
export class CommodityInfoDetailController extends BaseController {
  readonly commodity: CommodityModelEntity;

  constructor(commodity: unknown) {
    super();
    this.commodity = commodity instanceof CommodityModelEntity ? commodity : new CommodityModelEntity();
  }

  override onInit(): void {
    super.onInit();
    this.title = tr('merchantSkuDetails');
  }

  get isBundle(): boolean {
    return (this.commodity.skuGroupVoList?.length ?? 0) > 0;
  }

  get members() {
    return this.commodity.skuGroupVoList ?? [];
  }

  /** The figures in their order; a bundle keeps no allocated stock and nothing on the way of its own. */
  get figures(): FigureRow[] {
    const c = this.commodity;
    const rows: FigureRow[] = [
      { key: 'Warehouse', label: tr('Warehouse'), value: shown(c.warehouseName) },
      { key: 'Shelf', label: tr('Shelf'), value: shown(c.shelfName) },
      { key: 'OnHandInventory', label: tr('OnHandInventory'), value: shown(c.onhand) },
      { key: 'Locked', label: tr('Locked'), value: shown(c.allocated) },
      { key: 'AvailableStock', label: tr('AvailableStock'), value: shown(c.available) },
      { key: 'promoReserved', label: tr('promoReserved'), value: shown(c.promoReservedStock) },
      { key: 'onTheWay', label: tr('onTheWay'), value: shown(c.onTheWay) },
    ];
    return this.isBundle ? rows.filter((r) => r.key !== 'Locked' && r.key !== 'onTheWay') : rows;
  }
}
