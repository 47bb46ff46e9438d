/*
 * Runs readMobileNumber against the metadata that libphonenumber-js carries, with nothing mocked,
 * so the expected readings rest on that library's numbering plans.
 */
import { describe, expect, it } from 'vitest';
import { phoneCountries, readMobileNumber } from './mobile-number';

describe('reading a mobile number', () => {
  it.each([
    { country: 'CO', text: '3012345678', national: '3012345678' },
    { country: 'CO', text: '301 234 5678', national: '3012345678' },
    { country: 'CO', text: '+57 301 234 5678', national: '3012345678' },
    { country: 'ES', text: '612 34 56 78', national: '612345678' },
    { country: 'MX', text: '55 1234 5678', national: '5512345678' },
  ])('accepts $text as a mobile number of $country', ({ country, text, national }) => {
    const reading = readMobileNumber(country, text);
    // The calling code is left out of this comparison; the next test compares the whole reading.
    expect(reading).toMatchObject({ kind: 'mobile', number: { isoCode: country, nationalNumber: national } });
  });

  it('keeps the calling code apart from the national number', () => {
    expect(readMobileNumber('CO', '3012345678')).toEqual({
      kind: 'mobile',
      number: { isoCode: 'CO', dialCode: '57', nationalNumber: '3012345678' },
    });
  });

  // The refusals come from different checks. ZZ fails isPhoneCountry before any parsing, the +34
  // number parses as ES and so differs from the chosen CO, and the Spanish landline is a valid
  // number stopped by its type.
  it.each([
    { case: 'a Bogotá landline', country: 'CO', text: '601 234 5678' },
    { case: 'too short', country: 'CO', text: '301234' },
    { case: 'too long', country: 'CO', text: '30123456789' },
    { case: "another country's mobile", country: 'CO', text: '+34 612 345 678' },
    { case: 'a Spanish landline', country: 'ES', text: '912 345 678' },
    { case: 'an unknown country', country: 'ZZ', text: '3012345678' },
  ])('refuses $case', ({ country, text }) => {
    expect(readMobileNumber(country, text)).toEqual({ kind: 'notMobile' });
  });

  // A lone "+" or brackets hold no digit, so they count as nothing typed yet rather than as a
  // wrong number.
  it.each(['', '   ', '+', '( ) -'])('reads "%s" as empty', (text) => {
    expect(readMobileNumber('CO', text)).toEqual({ kind: 'empty' });
  });

  it('lists Colombia with its calling code among the countries', () => {
    expect(phoneCountries()).toContainEqual({ isoCode: 'CO', dialCode: '57' });
  });
});
