/*
 * Follows the diagnostic log from a single record to its upload, using a sandbox server and the
 * harness's file store. ReportUtil writes records to one log file, directly or for failed calls of
 * certain paths, and ReportApi asks the server for a flag and then sends that file and empties it.
 * Both are singletons that outlive a case, so the setup before each case resets their clock and
 * flags. The cases move time by changing the shared clock variable instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { NetWork } from '@/api/net_work';
import { LOG_FILE_NAME, PING_NO_RESULT, ReportUtil } from '@/api/reporter/report_util';
import { ReportApi } from '@/api/reporter/report_api';
import { UPLOAD_CLIENT_NAME } from '@/api/reporter/report_upload';
import { NetworkStatusModel } from '@/api/api_utils/network_status_model';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { AuxiliaryCenter } from '@/modules/auxiliary/auxiliary_center/auxiliary_center';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserInfoEntity } from '@/modules/user/user_center/model/user_info_entity';
import { signIn, wireNetWork, type Harness } from './net_support';

const sb = useSandbox();
const DAY = 86_400_000;
let h: Harness;
let clock = 1_766_300_000_000;
const util = () => ReportUtil.instance;
const file = () => h.files.files.get(LOG_FILE_NAME);

/**
 * Each record ends with four line breaks, so splitting leaves an empty last piece that the filter
 * drops. A chunk that does not start with the expected heading throws, so a file that was cut in
 * the middle of a record cannot be read with this helper.
 */
function records(text: string): { path: string; json: Record<string, unknown> }[] {
  return text
    .split('\n\n\n\n')
    .filter(Boolean)
    .map((chunk) => {
      const m = /^\*\*\*\*接口名称: (.*) \n(.*)$/s.exec(chunk);
      if (!m) throw new Error(`not a record: ${chunk.slice(0, 80)}`);
      return { path: m[1], json: JSON.parse(m[2]) as Record<string, unknown> };
    });
}

beforeEach(() => {
  h = wireNetWork(sb.current);
  clock = 1_766_300_000_000;
  // Both singletons read the variable through a closure, so a later change to clock moves the time
  // for records and uploads together.
  util().now = () => clock;
  // Shortened so that a ping without a result holds a record up only briefly; settle below waits
  // longer than this.
  util().pingWaitMs = 50;
  ReportApi.instance.now = () => clock;
  // Left set by one case, the flag would carry over to the next.
  ReportApi.instance.busy = false;
  AuxiliaryCenter.instance.isDebug = false;
});

