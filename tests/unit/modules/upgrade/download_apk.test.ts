/*
 * Tests the app package download and the upgrade dialog against the sandbox server. `run` drives
 * one download through its callbacks, while `FakePort` keeps files in memory and records what was
 * handed to the installer. The server's behaviour is set through `upgradeWorld`, and the requests
 * it logged show which byte ranges were asked for. Several tests call `run` twice on the same
 * port, because the second attempt depends on the file or partial file left by the first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../support/sandbox';
import { wireNetWork } from '../../api/net_support';
import { DownloadApk, PackageCheckError, type DownloadContext } from '@/modules/upgrade/download_apk';
import { MemoryApkFileStore, sha256Hex, type ApkInstallerPort } from '@/modules/upgrade/apk_installer';
import { UpgradeDialogSession } from '@/modules/upgrade/upgrade_dialog';
import { UpgradeAndroidConfig, UpgradeConfig } from '@/modules/upgrade/upgrade_config';
import { APK_SIZE, apkBytes, apkSha256, upgradeWorld } from '../../../../sandbox/world/upgrade';
import { recordUpgrade, resetUpgrade, type UpgradeRecord } from './upgrade_support';

const sb = useSandbox();
const PATH = '/files/app/Kestrelon-1.1.0.apk';

/**
 * `allowed` and `opens` are the answers a test sets; the other fields record what happened. Files
 * stay for the length of one test, since `beforeEach` makes a new port.
 */
class FakePort implements ApkInstallerPort {
  files = new MemoryApkFileStore();
  installed: string[] = [];
  allowed = true;
  opens = true;
  settingsOpened = 0;
  async apkPath(name: string) {
    return `upgrade/${name}`;
  }
  async canInstall() {
    return this.allowed;
  }
  async openInstallSettings() {
    this.settingsOpened++;
  }
  /**
   * Records the path before answering, so a package the installer did not open still shows up in
   * `installed`.
   */
  async install(path: string) {
    this.installed.push(path);
    return this.opens;
  }
  async openInBrowser() {}
}

let port: FakePort;
let rec: UpgradeRecord;

beforeEach(() => {
  resetUpgrade();
  wireNetWork(sb.current);
  // The sandbox address becomes the API host, so the package addresses built from it belong to the
  // service.
  rec = recordUpgrade({ apiHost: sb.current.url });
  upgradeWorld.chunkDelayMs = 0;
  port = new FakePort();
});

/**
 * Lists the Range header of every package request since the test began. It accumulates over
 * several runs, and an empty list means nothing was fetched.
 */
const ranges = () => sb.current.ctx.requests.filter((r) => r.path === PATH).map((r) => r.headers.range);

/** Runs one download to its end (done, failed or refused) and tells what happened. */
async function run(expected: { size?: number; sha256?: string } = { size: APK_SIZE, sha256: apkSha256() }, forced = false) {
  const out = { closed: 0, errors: [] as unknown[], progress: [] as [number, number][] };
  // The end is seen only through the callbacks: closing the dialog or reporting an error. If
  // neither came, the promise would stay pending and the test would time out.
  await new Promise<void>((resolve) => {
    const ctx: DownloadContext = {
      url: sb.current.url + PATH,
      fileName: 'Kestrelon-1.1.0.apk',
      expected,
      forced,
      closeDialog: () => {
        out.closed++;
        // The hand-over or an alert may follow the closing, so the short delay lets those steps
        // finish before the test looks.
        setTimeout(resolve, 20);
      },
      checkAgain: () => undefined,
    };
    void new DownloadApk(port).downloadInstallApk(ctx, (e) => {
      out.errors.push(e);
      setTimeout(resolve, 20);
    }, (r, t) => out.progress.push([r, t]));
  });
  return out;
}

