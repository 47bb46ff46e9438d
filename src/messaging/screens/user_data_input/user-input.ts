/** What a field holds: nothing, a valid value, or something that is not valid. */
export type UserInput<T> = UserInputNone | UserInputValid<T> | UserInputInvalid;

export class UserInputNone {
  readonly kind = 'none';
}

export class UserInputValid<T> {
  readonly kind = 'valid';
  constructor(readonly value: T) {}
}

export class UserInputInvalid {
  readonly kind = 'invalid';
}

/** The value of a valid input, else nothing. */
export function validValue<T>(input: UserInput<T>): T | undefined {
  return input instanceof UserInputValid ? (input.value as T) : undefined;
}