describe('diagnostic log file', () => {
  it('the first record creates the file with that record alone and starts a period', async () => {
    UserInfoCenter.instance.profile = UserInfoEntity.fromJson({ user: { puid: 1001, account: 'owner@kestrelon.test' } });
    await util().record('权限列表为空');
    const [rec] = records(file()!);
    // A record that belongs to no request has the text 'null' in its heading, while apiPath in its
    // JSON is a real null.
    expect(rec.path).toBe('null');
    // The order of the keys is part of the check; a later case relies on queryParameters closing
    // the record.
    expect(Object.keys(rec.json)).toEqual(['username', 'puid', 'errorLevel', 'platform', 'apiPath', 'networkType', 'networkStatus', 'memory', 'errorTime', 'appVersion', 'errorInfo', 'queryParameters']);
    expect(rec.json).toMatchObject({ username: 'owner@kestrelon.test', puid: 1001, errorLevel: '严重', platform: 'Android', apiPath: null, appVersion: '2.3.4(234)', errorInfo: '权限列表为空', queryParameters: null });
    expect(rec.json.errorTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await Preferences.instance.getInt(UserConfigEnum.logSaveStartTime)).toBe(clock);
  });

  it('appends within the period; past 4 days keeps the second half, then the record, and starts a new period', async () => {
    await util().record('one');
    await util().record('two');
    expect(records(file()!).map((r) => r.json.errorInfo)).toEqual(['one', 'two']);
    const before = file()!;
    // One millisecond past the limit: 4 × 86,400,000 + 1 = 345,600,001 ms after the period began.
    clock += 4 * DAY + 1;
    await util().record('three');
    const after = file()!;
    // The cut goes by text length, not by record, so the kept half may begin inside a record. That
    // is why the raw text is compared here instead of the parsed records.
    expect(after.startsWith(before.slice(Math.floor(before.length / 2)))).toBe(true);
    expect(after.endsWith('"errorInfo":"three","queryParameters":null}\n\n\n\n')).toBe(true);
    expect(await Preferences.instance.getInt(UserConfigEnum.logSaveStartTime)).toBe(clock);
  });

  it('a file of 3,000,001 bytes is cut at the next record, whatever its age', async () => {
    await util().record('start');
    // The length is 3,000,001 and its half, rounded down, is 1,500,000, so the cut falls exactly
    // where the b's begin.
    h.files.files.set(LOG_FILE_NAME, 'a'.repeat(1_500_000) + 'b'.repeat(1_500_001));
    await util().record('next');
    const text = file()!;
    expect(text.startsWith('b'.repeat(100))).toBe(true);
    // Four letters in a row are looked for because the appended record has single a's of its own,
    // as in "platform".
    expect(text.includes('aaaa')).toBe(false);
    expect(text.length).toBeLessThan(1_600_000);
  });

  it('a record of a web page\'s channel message keeps its token out of the file', async () => {
    await util().record('TokenManage: {"handler":"set","accessToken":"5ec2e7-tok-91ab"}');
    const [rec] = records(file()!);
    // The whole file is searched, not just errorInfo, so the token may not turn up in another
    // field either.
    expect(file()).not.toContain('5ec2e7-tok-91ab');
    expect(rec.json.errorInfo).toContain('TokenManage');
  });

  it('writes one record at a time, in order', async () => {
    // All four calls start before the first has finished. If they read and rewrote the file side
    // by side, one could overwrite the record of another.
    await Promise.all(['r1', 'r2', 'r3', 'r4'].map((t) => util().record(t)));
    expect(records(file()!).map((r) => r.json.errorInfo)).toEqual(['r1', 'r2', 'r3', 'r4']);
  });
});

describe('failed calls of the watched paths', () => {
  async function settle(): Promise<void> {
    // Gives a record time to be written after the request itself has resolved; 120 ms leaves room
    // for the 50 ms ping wait.
    await new Promise((r) => setTimeout(r, 120));
  }

  it('a shipping call answered with code 0 writes nothing; with another code a deadly record with its parameters', async () => {
    h.bridge.setActualLogin(true);
    await signIn();
    await NetWork.requestScanToShip(880001, true);
    await settle();
    expect(file()).toBeUndefined();
    // The sandbox answers this order with HTTP status 200 and code 7001, so it is the code in the
    // answer, not the status, that makes the call a failed one.
    await NetWork.requestScanToShip(123, false);
    await settle();
    const [rec] = records(file()!);
    expect(rec.path).toBe('/api/v1/app/scanAndShipping/scanToShip.json');
    expect(rec.json.errorLevel).toBe('致命');
    expect(rec.json.apiPath).toBe('/api/v1/app/scanAndShipping/scanToShip.json');
    expect(rec.json.queryParameters).toEqual({ orderId: 123, preview: false, source: null });
    expect(String(rec.json.errorInfo)).toContain('statusCode: 200');
    expect(String(rec.json.errorInfo)).toContain('code: 7001');
  });

  it('a failed label call sent as a JSON body writes a record whose parameters are null', async () => {
    h.bridge.setActualLogin(true);
    await signIn();
    // A dropped connection leaves no response at all, hence the null statusCode and data in the
    // text below.
    sb.current.ctx.scenarios.push({ path: '/api/v2/app/orderHandler/generateExpressSign.json', mode: 'drop', used: false });
    await NetWork.requestGenerateExpressSign([880001], 11);
    await settle();
    const [rec] = records(file()!);
    expect(rec.json.queryParameters).toBeNull();
    expect(String(rec.json.errorInfo)).toMatch(/^\{path: \/api\/v2\/app\/orderHandler\/generateExpressSign\.json, queryParameters: null, statusCode: null, data: null\}$/);
  });

  it('the record is written even when the ping gives no result, and carries the ping text when it does', async () => {
    // This pinger never calls back, so the record has to go on without it once pingWaitMs has
    // passed.
    util().pinger = { ping: () => {} };
    await util().recordRequest('/api/v1/app/scanAndShipping/scanToShip.json', { orderId: 1 }, undefined);
    expect(records(file()!)[0].json.networkStatus).toBe(PING_NO_RESULT);
    util().pinger = { ping: (cb) => cb(new NetworkStatusModel('wifi', '手机连接了WiFi', 'reply from host: time=3ms')) };
    await util().recordRequest('/api/v1/app/scanAndShipping/scanToShip.json', { orderId: 2 }, undefined);
    const second = records(file()!)[1].json;
    // The type joins the model's first two values with a hyphen; the third becomes networkStatus.
    expect(second.networkType).toBe('wifi-手机连接了WiFi');
    expect(second.networkStatus).toBe('reply from host: time=3ms');
  });

  it('other paths and the upload calls are never recorded', async () => {
    await util().recordRequest('/api/v1/app/shop/list.json', {}, undefined);
    // Recording a failed upload would add to the very file that is to be uploaded.
    await util().recordRequest('/api/v1/app/uploadLog.json', {}, undefined);
    expect(file()).toBeUndefined();
  });
});

