/*
 * Checks how the scan-to-ship settings tree becomes a list of rows and a set of shared options.
 * Small builders make node trees, `shipmentSetNodes` turns them into typed nodes, and
 * `ShipmentsSetEntity.fromChildren` picks the camera or scanner branch and flattens it into rows.
 * `applySaved` then changes those rows in place, so a test can save several times on one entity.
 * `ShipmentsSetModel.fromJson` takes the same trees but leaves its outcome in the
 * `ShipmentsCenter` singleton, which is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ShipmentsSetEntity, ShipmentsSetModel, shipmentSetNodes } from '@/modules/home/hall/scan_shipments/shipments_set/shipments_set_entity';
import { ShipmentsCenter } from '@/modules/home/hall/scan_shipments/shipments_center';
import { SettingItemType } from '@/modules/home/mine/settings/system_settings/model/setting_item_type';
import type { ShipmentSetItemEntity } from '@/modules/home/hall/scan_shipments/model/shipment_set_item_entity';
import { tr } from '@/generated/locales/app_translation';

type Node = Record<string, unknown>;
const sw = (id: number, key: string, on: unknown, children: Node[] = []): Node => ({ id, optionKey: key, type: 'Switch', actualValue: on, children });
/**
 * The header's `actualValue` is the current choice and each option's `defaultValue` is the value
 * it stands for. With `section(202, 1)` the header is 202, the product option 203 with value 1 and
 * the merchant option 204 with value 2, so the product option is the chosen one.
 */
const section = (header: number, value: unknown, product = 1, merchant = 2, prefix: 'camera' | 'pda' = 'camera'): Node[] => {
  const [h, p, m] = prefix === 'camera' ? ['Preview_Scan_Show', 'Preview_Product_Sku', 'Preview_Merchant_Sku'] : ['Scan_Show_PDA', 'Product_Sku_PDA', 'Merchant_Sku_PDA'];
  return [
    { id: header, optionKey: h, type: 'Section', actualValue: value },
    { id: header + 1, optionKey: p, type: 'Option', defaultValue: product },
    { id: header + 2, optionKey: m, type: 'Option', defaultValue: merchant },
  ];
};
/** The service's usual tree: camera preview with its section, scanner preview with its own, the manifest switch. */
function tree(opts: { camera?: unknown; pda?: unknown; cameraShow?: unknown; pdaShow?: unknown; manifest?: unknown } = {}): Node[] {
  // `cameraShow` is tested with `in` so that an explicit null reaches the header. With `??` a null
  // would turn into 1 and the "no value" case would check the wrong thing. The other settings do
  // fall back on null.
  return [
    sw(201, 'Preview_Ship', opts.camera ?? 0, section(202, 'cameraShow' in opts ? opts.cameraShow : 1)),
    sw(211, 'Preview_Ship_PDA', opts.pda ?? 0, section(212, opts.pdaShow ?? 2, 1, 2, 'pda')),
    sw(221, 'Gen_Express_Sign', opts.manifest ?? 1),
  ];
}
const nodes = (t: Node[]) => shipmentSetNodes(t);
const keys = (e: ShipmentsSetEntity) => e.rows.map((r) => r.optionKey);

// The singleton keeps the options of the last `fromJson`, so without the reset one case could pass
// on values left by another.
beforeEach(() => ShipmentsCenter.resetForTests());

