/** An activation code is eight letters or digits. */
export const activationCodeLength = 8;

/** Upper case first, then only letters and digits, at most eight: what the code field keeps of any input. */
export function formatActivationCode(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^a-zA-Z0-9]/g, '')
    .slice(0, activationCodeLength);
}
