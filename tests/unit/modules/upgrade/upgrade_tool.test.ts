/*
 * Checks how a version answer is read, when it leads to a prompt, how overlapping checks share
 * work, and which package addresses are accepted. Requests go to the sandbox server, while the
 * clock, dialog and device services come from recordUpgrade. A test first queues a scenario, then
 * calls UpgradeTool and looks at the recorded dialogs and at the requests the server counted. The
 * tool keeps its cached answer between calls, which is why state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../support/sandbox';
import { wireNetWork } from '../../api/net_support';
import { UpgradeTool, UPGRADE_QUIET_MS, upgradeDialogPresenter } from '@/modules/upgrade/upgrade_tool';
import { UpdateVersionInfo } from '@/modules/upgrade/model/update_version_info';
import { allowedDownloadUrl } from '@/modules/upgrade/upgrade_services';
import { upgradeWorld } from '../../../../sandbox/world/upgrade';
import { DAY, recordUpgrade, resetUpgrade } from './upgrade_support';

const sb = useSandbox();
const VERSION = '/api/v1/app/getUpdateVersionInfo.json';

beforeEach(() => {
  resetUpgrade();
  wireNetWork(sb.current);
});

/** The answer the service gives: a scenario, or a data map of the test's own. */
function answer(data: Record<string, unknown> | 'fail') {
  // Both kinds of answer use the same mode, since it repeats the given status and body for every
  // request on the path; a success is simply status 200 with code 0. The scenario stays until the
  // list is emptied.
  sb.current.ctx.scenarios.push(
    data === 'fail'
      ? { path: VERSION, mode: 'failAlways', status: 500, body: { code: 500, msg: 'down' } }
      : { path: VERSION, mode: 'failAlways', status: 200, body: { code: 0, msg: 'ok', data } },
  );
}

describe('the version answer', () => {
  it('joins the lines of "<br />", reads values leniently and keeps a well-formed digest only', () => {
    // The input mixes types on purpose: a number for the version and texts for the flag, type and
    // size. The digest is "ABCDEF" filled with zeros to 64 characters, and it must come back in
    // lower case.
    const info = UpdateVersionInfo.map({ content: 'Line 1<br />Line 2<br />', version: 110, needUpgrade: 'true', upgradeType: '2', url: '/files/app/a.apk', build: '9', size: '512', sha256: 'ABCDEF'.padEnd(64, '0') });
    expect(info).toMatchObject({ content: 'Line 1Line 2', version: '110', needUpgrade: true, upgradeType: 2, size: 512, sha256: 'abcdef'.padEnd(64, '0') });
    expect('build' in info).toBe(false);
    // Values that cannot be converted become undefined rather than 0 or an error, so later code
    // can tell a missing type from a real one.
    expect(UpdateVersionInfo.map({ sha256: 'not hex', upgradeType: 'x' })).toMatchObject({ sha256: undefined, upgradeType: undefined });
    expect(UpdateVersionInfo.map('no map').needUpgrade).toBeUndefined();
  });
});