describe('the package download', () => {
  it('downloads, checks length and SHA-256, keeps the file under its name and hands it over', async () => {
    const out = await run();
    expect(out.errors).toEqual([]);
    expect(out.closed).toBe(1);
    expect(port.installed).toEqual(['upgrade/Kestrelon-1.1.0.apk']);
    expect(await port.files.read('upgrade/Kestrelon-1.1.0.apk')).toEqual(new Uint8Array(apkBytes()));
    // While loading, the data sits under the final name plus `temp`; no such file may remain after
    // success.
    expect(await port.files.length('upgrade/Kestrelon-1.1.0.apktemp')).toBeUndefined();
    expect(out.progress.at(-1)).toEqual([APK_SIZE, APK_SIZE]);
  });

  it('a drop at 40 % fails and keeps the part; the next attempt resumes with Range and completes', async () => {
    upgradeWorld.dropAt = 0.4;
    const first = await run();
    expect(first.errors).toHaveLength(1);
    expect(port.installed).toEqual([]);
    const part = (await port.files.length('upgrade/Kestrelon-1.1.0.apktemp'))!;
    expect(part).toBeGreaterThan(0);
    // An upper bound and not an exact size, because the part on disk may be shorter than what the
    // server sent before the drop.
    expect(part).toBeLessThanOrEqual(Math.floor(APK_SIZE * 0.4));
    const second = await run();
    expect(second.errors).toEqual([]);
    // A fresh download also sends a Range, from 0. The second asks from the length of the part:
    // with 1000 bytes kept, positions 0 to 999 are there and the next is 1000.
    expect(ranges()).toEqual(['bytes=0-', `bytes=${part}-`]);
    expect(await sha256Hex((await port.files.read('upgrade/Kestrelon-1.1.0.apk'))!)).toBe(apkSha256());
  });

  it('a server that answers a resumed request with the whole file (200) restarts the file instead of appending', async () => {
    upgradeWorld.dropAt = 0.4;
    await run();
    upgradeWorld.ignoreRange = true;
    const out = await run();
    expect(out.errors).toEqual([]);
    expect(port.installed).toHaveLength(1);
    // Appending the whole answer to the kept part would make the file longer than `APK_SIZE`.
    expect((await port.files.read('upgrade/Kestrelon-1.1.0.apk'))!.length).toBe(APK_SIZE);
  });

  it.each([
    ['another digest', { size: APK_SIZE, sha256: 'f'.repeat(64) }],
    ['another length', { size: APK_SIZE + 1, sha256: apkSha256() }],
    ['no digest at all', { size: APK_SIZE }],
  ])('with %s the file is deleted and never handed over', async (_n, expected) => {
    const out = await run(expected);
    // A missing digest fails the check just as a wrong one does; a matching length alone is not
    // enough.
    expect(out.errors[0]).toBeInstanceOf(PackageCheckError);
    expect(port.installed).toEqual([]);
    // Counts the whole store, so neither the finished file nor a partial one may stay behind.
    expect(port.files.files.size).toBe(0);
  });

  it('a package already on the device is checked: a good one is handed over at once, a bad one deleted and fetched again', async () => {
    await port.files.write('upgrade/Kestrelon-1.1.0.apk', new Uint8Array(apkBytes()));
    await run();
    expect(ranges()).toEqual([]);
    expect(port.installed).toHaveLength(1);
    await port.files.write('upgrade/Kestrelon-1.1.0.apk', new Uint8Array([1, 2, 3]));
    await run();
    // One entry for both runs: the good package caused no request, and the bad one was fetched
    // from the first byte without keeping its three bytes.
    expect(ranges()).toEqual(['bytes=0-']);
    expect(port.installed).toHaveLength(2);
    expect((await port.files.read('upgrade/Kestrelon-1.1.0.apk'))!.length).toBe(APK_SIZE);
  });

  it('without the right to install packages the dialog closes and the alert leads to the settings; a forced upgrade offers no "Cancel"', async () => {
    port.allowed = false;
    // Passing `undefined` selects the default size and digest, so only the forced flag differs
    // from a normal run.
    await run(undefined, true);
    expect(rec.alerts[0].title).toBe('PleaseSettingsEenablePermission');
    expect(rec.alerts[0].actions?.map((a) => [a.text, a.color])).toEqual([['Confirm', '#ff0000']]);
    expect(rec.alerts[0]).toMatchObject({ titleFontSize: 14, titleFontWeight: 600, contentColor: '#303336', contentFontSize: 14, contentMargin: 4, contentAlign: 'left', type: 'normal', iosStyle: true, dismissTime: 0 });
    await rec.alerts[0].actions![0].onPressed!();
    expect(port.settingsOpened).toBe(1);
    // The permission is asked before any transfer, so a refusal costs no download.
    expect(ranges()).toEqual([]);
  });

  it('an installer that does not open the file offers the official download', async () => {
    port.opens = false;
    await run();
    expect(rec.alerts[0].title).toBe('FailedPleaseOfficialDownload');
    expect(rec.alerts[0].actions?.map((a) => a.text)).toEqual(['Cancel', 'Confirm']);
  });
});

describe('the upgrade dialog', () => {
  const config = (force: boolean, url: string | undefined = sb.current.url + PATH) =>
    new UpgradeConfig(force, 'notes', new UpgradeAndroidConfig(url, 'Kestrelon-1.1.0.apk', { size: APK_SIZE, sha256: apkSha256() }));

  it('every way of closing stores the time; the back key closes only an optional upgrade', async () => {
    const optional = new UpgradeDialogSession(config(false));
    optional.back();
    // The time is stored asynchronously after closing; this lets the pending microtask run before
    // the value is read.
    await Promise.resolve();
    expect(optional.open).toBe(false);
    expect(rec.stored.value).toBe(rec.clock.now);
    const forced = new UpgradeDialogSession(config(true));
    // Clears the time left by the optional dialog, so the last check can pass only if the forced
    // one stored it.
    rec.stored.value = undefined;
    forced.back();
    expect(forced.open).toBe(true);
    forced.close();
    await Promise.resolve();
    expect(rec.stored.value).toBe(rec.clock.now);
  });

  it('shows two decimals from 0.00 %, "--%" and a running bar while no total is known', () => {
    const s = new UpgradeDialogSession(config(false));
    s.progressShown = true;
    expect(s.percentText).toBe('--%');
    expect(s.indeterminate).toBe(true);
    // A known total switches the text from `--%` to a number; the number itself comes from
    // `progress`.
    s.total = 200;
    expect(s.percentText).toBe('0.00%');
    // 0.12345 is 12.345 %, shown rounded as `12.35%`.
    s.progress = 0.12345;
    expect(s.percentText).toBe('12.35%');
    expect(s.indeterminate).toBe(false);
  });

  it('an address that is not the service\'s fails at once, and nothing is fetched', async () => {
    const s = new UpgradeDialogSession(config(false, ''));
    // The call resolves even though the address is refused; the failure is reported through
    // `failed`.
    await s.runDownload();
    expect(s.failed).toBe(true);
    expect(ranges()).toEqual([]);
  });
});
