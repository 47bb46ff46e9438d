import { parse } from 'yaml';

/** The translations of one language: its file's top-level map, key to text. */
export type TranslationTable = Readonly<Record<string, unknown>>;

/**
 * Reads a translation file's YAML text; nothing when it isn't YAML or holds no map. The build
 * compiles the app's own files with it, so the app itself carries no YAML reader.
 */
export function parseTranslationFile(text: string): TranslationTable | undefined {
  let document: unknown;
  try {
    document = parse(text);
  } catch {
    return undefined;
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return undefined;
  return document as Record<string, unknown>;
}
