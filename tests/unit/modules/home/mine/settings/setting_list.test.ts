/*
 * Checks the page that lists the options of one setting node and saves the one tapped. The
 * controller takes the node as route argument, marks the option whose value equals the node's, and
 * on a tap posts the setting id with the option's value. A successful save closes the page with
 * the chosen option as result; a refused one restores the former mark and stays open. The caller's
 * node is not touched, so updating it is the caller's job. The saving tests need a signed-in
 * session on the wired network first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { SettingListController } from '@/modules/home/mine/settings/setting_list/setting_list_controller';
import { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';
import { flush, openController, recordMineUi, resetMine } from '../mine_support';

const sb = useSandbox();
const UPDATE = '/api/v1/app/updateUserSetting.json';

beforeEach(() => resetMine());

/**
 * An option keeps its own value in `defaultValue`, while on the node that field is the fallback
 * for `actualValue`. With values ['1', '2'] the options are Op0 (id 110, value '1') and Op1 (id
 * 111, value '2').
 */
const node = (actualValue: string | null, defaultValue: string | null, values: (string | null)[]) =>
  SettingsModel.map({
    id: 11,
    optionKey: 'Sku_Scan_Setting',
    langKey: 'Scan code',
    type: 'List',
    actualValue,
    defaultValue,
    children: values.map((v, i) => ({ id: 110 + i, optionKey: `Op${i}`, langKey: `Option ${i}`, defaultValue: v })),
  });

const open = (arg: unknown) => openController('/settingList', SettingListController, () => new SettingListController(arg));

describe('the options of a setting', () => {
  // The third case gives '2' to both Op0 and Op2, and Op2 wins, so the search does not stop at the
  // first match.
  it.each([
    ['the node value picks its option', node('2', '1', ['1', '2']), 'Op1'],
    ['without a value the default picks it', node(null, '1', ['1', '2']), 'Op0'],
    ['with two matching options the later one is marked', node('2', null, ['2', '1', '2']), 'Op2'],
    ['a value no option has marks none', node('9', null, ['1', '2']), undefined],
  ])('%s', (_name, setting, marked) => {
    recordMineUi();
    const c = open(setting);
    expect(c.title).toBe('Scan code');
    expect(c.list.map((o) => o.optionKey)).toEqual(setting.children!.map((o) => o.optionKey));
    expect(c.selected.optionKey).toBe(marked);
  });

  it('the back arrow returns the selection; with no match the placeholder, which has no key and no value', () => {
    const ui = recordMineUi();
    open(node('9', null, ['1', '2'])).backPage();
    expect(ui.backs).toHaveLength(1);
    // The placeholder is still a `SettingsModel`, so a caller can't detect "nothing chosen" by
    // type and has to look at its missing fields.
    expect(ui.backs[0]).toBeInstanceOf(SettingsModel);
    expect(ui.backs[0]).toMatchObject({ optionKey: undefined, defaultValue: undefined, id: undefined });
  });

  // The last argument has the shape of a node but is a plain object, and it is treated like no
  // argument.
  it.each([undefined, 'text', { id: 11, children: [] }])('opened with %j it shows no title and no rows', (arg) => {
    recordMineUi();
    const c = open(arg);
    expect(c.title).toBe('');
    expect(c.list).toEqual([]);
  });

  it('a node without options shows an empty list under its title', () => {
    recordMineUi();
    const c = open(node('1', null, []));
    expect(c.title).toBe('Scan code');
    expect(c.list).toEqual([]);
  });
});

describe('saving a choice', () => {
  async function signedIn() {
    wireNetWork(sb.current).bridge.setActualLogin(true);
    await signIn();
  }

  it('saves at once, says so and closes with the chosen option; the server keeps it', async () => {
    await signedIn();
    const ui = recordMineUi();
    const setting = node('1', null, ['1', '2']);
    const c = open(setting);
    // `list[1]` is Op1, so the request carries its value '2' together with 11, the id of the node,
    // not 111, the id of the option.
    await c.selectWarehouse(c.list[1]);
    await flush();
    const sent = sb.current.ctx.requests.filter((r) => r.path === UPDATE);
    expect(sent.map((r) => r.query)).toEqual([[['settingId', '11'], ['value', '2']]]);
    expect(ui.loading).toEqual(['show', 'dismiss']);
    expect(ui.successes).toEqual(['OperateSuccessfully']);
    expect(ui.backs).toEqual([c.list[1]]);
    // the page leaves the node to its caller
    expect(setting.actualValue).toBe('1');
  });

  it('a refused save puts the check mark back, shows the message and stays open', async () => {
    await signedIn();
    // The refusal comes with HTTP status 200; the code 7 in the body is what makes it a failure.
    sb.current.ctx.scenarios.push({ path: UPDATE, mode: 'failOnce', status: 200, body: { code: 7, msg: 'Setting locked', data: null } });
    const ui = recordMineUi();
    const c = open(node('1', null, ['1', '2']));
    const before = c.selected;
    await c.selectWarehouse(c.list[1]);
    // Compared by identity: the very option object selected before the tap is back.
    expect(c.selected).toBe(before);
    expect(ui.toasts).toEqual(['Setting locked']);
    expect(ui.loading).toEqual(['show', 'dismiss']);
    expect(ui.backs).toEqual([]);
  });

  it('taps while a save runs are ignored; the selected option is saved again when tapped again', async () => {
    await signedIn();
    // The delay keeps the first save pending while the second tap arrives; the first call is
    // deliberately not awaited until then.
    sb.current.ctx.scenarios.push({ path: UPDATE, mode: 'delay', ms: 150 });
    recordMineUi();
    const c = open(node('1', null, ['1', '2']));
    const first = c.selectWarehouse(c.list[1]);
    await c.selectWarehouse(c.list[0]);
    await first;
    // `query[1]` is the value pair, so this lists the values sent. The tap on Op0 would have added
    // '1'.
    expect(sb.current.ctx.requests.filter((r) => r.path === UPDATE).map((r) => r.query[1][1])).toEqual(['2']);
    sb.current.ctx.scenarios = [];
    // Op1 is already marked at this point, yet a second request goes out.
    await c.selectWarehouse(c.list[1]);
    expect(sb.current.ctx.requests.filter((r) => r.path === UPDATE).map((r) => r.query[1][1])).toEqual(['2', '2']);
  });
});