describe('checkUpgrade', () => {
  // The columns are name, answer data, manual check, milliseconds since the dialog was closed
  // (undefined for never), and whether a dialog is expected.
  type Row = [string, Record<string, unknown>, boolean, number | undefined, boolean];
  // An automatic check respects the quiet time for type 1 and ignores it for type 2: closed 2 days
  // ago stays silent, 4 days ago prompts, while a forced upgrade prompts after one hour (DAY /
  // 24). Without type 1 or 2 it stays silent. A manual check skips the quiet time and needs no
  // type, but still shows nothing when needUpgrade is false.
  it.each<Row>([
    ['automatic, optional, never closed', { needUpgrade: true, upgradeType: 1 }, false, undefined, true],
    ['automatic, optional, closed 2 days ago', { needUpgrade: true, upgradeType: 1 }, false, 2 * DAY, false],
    ['automatic, optional, closed 4 days ago', { needUpgrade: true, upgradeType: 1 }, false, 4 * DAY, true],
    ['automatic, forced, closed an hour ago', { needUpgrade: true, upgradeType: 2 }, false, DAY / 24, true],
    ['automatic, no type', { needUpgrade: true }, false, undefined, false],
    ['automatic, another type', { needUpgrade: true, upgradeType: 3 }, false, undefined, false],
    ['automatic, no upgrade', { needUpgrade: false, upgradeType: 2 }, false, undefined, false],
    ['automatic, forced without "needUpgrade"', { upgradeType: 2 }, false, undefined, true],
    ['manual, optional, closed an hour ago', { needUpgrade: true, upgradeType: 1 }, true, DAY / 24, true],
    ['manual, no type', { needUpgrade: true }, true, 0, true],
    ['manual, no upgrade', { needUpgrade: false, upgradeType: 1 }, true, undefined, false],
  ])('%s: prompts %s', async (_n, data, manual, closedAgo, prompts) => {
    const rec = recordUpgrade();
    // The age is turned into an absolute time on the frozen clock, so 2 * DAY gives a stored time
    // exactly 172,800,000 ms before now.
    if (closedAgo !== undefined) rec.stored.value = rec.clock.now - closedAgo;
    answer(data);
    const info = await UpgradeTool.checkUpgrade({ clickUpdate: manual });
    expect(rec.shown.length).toBe(prompts ? 1 : 0);
    // The answer is returned whether or not a dialog was shown; in the row without needUpgrade
    // both sides are undefined.
    expect(info?.needUpgrade).toBe(data.needUpgrade);
  });

  it('three days to the millisecond: quiet at exactly 259,200,000 ms, prompting one after', async () => {
    const rec = recordUpgrade();
    // The limit itself still counts as quiet, so the comparison has to be strictly greater. The
    // frozen clock makes a test to the millisecond possible.
    rec.stored.value = rec.clock.now - UPGRADE_QUIET_MS;
    expect(await UpgradeTool.updateAfterFewDays()).toBe(false);
    rec.stored.value = rec.clock.now - UPGRADE_QUIET_MS - 1;
    expect(await UpgradeTool.updateAfterFewDays()).toBe(true);
  });

  it('a forced upgrade builds a forced dialog with its notes, package name and checked address', async () => {
    // The API host is the sandbox's own address, so the relative package path in the answer
    // resolves against it and passes the address check.
    const rec = recordUpgrade({ apiHost: sb.current.url });
    upgradeWorld.scenario = 'forced';
    await UpgradeTool.checkUpgrade();
    const config = rec.shown[0];
    expect(config.force).toBe(true);
    expect(config.content).toBe('1. Faster scanning\n2. Shop authorisation for TikTok\n3. Bug fixes');
    expect(config.androidInfo.apkName).toBe('Kestrelon-1.1.0.apk');
    expect(config.androidInfo.downloadUrl).toBe(`${sb.current.url}/files/app/Kestrelon-1.1.0.apk`);
    // The size in the answer counts units of 1024 bytes: 512 becomes 524,288 bytes for the
    // downloader to compare with.
    expect(config.androidInfo.expected.size).toBe(512 * 1024);
    expect(config.androidInfo.expected.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  it('on iOS a manual check opens the App Store instead of the dialog', async () => {
    const rec = recordUpgrade({ platform: 'ios' });
    answer({ needUpgrade: true, upgradeType: 1 });
    await UpgradeTool.checkUpgrade({ clickUpdate: true });
    expect(rec.shown).toEqual([]);
    // The address is built from the store id that the recorder supplies.
    expect(rec.opened).toEqual(['https://apps.apple.com/app/id1600000000']);
  });

  it('a failed request keeps the last answer, which a manual check then acts on', async () => {
    const rec = recordUpgrade();
    answer({ needUpgrade: true, upgradeType: 1, version: '1.2.0' });
    await UpgradeTool.getVersionInfo({ needNewest: true });
    // Emptying the list matters: the success scenario repeats for every request and could
    // otherwise answer in place of the failure.
    sb.current.ctx.scenarios = [];
    answer('fail');
    const info = await UpgradeTool.checkUpgrade({ clickUpdate: true });
    expect(info?.version).toBe('1.2.0');
    expect(rec.shown).toHaveLength(1);
    // The same object comes back, which shows that the failure neither replaced nor cleared the
    // cache.
    expect(await UpgradeTool.getVersionInfo()).toBe(info);
  });

  it('a check while one asks the server returns the cached answer and shows nothing', async () => {
    const rec = recordUpgrade();
    // The delay keeps the first request open long enough for the second check to start while it
    // runs.
    sb.current.ctx.scenarios.push({ path: VERSION, mode: 'delay', ms: 150 });
    const first = UpgradeTool.checkUpgrade({ clickUpdate: true });
    const second = await UpgradeTool.checkUpgrade({ clickUpdate: true });
    // Nothing has been cached yet at this moment, so the cached answer is undefined. The second
    // check does not wait for the first.
    expect(second).toBeUndefined();
    await first;
    expect(rec.shown).toHaveLength(1);
    expect(sb.current.ctx.requests.filter((r) => r.path === VERSION)).toHaveLength(1);
  });

  // Unlike two checks, a check and a plain version read share the request in flight, whichever of
  // them started it. Both must then receive the identical object, not an equal copy.
  it.each([
    ['the version mark asked while a check asks the server', () => UpgradeTool.checkUpgrade(), () => UpgradeTool.getVersionInfo()],
    ['a check made while the version mark asks the server', () => UpgradeTool.getVersionInfo(), () => UpgradeTool.checkUpgrade()],
  ])('%s waits for that answer: one request, the same record for both', async (_n, first, second) => {
    recordUpgrade();
    sb.current.ctx.scenarios.push({ path: VERSION, mode: 'delay', ms: 150 });
    const [a, b] = await Promise.all([first(), second()]);
    expect(a?.version).toBe('1.1.0');
    expect(b).toBe(a);
    expect(sb.current.ctx.requests.filter((r) => r.path === VERSION)).toHaveLength(1);
  });

  it('once an answer has come, the mark reads the cache and a later check asks the server again; a failed answer is not shared on', async () => {
    recordUpgrade();
    answer('fail');
    expect(await UpgradeTool.getVersionInfo()).toBeUndefined();
    sb.current.ctx.scenarios = [];
    answer({ needUpgrade: false, version: '1.0.0' });
    // nothing cached after the failure: the next reader asks anew
    const info = await UpgradeTool.getVersionInfo();
    expect(info?.version).toBe('1.0.0');
    expect(await UpgradeTool.getVersionInfo()).toBe(info);
    await UpgradeTool.checkUpgrade();
    // Three requests in all: the failed read, the read that succeeded, and the later check. The
    // repeated getVersionInfo was served from the cache.
    expect(sb.current.ctx.requests.filter((r) => r.path === VERSION)).toHaveLength(3);
  });

  it('a check made while the dialog is on screen shows no second dialog', async () => {
    const rec = recordUpgrade();
    answer({ needUpgrade: true, upgradeType: 1, version: '1.2.0' });
    let close!: () => void;
    // This presenter stays open until the test calls close, whereas the recorder's version
    // resolves at once and could not show an overlap.
    upgradeDialogPresenter.show = (config) => {
      rec.shown.push(config);
      return new Promise<void>((r) => (close = r));
    };
    const first = UpgradeTool.checkUpgrade({ clickUpdate: true });
    // The first check cannot be awaited here, since it ends when the dialog closes. Polling waits
    // until the dialog is up, and by then close has been assigned.
    await expect.poll(() => rec.shown.length).toBe(1);
    await UpgradeTool.checkUpgrade({ clickUpdate: true });
    expect(rec.shown).toHaveLength(1);
    close();
    await first;
    // Once the dialog has closed, a new check may prompt again, so the guard must be released with
    // it.
    const third = UpgradeTool.checkUpgrade({ clickUpdate: true });
    await expect.poll(() => rec.shown.length).toBe(2);
    close();
    await third;
  });

  it('without an address in the answer the service\'s default download address is used', () => {
    // configOf takes the host and the file type from the installed services, so they must be in
    // place although no request is made.
    recordUpgrade();
    const config = UpgradeTool.configOf(UpdateVersionInfo.map({ version: '2.0.0' }));
    expect(config.androidInfo.downloadUrl).toBe('https://api.example/api/v1/plugIn/getDownloadUrlByFileType.json?fileType=KS_APK');
  });
});

describe('the package address', () => {
  // A relative path is resolved against the host, and an absolute address must have the same
  // origin. "//evil.example/K.apk" looks like a path but names another host, so it is refused. A
  // plain http host passes only with the sandbox flag, and that flag does not let a javascript:
  // address through.
  it.each([
    ['/files/app/K.apk', 'https://api.example', false, 'https://api.example/files/app/K.apk'],
    ['https://api.example/files/app/K.apk', 'https://api.example', false, 'https://api.example/files/app/K.apk'],
    ['http://api.example/files/app/K.apk', 'https://api.example', false, undefined],
    ['https://evil.example/K.apk', 'https://api.example', false, undefined],
    ['//evil.example/K.apk', 'https://api.example', false, undefined],
    ['/files/app/K.apk', 'http://127.0.0.1:8787', false, undefined],
    ['/files/app/K.apk', 'http://127.0.0.1:8787', true, 'http://127.0.0.1:8787/files/app/K.apk'],
    ['javascript:alert(1)', 'https://api.example', true, undefined],
  ])('%s on %s (sandbox %s) gives %s', (address, host, sandbox, url) => {
    expect(allowedDownloadUrl(address, host, sandbox)).toBe(url);
  });
});
