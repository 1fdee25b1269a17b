import { ref, shallowRef, type Ref } from 'vue';
import { AppConfig } from '@/config/environment_config';
import { getAppLocale, TranslationService } from '@/generated/locales/app_translation';
import { SecurePreferences, StorePreferences } from '@/tripartite_library/preferences';
import { LangValue } from './lang_value';
import { registerSecretSource } from '@/utils/secret_text';

export { LangValue } from './lang_value';

/** A cookie of the API host as the HTTP client's cookie jar hands it over. */
export interface GlobalCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  expires?: Date | string | number | null;
  httpOnly?: boolean;
  secure?: boolean;
}

/** Where the UI language comes from: the device's locale and the app's current one. */
export interface LocaleSource {
  device(): string | undefined;
  app(): string | undefined;
}

const TOKEN_KEY = 'appLoginToken';
/** the camera-scanner choice's code */
const scanType = () => import('./scan_type');

/**
 * The process-wide session state: the access token, whether a session check
 * succeeded in this run, the API host's cookies as last loaded, whether the
 * message-service login succeeded, the UI language and the choice of camera
 * scanner. Static members only.
 *
 * The access token is kept in the platform's secure storage under
 * "appLoginToken"; a token an earlier version left in the plain preferences
 * is moved there on first read.
 */
export class Global {
  /** the session's access token; read it through `getAccessToken` */
  static readonly accessToken: Ref<string> = ref('');
  /** a session check, sign-in or registration succeeded in this run */
  static readonly actualLogin: Ref<boolean> = ref(false);
  /** the API host's cookies as last loaded by the network facade */
  static cookieList: GlobalCookie[] = [];
  /** the same cookies as one Cookie header value */
  static cookieHeader = '';
  /** the message-service login succeeded in this session */
  static noticeLoggedIn = false;
  /** which camera scanner the camera pages use: true the on-device recogniser */
  static scanTypeCache: boolean | undefined = undefined;

  /** The device locale and the app's current locale (the one the translations use). */
  static localeSource: LocaleSource = {
    device: () => TranslationService.locale,
    app: () => getAppLocale(),
  };

  private static langRef?: Ref<LangValue>;

  /** The current UI language for pages that rebuild on it; set again at every locale resolution. */
  static get lang(): Ref<LangValue> {
    return (Global.langRef ??= shallowRef(Global.langValue));
  }

  /**
   * The current UI language, computed at every read: from the device locale
   * in a production build, from the app's current locale in test and
   * development builds (where the language can be switched in the settings).
   */
  static get langValue(): LangValue {
    try {
      const locale = AppConfig.isProduction ? Global.localeSource.device() : Global.localeSource.app();
      return LangValue.fromLocale(locale);
    } catch {
      return LangValue.en;
    }
  }

  /** The short code of the current UI language: "ZH", "ID", "VN", "TH" or "EN". */
  static get langStringValue(): string {
    return Global.langValue.shortCode;
  }

  /** The access token, loaded from storage when none is held in memory. */
  static get getAccessToken(): Promise<string> {
    return Global.loadAccessToken();
  }

  private static async loadAccessToken(): Promise<string> {
    if (Global.accessToken.value !== '') return Global.accessToken.value;
    const secure = await SecurePreferences.instance.getString(TOKEN_KEY);
    if (secure !== undefined) {
      if (Global.accessToken.value === '') Global.accessToken.value = secure;
      return Global.accessToken.value;
    }
    const plain = await Global.plainToken();
    if (plain !== undefined) {
      if (Global.accessToken.value === '') Global.accessToken.value = plain;
      if (await SecurePreferences.instance.setString(TOKEN_KEY, plain)) await StorePreferences.instance.remove(TOKEN_KEY);
    }
    return Global.accessToken.value;
  }

  /** A token left in the plain preferences under the device-wide key. */
  private static async plainToken(): Promise<string | undefined> {
    let raw: string | null;
    try {
      raw = await (await StorePreferences.instance.prefs).get(TOKEN_KEY);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      return typeof v === 'string' ? v : v === null ? '' : raw;
    } catch {
      return raw;
    }
  }

  /** Stores a new access token; returns the token it was given, also when storing failed. */
  static async setAccessToken(token: string): Promise<string> {
    if (token === Global.accessToken.value) return token;
    try {
      Global.accessToken.value = token;
      await SecurePreferences.instance.setString(TOKEN_KEY, token);
    } catch {
      // a token that could not be stored is still the session's token for this run
    }
    return token;
  }

  /** Empties the token in memory and in storage; false when the store failed to remove it. */
  static async clearAccessToken(): Promise<boolean> {
    Global.accessToken.value = '';
    const secure = await SecurePreferences.instance.remove(TOKEN_KEY);
    const plain = await StorePreferences.instance.remove(TOKEN_KEY);
    return secure && plain;
  }

  /**
   * Ends the session state: the cookies, the message-service flag and the
   * token (removed from storage without waiting). The signed-in flag and the
   * language are left as they are.
   */
  static clear(): void {
    Global.cookieHeader = '';
    Global.cookieList = [];
    Global.noticeLoggedIn = false;
    void Global.clearAccessToken();
  }

  /** A Cookie header value: each cookie as name=value, joined by "; ". */
  static cookieHeaderOf(cookies: readonly Pick<GlobalCookie, 'name' | 'value'>[]): string {
    return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  /**
   * The camera-scanner choice, read once from the preferences ("scanType",
   * true when never stored, and then stored as true). (Its code comes with
   * the first page that asks: no first screen does.)
   */
  static get isNewScan(): Promise<boolean> {
    if (Global.scanTypeCache !== undefined) return Promise.resolve(Global.scanTypeCache);
    return scanType().then((m) => m.isNewScan());
  }

  /** Flips the camera-scanner choice, stores it without waiting and returns the new value. */
  static setNewScan(): Promise<boolean> {
    return scanType().then((m) => m.setNewScan());
  }
}

// The token and the session cookies never reach a log or a report, in whatever text they turn up.
registerSecretSource(() => [Global.accessToken.value, ...Global.cookieList.map((c) => c.value)]);
