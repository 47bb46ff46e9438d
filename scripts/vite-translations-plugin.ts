import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { parseTranslationFile } from '../src/messaging/localizations/translation-file.ts';
import { writeTranslationKeys } from './translation-keys.ts';

const prefix = 'virtual:translations/';
const resolvedPrefix = `\0${prefix}`;

/**
 * `virtual:translations/<code>` is `public/language/<code>.yml` compiled to a module exporting its
 * map, so each language is a small chunk of its own and no YAML is read at run time. A file that
 * isn't a YAML map fails the build, rather than a launch, as does a key of the English file that
 * another language lacks. The build (and the dev server, at each edit of a language file) also writes
 * the `TranslationKey` list from the English file.
 */
export function translationsPlugin(root: string = process.cwd()): Plugin {
  return {
    name: 'messaging-translations',
    buildStart() {
      try {
        writeTranslationKeys(root);
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
    handleHotUpdate({ file, server }) {
      if (!file.startsWith(join(root, 'public', 'language'))) return;
      try {
        writeTranslationKeys(root);
      } catch (error) {
        // The running app keeps working; the build and the type check refuse it.
        server.config.logger.error(error instanceof Error ? error.message : String(error));
      }
    },
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return undefined;
      const code = id.slice(resolvedPrefix.length);
      if (!/^[a-z]{2,3}$/.test(code)) this.error(`Unknown translation file "${code}"`);
      const file = join(root, 'public', 'language', `${code}.yml`);
      this.addWatchFile(file);
      const table = parseTranslationFile(readFileSync(file, 'utf8'));
      if (!table) this.error(`${file} does not hold a YAML map of translations`);
      // JSON.parse of a string literal is faster to evaluate than the same object literal.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(table))});`;
    },
  };
}
