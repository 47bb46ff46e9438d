/** The outcome of a self-registration call; never sent or stored. */
export const RegistrationResponse = {
  successful: 'successful',
  invalidInput: 'invalidInput',
  emailNotFound: 'emailNotFound',
  phoneNotFound: 'phoneNotFound',
  unknown: 'unknown',
} as const;
export type RegistrationResponse = (typeof RegistrationResponse)[keyof typeof RegistrationResponse];

export function describeRegistrationResponse(response: RegistrationResponse): string {
  return `RegistrationResponse.${response}`;
}

/** What an error status of the self-registration call means. */
export function registrationResponseForStatus(statusCode: number): RegistrationResponse {
  switch (statusCode) {
    case 400:
      return RegistrationResponse.invalidInput;
    case 401:
      return RegistrationResponse.emailNotFound;
    case 404:
      return RegistrationResponse.phoneNotFound;
    default:
      return RegistrationResponse.unknown;
  }
}