describe('upload', () => {
  async function state() {
    return (await (await fetch(`${sb.current.url}/__sandbox/api/state`)).json()) as { uploads: { name: string; date: string; fileName: string; file: string; fieldOrder: string[] }[] };
  }
  async function ready() {
    h.bridge.setActualLogin(true);
    await signIn();
    await util().record('something went wrong');
  }

  it('reaches the server as the multipart form name, date, file and empties the file after success', async () => {
    await ready();
    // Taken before the upload, because a successful one empties the file.
    const text = file()!;
    await ReportApi.instance.requestUploadFlag();
    const { uploads } = await state();
    expect(uploads).toHaveLength(1);
    expect(uploads[0].fieldOrder).toEqual(['name', 'date', 'file']);
    expect(uploads[0].name).toBe(UPLOAD_CLIENT_NAME);
    expect(uploads[0].fileName).toBe('Kestrelon_log.txt');
    expect(uploads[0].file).toBe(text);
    // The date ends in a numeric offset such as +08:00; a trailing Z would not match.
    expect(uploads[0].date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    expect(file()).toBe('');
    expect(await Preferences.instance.getInt(UserConfigEnum.logUploadStartTime)).toBe(clock);
  });

  it('a flag of false never uploads; a failed flag request still uploads when due', async () => {
    await ready();
    await fetch(`${sb.current.url}/__sandbox/api/uploadFlag`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ value: false }) });
    await ReportApi.instance.requestUploadFlag();
    expect((await state()).uploads).toHaveLength(0);
    // The drop makes the flag request fail without an answer, which counts as permission. The
    // clock has not moved since the refused attempt, so that attempt did not start the two-hour
    // wait.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/getUploadFlag.json', mode: 'drop', used: false });
    await ReportApi.instance.requestUploadFlag();
    expect((await state()).uploads).toHaveLength(1);
  });

  it('uploads at most once per two hours unless debug mode is on; two triggers at once upload once', async () => {
    await ready();
    await Promise.all([ReportApi.instance.requestUploadFlag(), ReportApi.instance.requestUploadFlag()]);
    expect((await state()).uploads).toHaveLength(1);
    await util().record('later');
    // One hour, which is still inside the two-hour wait, so the count stays at one although the
    // file has a new record.
    clock += 3_600_000;
    await ReportApi.instance.requestUploadFlag();
    expect((await state()).uploads).toHaveLength(1);
    AuxiliaryCenter.instance.isDebug = true;
    await ReportApi.instance.requestUploadFlag();
    expect((await state()).uploads).toHaveLength(2);
    AuxiliaryCenter.instance.isDebug = false;
    // Two hours after the debug upload and three after the first one. A new record follows because
    // the last upload emptied the file.
    clock += 7_200_000;
    await util().record('much later');
    await ReportApi.instance.requestUploadFlag();
    expect((await state()).uploads).toHaveLength(3);
  });

  it('a failed upload leaves the file as it was', async () => {
    await ready();
    const text = file()!;
    // The upload is answered with status 500, and the text must still be there for a later
    // attempt.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/uploadLog.json', mode: 'failAlways', status: 500, used: false });
    await ReportApi.instance.requestUploadFlag();
    expect(file()).toBe(text);
  });
});
