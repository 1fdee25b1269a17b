/*
 * Covers the system settings page: how its rows are put together from the server's nodes and the
 * fixed entries, and what a tap on a row does. `openPage` wires the network, signs in, opens the
 * controller and waits for the load; after that the tests work on `c.list` by index and on the
 * recorded UI. The quick-scan node stays out of the list as `cameraRow` and is tied to the
 * "Scanner" row. Platform functions are replaced on the shared `settingsPlatform` object and put
 * back after each test. Device options must be set before `openPage`, because the rows are built
 * from them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { Global } from '@/common/global';
import { SettingsController, settingsPlatform, LANGUAGE_ROW_TITLE, SHAKE_ROW_TITLE } from '@/modules/home/mine/settings/system_settings/settings_controller';
import { LANGUAGE_CHOICES, selectedLanguageIndex } from '@/modules/home/mine/settings/system_settings/language_select_widget';
import { SettingsItem } from '@/modules/home/mine/settings/system_settings/model/settings_item';
import { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';
import { SettingItemType } from '@/modules/home/mine/settings/system_settings/model/setting_item_type';
import { flush, openController, recordMineUi, resetMine } from '../mine_support';
import { setMineUi } from '@/modules/home/mine/mine_services';
import { LangValue } from '@/common/lang_value';
import { EventBusManager } from '@/tripartite_library/event_bus';

const sb = useSandbox();
const SETTINGS = '/api/v1/app/getAppUserSetting.json';
/**
 * A shallow copy is enough because the tests replace whole members of the object and don't change
 * anything inside them.
 */
const original = { ...settingsPlatform };

beforeEach(() => resetMine());
afterEach(() => Object.assign(settingsPlatform, original));

async function openPage(opts: { production?: boolean; signedIn?: boolean } = {}) {
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  if (opts.signedIn !== false) await signIn();
  // Production is the default here, so the language and shake rows are missing unless a test
  // passes `production: false`.
  settingsPlatform.isProduction = () => opts.production ?? true;
  const ui = recordMineUi();
  const c = openController('/Settings', SettingsController, () => new SettingsController());
  // The controller starts loading on its own and the test holds no promise for it, so the flush
  // gives the load time to finish.
  await flush(30);
  return { c, ui };
}

const titles = (c: SettingsController) => c.list.map((r) => r.title);

describe('rows', () => {
  it('shows the server rows with their values, then "Scanner" and "InfoSet"; the quick-scan node is held apart and linked both ways', async () => {
    const { c, ui } = await openPage();
    expect(c.title).toBe('SystemSetting');
    expect(titles(c)).toEqual(['Scan code', 'Warehouse', 'Scanner', 'InfoSet']);
    // The first content is the label of the option matching the node's value '1'. The warehouse
    // label depends on the server data, so just its being non-empty is checked, on the next line.
    expect(c.list.map((r) => r.content)).toEqual(['Merchant SKU / GTIN', expect.any(String), 'MobilePhoneScan', undefined]);
    expect(c.list[1].content).not.toBe('');
    expect(ui.loading).toEqual(['show', 'dismiss']);
    const scanner = c.list[2];
    expect(c.cameraRow.title).toBe('Quick scan');
    expect(scanner.data).toBe(c.cameraRow);
    expect(c.cameraRow.data).toBe(scanner);
    expect(c.cameraRow.type).toBe(SettingItemType.Switch);
    // the node shows the device's quick-scan flag, not the server's value
    expect((c.cameraRow as SettingsItem).isOpen).toBe(true);
  });

  it('while the scanner is the device the quick-scan row draws nothing and "Scanner" names the scanner', async () => {
    UserOptions.instance.cameraScan = false;
    // The cached flag feeds `isOpen` of the quick-scan row, while `cameraScan` decides whether the
    // row has a kind at all.
    Global.scanTypeCache = false;
    const { c } = await openPage();
    expect(c.cameraRow.type).toBeUndefined();
    expect(c.cameraRow.isOpen).toBe(false);
    expect(c.list[2].content).toBe('PdaScan');
  });

  it('a failed load shows the message and keeps the scanner and notification rows (an empty row stands in for the quick-scan one)', async () => {
    sb.current.ctx.scenarios.push({ path: SETTINGS, mode: 'failAlways', status: 200, body: { code: 5, msg: 'Settings unavailable', data: null } });
    const { c, ui } = await openPage();
    expect(ui.toasts).toEqual(['Settings unavailable']);
    expect(titles(c)).toEqual(['Scanner', 'InfoSet']);
    expect(c.list[0].data).toBeInstanceOf(SettingsItem);
    expect((c.list[0].data as SettingsItem).title).toBe('');
    expect(ui.loading).toEqual(['show', 'dismiss']);
  });

  it('offline the fixed rows still show', async () => {
    sb.current.ctx.scenarios.push({ path: SETTINGS, mode: 'drop' });
    const { c, ui } = await openPage();
    expect(titles(c)).toEqual(['Scanner', 'InfoSet']);
    expect(ui.toasts).toHaveLength(1);
  });

  it('outside production the language and shake rows follow', async () => {
    const { c } = await openPage({ production: false });
    // Both rows are added at the end, so indexes 0 to 3 mean the same rows in and outside
    // production.
    expect(titles(c).slice(-2)).toEqual([LANGUAGE_ROW_TITLE, SHAKE_ROW_TITLE]);
    expect(c.list.at(-1)!.type).toBe(SettingItemType.Switch);
    expect(c.list.at(-1)!.isOpen).toBe(true);
  });
});

