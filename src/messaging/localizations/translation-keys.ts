import { translationKeys } from './translation-keys.generated';

// The keys are those of public/language/en.yml, listed by the build; every language defines each.
export { translationKeys };

export type TranslationKey = (typeof translationKeys)[number];

const known: ReadonlySet<string> = new Set(translationKeys);

/** Whether a text from elsewhere (a token value, a key carried by business code) is one of the app's keys. */
export function isTranslationKey(text: string): text is TranslationKey {
  return known.has(text);
}
