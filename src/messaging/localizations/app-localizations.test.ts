/*
 * Checks translations on three levels: lookup and placeholder filling on small YAML texts, the
 * choice and loading of a language, and the project's real files. The first group hands its own
 * text in as the asset, so it takes the YAML path; the delegate tests load without one and so get
 * the compiled modules. The last group reads `public` and `src` from disk, so a key added in code
 * or in one language alone fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsDelegate, type AssetLoader } from './app-localizations';
import { TokenizedString } from './tokenized-string';
import { parseTranslationFile } from './translation-file';
import { translationKeys, type TranslationKey } from './translation-keys';

/**
 * Three levels up from this folder, where both `public` and `src` lie.
 */
const root = join(__dirname, '..', '..', '..');
const readAsset: AssetLoader = async (path) => readFileSync(join(root, 'public', path), 'utf8');
const fromText =
  (text: string): AssetLoader =>
  async () =>
    text;

/**
 * The 'en' only shapes the path asked for, which `fromText` ignores.
 */
async function loaded(text: string): Promise<AppLocalizations> {
  const localizations = new AppLocalizations('en', fromText(text));
  await localizations.load();
  return localizations;
}

describe('AppLocalizations', () => {
  it('falls back to the key for unknown keys, non-text values and files that hold no map', async () => {
    const map = await loaded('today: "Today"\nday: 3\ndays: { a: b }\n');
    expect(map.translation('today')).toBe('Today');
    // A key the file lacks, as an older or hand-edited file may.
    expect(map.translation('reading_time')).toBe('reading_time');
    // A number or a nested map under a known key counts as no text, so the key shows instead.
    expect(map.translation('day')).toBe('day');
    expect(map.translation('days')).toBe('days');
    // Every plain object inherits `toString`, yet the file doesn't define it.
    expect(map.translation('toString' as TranslationKey)).toBe('toString');
    // Words from elsewhere: a key translates, anything else stays as it came.
    expect(['today', '42', 'constructor', ''].map((text) => map.translationOrSelf(text))).toEqual([
      'Today',
      '42',
      'constructor',
      '',
    ]);

    // These parse to a list, a string, an error and null; each leaves the table undefined, so
    // lookups give the key back.
    for (const text of ['- one\n- two\n', '"just text"', 'key: [unclosed', '']) {
      const broken = await loaded(text);
      expect(broken.translation('today')).toBe('today');
    }
  });

  it('replaces every placeholder, one value at a time in insertion order', async () => {
    const map = await loaded(
      'activation_resend_cooldown_text: "Wait $countdown s ($countdown)"\n' +
        'expiration_time: "In $time_value $time_unit"\nreading_time: "$a"\n',
    );
    // One entry fills both places, as the text is split at every "$countdown" and joined again.
    expect(map.translationFormat('activation_resend_cooldown_text', { countdown: '30' })).toBe(
      'Wait 30 s (30)',
    );
    expect(
      map.translateTokenizedString(
        new TokenizedString('expiration_time', [
          ['time_value', '5'],
          ['time_unit', 'days'],
        ]),
      ),
    ).toBe('In 5 days');
    // A value that itself holds a later placeholder is replaced again by that later entry.
    expect(
      map.translationFormat(
        'reading_time',
        new Map([
          ['a', '$b'],
          ['b', 'done'],
        ]),
      ),
    ).toBe('done');
    // Same entries the other way round: "b" finds nothing in "$a", then "a" puts in "$b", which no
    // later entry replaces.
    expect(
      map.translationFormat(
        'reading_time',
        new Map([
          ['b', 'done'],
          ['a', '$b'],
        ]),
      ),
    ).toBe('$b');
    // Unused values are ignored; placeholders without a value stay.
    expect(map.translationFormat('expiration_time', { other: 'x' })).toBe('In $time_value $time_unit');
  });

  it('refuses a misspelt key at the type check', async () => {
    // The type check does the real work here: an expected error that doesn't occur is itself an
    // error. At run time the keys merely come back.
    const map = await loaded('today: "Today"\n');
    // @ts-expect-error "todya" is not a translation key
    expect(map.translation('todya')).toBe('todya');
    // @ts-expect-error nor in a tokenized string
    expect(new TokenizedString('sort_newst').key).toBe('sort_newst');
  });

  it('fails to load when the asset cannot be read', async () => {
    // `load` doesn't catch the loader's error, so the caller learns of it instead of getting a
    // table of bare keys.
    const failing = new AppLocalizations('en', () => Promise.reject(new Error('missing')));
    await expect(failing.load()).rejects.toThrow('missing');
  });
});

