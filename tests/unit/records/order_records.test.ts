/*
 * Checks how order, packing, pickup and print records derive display texts and defaults from an
 * answer, and which fields they leave out when written. Order rows get action titles only when a
 * tab name is passed to the reader, and in the processing tab these also depend on the static
 * `OrderItemModelEntity.profile` hook. Order details are assembled into one list of display rows
 * around a product block, whose position the record keeps. Many expected texts go through `tr`, so
 * the locale has to be set before the tests run.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { JsonConvert } from '@/generated/json';
import { setAppLocale, tr } from '@/generated/locales/app_translation';
import { OrderEntity, OrderItemModelEntity, OrderListDataMapItem } from '@/modules/home/order/model/order_entity';
import { FiltrateItemEntity, OrderCountEntity } from '@/modules/home/order/model/order_count_entity';
import { OrderDetailItem, OrderDetailsItemEntity, OrderDetailsLabelEntity, OrderDetailsModelEntity } from '@/modules/home/order/model/order_details_model_entity';
import {
  BatchArrangeModelEntity,
  BatchArrangeModelShippingVosShopInfoList,
  BatchArrangeModelShopVos,
} from '@/modules/home/order/model/batch_arrange_model_entity';
import { TimeSelectModelAddressTimeSlot, TimeSelectModelEntity } from '@/modules/home/order/model/time_select_model_entity';
import { OrderPrintModelEntity } from '@/modules/home/order/model/order_print_model_entity';
import { OrderPrintResourceEntity } from '@/modules/home/order/model/order_print_resource_entity';

beforeAll(() => setAppLocale('en_US'));

describe('order rows', () => {
  it.each([
    [12.5, 12.5, '12.5'],
    ['12.50', 12.5, '12.50'],
  ])('amount %j reads the number %j and the text %j', (amount, number, text) => {
    // One key feeds two fields: the number for calculation and the text for display. "12.50" keeps
    // its trailing zero only in the text, since the number is 12.5.
    const row = OrderItemModelEntity.fromJson({ amount });
    expect(row.amount).toBe(number);
    expect(row.amountText).toBe(text);
  });

  it('"plus" is read but never written, nor is the second amount', () => {
    const row = OrderItemModelEntity.fromJson({ plus: true, amount: 3 });
    expect(row.plus).toBe(true);
    const map = row.toJson();
    expect('plus' in map).toBe(false);
    expect('amountText' in map).toBe(false);
    expect(map['amount']).toBe(3);
  });

  it.each([{ id: 1 }, { id: 1, shopName: null }])('a row without a shop name shows "--" (%j)', (json) => {
    // Here the default replaces `shopName` itself, unlike the point-of-sale prefix, which goes
    // into `displayShopName`.
    expect(OrderItemModelEntity.fromJson(json).shopName).toBe('--');
  });

  it('a tab whose rows hold a text gets no rows', () => {
    // The list is converted as a whole, so the valid row goes too. `packNum` is read on its own
    // and can therefore differ from the number of rows held.
    expect(OrderListDataMapItem.fromJson({ packNum: 2, datas: [{ id: 1 }, 'x'] }).datas).toEqual([]);
    expect(OrderListDataMapItem.fromJson(null).packNum).toBeUndefined();
  });

  it('writes "dataMap" as a map (null when absent) and the page as the record itself', () => {
    const entity = OrderEntity.fromJson({ searchPage: true, dataPage: { totalSize: 4, rows: [{ id: 1 }] } });
    const map = entity.toJson();
    expect(map['dataMap']).toBeNull();
    expect(map['dataPage']).toBe(entity.dataPage);
    // With `searchPage` set, the tab name does not select the rows: there is no "new" tab in this
    // answer, and both the row and the total of 4 come from `dataPage`.
    expect(entity.tabRows('new')?.[0]?.id).toBe(1);
    expect(entity.tabTotal('new')).toBe(4);
  });

  it.each([
    [{ new: { packNum: 0 }, processing: { packNum: 3 }, pickup: { packNum: 1 } }, 'processing'],
    [{ shipped: { packNum: '2' } }, 'shipped'],
    [{ new: { packNum: 0 } }, ''],
  ])('the first tab with orders of %j is %j', (dataMap, status) => {
    // A tab with a count of 0 is passed over, and the text "2" counts as a number. In the first
    // case both processing and pickup hold orders and processing wins. Without any orders the
    // result is the empty text, not undefined.
    expect(OrderEntity.haveDataStatus({ dataMap })).toBe(status);
  });

  it('a count knows the status it was read for', () => {
    const counts = OrderCountEntity.fromJson({ new: '12', pickup: 4 }, 'new');
    // The status given to the reader is remembered and used when `countOf` gets no argument. An
    // unknown status gives undefined, which is distinct from a count of 0.
    expect(counts.countOf()).toBe(12);
    expect(counts.countOf('pickup')).toBe(4);
    expect(counts.countOf('nope')).toBeUndefined();
  });

  it('a filter item keeps neither provider id', () => {
    const item = FiltrateItemEntity.fromJson({ id: 5, providerAgentId: 9 });
    // `toEqual` fails on an extra key that has a value, so leaving `providerAgentId` out of the
    // expected map is what checks that it is dropped. Absent fields are written as null.
    expect(item.toJson()).toEqual({ id: 5, name: null, platform: null, site: null, status: null, is3pf: null, cnsc: null });
  });
});

describe('order rows prepared for a tab', () => {
  afterEach(() => {
    // The hook is static and would carry over into later tests. The cases with an undefined wave
    // picking state rely on it returning no profile.
    OrderItemModelEntity.profile = () => undefined;
  });

  it('shows the time with its expiry, the icon and the shown shop name', () => {
    const row = OrderItemModelEntity.fromJson({ orderCreateTimeStr: '09:00', expireTimeStr: '10:00', platform: 'manual', shopName: 'Desk', shipProviderName: '' });
    // The expiry follows two spaces and uses the full-width colon U+FF1A, which is easily mistaken
    // for the ASCII one. Without an expiry the whole bracket is left out, as the last check shows.
    expect(row.orderTimeText).toBe(`09:00  (${tr('Expire')}\uFF1A10:00)`);
    expect(row.platformIcon).toBeUndefined();
    expect(row.displayShopName).toBe(`${tr('Manual')}: Desk`);
    expect(row.shopName).toBe('Desk');
    // The given provider name is empty rather than absent, and it still falls back to "--".
    expect(row.shipProviderName).toBe('--');
    expect(OrderItemModelEntity.fromJson({ orderCreateTimeStr: '09:00' }).orderTimeText).toBe('09:00');
  });

  it.each([
    ['new', 0, undefined, { dealTitle: 'pack' }],
    ['new', 1, undefined, { dealTitle: '' }],
    ['processing', 3, false, { dealTitle: 'PrintShippingLabel', shipTitle: 'Ship' }],
    ['processing', 5, false, { dealTitle: 'RefreshTN', shipTitle: 'Ship' }],
    ['processing', 4, false, { dealTitle: '', refreshingTitle: 'Refreshing', shipTitle: 'Ship' }],
    ['processing', 3, true, { dealTitle: '' }],
    ['processing', 3, undefined, { dealTitle: '' }],
    ['pickup', 0, false, { dealTitle: '' }],
  ])('tab %s, pack state %s, wave picking %s', (pageType, packState, waveOpenState, titles) => {
    // The hook has to be in place before `fromJson`, because the titles are worked out during
    // reading. Processing rows get their actions only when the profile says wave picking is off; a
    // missing profile gives the same empty title as wave picking switched on.
    if (waveOpenState !== undefined) OrderItemModelEntity.profile = () => ({ waveOpenState });
    const row = OrderItemModelEntity.fromJson({ id: 1, packState }, pageType);
    // Turns the keys of the table into translated texts but leaves the empty one alone. An empty
    // title means the tab was handled and offers no action, while undefined means no title was
    // set. In the processing tab, pack state 3 with wave picking off expects both a print and a
    // ship title.
    const expected = Object.fromEntries(Object.entries(titles).map(([k, key]) => [k, key === '' ? '' : tr(key)]));
    expect({ dealTitle: row.dealTitle, shipTitle: row.shipTitle, refreshingTitle: row.refreshingTitle }).toEqual({
      dealTitle: undefined,
      shipTitle: undefined,
      refreshingTitle: undefined,
      ...expected,
    });
  });

  it('a row without a tab gets no actions; the registry reads rows that way', () => {
    // Pack state 0 gives the "pack" action in the "new" tab, so it is the missing second argument
    // that leaves the title unset.
    expect(OrderItemModelEntity.fromJson({ id: 1, packState: 0 }).dealTitle).toBeUndefined();
  });

  it('an answer picks the rows and total of its tab, or of the search page', () => {
    const answer = { dataMap: { new: { packNum: 2, datas: [{ id: 1, packState: 0 }] } }, dataPage: { totalSize: 9, rows: [{ id: 2 }] } };
    // The answer holds both sources and the flag chooses between them: without it the tab gives
    // row 1 and its `packNum` of 2, with it the page gives row 2 and its `totalSize` of 9. The
    // deal title shows that the tab name is handed down to the rows.
    const tab = OrderEntity.fromJson(answer, 'new');
    expect(tab.orders?.map((r) => [r.id, r.dealTitle])).toEqual([[1, tr('pack')]]);
    expect(tab.total).toBe(2);
    const search = OrderEntity.fromJson({ ...answer, searchPage: true }, 'new');
    expect(search.orders?.map((r) => r.id)).toEqual([2]);
    expect(search.total).toBe(9);
    // A tab missing from the answer gives undefined, not an empty list.
    expect(OrderEntity.fromJson(answer, 'other').orders).toBeUndefined();
    expect(OrderEntity.fromJson(null, 'new').total).toBeUndefined();
  });
});

describe('order labels', () => {
  it.each([
    ['FF4747', [255, 71, 71, 255]],
    ['#FF4747', [255, 71, 71, 255]],
    ['#FF474780', [255, 71, 71, 128]],
    ['1FF4747', [255, 71, 71, 255]],
    ['12FF474780', [255, 71, 71, 128]],
    ['#FF#4747', [255, 71, 71, 255]],
    ['#FF#4', [undefined, undefined, undefined, undefined]],
    ['FFF', [undefined, undefined, undefined, undefined]],
  ])('colour %s gives red, green, blue, alpha %j', (color, parts) => {
    // Hash signs are dropped wherever they stand, then pairs of hexadecimal digits are read: FF is
    // 255, 47 is 4 × 16 + 7 = 71 and 80 is 128. Six digits get the full alpha of 255, and eight
    // carry their own. Surplus digits are cut from the front, so "1FF4747" reads as FF4747 and
    // "12FF474780" as FF474780. Fewer than six, as in "#FF#4", leave all four parts undefined.
    const label = OrderDetailsLabelEntity.fromJson({ color, title: 'T' });
    expect([label.red, label.green, label.blue, label.alpha]).toEqual(parts);
    expect(label.color).toBe(color);
    // The colour parts are derived, so only the original text is written and a later reading works
    // them out again.
    expect(label.toJson()).toEqual({ color, title: 'T' });
  });

  it('a colour that is not hexadecimal drops only that label\'s colour', () => {
    const printed: string[] = [];
    JsonConvert.failureLog = (m) => printed.push(m);
    const order = OrderDetailsModelEntity.fromJson({
      orderId: 1,
      labelList: [
        { color: '#FF4747', title: 'A' },
        { color: '#FF47G7', title: 'B' },
        { title: 'C' },
      ],
    });
    // Restored before the expectations, so that a failing one does not leave this callback in
    // place for later tests.
    JsonConvert.resetFailureLog();
    expect(order.labelList?.map((l) => [l.title, l.red])).toEqual([
      ['A', 255],
      ['B', undefined],
      ['C', undefined],
    ]);
    // G is no hexadecimal digit, but the label deals with that itself: the list keeps its three
    // entries and no conversion failure is logged.
    expect(printed).toEqual([]);
  });

  it('an order never writes its marketplace state, platform or shop', () => {
    const order = OrderDetailsModelEntity.fromJson({ orderId: 1, markPlaceState: 'x', platform: 'shopee', shopId: 3, items: [{ id: 1, markPlaceState: 'y', sku: '' }] });
    expect(order.platform).toBe('shopee');
    const map = order.toJson();
    for (const key of ['markPlaceState', 'platform', 'shopId']) expect(key in map).toBe(false);
    expect('markPlaceState' in (order.items![0]!.toJson())).toBe(false);
    // An empty sku is replaced as well, not only a missing one.
    expect(order.items![0]!.sku).toBe('--');
    expect(order.items![0]!.heroTag).toBe('1_undefined');
    // A record that was never read already has an empty row list, so it can be looped over without
    // a check.
    expect(new OrderDetailsModelEntity().detailList).toEqual([]);
  });

  it('order and tracking numbers stay text', () => {
    const order = OrderDetailsModelEntity.fromJson({ orderNo: '000123', trackingNo: 'TH0012' });
    // As numbers these would lose their leading zeros: "000123" would become 123.
    expect([order.orderNo, order.trackingNo]).toEqual(['000123', 'TH0012']);
  });
});

describe('order details display rows', () => {
  // Shared by the tests below, which read it anew or override single keys through a spread.
  // Platform, state and marketplace state each steer a part of the display rows, and the second
  // product deliberately lacks a marketplace state so that one line stays untagged.
  const order = {
    orderId: 1,
    platform: 'lazada',
    markPlaceState: 'SHIPPED',
    state: 'Canceled',
    packageNo: 'PK1',
    trackingNo: 'TRK',
    shipProviderName: 'Flash',
    labelList: [{ color: '#FF4747', title: 'A' }, { color: '#00FF00', title: 'B' }],
    items: [{ id: 1, markPlaceState: 'paid', title: 'T' }, { id: 2, title: 'U' }],
  };

  it('builds the rows around the product block', () => {
    const details = OrderDetailsModelEntity.fromJson(order);
    const rows = details.detailList;
    expect(details.productIndex).toBe(5);
    // The list mixes kinds of entry: at `productIndex` stands the array of product lines itself,
    // not a copy, while the rows examined below are single items. That is why they need casts.
    expect(rows[details.productIndex]).toBe(details.items);
    // The checks below go by fixed positions, so adding or removing a display row means adjusting
    // this length and the indices after it. A row added in front of the products moves
    // `productIndex` too.
    expect(rows).toHaveLength(19);
    const status = rows[0] as OrderDetailItem;
    // The marketplace state becomes the tip and the order's own state follows in brackets, with a
    // colour for the cancelled order.
    expect([status.title, status.tip, status.content, status.contentColor]).toEqual([`${tr('LabelOrderStatus')}:`, 'SHIPPED', '(Canceled)', '#FF4747']);
    expect((rows[1] as OrderDetailItem).copy).toBe(true);
    expect((rows[3] as OrderDetailItem)).toMatchObject({ label: 'Flash', content: 'TRK' });
    expect((rows[7] as OrderDetailItem)).toMatchObject({ mark: 'B', content: '--' });
    // Labels come out in the reverse of the answer's order, A and B becoming B and A.
    expect((rows[10] as OrderDetailItem).labelList?.map((l) => l.title)).toEqual(['B', 'A']);
    expect((rows[4] as OrderDetailItem).title).toBeUndefined();
  });

  it('tags the marketplace state of product lines on Lazada and Zalora only', () => {
    const lines = OrderDetailsModelEntity.fromJson(order).items!;
    // A tag joins the line's own marketplace state with the state of the whole order, "paid" and
    // "Canceled", so a line cannot be tagged from its own data alone. The second line has no
    // marketplace state and gets neither text nor colours.
    expect(lines.map((l) => [l.stateText, l.stateColor, l.stateBackground])).toEqual([
      ['paid (Canceled)', '#FF4747', '#FFE5E5'],
      [undefined, undefined, undefined],
    ]);
    expect(OrderDetailsModelEntity.fromJson({ ...order, platform: 'shopee' }).items![0]!.stateText).toBeUndefined();
  });

  it('a point-of-sale order shows its status without a marketplace tip', () => {
    const status = OrderDetailsModelEntity.fromJson({ ...order, platform: 'offline', state: 'new' }).detailList[0] as OrderDetailItem;
    // The marketplace state "SHIPPED" is still in the answer here, yet the tip is empty, and the
    // order's state then stands without brackets.
    expect([status.tip, status.content, status.contentColor]).toEqual(['', 'new', undefined]);
  });

  it('switching the product view replaces the product block and counts unmapped products', () => {
    const details = OrderDetailsModelEntity.fromJson(order);
    details.productTab = 1;
    // Takes raw maps, not records. Unlike the nested lists of an answer, an element that is no map
    // is skipped here and the other two are kept.
    details.handleMerchantDetail([{ id: 7, matchFlag: 0 }, { id: 8, matchFlag: 1 }, 'bad']);
    const block = details.detailList[details.productIndex] as OrderDetailsItemEntity[];
    expect(block.map((l) => l.id)).toEqual([7, 8]);
    // Only product 7 has a `matchFlag` of 0, so one counts as unmapped.
    expect(details.noMatchNum).toBe(1);
  });
});

describe('bulk pack groups', () => {
  it.each([
    ['offline', 'Desk', 'POS: Desk', undefined],
    ['manual', undefined, `${tr('Manual')}: --`, undefined],
    ['chat', 'Line', `${tr('Chat')}: Line`, undefined],
    ['shopee', 'Kestrel', 'Kestrel', 'assets/image/platform/crawl_shopee.png'],
    [undefined, 'Bare', 'Bare', 'assets/image/common/logo_placeholder@3x.png'],
    ['../../etc', 'Odd', 'Odd', 'assets/image/common/logo_placeholder@3x.png'],
  ])('a %s shop row shows %j as %j', (platform, shopName, shown, icon) => {
    // Both groupings have a shop row class of their own, and the two must follow the same rules.
    // The prefix is put before the "--" default when a name is missing. A platform text that is
    // not recognised does not end up in an asset path but gives the placeholder, as a missing one
    // does.
    for (const row of [BatchArrangeModelShopVos.fromJson({ platform, shopName }), BatchArrangeModelShippingVosShopInfoList.fromJson({ platform, shopName })]) {
      expect(row.displayShopName).toBe(shown);
      expect(row.platformIcon).toBe(icon);
    }
  });

  it('the shop-name prefix is shown only, so a copy does not double it', () => {
    const row = BatchArrangeModelShopVos.fromJson({ platform: 'offline', shopName: 'Desk' });
    expect(row.toJson()['shopName']).toBe('Desk');
    // Goes through real JSON text and back. Had the prefix been stored in `shopName`, the second
    // reading would show "POS: POS: Desk".
    const copy = BatchArrangeModelShopVos.fromJson(JSON.parse(JSON.stringify(row)));
    expect(copy.displayShopName).toBe('POS: Desk');
    expect(copy.shopName).toBe('Desk');
  });

  it('orders without logistics get a placeholder group in each grouping', () => {
    const groups = BatchArrangeModelEntity.fromJson({ shopVos: [], shippingVos: [{ shippingMethod: 'Flash' }], noLogisticsOrderCount: 5 });
    const shop = groups.shopVos!.at(-1)!;
    expect(shop.shopName).toBe(tr('NoLogisticsOrder'));
    // The two groupings mirror each other: the shop group holds one logistics entry and the
    // logistics group one shop entry, each with the count of 5 and the `noLogistics` mark that
    // sets it apart from real entries.
    expect(shop.shippingInfos?.[0]).toMatchObject({ shippingMethod: tr('GoWebChoose'), orderCount: 5, noLogistics: true });
    const method = groups.shippingVos!.at(-1)!;
    expect(method.shippingMethod).toBe(tr('NoLogisticsOrder'));
    expect(method.shopInfoList?.[0]).toMatchObject({ shopName: tr('GoWebChoose'), orderCount: 5, noLogistics: true });
    // A grouping missing from the answer is not created just to hold the placeholder, and a count
    // of zero adds nothing to an existing one.
    expect(BatchArrangeModelEntity.fromJson({ noLogisticsOrderCount: 5 }).shopVos).toBeUndefined();
    expect(BatchArrangeModelEntity.fromJson({ shopVos: [], noLogisticsOrderCount: 0 }).shopVos).toEqual([]);
  });
});

describe('pickup addresses', () => {
  // Builds the slot as JSON text, because `dateStr` is a text field that carries either a plain
  // date or such an encoded object.
  const slot = (start: string, end: string, s = '1', e = '2') =>
    JSON.stringify({ startSlot: s, startTime: start, endSlot: e, endTime: end });

  it.each([
    ['a plain date', '05/03/2024', false],
    ['no date text', undefined, false],
    ['the empty text', '', false],
    ['a JSON list', '[1,2]', false],
    ['a slot', slot('2024-03-05 09:00', '2024-03-05 12:00'), true],
  ])('a day with %s', (_label, dateStr, hasSlot) => {
    const day = TimeSelectModelAddressTimeSlot.fromJson({ date: 1, dateStr, addressTimes: [{ pickupTimeId: 'T', timeText: '9-12' }] });
    // Only text that parses to an object counts as a slot: "[1,2]" is valid JSON but a list, and
    // the plain date does not parse. Neither makes the reading fail, as the time choices of the
    // same day show.
    expect(day.slotData !== undefined).toBe(hasSlot);
    expect(day.addressTimes?.[0]?.pickupTimeId).toBe('T');
    // The decoded slot is derived from `dateStr`, so it stays out of the written map.
    expect('slotData' in day.toJson()).toBe(false);
  });

  it('a slot decodes its four texts', () => {
    const day = TimeSelectModelAddressTimeSlot.fromJson({ dateStr: slot('2024-03-05 09:00', '2024-03-05 12:00', 'a', 'b') });
    expect(day.slotData?.toJson()).toEqual({ startSlot: 'a', startTime: '2024-03-05 09:00', endSlot: 'b', endTime: '2024-03-05 12:00' });
  });

  it('a TikTok answer is regrouped by date, one time choice per slot', () => {
    const address = TimeSelectModelEntity.fromTiktokJson({
      addressId: 'A',
      addressTimeSlot: [
        { dateStr: slot('2024-03-05 09:00', '2024-03-05 12:00', '1', '2') },
        { dateStr: slot('2024-03-06 09:00', '2024-03-06 12:00', '5', '6') },
        { dateStr: slot('2024-03-05 13:00', '2024-03-05 16:00', '3', '4') },
      ],
    });
    // The first and third slots share 2024-03-05 and merge into one day, although another date
    // stands between them; days keep the order in which they first appear. Each choice joins the
    // slot texts into an id, "1" and "2" giving "1-2", and the clock parts into "09:00-12:00". The
    // numeric `date` stays undefined.
    expect(address.addressTimeSlot?.map((d) => [d.dateStr, d.date, d.addressTimes?.map((t) => [t.pickupTimeId, t.timeText])])).toEqual([
      ['2024-03-05', undefined, [['1-2', '09:00-12:00'], ['3-4', '13:00-16:00']]],
      ['2024-03-06', undefined, [['5-6', '09:00-12:00']]],
    ]);
    expect(TimeSelectModelEntity.fromTiktokJson({}).addressTimeSlot).toBeUndefined();
  });

  it('the address map is the pickup request text, in this key order', () => {
    const address = TimeSelectModelEntity.fromJson({ addressId: 'A', addressTimeSlot: [{ dateStr: 'd', addressTimes: [{ timeText: 't' }] }] });
    // Compares text because `toEqual` would ignore key order. `JSON.stringify` descends through
    // the `toJson` of the nested days and times, and absent fields appear as null instead of
    // disappearing.
    expect(JSON.stringify(address)).toBe(
      '{"addressId":"A","country":null,"state":null,"city":null,"address":null,"zipcode":null,"district":null,"town":null,' +
        '"addressTimeSlot":[{"date":null,"dateStr":"d","addressTimes":[{"pickupTimeId":null,"timeText":"t"}]}]}',
    );
    // An absent slot list is written as null and an empty one as [], so the difference survives
    // writing.
    expect(TimeSelectModelEntity.fromJson({ addressId: 'A' }).toJson()['addressTimeSlot']).toBeNull();
    expect(TimeSelectModelEntity.fromJson({ addressId: 'A', addressTimeSlot: [] }).toJson()['addressTimeSlot']).toEqual([]);
  });
});

describe('print records', () => {
  it('an empty group is named "--" of view 0', () => {
    const group = OrderPrintModelEntity.fromJson({});
    expect([group.name, group.type]).toEqual(['--', 0]);
  });

  it('order ids of digits become numbers; a word empties the list', () => {
    // Fractions are cut off, 3.7 giving 3. A single word that is no number discards the valid ids
    // next to it as well.
    expect(OrderPrintModelEntity.fromJson({ orderIds: ['1', '2', 3.7] }).orderIds).toEqual([1, 2, 3]);
    expect(OrderPrintModelEntity.fromJson({ orderIds: ['1', 'x'] }).orderIds).toEqual([]);
  });

  it('nested groups are prepared like top groups; view and icon are not written', () => {
    const group = OrderPrintModelEntity.fromJson({ name: 'S', platform: 'lazada', itemList: [{ name: 'L', platform: 'tiktok' }] });
    // The inner group takes the icon of its own platform and does not inherit that of the group
    // around it.
    expect(group.itemList?.[0]?.platformIcon).toBe('assets/image/platform/crawl_tiktok.png');
    expect(Object.keys(group.toJson())).toEqual(['name', 'platform', 'quantity', 'orderIds', 'itemList']);
  });

  it('a progress answer without a file writes "fileUrl": null', () => {
    const progress = OrderPrintResourceEntity.fromJson({ totalNum: 3, status: 'doing' });
    expect(progress.fileUrl).toBeUndefined();
    // The writer turns undefined into null, because `JSON.stringify` would drop a key whose value
    // is undefined.
    expect(progress.toJson()['fileUrl']).toBeNull();
  });
});
