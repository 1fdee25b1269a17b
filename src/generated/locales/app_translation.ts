import { ref, shallowReactive } from 'vue';

/** One language's texts, keyed by translation key (keys are case-sensitive). */
export type TranslationTable = Readonly<Record<string, string>>;

/** Values put in for the "{name}" placeholders of a text. */
export type TranslationParams = Readonly<Record<string, string | number>>;

/** A locale split into its language code (canonical form) and optional country code. */
export interface LocaleParts {
  languageCode: string;
  countryCode?: string;
}

/** Placeholder that the tables use where a text names the support e-mail address. */
const SUPPORT_EMAIL_NAME = 'supportEmail';
export const SUPPORT_EMAIL_PLACEHOLDER = `{${SUPPORT_EMAIL_NAME}}`;

const DEFAULT_SUPPORT_EMAIL = 'support@kestrelon.com';

function supportEmailSetting(): string {
  const value: unknown = import.meta.env.VITE_SUPPORT_EMAIL;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_SUPPORT_EMAIL;
}

type TableModule = { default: TranslationTable };

/**
 * A table's four parts: the keys the first screens can show but the home's
 * own; the home's own, of its first code (`loadHomeTexts`) and of the parts it
 * loads later (the other tabs, the guide's sheets, the version dialog:
 * `loadHomeLaterTexts`); and the rest. Each is a chunk of its own: a start
 * loads only the first part of the language it shows, the home part with the
 * home's code and the later home part with the parts that show it; the rest
 * follows once the first screen has settled, and before any later route
 * renders (`loadWholeTables`).
 */
type TablePart = 'first' | 'home' | 'homeLater' | 'rest';
const tableLoaders: Readonly<Record<string, Readonly<Record<TablePart, () => Promise<TableModule>>>>> = {
  zh: { first: () => import('./zh.json?part=first'), home: () => import('./zh.json?part=home'), homeLater: () => import('./zh.json?part=homeLater'), rest: () => import('./zh.json?part=rest') },
  en: { first: () => import('./en.json?part=first'), home: () => import('./en.json?part=home'), homeLater: () => import('./en.json?part=homeLater'), rest: () => import('./en.json?part=rest') },
  vi: { first: () => import('./vi.json?part=first'), home: () => import('./vi.json?part=home'), homeLater: () => import('./vi.json?part=homeLater'), rest: () => import('./vi.json?part=rest') },
  id: { first: () => import('./id.json?part=first'), home: () => import('./id.json?part=home'), homeLater: () => import('./id.json?part=homeLater'), rest: () => import('./id.json?part=rest') },
  th: { first: () => import('./th.json?part=first'), home: () => import('./th.json?part=home'), homeLater: () => import('./th.json?part=homeLater'), rest: () => import('./th.json?part=rest') },
};

/** Parts loading or loaded, by language and part. */
const loading = new Map<string, Promise<void>>();
/** The texts of each language's parts loaded so far. */
const loadedTexts = new Map<string, Record<string, string>>();
/** Once set, every table is loaded whole. */
let wholeTables = false;
/** Once set (the home route has loaded), every table is loaded with its home part. */
let homeTexts = false;
/** Once set (a later part of the home has loaded), every table is loaded with its later home part too. */
let homeLaterTexts = false;