describe('taps', () => {
  it('a server row opens the option list with its node; the chosen option becomes the row value and the user centre reloads', async () => {
    const { c, ui } = await openPage();
    const node = c.list[0].data as SettingsModel;
    // `nextResult` is what the next opened route returns, so it has to be set before the tap.
    ui.nextResult = node.children![1];
    c.tapRow(0);
    await flush(20);
    expect(ui.routes[0]).toMatchObject({ route: '/settingList', arguments: node });
    // The node takes over the option's own value: it was '1', option 1 holds '2', and the row then
    // shows that option's label.
    expect(node.actualValue).toBe('2');
    expect(c.list[0].content).toBe('Merchant code');
    expect(sb.current.ctx.requests.some((r) => r.path === '/api/v1/index.json')).toBe(true);
  });

  // Two kinds of "nothing chosen" come back from the option list: no result at all, and a model
  // without key or value. Neither may overwrite the node, which keeps '1'.
  it.each([
    ['the system back (no result)', undefined],
    ['the placeholder option', SettingsModel.map({})],
  ])('coming back with %s leaves the row as it was', async (_name, result) => {
    const { c, ui } = await openPage();
    const before = c.list[0].content;
    ui.nextResult = result;
    // `pushPage` is called directly because its promise can be awaited, so no flush is needed as
    // after `tapRow`.
    await c.pushPage(0, c.list[0].data);
    expect(c.list[0].content).toBe(before);
    expect((c.list[0].data as SettingsModel).actualValue).toBe('1');
  });

  it('"Scanner" opens the scan-device page with the quick-scan row, whose callback renames the scanner row', async () => {
    const { c, ui } = await openPage();
    c.tapRow(2);
    expect(ui.routes[0]).toMatchObject({ route: '/scanSetting', arguments: c.cameraRow });
    // The scan device page knows nothing of this list; calling `valueChanged` on the row it was
    // given is how the new device name gets back here.
    c.cameraRow.valueChanged!('PdaScan');
    expect(c.list[2].content).toBe('PdaScan');
    c.tapRow(3);
    expect(ui.routes[1].route).toBe('/MSG_SETTING');
  });

  it('the language sheet switches the locale (Vietnamese as vi_VN) and closes the page 2 s later', async () => {
    const { c, ui } = await openPage({ production: false });
    let locale = '';
    let shown: { labels: readonly string[]; selected: number } | undefined;
    // `in_ID` is Indonesian, the fifth choice, hence the expected `selected: 4`.
    settingsPlatform.appLocale = () => 'in_ID';
    settingsPlatform.setLocale = (l) => void (locale = l);
    // Shortened from the 2 s so that the 30 ms wait below is long enough to see the page close.
    settingsPlatform.closeDelayMs = 10;
    // The fake sheet records what it was given and picks index 3, Vietnamese, at once.
    settingsPlatform.showLanguageSheet = async (labels, selected, onSelect) => {
      shown = { labels, selected };
      onSelect(3);
    };
    c.tapRow(c.list.length - 2);
    await flush(5);
    expect(shown).toEqual({ labels: ['英语', '中文', '泰语', '越南语', '印尼语'], selected: 4 });
    expect(locale).toBe('vi_VN');
    expect(ui.successes).toEqual(['设置越南语成功']);
    await new Promise((r) => setTimeout(r, 30));
    expect(ui.backs).toHaveLength(1);
  });

  it('a language switch while the page shows: its own texts follow, the server rows keep the server\'s texts', async () => {
    const { c } = await openPage({ production: false });
    // Titles and contents are copied as strings now, since comparing the row objects later would
    // hide a change made in place.
    const serverRows = c.list.slice(0, 2).map((r) => [r.title, r.content]);
    // The prefix marks each text that went through the translator again. It is installed after
    // opening, so the first build of the rows used the plain one.
    setMineUi({ translate: (k) => `th:${k}` });
    EventBusManager.instance.fire(LangValue.th);
    await flush(5);
    expect(c.title).toBe('th:SystemSetting');
    expect(c.list.slice(0, 2).map((r) => [r.title, r.content])).toEqual(serverRows);
    // The language and shake titles are constants and stay without the prefix.
    expect(titles(c).slice(2)).toEqual(['th:Scanner', 'th:InfoSet', LANGUAGE_ROW_TITLE, SHAKE_ROW_TITLE]);
    expect(c.list[2].content).toBe('th:MobilePhoneScan');
    // the links of the scanner row survive
    expect(c.list[2].data).toBe(c.cameraRow);
    c.tapRow(2);
    // The reverse link is compared with the row now in the list, so if the switch replaced that
    // row object, the quick-scan row must point to the new one by then.
    expect(c.cameraRow.data).toBe(c.list[2]);
  });

  // There are five choices, 0 to 4, so 5 is one past the end and marks none. Region and script
  // suffixes don't matter, and both `in` and `id` mean Indonesian.
  it.each([
    ['en', 0],
    ['en_US', 0],
    ['zh-Hans-CN', 1],
    ['th', 2],
    ['vi', 3],
    ['in', 4],
    ['id_ID', 4],
    ['fr_FR', 5],
    [undefined, 5],
  ])('the language sheet marks row %s → %i', (locale, index) => {
    expect(selectedLanguageIndex(locale as string | undefined)).toBe(index);
    expect(LANGUAGE_CHOICES).toHaveLength(5);
  });
});
