import type { InternationalPhoneNumber } from '../../../business/registration/international-phone-number';

/** Where the code went: "(+57) 3012345678", the e-mail address, or both joined by " | ". */
export function formatUserInfo(
  phoneNumber: InternationalPhoneNumber | undefined,
  email: string | undefined,
): string {
  const phone = phoneNumber ? `(+${phoneNumber.dialCode}) ${phoneNumber.nationalNumber}` : undefined;
  return [phone, email].filter((part): part is string => part !== undefined && part !== '').join(' | ');
}
