import type { TokenizedString } from './tokenized-string';
import type { TranslationTable } from './translation-file';
import type { TranslationKey } from './translation-keys';

/** Reads the YAML text of a translation file by its path, such as "language/en.yml". */
export type AssetLoader = (path: string) => Promise<string>;

/** The app's own translations, compiled into one small module per language by the build. */
const compiledTranslations: Readonly<Record<LanguageCode, () => Promise<{ default: TranslationTable }>>> = {
  en: () => import('virtual:translations/en'),
  es: () => import('virtual:translations/es'),
};

export type LanguageCode = 'en' | 'es';

/** The translations of one language, looked up by key. A missing key shows as the key itself. */
export class AppLocalizations {
  static readonly languages: readonly LanguageCode[] = ['en', 'es'];

  private translations: TranslationTable | undefined;

  /**
   * `loadAsset` reads a translation file's YAML text instead of the compiled translations (tests
   * and tools hand in texts of their own); the YAML reader then loads with it.
   */
  constructor(
    readonly languageCode: string,
    private readonly loadAsset?: AssetLoader,
  ) {}

  async load(): Promise<void> {
    if (this.loadAsset) {
      const text = await this.loadAsset(`language/${this.languageCode}.yml`);
      const { parseTranslationFile } = await import('./translation-file');
      this.translations = parseTranslationFile(text);
      return;
    }
    const compiled = compiledTranslations[this.languageCode as LanguageCode] ?? compiledTranslations.en;
    this.translations = (await compiled()).default;
  }

  /** The text under the key; a key the file lacks shows as the key itself. */
  translation(key: TranslationKey): string {
    const translations = this.translations;
    if (!translations || !Object.prototype.hasOwnProperty.call(translations, key)) return key;
    const value = translations[key];
    return typeof value === 'string' ? value : key;
  }

  /**
   * The text under `text` when it is a key of the file, else `text` itself: for words that arrive
   * from elsewhere (a token's value, a key carried by business code) and may or may not be keys.
   */
  translationOrSelf(text: string): string {
    return this.translation(text as TranslationKey);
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

  async load(locale: string, loadAsset?: AssetLoader): Promise<AppLocalizations> {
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
