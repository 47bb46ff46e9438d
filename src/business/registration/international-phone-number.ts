/** A validated mobile number, carried from the phone input to the sign-up services. */
export interface InternationalPhoneNumber {
  /** ISO 3166 alpha-2 code of the number's country, in capitals. */
  readonly isoCode: string;
  /** The country's calling code, digits without "+". */
  readonly dialCode: string;
  /** The national significant number, digits only. */
  readonly nationalNumber: string;
}
