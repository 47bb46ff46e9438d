/**
 * A text as search compares it: lower case in every script, without accents or other marks, and
 * compatibility forms spelt out, so that "SEÑAL", "Señal" and "senal" are all "senal".
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().normalize('NFKD').replace(/\p{M}/gu, '');
}

/**
 * Whether a title contains the search text, both folded by `foldForSearch`. As in SQL's LIKE, which
 * the search was first written with, "%" in the text stands for any run of characters and "_" for
 * any one character.
 */
export function titleMatcher(text: string): (title: string) => boolean {
  const source = Array.from(foldForSearch(text), (character) =>
    character === '%' ? '.*' : character === '_' ? '.' : character.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
  ).join('');
  const pattern = new RegExp(source, 'su');
  return (title) => pattern.test(foldForSearch(title));
}
