/*
 * Sends secrets to the reporter by several routes and checks that none can be found in the stored
 * records. The routes are direct calls to two senders, Vue's error handler, and events on a window
 * watched by the error hooks and the guarded zone. `started` installs an in-memory platform and
 * `everything` flattens its records into one string to search. The console, the service and the
 * held token are shared state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { FirebaseService } from '@/sdk_service/firebase_service';
import { MemoryReportingPlatform } from '@/sdk_service/reporting_platform';
import { sendError } from '@/sdk_service/crash_report';
import { ApkUtils } from '@/utils/apk_utils';
import { installErrorHooks, installGuardedZone } from '@/kestrelon_app';
import { Global } from '@/common/global';

const TOKEN = 'c0ffee5e11e7a0b2d4f6';
/**
 * The `#` makes the URL-encoded form, `Picker%232024`, differ from the plain one, so the search
 * has to cover both.
 */
const PASSWORD = 'Picker#2024';
const EMAIL_CODE = '731905';

async function started(): Promise<MemoryReportingPlatform> {
  const p = new MemoryReportingPlatform();
  FirebaseService.platform = p;
  await FirebaseService.init();
  return p;
}

/**
 * The message and stack of an `Error` are not enumerable, so `JSON.stringify` alone would skip
 * them and hide a leak; they are copied out by hand.
 */
function everything(p: MemoryReportingPlatform): string {
  return JSON.stringify(
    p.records.map((r) => ({
      ...r,
      error: r.error instanceof Error ? { name: r.error.name, message: r.error.message, stack: r.error.stack } : r.error,
    })),
  );
}

const consoleError = console.error;
afterEach(() => {
  console.error = consoleError;
  FirebaseService.resetForTests();
  Global.accessToken.value = '';
});

describe('every crash report is redacted on its way to the reporter', () => {
  it('an error message, a stack and a channel message, from every kind of sender', async () => {
    const p = await started();
    // a channel message that failed (TokenManage "set" holds the token)
    ApkUtils.sendError('owner@kestrelon.test', new Error('reply script failed'), undefined, { event: `TokenManage: {"handler":"set","accessToken":"${TOKEN}"}` });
    // a wrapper failure whose message quotes the query
    sendError('owner@kestrelon.test', new Error(`register.json?username=a%40b.test&password=${encodeURIComponent(PASSWORD)}&code=${EMAIL_CODE} failed`), `Error: x\n    at send (mucToken: ${TOKEN})`);
    // a JSON parse error quoting the sign-in answer, through the error hooks
    console.error = () => {};
    const app = createApp(defineComponent({ render: () => null }));
    // A bare `EventTarget` is enough to take listeners and dispatch events, and it keeps these
    // failures away from the real window.
    const win = new EventTarget() as unknown as Window;
    const stopHooks = installErrorHooks(app, win);
    const stopZone = installGuardedZone(win);
    let parseError: unknown;
    try {
      JSON.parse(`{"code":0,"data":"${TOKEN}"}x`);
    } catch (e) {
      parseError = e;
    }
    app.config.errorHandler!(parseError, null, 'render function');
    const ev = new Event('unhandledrejection');
    // A plain `Event` has no `reason`, so it is attached here to pass for a promise rejection
    // event.
    Object.assign(ev, { reason: new Error(`password=${PASSWORD}`) });
    win.dispatchEvent(ev);
    const engine = new Event('error');
    // The value here is a string and not an `Error`, so masking must not depend on there being a
    // `message` to clean.
    Object.assign(engine, { error: `verifyCode=${EMAIL_CODE}`, message: '' });
    win.dispatchEvent(engine);
    stopHooks();
    stopZone();
    await Promise.resolve();

    // Two direct calls, the Vue handler and two window events make five. The count shows that
    // hooks and zone on the same window do not report an event twice, and that the search below
    // does not pass merely because nothing was recorded.
    expect(p.records).toHaveLength(5);
    const text = everything(p);
    for (const secret of [TOKEN, PASSWORD, encodeURIComponent(PASSWORD), EMAIL_CODE]) expect(text).not.toContain(secret);
    // what is no secret still reaches the report
    expect(text).toContain('reply script failed');
    expect(text).toContain('TokenManage');
    expect(p.records[0].information).toEqual(['owner@kestrelon.test']);
  });

  it('the token the app holds is masked in whatever text it turns up', async () => {
    const p = await started();
    // The address below names its parameter just `t`, so masking has to go by the value the app
    // holds and not by a telling name in front of it.
    Global.accessToken.value = TOKEN;
    sendError('', new Error(`GET /web/page?t=${TOKEN} failed`));
    await Promise.resolve();
    expect(everything(p)).not.toContain(TOKEN);
  });
});