describe('scan-to-ship setting rows', () => {
  // A preview switch counts as on for the number 1 and for the string 'true', and as off for 0.
  // The rows of the other device's branch stay out in both states.
  it.each([
    ['camera, preview off: the section is hidden', true, tree(), ['Preview_Ship', 'Gen_Express_Sign']],
    ['camera, preview on', true, tree({ camera: 1 }), ['Preview_Ship', 'Preview_Scan_Show', 'Preview_Product_Sku', 'Preview_Merchant_Sku', 'Gen_Express_Sign']],
    ['scanner, preview off', false, tree({ pda: 0 }), ['Preview_Ship_PDA', 'Gen_Express_Sign']],
    ['scanner, preview on', false, tree({ pda: 'true' }), ['Preview_Ship_PDA', 'Scan_Show_PDA', 'Product_Sku_PDA', 'Merchant_Sku_PDA', 'Gen_Express_Sign']],
    // the switch is found by its key, not by its place among the roots
    ['camera, roots reordered', true, [sw(221, 'Gen_Express_Sign', 1), sw(201, 'Preview_Ship', 1, section(202, 1))], ['Gen_Express_Sign', 'Preview_Ship', 'Preview_Scan_Show', 'Preview_Product_Sku', 'Preview_Merchant_Sku']],
    ['camera, no preview switch at all', true, [sw(221, 'Gen_Express_Sign', 1)], ['Gen_Express_Sign']],
  ])('%s', (_, camera, t, expected) => {
    expect(keys(ShipmentsSetEntity.fromChildren(nodes(t), camera))).toEqual(expected);
  });

  it('titles come from the label table, the header is a section and both options save the header\'s setting', () => {
    const e = ShipmentsSetEntity.fromChildren(nodes(tree({ camera: 1 })), true);
    expect(e.rows.map((r) => r.title)).toEqual(['CameraScanPreview', 'ScanShow', 'ProductSku', 'MerchantSku', 'GenSign'].map((k) => tr(k)));
    expect(e.rows[1].type).toBe(SettingItemType.Section);
    // The options' own ids are 203 and 204, yet both rows carry 202: picking an option saves a new
    // value for the header, not for the option.
    expect([e.productSkuRow, e.merchantSkuRow].map((r) => (r?.data as ShipmentSetItemEntity).id)).toEqual([202, 202]);
  });

  it.each([
    ['header value equal to the product option', 1, true],
    ['another value', 2, false],
    ['no value', null, false],
  ])('%s selects ProductSku: %s', (_, value, product) => {
    const e = ShipmentsSetEntity.fromChildren(nodes(tree({ camera: 1, cameraShow: value })), true);
    // Exactly one of the two is checked. Header value 1 equals the product option's 1 and opens
    // it; 2 does not, and null matches neither option, so the merchant row is the one that opens
    // in both cases.
    expect([e.productSkuRow?.isOpen, e.merchantSkuRow?.isOpen]).toEqual([product, !product]);
  });

  it('a saved preview switch brings the section back right after it, in order, and takes it away again', () => {
    const e = ShipmentsSetEntity.fromChildren(nodes(tree()), true);
    const preview = e.rows[0];
    // The section starts hidden, so its three rows have to come from the preview node's children.
    // They go in at index 1, before the manifest row, rather than at the end of the list.
    e.applySaved(true, preview);
    expect(keys(e)).toEqual(['Preview_Ship', 'Preview_Scan_Show', 'Preview_Product_Sku', 'Preview_Merchant_Sku', 'Gen_Express_Sign']);
    expect(preview.isOpen).toBe(true);
    e.applySaved(false, preview);
    expect(keys(e)).toEqual(['Preview_Ship', 'Gen_Express_Sign']);
  });

  it('a saved option moves the single check', () => {
    const e = ShipmentsSetEntity.fromChildren(nodes(tree({ camera: 1 })), true);
    // The saved value is the option's number, not a boolean: 2 picks the merchant row and 1 the
    // product row. The row that was checked before has to close in the same call.
    e.applySaved(2, e.merchantSkuRow!);
    expect([e.productSkuRow?.isOpen, e.merchantSkuRow?.isOpen]).toEqual([false, true]);
    e.applySaved(1, e.productSkuRow!);
    expect([e.productSkuRow?.isOpen, e.merchantSkuRow?.isOpen]).toEqual([true, false]);
  });

  it('one node that is no map empties the whole list', () => {
    // The valid first node is dropped along with the string, so a partly readable list gives no
    // rows at all. A plain object in place of a list gives the same empty result.
    expect(shipmentSetNodes([{ id: 1 }, 'x'])).toEqual([]);
    expect(shipmentSetNodes({})).toEqual([]);
  });
});

describe('the options of ShipmentsCenter', () => {
  it.each([
    ['camera: preview, merchant SKUs, manifest', true, tree({ camera: 1, cameraShow: 2 }), [true, false, true]],
    ['camera: preview off still takes the SKU kind of the hidden rows', true, tree({ camera: 0, cameraShow: 1, manifest: 0 }), [false, true, false]],
    ['scanner reads its own branch', false, tree({ camera: 1, pda: 1, pdaShow: 1 }), [true, true, true]],
    ['nothing usable', true, 'nope', [false, false, false]],
  ])('%s', (_, camera, data, [preview, product, manifest]) => {
    // The return value is ignored because the result is read from the singleton. In the second
    // case the preview is 0 but the hidden header still holds 1, so `showProductSku` is true; in
    // the third the scanner's own header value 1 decides.
    ShipmentsSetModel.fromJson(data, camera);
    const c = ShipmentsCenter.instance;
    expect([c.previewShip, c.showProductSku, c.genExpressSign]).toEqual([preview, product, manifest]);
  });
});
