/**
 * Readers for the request bodies the service accepts. Each answers the parsed value or the problem
 * that makes the request a 400; none throws.
 */

export type Parsed<T> = { ok: true; value: T } | { ok: false; problem: string };

/**
 * Values are unknown, so each one has to be checked before a parser can use it.
 */
type Fields = Record<string, unknown>;

const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
/**
 * Parsed<never> fits every Parsed<T>, so one helper serves all the parsers.
 */
const problem = (text: string): Parsed<never> => ({ ok: false, problem: text });

/**
 * The two extra tests are needed because typeof answers "object" for null and for arrays too.
 */
export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A wrong type comes back as an Error value and is not thrown, so callers must test with
 * instanceof before using the result. Null and undefined pass through unchanged.
 */
function optionalText(body: Fields, key: string): string | null | undefined | Error {
  const value = body[key];
  if (value === undefined || value === null) return value as null | undefined;
  return typeof value === 'string' ? value : new Error(`"${key}" must be text or null`);
}

/**
 * At least one of phone and email is set, and countryCode is set exactly when phone is.
 */
export interface RegistrationBody {
  countryCode: string | null;
  phone: string | null;
  email: string | null;
  platform: string;
}

const emailForm = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function parseRegistration(body: unknown): Parsed<RegistrationBody> {
  if (!isFields(body)) return problem('The body must be a JSON object');
  const countryCode = optionalText(body, 'CountryCode');
  const phone = optionalText(body, 'Phone');
  const email = optionalText(body, 'Email');
  const tenantId = optionalText(body, 'TenantId');
  const platform = optionalText(body, 'Platform');
  // Types are checked before presence, so a numeric Phone is reported as not being text and not as
  // missing. TenantId is only checked here and is not part of the result.
  for (const value of [countryCode, phone, email, tenantId, platform])
    if (value instanceof Error) return problem(value.message);
  // Text made only of blanks counts as missing.
  const given = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
  if (!given(phone) && !given(email)) return problem('A phone number or an e-mail address is required');
  // The country code matters only with a phone number. "ES" with "612345678" passes;
  // "+34612345678" fails because of the plus sign, and blanks around the digits fail as well since
  // the phone is not trimmed.
  if (
    given(phone) &&
    !(given(countryCode) && /^[A-Za-z]{2}$/.test(countryCode) && /^\d{4,15}$/.test(phone))
  ) {
    return problem('"CountryCode" must be two letters and "Phone" the national digits');
  }
  if (given(email) && !emailForm.test(email.trim())) return problem('"Email" is not an e-mail address');
  // A country code sent with only an e-mail address is dropped, whatever it contains.
  return ok({
    countryCode: given(phone) ? (countryCode as string) : null,
    phone: given(phone) ? phone : null,
    email: given(email) ? email.trim() : null,
    platform: typeof platform === 'string' ? platform : 'unknown',
  });
}

export function parseActivation(body: unknown): Parsed<{ code: string; platform: string }> {
  if (!isFields(body)) return problem('The body must be a JSON object');
  if (typeof body.ActivationCode !== 'string' || body.ActivationCode === '')
    return problem('"ActivationCode" must be text');
  // Must be present, but its entries are neither inspected nor returned.
  if (!Array.isArray(body.MacAddresses)) return problem('"MacAddresses" must be an array');
  const platform = optionalText(body, 'Platform');
  if (platform instanceof Error) return problem(platform.message);
  return ok({ code: body.ActivationCode, platform: platform ?? 'unknown' });
}

