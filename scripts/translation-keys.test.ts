/*
 * Checks that the committed list of translation keys matches the English language file, and how
 * that list is generated. The first test reads the real project; the others set up small throwaway
 * projects with `projectWith`, run `writeTranslationKeys` on them and look at what it wrote or
 * refused.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseTranslationFile } from '../src/messaging/localizations/translation-file.ts';
import { generatedKeysPath, translationKeysModule, writeTranslationKeys } from './translation-keys.ts';

const project = join(__dirname, '..');
const roots: string[] = [];

/** A project folder with these language files and the generated module's folder. */
function projectWith(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'translation-keys-'));
  roots.push(root);
  mkdirSync(join(root, 'public', 'language'), { recursive: true });
  mkdirSync(join(root, 'src', 'messaging', 'localizations'), { recursive: true });
  for (const [name, text] of Object.entries(files))
    writeFileSync(join(root, 'public', 'language', name), text);
  return root;
}

// `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the translation key list', () => {
  it('is the English file as committed', () => {
    const english = parseTranslationFile(readFileSync(join(project, 'public/language/en.yml'), 'utf8'));
    expect(english).toBeDefined();
    // Compares the whole text, so a change to the English keys fails here until the module is
    // generated again.
    expect(readFileSync(join(project, generatedKeysPath), 'utf8')).toBe(translationKeysModule(english ?? {}));
  });

  it("lists the English file's keys in its order, and is written only when it changes", () => {
    // The Spanish file has the keys the other way round, so the expected `b_key`, `a_key` can only
    // come from the English order.
    const root = projectWith({
      'en.yml': "b_key: 'B'\na_key: 'A $name'\n",
      'es.yml': "a_key: 'A'\nb_key: 'B'\n",
    });
    expect(writeTranslationKeys(root)).toBe(true);
    const text = readFileSync(join(root, generatedKeysPath), 'utf8');
    expect(text).toContain("export const translationKeys = [\n  'b_key',\n  'a_key',\n] as const;\n");
    // Nothing changed since the first call, so the second reports that it wrote nothing.
    expect(writeTranslationKeys(root)).toBe(false);
  });

  it.each([
    [
      'a key another language lacks',
      { 'en.yml': "a: 'A'\nb: 'B'\n", 'es.yml': "a: 'A'\n" },
      /es\.yml lacks b/,
    ],
    [
      'a key another language gives no text',
      { 'en.yml': "a: 'A'\n", 'es.yml': 'a:\n  - A\n' },
      /es\.yml lacks a/,
    ],
    ['an English key that is no identifier', { 'en.yml': "a-b: 'A'\n", 'es.yml': "a-b: 'A'\n" }, /a-b/],
    ['an English key without text', { 'en.yml': 'a: 3\n', 'es.yml': "a: 'A'\n" }, /no text: a/],
    ['an English file that is no map', { 'en.yml': '- a\n', 'es.yml': "a: 'A'\n" }, /YAML map/],
  ])('refuses %s, and writes nothing', (_case, files, message) => {
    const root = projectWith(files);
    expect(() => writeTranslationKeys(root)).toThrow(message);
    // `projectWith` made the module's folder, so the read fails because the file itself was not
    // written.
    expect(() => readFileSync(join(root, generatedKeysPath))).toThrow();
  });
});
