/*
 * Checks the message that reports a completed registration to the native side. `AppEvents.event`
 * sends it through the replaceable `channel`, which is put back after each test. A missing handler
 * or a native failure becomes null, while other errors reach the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEvents, AppEventsChannel, AppEventsWeb, type AppEventsPlugin } from '@/tripartite_library/app_events/app_events';

afterEach(() => {
  AppEvents.channel = AppEventsChannel;
});

describe('app events channel', () => {
  it('sends "registerCompleted" with no arguments and returns the native answer', async () => {
    const calls: unknown[] = [];
    // The comma expression first notes the message and then yields the answer.
    AppEvents.channel = { logEvent: async (o) => (calls.push(o), { logged: true }) } satisfies AppEventsPlugin;
    await expect(AppEvents.event()).resolves.toEqual({ logged: true });
    expect(calls).toEqual([{ event: 'registerCompleted', arguments: null }]);
  });

  it('a platform without a native handler gives null, and so does a native failure', async () => {
    AppEvents.channel = new AppEventsWeb();
    await expect(AppEvents.event()).resolves.toBeNull();
    // This error carries a `code` and ends as null; the `TypeError` in the next test has none and
    // is passed on.
    AppEvents.channel = { logEvent: async () => Promise.reject(Object.assign(new Error('native'), { code: 'UNAVAILABLE' })) };
    await expect(AppEvents.event()).resolves.toBeNull();
  });

  it('passes on any other error', async () => {
    AppEvents.channel = { logEvent: async () => Promise.reject(new TypeError('bug')) };
    await expect(AppEvents.event()).rejects.toThrow(TypeError);
  });
});