export function parseAutoRegistration(body: unknown): Parsed<{ registrationCode: string; platform: string }> {
  if (!isFields(body)) return problem('The body must be a JSON object');
  const code = body.RegistrationCode;
  // Hyphens are accepted and count towards the length, so "AB-12345" just reaches the minimum of
  // 8.
  if (typeof code !== 'string' || !/^[A-Za-z0-9-]{8,64}$/.test(code))
    return problem('"RegistrationCode" must be 8 to 64 letters or digits');
  // These three are checked for type only; the result does not carry them.
  for (const key of ['Username', 'UserDomain', 'ClientDomain']) {
    const value = optionalText(body, key);
    if (value instanceof Error) return problem(value.message);
  }
  // May be left out here, unlike in an activation, but null is refused.
  if (body.MacAddresses !== undefined && !Array.isArray(body.MacAddresses))
    return problem('"MacAddresses" must be an array');
  const platform = optionalText(body, 'Platform');
  if (platform instanceof Error) return problem(platform.message);
  return ok({ registrationCode: code, platform: platform ?? 'unknown' });
}

export function parseMessagingId(body: unknown): Parsed<{ messagingId: string; platform: string }> {
  if (!isFields(body)) return problem('The body must be a JSON object');
  if (typeof body.messagingId !== 'string' || body.messagingId === '')
    return problem('"messagingId" must be text');
  // Required here, with no fallback to "unknown" as in the other parsers.
  if (typeof body.platform !== 'string') return problem('"platform" must be text');
  return ok({ messagingId: body.messagingId, platform: body.platform });
}

export interface AcknowledgeBody {
  readingCount: number;
  readingDuration: number;
  rating: string;
  delayed: boolean;
  delays: number;
  feedback: string | null;
}

export const feedbackLimit = 250;

export function parseAcknowledge(body: unknown): Parsed<AcknowledgeBody> {
  if (!isFields(body)) return problem('The body must be a JSON object');
  // Number.isInteger is false for a missing key, for "3" and for 1.5, so no separate type check is
  // needed and the casts below hold.
  for (const key of ['ReadingCount', 'ReadingDuration', 'Delays']) {
    if (!Number.isInteger(body[key])) return problem(`"${key}" must be an integer`);
  }
  // Which ratings fit depends on a rating mode that the body does not carry, so only the type is
  // checked here; ratingsFor has the values for each mode.
  if (typeof body.Rating !== 'string') return problem('"Rating" must be text');
  if (typeof body.Delayed !== 'boolean') return problem('"Delayed" must be true or false');
  // The key must be present: null means no feedback, while leaving it out is a problem.
  if (body.Feedback !== null && typeof body.Feedback !== 'string')
    return problem('"Feedback" must be text or null');
  // Spreading counts code points, not UTF-16 units. An emoji that takes two units counts once, so
  // 250 of them pass although length says 500.
  if (typeof body.Feedback === 'string' && [...body.Feedback].length > feedbackLimit) {
    return problem(`"Feedback" is longer than ${feedbackLimit} characters`);
  }
  return ok({
    readingCount: body.ReadingCount as number,
    readingDuration: body.ReadingDuration as number,
    rating: body.Rating,
    delayed: body.Delayed,
    delays: body.Delays as number,
    feedback: body.Feedback,
  });
}

/** The ratings each rating mode can produce; "none" is always allowed (skipped or re-read). */
export function ratingsFor(mode: number | undefined): readonly string[] {
  switch (mode) {
    case 1:
      return ['none', 'YES', 'NO'];
    case 2:
      return ['none', 'R1', 'R2', 'R3', 'R4', 'R5'];
    case 3:
      // The index runs from 0 to 9, which gives S1 to S10.
      return ['none', ...Array.from({ length: 10 }, (_, n) => `S${n + 1}`)];
    default:
      return ['none'];
  }
}

/** A decimal identifier that fits a safe integer, or absent. */
export function parseId(text: string): number | undefined {
  // Sixteen digits can still exceed the largest safe integer, 9007199254740991, so
  // "9999999999999999" passes this pattern and is turned away below. Signs, blanks and empty text
  // fail here.
  if (!/^\d{1,16}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * A value outside the range is refused, not clamped: with 1 to 100, "25" gives 25, while "0" and
 * "101" give undefined, the same as absent or malformed text.
 */
export function parseCount(text: string | undefined, min: number, max: number): number | undefined {
  if (text === undefined || !/^\d{1,4}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}
