import { UserInputInvalid, UserInputNone, UserInputValid, type UserInput } from './user-input';

/** Letters, digits and the listed signs, an "@", and dot-separated labels that begin and end with a letter or digit. */
export const emailExpression =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** Checked as typed, so surrounding blanks make the address invalid. */
export function emailInputOf(text: string): UserInput<string> {
  if (text === '') return new UserInputNone();
  return emailExpression.test(text) ? new UserInputValid(text.trim()) : new UserInputInvalid();
}
