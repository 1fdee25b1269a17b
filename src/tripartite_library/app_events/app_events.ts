import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The native side's method channel "com.heron/AppEvents". */
export interface AppEventsPlugin {
  logEvent(options: { event: string; arguments: unknown }): Promise<unknown>;
}

/** A browser has no native side: the call fails the way a missing native handler does. */
export class AppEventsWeb extends WebPlugin implements AppEventsPlugin {
  async logEvent(): Promise<unknown> {
    throw this.unimplemented('AppEvents is native only');
  }
}

export const AppEventsChannel = registerPlugin<AppEventsPlugin>('AppEvents', {
  web: () => new AppEventsWeb(),
});

/** Errors of the platform channel itself: no handler, or the native side failed. */
function isPlatformError(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE' || (typeof code === 'string' && code.length > 0);
}

/** The one analytics event the app sends to native code, after a registration. */
export class AppEvents {
  static channel: AppEventsPlugin = AppEventsChannel;

  /** Returns what the native side answers, or null when the platform has no handler or the native call failed. */
  static async event(): Promise<unknown> {
    try {
      const answer = await this.channel.logEvent({ event: 'registerCompleted', arguments: null });
      return answer ?? null;
    } catch (e) {
      if (isPlatformError(e)) return null;
      throw e;
    }
  }
}
