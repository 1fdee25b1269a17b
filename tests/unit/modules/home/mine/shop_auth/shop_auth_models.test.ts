/*
 * Checks the parsing and text helpers of the shop pages directly, with no controller, sandbox or
 * recorder involved. Raw JSON values go through the fromJson factories, and the tests pin what
 * malformed, missing or empty input turns into. The Shopee part follows one object through its
 * life: rows are built from an outcome, edited through their text controllers, turned into request
 * parameters and finally given the server's error hints.
 */
import { describe, expect, it } from 'vitest';
import { ShopAuthModel } from '@/modules/home/mine/shop_auth/model/shop_auth_list';
import { ShopCountEntity, shopCountText } from '@/modules/home/mine/shop_auth/model/shop_count_entity';
import { ShopAuthResultEntity } from '@/modules/home/mine/shop_auth/model/shop_auth_result_entity';
import { ShopeeAuthList, ShopeeRowKind } from '@/modules/home/mine/shop_auth/model/shopee_auth_model';
import { ShopeeUpdateNameListEntity } from '@/modules/home/mine/shop_auth/model/shopee_update_name_entity';
import { authTitle, capitalised, shopeeHelpUrl } from '@/modules/home/mine/shop_auth/shop_auth_titles';
import { limitNickname } from '@/modules/home/mine/shop_auth/view/shop_auth_view';

describe('the shop list model', () => {
  it.each([
    ['an empty map', {}],
    ['no data', undefined],
    ['a list', [{ shopee: [] }]],
    ['a text', 'shopee'],
  ])('%s gives no block at all', (_name, data) => {
    expect(ShopAuthModel.fromJson(data).list).toBeUndefined();
  });

  it('always gives the three blocks in their order, whatever else the map holds', () => {
    // Four kinds of odd input at once: a block that is no list becomes empty, an unknown platform
    // is ignored, the order of the keys has no effect, and the stray 7 still takes a place in the
    // Lazada block.
    const m = ShopAuthModel.fromJson({ tiktok: 'not a list', other: [{ id: '1' }], lazada: [{ id: '21', name: 'L' }, 7], shopee: [{ id: '11' }, { id: '12' }] });
    expect(m.list?.map((b) => b.platform)).toEqual(['shopee', 'lazada', 'tiktok']);
    expect(m.list?.map((b) => b.list.length)).toEqual([2, 2, 0]);
    // The entry made from 7 is a shop without an id, which is why code using a shop must cope with
    // a missing id.
    expect(m.list?.[1].list[1].id).toBeUndefined();
    expect(m.list?.[0].icon).toBe('assets/image/platform/big_shopee@3x.png');
  });

  it.each([
    [{ totalNum: 5, currentNum: 3 }, '(3/5)'],
    [{ totalNum: 5 }, '(0/5)'],
    [undefined, '(0/0)'],
  ])('the count %j reads %s', (data, text) => {
    // The current number comes first, so totalNum 5 and currentNum 3 read (3/5); a missing number
    // counts as 0.
    expect(shopCountText(ShopCountEntity.fromJson(data))).toBe(text);
  });
});

