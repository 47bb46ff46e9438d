import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';
import type { InternationalPhoneNumber } from './international-phone-number';

/** What a phone field holds, read for one country. */
export type MobileNumberReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'mobile'; readonly number: InternationalPhoneNumber }
  | { readonly kind: 'notMobile' };

export interface PhoneCountry {
  /** ISO 3166 alpha-2, in capitals. */
  readonly isoCode: string;
  /** Digits without "+". */
  readonly dialCode: string;
}

const countries: ReadonlySet<string> = new Set(getCountries());

/** Every country the number metadata knows, with its calling code. */
export function phoneCountries(): readonly PhoneCountry[] {
  return getCountries().map((isoCode) => ({ isoCode, dialCode: getCountryCallingCode(isoCode) }));
}

export function isPhoneCountry(isoCode: string): isoCode is CountryCode {
  return countries.has(isoCode);
}

/**
 * Reads the entry as a number of the chosen country: empty when it holds no digit, a mobile number
 * when the metadata says it can only be (or may be) a mobile number of that very country, else not one.
 */
export function readMobileNumber(isoCode: string, text: string): MobileNumberReading {
  if (!/\d/.test(text)) return { kind: 'empty' };
  if (!isPhoneCountry(isoCode)) return { kind: 'notMobile' };
  const parsed = parsePhoneNumberFromString(text, isoCode);
  if (!parsed || parsed.country !== isoCode || !parsed.isValid()) return { kind: 'notMobile' };
  const type = parsed.getType();
  if (type !== 'MOBILE' && type !== 'FIXED_LINE_OR_MOBILE') return { kind: 'notMobile' };
  return {
    kind: 'mobile',
    number: { isoCode, dialCode: parsed.countryCallingCode, nationalNumber: parsed.nationalNumber },
  };
}
