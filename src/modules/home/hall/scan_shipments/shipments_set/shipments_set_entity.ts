import { tr } from '@/generated/locales/app_translation';
import { SettingsItem } from '@/modules/home/mine/settings/system_settings/model/settings_item';
import { SettingItemType } from '@/modules/home/mine/settings/system_settings/model/setting_item_type';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import { ShipmentSetItemEntity } from '../model/shipment_set_item_entity';
import { ShipmentsCenter } from '../shipments_center';

/** The setting keys of scan-to-ship. */
export const ShipmentSetKey = {
  previewShip: 'Preview_Ship',
  previewScanShow: 'Preview_Scan_Show',
  previewProductSku: 'Preview_Product_Sku',
  previewMerchantSku: 'Preview_Merchant_Sku',
  previewShipPda: 'Preview_Ship_PDA',
  scanShowPda: 'Scan_Show_PDA',
  productSkuPda: 'Product_Sku_PDA',
  merchantSkuPda: 'Merchant_Sku_PDA',
  genExpressSign: 'Gen_Express_Sign',
} as const;

const K = ShipmentSetKey;

/** Title (translation key) of each setting row. */
const TITLES: Readonly<Record<string, string>> = {
  [K.previewShip]: 'CameraScanPreview',
  [K.previewScanShow]: 'ScanShow',
  [K.previewProductSku]: 'ProductSku',
  [K.previewMerchantSku]: 'MerchantSku',
  [K.previewShipPda]: 'PdaScanPreview',
  [K.scanShowPda]: 'ScanShow',
  [K.productSkuPda]: 'ProductSku',
  [K.merchantSkuPda]: 'MerchantSku',
  [K.genExpressSign]: 'GenSign',
};

/** The switch state of a node: its actual state, else its default state. */
function switchState(node: ShipmentSetItemEntity | undefined): boolean | undefined {
  return node?.actualValueBool ?? node?.defaultValueBool;
}

function rowOf(node: ShipmentSetItemEntity, labels: Readonly<Record<string, string>>): SettingsItem {
  const key = node.optionKey ?? '';
  return new SettingsItem({
    optionKey: node.optionKey,
    title: Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : '',
    type: node.type,
    data: node,
    isOpen: switchState(node),
  });
}

/** The keys of the branch of one scan device. */
function branchKeys(isCameraScan: boolean) {
  return isCameraScan
    ? { preview: K.previewShip, other: K.previewShipPda, header: K.previewScanShow, product: K.previewProductSku, merchant: K.previewMerchantSku }
    : { preview: K.previewShipPda, other: K.previewShip, header: K.scanShowPda, product: K.productSkuPda, merchant: K.merchantSkuPda };
}

/**
 * The scan-to-ship setting tree as rows: only the branch of the device's
 * scan option, the SKU-kind choice (its header and two options) hidden while
 * the preview is off.
 */
export class ShipmentsSetEntity {
  /** translation of each key's title */
  readonly labels: Readonly<Record<string, string>>;
  /** the visible rows, in order */
  rows: SettingsItem[] = [];
  /** every row made, also the hidden ones */
  allRows: SettingsItem[] = [];
  /** the SKU-kind header and its two options, in the order met */
  sectionRows: SettingsItem[] = [];
  productSkuRow: SettingsItem | undefined = undefined;
  merchantSkuRow: SettingsItem | undefined = undefined;
  /** the key of the preview switch of this branch */
  previewKey: string = K.previewShip;

  constructor() {
    this.labels = Object.fromEntries(Object.entries(TITLES).map(([k, t]) => [k, tr(t)]));
  }

