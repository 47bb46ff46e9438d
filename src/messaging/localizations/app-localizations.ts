import { parse } from 'yaml';
import type { TokenizedString } from './tokenized-string';
import type { TranslationKey } from './translation-keys';

/** Reads one of the app's own text assets by its path, such as "language/en.yml". */
export type AssetLoader = (path: string) => Promise<string>;

export const fetchAsset: AssetLoader = async (path) => {
  // The app's own asset, next to index.html; not a call to the service.
  // eslint-disable-next-line no-restricted-globals
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Cannot read the asset ${path}: ${response.status}`);
  return response.text();
};

export type LanguageCode = 'en' | 'es';

/** The translations of one language, looked up by key. A missing key shows as the key itself. */
export class AppLocalizations {
  static readonly languages: readonly LanguageCode[] = ['en', 'es'];

  private translations: Readonly<Record<string, unknown>> | undefined;

  constructor(
    readonly languageCode: string,
    private readonly loadAsset: AssetLoader = fetchAsset,
  ) {}

  async load(): Promise<void> {
    const text = await this.loadAsset(`language/${this.languageCode}.yml`);
    this.translations = AppLocalizations.parseTranslations(text);
  }

  /** The top-level map of a translation file, or nothing when the file does not hold one. */
  static parseTranslations(text: string): Readonly<Record<string, unknown>> | undefined {
    let document: unknown;
    try {
      document = parse(text);
    } catch {
      return undefined;
    }
    if (typeof document !== 'object' || document === null || Array.isArray(document)) return undefined;
    return document as Record<string, unknown>;
  }

  /** The text under the key; a key the file lacks shows as the key itself. */
  translation(key: TranslationKey): string {
    const translations = this.translations;
    if (!translations || !Object.prototype.hasOwnProperty.call(translations, key)) return key;
    const value = translations[key];
    return typeof value === 'string' ? value : key;
  }

  /** Replaces every "$name" by its value, one entry at a time in the given order. */
  translationFormat(
    key: TranslationKey,
    values: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  ): string {
    const entries = values instanceof Map ? [...values.entries()] : Object.entries(values);
    return entries.reduce((text, [name, value]) => text.split(`$${name}`).join(value), this.translation(key));
  }

  translateTokenizedString(tokenized: TokenizedString): string {
    return this.translationFormat(tokenized.key, tokenized.values);
  }
}

/** Which languages exist, and loading the one the device asks for. */
export const AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (AppLocalizations.languages as readonly string[]).includes(languageOf(locale));
  },

  /** The first of the device's preferred locales that the app speaks, else English. */
  resolve(preferredLocales: readonly string[]): LanguageCode {
    for (const locale of preferredLocales) {
      const language = languageOf(locale);
      if ((AppLocalizations.languages as readonly string[]).includes(language))
        return language as LanguageCode;
    }
    return AppLocalizations.languages[0] ?? 'en';
  },

  /** The translations for the device's preferred languages. */
  loadForDevice(preferredLocales: readonly string[] = navigator.languages): Promise<AppLocalizations> {
    return AppLocalizationsDelegate.load(AppLocalizationsDelegate.resolve(preferredLocales));
  },

  async load(locale: string, loadAsset: AssetLoader = fetchAsset): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(languageOf(locale), loadAsset);
    await localizations.load();
    return localizations;
  },
};

/** The language subtag in its current form ("iw" becomes "he"), lower case. */
function languageOf(locale: string): string {
  try {
    return new Intl.Locale(locale).language.toLowerCase();
  } catch {
    return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  }
}
