/*
 * Follows an error from the sender to the reporter. `FirebaseService.init` starts whatever sits in
 * `platform` and fills the `analytics` and `crashlytics` slots, and reports sent before that are
 * lost. An in-memory platform keeps the records for the tests to read. These slots are static and
 * shared, hence the reset after each test. The last block separately checks how stack text is
 * split into frames.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FirebaseService } from '@/sdk_service/firebase_service';
import { MemoryReportingPlatform, UnavailableReportingPlatform } from '@/sdk_service/reporting_platform';
import { sendError } from '@/sdk_service/crash_report';
import { ApkUtils } from '@/utils/apk_utils';
import { stackFrames } from '@/sdk_service/native_reporting_platform';

afterEach(() => FirebaseService.resetForTests());

describe('starting the reporter', () => {
  it('fills both slots and tags analytics and crash reports with the environment', async () => {
    const p = new MemoryReportingPlatform();
    FirebaseService.platform = p;
    FirebaseService.envName = () => 'alpha';
    await FirebaseService.init();
    expect(FirebaseService.analytics).toBe(p);
    // The analytics slot holds the platform object itself; the crash slot is only checked for
    // being filled, and then by a record that arrives in `p`.
    expect(FirebaseService.crashlytics).toBeDefined();
    await FirebaseService.crashlytics!.recordError({ error: 'x', fatal: false });
    expect(p.records).toHaveLength(1);
    expect(p.userProperties).toEqual({ env: 'alpha' });
    expect(p.customKeys).toEqual({ env: 'alpha' });
  });

  it.each([
    ['fails', () => Object.assign(new MemoryReportingPlatform(), { failWith: new Error('no google services') })],
    ['is missing (browser)', () => new UnavailableReportingPlatform()],
  ])('when the platform %s the start is quiet and the slots stay empty', async (_name, make) => {
    FirebaseService.platform = make();
    // `init` resolves even when the platform cannot start, so a caller sees the failure only in
    // the empty slots.
    await expect(FirebaseService.init()).resolves.toBeUndefined();
    expect(FirebaseService.analytics).toBeUndefined();
    expect(FirebaseService.crashlytics).toBeUndefined();
  });
});

describe('crash reports', () => {
  it('record nothing and raise nothing before the reporter has started', async () => {
    const p = new MemoryReportingPlatform();
    let release!: () => void;
    // The gate holds `init` in the middle of its start until `release` is called, so the
    // `sendError` below runs while the slots are still empty.
    p.gate = new Promise((r) => (release = r));
    FirebaseService.platform = p;
    const starting = FirebaseService.init();
    expect(() => sendError('alice', new Error('early'))).not.toThrow();
    release();
    await starting;
    // The early error is dropped, not queued: finishing the start does not deliver it later.
    expect(p.records).toEqual([]);
  });

  it('after the start, record a non-fatal error with the account as user and information line', async () => {
    const p = new MemoryReportingPlatform();
    FirebaseService.platform = p;
    await FirebaseService.init();
    const err = new Error('boom');
    ApkUtils.sendError('alice@shop.test', err, 'stack-text', { event: 'GET /api/v1/x.json' });
    sendError('', 'plain text error');
    // The two sends are not awaited, so this gives their pending promise callbacks a turn before
    // the records are read.
    await Promise.resolve();
    // The user id is the one of the last call, while the first record still carries its own
    // account in `information`. The second call passes no event, and its `reason` becomes `Error`.
    expect(p.userId).toBe('');
    expect(p.records).toEqual([
      { error: err, stack: 'stack-text', reason: 'GET /api/v1/x.json', information: ['alice@shop.test'], fatal: false },
      { error: 'plain text error', stack: undefined, reason: 'Error', information: [''], fatal: false },
    ]);
  });

  it('a reporter that fails while recording never reaches the caller', async () => {
    const p = new MemoryReportingPlatform();
    // An async function rejects instead of throwing, so a `try` around an unawaited call would not
    // catch it. The rejection must be handled too, since Vitest fails a run that has unhandled
    // ones.
    p.recordError = async () => {
      throw new Error('transport down');
    };
    FirebaseService.platform = p;
    await FirebaseService.init();
    expect(() => sendError('bob', new Error('x'))).not.toThrow();
  });
});

describe('native stack frames', () => {
  it('reads V8 and WebKit stack lines', () => {
    const stack = 'Error: x\n    at load (http://localhost/assets/app.js:10:5)\n    at http://localhost/assets/b.js:3:1\nrun@capacitor://localhost/c.js:7:2';
    expect(stackFrames(stack)).toEqual([
      { functionName: 'load', fileName: 'http://localhost/assets/app.js', lineNumber: 10 },
      { functionName: undefined, fileName: 'http://localhost/assets/b.js', lineNumber: 3 },
      { functionName: 'run', fileName: 'capacitor://localhost/c.js', lineNumber: 7 },
    ]);
    expect(stackFrames(undefined)).toEqual([]);
  });
});