  static fromChildren(nodes: readonly ShipmentSetItemEntity[] | undefined, isCameraScan: boolean): ShipmentsSetEntity {
    const entity = new ShipmentsSetEntity();
    if (!nodes || nodes.length === 0) return entity;
    const keys = branchKeys(isCameraScan);
    entity.previewKey = keys.preview;
    for (const root of nodes) {
      if (root.optionKey === keys.other) continue;
      entity.preOrderTraversal(root, entity.rows);
    }
    let header: SettingsItem | undefined;
    for (const row of entity.rows) {
      if (row.optionKey === keys.header) {
        row.type = SettingItemType.Section;
        row.color = 'transparent';
        entity.sectionRows.push(row);
        header = row;
      } else if (row.optionKey === keys.product || row.optionKey === keys.merchant) {
        // choosing an option saves the header's setting
        (row.data as ShipmentSetItemEntity).id = (header?.data as ShipmentSetItemEntity | undefined)?.id;
        if (row.optionKey === keys.product) entity.productSkuRow = row;
        else entity.merchantSkuRow = row;
        entity.sectionRows.push(row);
      }
    }
    const headerNode = header?.data as ShipmentSetItemEntity | undefined;
    const chosen = headerNode ? (headerNode.actualValue ?? headerNode.defaultValue) : undefined;
    const productNode = entity.productSkuRow?.data as ShipmentSetItemEntity | undefined;
    const product = chosen !== undefined && chosen === productNode?.defaultValue;
    if (entity.productSkuRow) entity.productSkuRow.isOpen = product;
    if (entity.merchantSkuRow) entity.merchantSkuRow.isOpen = !product;
    // The preview switch is found by its key, wherever the server puts it.
    const preview = nodes.find((n) => n.optionKey === keys.preview);
    const previewOn = isCameraScan ? switchState(preview) !== false : switchState(preview) === true;
    if (preview && !previewOn) entity.hideSection();
    return entity;
  }

  /** The node and its subtree, depth first, into `rows` and `allRows`. */
  preOrderTraversal(node: ShipmentSetItemEntity | undefined, rows: SettingsItem[]): void {
    if (!node) return;
    const row = rowOf(node, this.labels);
    rows.push(row);
    this.allRows.push(row);
    for (const child of node.children ?? []) this.preOrderTraversal(child, rows);
  }

  private hideSection(): void {
    for (const row of this.sectionRows) {
      const i = this.rows.indexOf(row);
      if (i >= 0) this.rows.splice(i, 1);
    }
  }

  /** Shows the SKU-kind rows again, right after the preview switch (or above the last row without one). */
  private showSection(): void {
    if (this.sectionRows.some((r) => this.rows.includes(r))) return;
    const preview = this.rows.findIndex((r) => r.optionKey === this.previewKey);
    const at = preview >= 0 ? preview + 1 : Math.max(0, this.rows.length - 1);
    this.rows.splice(at, 0, ...this.sectionRows);
  }

  /** What a saved change does to the rows (only called once the server accepted it). */
  applySaved(value: boolean | number | undefined, row: SettingsItem): void {
    if (row.type !== SettingItemType.Switch) {
      row.isOpen = true;
      if (row.optionKey === this.productSkuRow?.optionKey) {
        if (this.merchantSkuRow) this.merchantSkuRow.isOpen = false;
      } else if (this.productSkuRow) {
        this.productSkuRow.isOpen = false;
      }
      return;
    }
    row.isOpen = value === true;
    if (row.optionKey === K.previewShip || row.optionKey === K.previewShipPda) {
      if (value === true) this.showSection();
      else this.hideSection();
    }
  }
}

/** The answer's node list as records: empty when it is no list or one of its items is no map. */
export function shipmentSetNodes(data: unknown): ShipmentSetItemEntity[] {
  if (!Array.isArray(data) || !data.every(isJsonMap)) return [];
  return data.map((item) => ShipmentSetItemEntity.fromJson(item));
}

/** The three scan-to-ship options, applied to `ShipmentsCenter` when built. */
export class ShipmentsSetModel {
  private constructor(readonly entity: ShipmentsSetEntity) {}

  /** Reads the answer's node list (one bad node empties it) and writes the options of `ShipmentsCenter`. */
  static fromJson(data: unknown, isCameraScan: boolean): ShipmentsSetModel {
    const nodes = shipmentSetNodes(data);
    const entity = ShipmentsSetEntity.fromChildren(nodes, isCameraScan);
    let preview = false;
    let manifest = false;
    for (const row of entity.allRows) {
      if (row.optionKey === K.previewShip || row.optionKey === K.previewShipPda) preview = row.isOpen ?? false;
      if (row.optionKey === K.genExpressSign) manifest = row.isOpen ?? false;
    }
    const center = ShipmentsCenter.instance;
    center.previewShip = preview;
    center.showProductSku = entity.productSkuRow?.isOpen ?? entity.merchantSkuRow?.isOpen ?? false;
    center.genExpressSign = manifest;
    return new ShipmentsSetModel(entity);
  }
}