describe('the Shopee result rows', () => {
  const outcome = (resDetail: unknown) => ShopAuthResultEntity.fromJson({ code: 0, platform: 'shopee', resDetail });
  // Wraps the key in angle brackets, so the rows show which texts were translated (headers) and
  // which came straight from the data (shop names).
  const t = (k: string) => `<${k}>`;

  it('two authorised and one failed shop give five rows and the flag', () => {
    const rows = ShopeeAuthList.fromModel(
      outcome({ successDetail: [{ ksShopId: 7101, shopName: 'one' }, { ksShopId: 7102 }], failedDetail: [{ failTitle: 'global (3PF)', message: 'web only' }] }),
      t,
    );
    // Each group brings its own header: 1 + 2 + 1 + 1 = 5 rows. The shop without a name becomes an
    // empty text and keeps its row.
    expect(rows.list.map((r) => [r.kind, r.text])).toEqual([
      [ShopeeRowKind.canAuthHeader, '<StoresAuthorize>'],
      [ShopeeRowKind.authorised, 'one'],
      [ShopeeRowKind.authorised, ''],
      [ShopeeRowKind.cannotAuthHeader, '<StoresUnableAuthorize>'],
      [ShopeeRowKind.failed, 'global (3PF)'],
    ]);
    expect(rows.flag).toBe(true);
    expect(rows.list[1].controller?.text).toBe('one');
    expect(rows.list[4].message).toBe('web only');
  });

  it.each([
    ['only failed shops', { failedDetail: [{ failTitle: 'a' }, { failTitle: 'b' }] }, [3, 4, 4]],
    ['no detail', undefined, []],
    ['empty lists', { successDetail: [], failedDetail: [] }, []],
  ])('%s: no flag and no rename', (_n, detail, kinds) => {
    const rows = ShopeeAuthList.fromModel(outcome(detail), t);
    // The numbers are row kinds: 3 is the header of the shops that cannot be authorised and 4 a
    // failed shop. An empty group gets no header, so two empty lists give no rows.
    expect(rows.list.map((r) => r.kind)).toEqual(kinds);
    expect(rows.flag).toBeUndefined();
    expect(rows.authParameters).toEqual([]);
  });

  it('sends one id and the typed nickname per authorised row, empty names included', () => {
    const rows = ShopeeAuthList.fromModel(outcome({ successDetail: [{ ksShopId: 1, shopName: 'a' }, { ksShopId: 2, shopName: 'b' }], failedDetail: [{ failTitle: 'x' }] }), t);
    // Indexes 1 and 2 are the shops below the header in row 0. The parameters are read from the
    // controllers at the time of access, so later typing is included.
    rows.list[1].controller!.text = 'Renamed';
    rows.list[2].controller!.text = '';
    expect(rows.authParameters).toEqual([{ id: 1, name: 'Renamed' }, { id: 2, name: '' }]);
  });

  it('puts each error under its row and clears the hints of an earlier attempt', () => {
    const rows = ShopeeAuthList.fromModel(outcome({ successDetail: [{ ksShopId: 1, shopName: 'a' }, { ksShopId: 2, shopName: 'b' }] }), t);
    // Id 99 belongs to no row and is skipped without an error; the remaining hints are matched by
    // id, not by position.
    rows.updateNameErrorHint(ShopeeUpdateNameListEntity.fromJson([{ id: 1, errorMessage: 'taken' }, { id: 2, errorMessage: 'empty' }, { id: 99, errorMessage: 'nobody' }]));
    expect(rows.list.map((r) => r.errorHint)).toEqual([undefined, 'taken', 'empty']);
    // Row 1 is not mentioned this time and loses its "taken", so a corrected name does not keep an
    // outdated hint.
    rows.updateNameErrorHint(ShopeeUpdateNameListEntity.fromJson([{ id: 2, errorMessage: 'still empty' }]));
    expect(rows.list.map((r) => r.errorHint)).toEqual([undefined, undefined, 'still empty']);
    // Entries that are no objects match no row, yet the old hints are still cleared.
    rows.updateNameErrorHint(ShopeeUpdateNameListEntity.fromJson([7, 'x']));
    expect(rows.list.map((r) => r.errorHint)).toEqual([undefined, undefined, undefined]);
  });

  it('an empty error list is absent', () => {
    // Callers can therefore test for the list itself to tell whether there are errors, without
    // checking its length.
    expect(ShopeeUpdateNameListEntity.fromJson([]).list).toBeUndefined();
  });
});

describe('titles, help links and the nickname limit', () => {
  it.each([
    ['Tiktok', 'Authorize', 'en_US', 'Tiktok Authorize'],
    ['Shopee', 'Otorisasi', 'id', 'Otorisasi Shopee'],
    ['Shopee', '授权', 'zh_CN', 'Shopee 授权'],
  ])('%s with %s in %s reads %s', (name, action, lang, title) => {
    expect(authTitle(name, action, lang)).toBe(title);
  });

  it('upper-cases only the first letter of the key', () => {
    expect(capitalised('tiktok')).toBe('Tiktok');
    expect(capitalised('')).toBe('');
  });

  it.each([
    ['id', 0, 'https://h/in/detailPage/20/1/4634/content'],
    ['id', 1, 'https://h/en_US/detailPage/20/1/4623/content'],
    ['th', 1, 'https://h/th/detailPage/20/1/4631/content'],
    ['xx', 0, 'https://h/en_US/detailPage/20/1/4622/content'],
  ] as const)('help article of %s #%d', (lang, which, url) => {
    // Language "id" uses the path part "in" for article 0 but has no article 1 of its own, so it
    // gets the en_US one, as does the unknown "xx".
    expect(shopeeHelpUrl('https://h', lang, which)).toBe(url);
  });

  it('cuts a pasted nickname to 50 UTF-16 units with the cursor after the last', () => {
    // undefined means that nothing has to change; exactly 50 units are still allowed.
    expect(limitNickname('x'.repeat(50))).toBeUndefined();
    expect(limitNickname('y'.repeat(60))).toEqual({ text: 'y'.repeat(50), cursor: 50 });
    // an emoji is two units: the cut counts units, not characters
    const cut = limitNickname('😀'.repeat(30))!;
    // 30 emoji are 60 units, and cutting at 50 leaves 25 whole ones.
    expect(cut.text.length).toBe(50);
  });
});
