import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsDelegate, type AssetLoader } from './app-localizations';
import { TokenizedString } from './tokenized-string';
import { translationKeys } from './translation-keys';

const root = join(__dirname, '..', '..', '..');
const readAsset: AssetLoader = async (path) => readFileSync(join(root, 'public', path), 'utf8');
const fromText =
  (text: string): AssetLoader =>
  async () =>
    text;

async function loaded(text: string): Promise<AppLocalizations> {
  const localizations = new AppLocalizations('en', fromText(text));
  await localizations.load();
  return localizations;
}

describe('AppLocalizations', () => {
  it('falls back to the key for unknown keys, non-text values and files that hold no map', async () => {
    const map = await loaded('greeting: "Hi"\ncount: 3\nnested: { a: b }\n');
    expect(map.translation('greeting')).toBe('Hi');
    expect(map.translation('unknown_key')).toBe('unknown_key');
    expect(map.translation('count')).toBe('count');
    expect(map.translation('nested')).toBe('nested');
    expect(map.translation('toString')).toBe('toString');

    for (const text of ['- one\n- two\n', '"just text"', 'key: [unclosed', '']) {
      const broken = await loaded(text);
      expect(broken.translation('greeting')).toBe('greeting');
    }
  });

  it('replaces every placeholder, one value at a time in insertion order', async () => {
    const map = await loaded(
      'cooldown: "Wait $countdown s ($countdown)"\nexpiry: "In $time_value $time_unit"\nchain: "$a"\n',
    );
    expect(map.translationFormat('cooldown', { countdown: '30' })).toBe('Wait 30 s (30)');
    expect(
      map.translateTokenizedString(
        new TokenizedString('expiry', [
          ['time_value', '5'],
          ['time_unit', 'days'],
        ]),
      ),
    ).toBe('In 5 days');
    // A value that itself holds a later placeholder is replaced again by that later entry.
    expect(
      map.translationFormat(
        'chain',
        new Map([
          ['a', '$b'],
          ['b', 'done'],
        ]),
      ),
    ).toBe('done');
    expect(
      map.translationFormat(
        'chain',
        new Map([
          ['b', 'done'],
          ['a', '$b'],
        ]),
      ),
    ).toBe('$b');
    // Unused values are ignored; placeholders without a value stay.
    expect(map.translationFormat('expiry', { other: 'x' })).toBe('In $time_value $time_unit');
  });

  it('fails to load when the asset cannot be read', async () => {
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
    expect(AppLocalizationsDelegate.resolve(preferred)).toBe(expected);
  });

  it('supports only English and Spanish', () => {
    expect(AppLocalizationsDelegate.isSupported('es-AR')).toBe(true);
    expect(AppLocalizationsDelegate.isSupported('pt-BR')).toBe(false);
  });
});

describe('translation files', () => {
  it.each(AppLocalizations.languages)('%s defines every key the app uses, as text', async (language) => {
    const translations =
      AppLocalizations.parseTranslations(await readAsset(`language/${language}.yml`)) ?? {};
    const missing = translationKeys.filter((key) => typeof translations[key] !== 'string');
    expect(missing).toEqual([]);
  });

  it('the two files define the same keys', async () => {
    const keysOf = async (language: string) =>
      Object.keys(
        AppLocalizations.parseTranslations(await readAsset(`language/${language}.yml`)) ?? {},
      ).sort();
    expect(await keysOf('es')).toEqual(await keysOf('en'));
  });

  it('every key written in the source is a known key', () => {
    const known = new Set<string>(translationKeys);
    const used = new Set<string>();
    const pattern =
      /(?:translation(?:Format)?|new TokenizedString|translate)\(\s*'([a-z_]+)'|(?:Key|key|textKey|titleKey|descriptionKey)\s*[:=]\s*'([a-z_]+)'/g;
    const walk = (dir: string): void => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
          for (const match of readFileSync(path, 'utf8').matchAll(pattern))
            used.add(match[1] ?? match[2] ?? '');
        }
      }
    };
    walk(join(root, 'src'));
    expect([...used].filter((key) => !known.has(key))).toEqual([]);
  });
});
