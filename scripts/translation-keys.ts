import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  parseTranslationFile,
  type TranslationTable,
} from '../src/messaging/localizations/translation-file.ts';

/** The language whose file names the keys; every other language file must define each of them. */
export const sourceLanguage = 'en';

/** Where the key list generated from the source language's file lives, relative to the project. */
export const generatedKeysPath = join('src', 'messaging', 'localizations', 'translation-keys.generated.ts');

const keyPattern = /^[a-z][a-z0-9_]*$/;

function languageDirectory(root: string): string {
  return join(root, 'public', 'language');
}

function readTable(file: string): TranslationTable {
  const table = parseTranslationFile(readFileSync(file, 'utf8'));
  if (!table) throw new Error(`${file} does not hold a YAML map of translations`);
  return table;
}

/** The module that lists the keys of a translation file, in the file's order. */
export function translationKeysModule(table: TranslationTable, file = `${sourceLanguage}.yml`): string {
  const keys = Object.keys(table);
  const malformed = keys.filter((key) => !keyPattern.test(key));
  if (malformed.length > 0) {
    throw new Error(`${file}: keys must be lower case letters, digits and "_": ${malformed.join(', ')}`);
  }
  const notText = keys.filter((key) => typeof table[key] !== 'string');
  if (notText.length > 0) throw new Error(`${file}: these keys have no text: ${notText.join(', ')}`);
  return [
    `// Made from public/language/${sourceLanguage}.yml by scripts/translation-keys.ts (the build and`,
    '// `npm run typecheck` write it again); change that file, not this one.',
    '',
    '/** Every key the app translates, in the order of the English file. */',
    'export const translationKeys = [',
    ...keys.map((key) => `  '${key}',`),
    '] as const;',
    '',
  ].join('\n');
}

/** Each other language's keys of the source language that it lacks or gives no text, by file name. */
export function missingTranslations(root: string): Map<string, string[]> {
  const directory = languageDirectory(root);
  const keys = Object.keys(readTable(join(directory, `${sourceLanguage}.yml`)));
  const missing = new Map<string, string[]>();
  for (const name of readdirSync(directory)
    .filter((file) => file.endsWith('.yml'))
    .sort()) {
    if (name === `${sourceLanguage}.yml`) continue;
    const table = readTable(join(directory, name));
    const lacking = keys.filter((key) => typeof table[key] !== 'string');
    if (lacking.length > 0) missing.set(name, lacking);
  }
  return missing;
}

/**
 * Writes the key list from the source language's file, if it differs from the one there; answers
 * whether it wrote. Throws for a malformed file or a key another language lacks.
 */
export function writeTranslationKeys(root: string = process.cwd()): boolean {
  const source = join(languageDirectory(root), `${sourceLanguage}.yml`);
  const text = translationKeysModule(readTable(source), source);
  const missing = missingTranslations(root);
  if (missing.size > 0) {
    const lines = [...missing].map(([file, keys]) => `public/language/${file} lacks ${keys.join(', ')}`);
    throw new Error(`Every language defines every key of ${sourceLanguage}.yml:\n${lines.join('\n')}`);
  }
  const target = join(root, generatedKeysPath);
  if (existsSync(target) && readFileSync(target, 'utf8') === text) return false;
  writeFileSync(target, text);
  return true;
}

// `tsx scripts/translation-keys.ts`, as `npm run typecheck` runs it before the type check.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    if (writeTranslationKeys()) console.log(`${generatedKeysPath} written from ${sourceLanguage}.yml`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