function loadPart(language: string, part: TablePart): Promise<void> {
  const name = `${language}:${part}`;
  let pending = loading.get(name);
  if (!pending) {
    pending = tableLoaders[language][part]().then(
      (m) => {
        const texts = Object.assign(loadedTexts.get(language) ?? {}, m.default);
        loadedTexts.set(language, texts);
        AppTranslation.translations[language] = Object.freeze({ ...texts });
      },
      (e: unknown) => {
        // offline with the part not cached: the next use tries again
        loading.delete(name);
        throw e;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** The five language tables of the app. */
export class AppTranslation {
  /** The languages that have a table, in the order zh, en, vi, id, th. Tables are keyed by language alone. */
  static readonly languages: readonly string[] = Object.keys(tableLoaders);

  /**
   * Language code to table, for the tables loaded so far (reactive: a text
   * shown before its table, or the rest of it, arrived follows when it does).
   */
  static readonly translations: Record<string, TranslationTable> = shallowReactive({}) as Record<string, TranslationTable>;

  /**
   * Loads one language's table (once): until the first screen has settled the
   * first screens' part of it (with the home's parts once the home route, or
   * a later part of the home, has loaded), from then on all of it. A language
   * without a table loads nothing.
   */
  static load(language: string, whole: boolean = wholeTables): Promise<void> {
    if (!Object.prototype.hasOwnProperty.call(tableLoaders, language)) return Promise.resolve();
    const parts: TablePart[] = whole ? ['first', 'home', 'homeLater', 'rest'] : ['first', ...(homeTexts ? ['home' as const] : []), ...(homeLaterTexts ? ['homeLater' as const] : [])];
    return Promise.all(parts.map((part) => loadPart(language, part))).then(() => undefined);
  }

  /** Loads every table whole, in the order of `languages` (tests and the translation checks). */
  static async loadAll(): Promise<void> {
    for (const l of AppTranslation.languages) await AppTranslation.load(l, true);
  }

  /** The locale tried when the current one has no text for a key. */
  static readonly fallbackLocale = 'en';

  /** The service's support address, put into the texts that name it (deployment setting VITE_SUPPORT_EMAIL). */
  static supportEmail: string = supportEmailSetting();
}

function hasText(table: TranslationTable | undefined, key: string): table is TranslationTable {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key) && typeof table[key] === 'string';
}

function tableOf(tables: Readonly<Record<string, TranslationTable>>, name: string): TranslationTable | undefined {
  // read through the property first: texts shown before a table arrived follow when it does
  const table = tables[name];
  return table !== undefined && Object.prototype.hasOwnProperty.call(tables, name) ? table : undefined;
}

/** Locales parsed so far (every text shown looks its locale up; an app sees a few). */
const parsedLocales = new Map<string, LocaleParts | undefined>();

/**
 * Splits a locale such as "vi-VN", "zh_TW", "in" or "zh-Hant-HK" into its language and country codes.
 * Deprecated language codes come back in their current form ("in" becomes "id", "iw" becomes "he").
 * Returns undefined when there is no locale at all.
 */
export function parseLocale(locale: string | null | undefined): LocaleParts | undefined {
  if (typeof locale !== 'string') return undefined;
  if (parsedLocales.has(locale)) {
    const known = parsedLocales.get(locale);
    return known && { ...known };
  }
  const parts = parseLocaleTag(locale);
  if (parsedLocales.size < 64) parsedLocales.set(locale, parts && { ...parts });
  return parts;
}

function parseLocaleTag(locale: string): LocaleParts | undefined {
  const tag = locale.trim().replace(/_/g, '-');
  if (tag === '') return undefined;
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    const parsed = new Intl.Locale(canonical);
    return parsed.region ? { languageCode: parsed.language, countryCode: parsed.region } : { languageCode: parsed.language };
  } catch {
    // Not a well-formed tag ("en-", "x y"...): keep what reads as a language code, so the lookup
    // still ends in a table or in the fallback.
    const [language, country] = tag.split('-');
    const languageCode = language.toLowerCase();
    return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
  }
}

function lookupIn(tables: Readonly<Record<string, TranslationTable>>, parts: LocaleParts, key: string): string | undefined {
  if (parts.countryCode) {
    const regional = tableOf(tables, `${parts.languageCode}_${parts.countryCode}`);
    if (hasText(regional, key)) return regional[key];
  }
  const table = tableOf(tables, parts.languageCode);
  return hasText(table, key) ? table[key] : undefined;
}

/**
 * The text of a key for a locale: the table of language and country, then the table of the
 * language, then English the same way, and last the key itself. With no locale, the key itself.
 */
export function lookup(key: string, locale: string | null | undefined, tables: Readonly<Record<string, TranslationTable>> = AppTranslation.translations): string {
  const parts = parseLocale(locale);
  if (!parts) return key;
  const found = lookupIn(tables, parts, key);
  if (found !== undefined) return found;
  const fallback = parseLocale(AppTranslation.fallbackLocale);
  // The fallback table is loaded on the first text the current one lacks.
  if (fallback && tables === AppTranslation.translations && !tableOf(tables, fallback.languageCode)) void AppTranslation.load(fallback.languageCode).catch(() => {});
  const fromFallback = fallback ? lookupIn(tables, fallback, key) : undefined;
  return fromFallback ?? key;
}

/**
 * Puts values into the "{name}" placeholders of a text in one pass; placeholders without a value
 * stay as they are, and a value is never read again as a placeholder.
 */
export function fillPlaceholders(text: string, params: TranslationParams): string {
  return text.replace(/\{([A-Za-z]+)\}/g, (whole: string, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

function browserLocales(): readonly string[] {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav) return [];
  if (Array.isArray(nav.languages) && nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

/** Hands the tables and the device locale to the route layer. */
export class TranslationService {
  /** The device's preferred locales, most preferred first (the web view follows the system's choice). */
  static deviceLocales: () => readonly string[] = browserLocales;

  /** The tables loaded so far (all five once `AppTranslation.loadAll` has run). */
  static get keys(): Readonly<Record<string, TranslationTable>> {
    return AppTranslation.translations;
  }

  /** The device's current locale, English when the device names none. */
  static get locale(): string {
    const first = TranslationService.deviceLocales().find((l) => typeof l === 'string' && l.trim() !== '');
    return first ?? AppTranslation.fallbackLocale;
  }
}

// The app's current locale: the device locale at start; the shell and the language setting change it.
const appLocale = ref<string | undefined>(TranslationService.locale);

/** The app's current locale (reactive: pages that show translated texts follow it). */
export function getAppLocale(): string | undefined {
  return appLocale.value;
}

/** Counts the locale changes asked for: of switches that overlap, the last one holds. */
let localeChanges = 0;

/** Sets the app's current locale; undefined leaves the app without a locale (texts show as their keys). */
export function setAppLocale(locale: string | undefined): void {
  localeChanges += 1;
  appLocale.value = locale;
  void loadTranslations(locale).catch(() => {});
}

/** What came of a switch: the locale changed, it was the current one already, or a later change won. */
export type LocaleSwitch = 'changed' | 'unchanged' | 'overtaken';

/**
 * Switches the app to a locale once its language's table has loaded, so that
 * what runs on the switch (the language event, texts a controller builds then)
 * reads the new language and not the fallback's. A table that cannot load
 * (offline, never fetched) does not hold the switch back: its texts show in
 * English until it loads. A later change of the locale, made while the table
 * was still loading, wins.
 */
export async function switchAppLocale(locale: string): Promise<LocaleSwitch> {
  const change = ++localeChanges;
  await loadTranslations(locale).catch(() => {});
  if (change !== localeChanges) return 'overtaken';
  if (appLocale.value === locale) return 'unchanged';
  setAppLocale(locale);
  return 'changed';
}

/** The table a locale reads first: its language's, else the fallback's. */
export function tableLanguageOf(locale: string | null | undefined): string {
  const language = parseLocale(locale)?.languageCode;
  return language !== undefined && AppTranslation.languages.includes(language) ? language : AppTranslation.fallbackLocale;
}

/**
 * Loads the table of a locale (the app's current one when none is given):
 * the first screens' part until `loadWholeTables` has run, all of it after.
 * Start-up awaits it before the first page.
 */
export function loadTranslations(locale: string | null | undefined = appLocale.value): Promise<void> {
  return AppTranslation.load(tableLanguageOf(locale));
}

/**
 * From now on tables load with the home's part: loads that part of the current
 * language's table (and the first, not the rest: the home does without it).
 * The home route loads it with its code, before it renders.
 */
export function loadHomeTexts(locale: string | null | undefined = appLocale.value): Promise<void> {
  homeTexts = true;
  return AppTranslation.load(tableLanguageOf(locale), false);
}

/**
 * From now on tables load with the home's parts, its later one included:
 * loads those of the current language's table (not the rest). Each loader of
 * a part of the home that shows those texts (the other tabs, the guide's
 * sheets, the version check) waits for it with its code.
 */
export function loadHomeLaterTexts(locale: string | null | undefined = appLocale.value): Promise<void> {
  homeTexts = true;
  homeLaterTexts = true;
  return AppTranslation.load(tableLanguageOf(locale), false);
}

/**
 * From now on tables load whole: loads the rest of the current language's
 * table (a language chosen later loads whole at once). Runs once the first
 * screen has settled, and before any later route renders.
 */
export function loadWholeTables(): Promise<void> {
  wholeTables = true;
  return loadTranslations();
}

/** The text of a key in the app's current locale, with the given placeholder values put in. */
export function tr(key: string, params?: TranslationParams): string {
  // One pass, so that neither the address nor a caller's value is read again as a placeholder.
  return fillPlaceholders(lookup(key, appLocale.value), { ...params, [SUPPORT_EMAIL_NAME]: AppTranslation.supportEmail });
}
