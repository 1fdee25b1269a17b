/*
 * Pins down how raw server nodes become settings rows. `SettingsModel.map` turns untyped JSON into
 * a tree of nodes, reading the kind through `SettingItemType.valueOf` and leaving out values it
 * can't use, which it reports to the `onDropped` callback. `SettingsItem.fromSettingsModel` then
 * derives what a row shows from such a node: the label of the matching option for a list, on or
 * off for a switch. The rules on missing and mistyped values matter most, because one bad value
 * from the server must cost no more than itself.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setAppLocale } from '@/generated/locales/app_translation';
import { SettingItemType } from '@/modules/home/mine/settings/system_settings/model/setting_item_type';
import { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';
import { SettingsItem } from '@/modules/home/mine/settings/system_settings/model/settings_item';
import { UserSetsItem } from '@/modules/user/user_center/model/user_sets_item';

// "No Warehouse Permission" is expected in English below, so the locale is fixed before any test
// runs.
beforeAll(() => setAppLocale('en_US'));

describe('SettingItemType.valueOf', () => {
  // The match is exact and case-sensitive, and input that is not a text gives undefined instead of
  // an error.
  it.each([
    ['List', SettingItemType.List],
    ['Switch', SettingItemType.Switch],
    ['Option', SettingItemType.Option],
    ['Select', SettingItemType.Select],
    ['Input', SettingItemType.Input],
    ['Section', SettingItemType.Section],
    ['Check', SettingItemType.Check],
    ['switch', undefined],
    ['SWITCH', undefined],
    ['', undefined],
    [undefined, undefined],
    [3, undefined],
  ])('%j -> %j', (text, kind) => {
    expect(SettingItemType.valueOf(text)).toBe(kind);
  });
});

describe('SettingsModel.map', () => {
  const reported: [string | undefined, string[]][] = [];
  // Registered once while the suite is being collected. The callback keeps a reference to this
  // array, so it is emptied in place after each test and not replaced.
  SettingsModel.onDropped((key, keys) => reported.push([key, keys]));
  afterEach(() => {
    reported.length = 0;
  });

  it('reads every key of a node and starts with an empty label and permission on', () => {
    // A bare instance has the label '', whereas a mapped node without `langKey` has undefined; the
    // next test shows the second half of this difference.
    const empty = new SettingsModel();
    expect(empty.langKey).toBe('');
    expect(empty.hasPermission).toBe(true);

    const node = SettingsModel.map({
      id: 7,
      module: 'SYSTEM',
      optionKey: 'Camera_Setting',
      langKey: 'Camera',
      descKey: 'Use the camera',
      type: 'Switch',
      actualValue: 'true',
      defaultValue: 'false',
      wareType: 2,
      isAreaSeparate: 0,
    });
    expect(node).toMatchObject({
      id: 7,
      optionKey: 'Camera_Setting',
      langKey: 'Camera',
      descKey: 'Use the camera',
      type: SettingItemType.Switch,
      actualValue: 'true',
      defaultValue: 'false',
      wareType: 2,
      hasPermission: true,
    });
    expect(node.children).toBeUndefined();
    expect('module' in node).toBe(false);
    // `module` was ignored, but an unknown key is not a dropped value, so nothing is reported.
    expect(reported).toEqual([]);
  });

  it('an absent "langKey" leaves the label absent; an unknown type leaves the kind absent', () => {
    const node = SettingsModel.map({ optionKey: 'X', type: 'switch' });
    expect(node.langKey).toBeUndefined();
    expect(node.type).toBeUndefined();
  });

  it.each([
    ['an empty list', []],
    ['a map', { a: 1 }],
    ['a text', 'Op1'],
  ])('children given as %s stay absent', (_label, children) => {
    // Even an empty list ends as undefined, so code that reads `children` has a single "no
    // options" case to handle.
    expect(SettingsModel.map({ optionKey: 'K', children }).children).toBeUndefined();
  });

  it('copies a tree to any depth, also from user-setting records', () => {
    const grandChild = { optionKey: 'G', langKey: 'Deep', defaultValue: '9' };
    // The source mixes a `UserSetsItem` record, itself holding a plain child, with a plain map;
    // both come out as `SettingsModel` nodes.
    const record = UserSetsItem.fromJson({ optionKey: 'Sku_Scan_Setting_Op1', langKey: 'SKU', defaultValue: '1', children: [grandChild] });
    const tree = SettingsModel.map({ optionKey: 'Sku_Scan_Setting', type: 'List', children: [record, { optionKey: 'Op2', langKey: 'Code', defaultValue: '2' }] });
    expect(tree.children).toHaveLength(2);
    expect(tree.children![0]).toBeInstanceOf(SettingsModel);
    expect(tree.children![0]).toMatchObject({ optionKey: 'Sku_Scan_Setting_Op1', langKey: 'SKU', defaultValue: '1' });
    expect(tree.children![0].children![0]).toMatchObject({ optionKey: 'G', langKey: 'Deep', defaultValue: '9' });
    expect(tree.children![1]).toMatchObject({ optionKey: 'Op2', langKey: 'Code', defaultValue: '2' });
    // a copy: changing the source afterwards does not reach the tree
    grandChild.langKey = 'changed';
    expect(tree.children![0].children![0].langKey).toBe('Deep');
  });

  // A mistyped server value must not take the whole settings page down: only that value goes.
  it('a value of an unexpected type drops only that value and keeps the rest of the tree', () => {
    // Four values can't be used: the id 'abc', the map in `actualValue`, the list in `langKey` and
    // the text 'x' in `wareType`. The numeric `defaultValue` 1 of W1 can, as '1', and so it is
    // missing from the report.
    const tree = SettingsModel.map({
      id: 'abc',
      optionKey: 'Warehouse_Setting',
      langKey: 'Warehouse',
      type: 'List',
      actualValue: { nested: true },
      defaultValue: '2',
      children: [
        { optionKey: 'W1', langKey: 'Main', defaultValue: 1 },
        { optionKey: 'W2', langKey: ['bad'], defaultValue: '2', wareType: 'x' },
      ],
    });
    expect(tree.id).toBeUndefined();
    expect(tree.actualValue).toBeUndefined();
    expect(tree).toMatchObject({ optionKey: 'Warehouse_Setting', langKey: 'Warehouse', type: SettingItemType.List, defaultValue: '2' });
    // a number where a text belongs is read as its text, like the record registry does
    expect(tree.children![0].defaultValue).toBe('1');
    expect(tree.children![1]).toMatchObject({ optionKey: 'W2', defaultValue: '2' });
    expect(tree.children![1].langKey).toBeUndefined();
    expect(tree.children![1].wareType).toBeUndefined();
    // One report per affected node, with its keys together. W2 comes before its parent, so
    // children are mapped before the parent reports.
    expect(reported).toEqual([
      ['W2', ['langKey', 'wareType']],
      ['Warehouse_Setting', ['id', 'actualValue']],
    ]);
    // and the row still draws, with the value taken from the default
    expect(SettingsItem.fromSettingsModel(tree).content).toBe('');
    // The tree above shows '' because its default '2' matches W2, whose label was dropped. Here
    // the numeric default 1 becomes '1', equals the option's value and finds the label.
    expect(SettingsItem.fromSettingsModel(SettingsModel.map({ ...{ type: 'List', defaultValue: 1 }, children: [{ langKey: 'One', defaultValue: '1' }] })).content).toBe('One');
  });

  it('an integer text and a real number are read as integers', () => {
    // The fraction is cut off, not rounded: 3.9 gives 3.
    expect(SettingsModel.map({ id: '12', wareType: 3.9 })).toMatchObject({ id: 12, wareType: 3 });
  });

  it('mapList maps each node and gives an empty list for anything else', () => {
    expect(SettingsModel.mapList([{ optionKey: 'A' }, { optionKey: 'B' }]).map((n) => n.optionKey)).toEqual(['A', 'B']);
    // A single node is not wrapped into a list of one.
    expect(SettingsModel.mapList({ optionKey: 'A' })).toEqual([]);
  });
});

describe('SettingsItem.fromSettingsModel', () => {
  const options = [
    { langKey: 'Merchant SKU', defaultValue: '1' },
    { langKey: 'Merchant code', defaultValue: '2' },
  ];
  // `json` is spread last, so a case can override the kind and the label as well.
  const list = (json: Record<string, unknown>) => SettingsItem.fromSettingsModel(SettingsModel.map({ type: 'List', langKey: 'Scan code', ...json }));

  // The order is chosen value, default, then first option. The fallback to the first option
  // applies when there is no value at all: '5' matches nothing and gives '', not "Merchant SKU".
  // Without options the permission text appears even though a value is set.
  it.each([
    ['the chosen value', { actualValue: '2', defaultValue: '1', children: options }, 'Merchant code'],
    ['the default when nothing was chosen', { defaultValue: '2', children: options }, 'Merchant code'],
    ['the first option without any value', { children: options }, 'Merchant SKU'],
    ['empty when no option matches', { actualValue: '5', children: options }, ''],
    ['empty for a matching option without label', { actualValue: '3', children: [{ defaultValue: '3' }] }, ''],
    ['"No Warehouse Permission" without options', { actualValue: '1' }, 'No Warehouse Permission'],
  ])('List row shows %s', (_label, json, content) => {
    const item = list(json);
    expect(item.content).toBe(content);
    expect(item.isOpen).toBe(false);
    expect(item.title).toBe('Scan code');
    expect(item.type).toBe(SettingItemType.List);
  });

  // A chosen 'false' beats the default 'true', so the default counts when no value was chosen. The
  // comparison is with the exact text 'true': 'TRUE' is off, while a boolean true is on because
  // the mapper reads it as text first.
  it.each([
    [{ actualValue: 'false', defaultValue: 'true' }, false],
    [{ defaultValue: 'true' }, true],
    [{ actualValue: 'true' }, true],
    [{ actualValue: 'TRUE' }, false],
    [{ actualValue: true }, true],
    [{}, false],
  ])('Switch %j is on: %s', (json, on) => {
    const item = SettingsItem.fromSettingsModel(SettingsModel.map({ type: 'Switch', langKey: 'Sound', descKey: 'Beep on scan', ...json }));
    expect(item.isOpen).toBe(on);
    // For a switch, `content` holds the description from `descKey`, not a value as in a list row.
    expect(item.content).toBe('Beep on scan');
  });

  it('other kinds are closed with no content, and the row keeps its node; page fields stay unset', () => {
    const node = SettingsModel.map({ type: 'Section', langKey: 'General' });
    const item = SettingsItem.fromSettingsModel(node);
    expect(item).toMatchObject({ title: 'General', type: SettingItemType.Section, isOpen: false, content: '' });
    // The row refers to the node itself and not to a copy, which lets the settings page hand
    // `data` to the option list and later update the node through it.
    expect(item.data).toBe(node);
    expect(item.bottomLine).toBeUndefined();
    expect(item.onTap).toBeUndefined();
    // A switch without `descKey` gets '' and not undefined, which the cell draws as no
    // description.
    expect(SettingsItem.fromSettingsModel(SettingsModel.map({ type: 'Switch' })).content).toBe('');
  });
});
