import type { TranslationKey } from './translation-keys';

/** A translation key with its placeholder values, made by view models and translated by screens. */
export class TokenizedString {
  readonly values: ReadonlyMap<string, string>;

  constructor(
    readonly key: TranslationKey,
    values: Iterable<readonly [string, string]> | Readonly<Record<string, string>> = [],
  ) {
    this.values = new Map(Symbol.iterator in values ? values : Object.entries(values));
  }
}
