// Applied one after the other: "&amp;lt;" therefore ends as "<".
const replacements: readonly (readonly [string, string])[] = [
  ['\\\\n', '\n'],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&apos;', "'"],
];

export const DecodeCharacters = {
  /** Decodes the escaped line breaks and character entities of texts from the service. */
  decodeCharacters(text: string): string {
    return replacements.reduce(
      (result, [sequence, replacement]) => result.split(sequence).join(replacement),
      text,
    );
  },
};