describe('AppLocalizationsDelegate', () => {
  it.each([
    [['fr-FR'], 'en'],
    [['es-MX'], 'es'],
    [['fr', 'es-ES', 'en'], 'es'],
    [['EN_gb'], 'en'],
    [[], 'en'],
    [['not a locale!'], 'en'],
  ])('resolves %j to %s', (preferred, expected) => {
    // "EN_gb" and "not a locale!" make `Intl.Locale` throw, so the part before the first "-" or
    // "_" is used: "en" for the one, no known language for the other.
    expect(AppLocalizationsDelegate.resolve(preferred)).toBe(expected);
  });

  it('loads the compiled translations of the language, English for any other', async () => {
    const spanish = await AppLocalizationsDelegate.load('es-CO');
    const fileText = parseTranslationFile(await readAsset('language/es.yml'));
    expect(spanish.translation('loading')).toBe(fileText?.['loading']);
    // `load` doesn't go through `resolve`: the code stays "fr", and the missing compiled entry
    // leads to English.
    const other = await AppLocalizationsDelegate.load('fr');
    expect(other.translation('loading')).toBe(
      parseTranslationFile(await readAsset('language/en.yml'))?.['loading'],
    );
  });

  it('supports only English and Spanish', () => {
    expect(AppLocalizationsDelegate.isSupported('es-AR')).toBe(true);
    expect(AppLocalizationsDelegate.isSupported('pt-BR')).toBe(false);
  });
});

describe('translation files', () => {
  it.each(AppLocalizations.languages)('%s defines every key the app uses, as text', async (language) => {
    const translations = parseTranslationFile(await readAsset(`language/${language}.yml`)) ?? {};
    // Catches absent keys as well as values that aren't text; a file that can't be parsed reports
    // every key.
    const missing = translationKeys.filter((key) => typeof translations[key] !== 'string');
    expect(missing).toEqual([]);
  });

  it('the two files define the same keys', async () => {
    // Sorted, because the files may list their keys in a different order.
    const keysOf = async (language: string) =>
      Object.keys(parseTranslationFile(await readAsset(`language/${language}.yml`)) ?? {}).sort();
    expect(await keysOf('es')).toEqual(await keysOf('en'));
  });

  it('every key written in the source is a known key', () => {
    const known = new Set<string>(translationKeys);
    const used = new Set<string>();
    // The first group takes a key written as a call's first argument, as in
    // `translation('today')`, the second one assigned to a name, as in `titleKey: 'today'`. Keys
    // held in variables aren't seen.
    const pattern =
      /(?:translation(?:Format)?|new TokenizedString|translate)\(\s*'([a-z_]+)'|(?:Key|key|textKey|titleKey|descriptionKey)\s*[:=]\s*'([a-z_]+)'/g;
    const walk = (dir: string): void => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        // Test files are passed over, since this one misspells keys on purpose.
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
          for (const match of readFileSync(path, 'utf8').matchAll(pattern))
            used.add(match[1] ?? match[2] ?? '');
        }
      }
    };
    walk(join(root, 'src'));
    // Comparing with an empty list makes a failure name the unknown keys.
    expect([...used].filter((key) => !known.has(key))).toEqual([]);
  });
});
