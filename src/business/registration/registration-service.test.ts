/*
 * Drives DefaultRegistrationService with a scripted API instead of the network, but with the real
 * platform and countdown classes. A call is followed from its arguments through the request body
 * to the outcome. The groups pin what is sent, how a thrown error becomes an outcome or passes
 * through, and how the cooldown and the request are ordered on a resend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../shared/network/api-exception';
import { ScriptedApi } from '../../shared/network/testing/scripted-api';
import { DefaultPlatformRepository } from '../../shared/platform/platform-repository';
import { DefaultPlatformWrapper } from '../../shared/platform/platform-wrapper';
import { DefaultCountdownProvider } from '../../shared/time/countdown-provider';
import { ArgumentError } from '../../utils/lang/errors';
import type { InternationalPhoneNumber } from './international-phone-number';
import { RegistrationResponse, describeRegistrationResponse } from './registration-response';
import { DefaultRegistrationService } from './registration-service';

const colombian: InternationalPhoneNumber = { isoCode: 'CO', dialCode: '57', nationalNumber: '3012345678' };

/**
 * Each call builds a service with its own countdown, so a test that resends twice has to hold on
 * to one instance.
 */
function service(api: ScriptedApi, platformName = 'android') {
  return new DefaultRegistrationService(
    api,
    new DefaultPlatformRepository(new DefaultPlatformWrapper(platformName)),
    new DefaultCountdownProvider(),
  );
}

// Runs after a failed test too; otherwise fake time would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the self-registration request', () => {
  it.each([
    {
      case: 'an e-mail only',
      phone: undefined,
      email: 'emily.carter@example.org',
      body: {
        CountryCode: null,
        Phone: null,
        Email: 'emily.carter@example.org',
        TenantId: null,
        Platform: 'ios',
      },
    },
    {
      case: 'a Colombian mobile number only',
      phone: colombian,
      email: undefined,
      body: { CountryCode: 'CO', Phone: '3012345678', Email: null, TenantId: null, Platform: 'ios' },
    },
    {
      case: 'both',
      phone: colombian,
      email: 'carlos.pena@example.org',
      body: {
        CountryCode: 'CO',
        Phone: '3012345678',
        Email: 'carlos.pena@example.org',
        TenantId: null,
        Platform: 'ios',
      },
    },
  ])('carries every key, in order, for $case', async ({ phone, email, body }) => {
    const api = new ScriptedApi();
    // Without a handler the scripted API lets the request succeed. The service returns successful
    // as soon as the request does not throw, and does not look at the answer.
    expect(await service(api, 'ios').sendValidationCode(phone, email)).toBe(RegistrationResponse.successful);
    // The calling code never goes out; key order is part of the wire form.
    expect(api.sent.map((r) => r.body)).toEqual([JSON.stringify(body)]);
    expect(api.sent[0]).toMatchObject({
      method: 'post',
      path: '/messaging/account/selfregister',
      signed: false,
      intercepted: false,
    });
  });

  it('fails at once without a phone number or an e-mail address, sending nothing', async () => {
    const api = new ScriptedApi();
    // The argument check stands outside the service's try block, so the error reaches the caller
    // as a rejection and is not mapped to an outcome.
    await expect(service(api).sendValidationCode(undefined, undefined)).rejects.toThrow(
      new ArgumentError('Wrong user input'),
    );
    expect(api.sent).toEqual([]);
  });
});

describe('the outcome', () => {
  // The statuses 403 and 500 fall to the default case. The 200 row shows that a thrown
  // ApiException does not become successful, whatever status it carries.
  it.each([
    { status: 400, outcome: RegistrationResponse.invalidInput },
    { status: 401, outcome: RegistrationResponse.emailNotFound },
    { status: 404, outcome: RegistrationResponse.phoneNotFound },
    { status: 403, outcome: RegistrationResponse.unknown },
    { status: 500, outcome: RegistrationResponse.unknown },
    { status: 200, outcome: RegistrationResponse.unknown },
  ])('maps the status $status to $outcome', async ({ status, outcome }) => {
    const api = new ScriptedApi(() => {
      throw new ApiException(`Error with http code ${status}`, status);
    });
    expect(await service(api).sendValidationCode(colombian, undefined)).toBe(outcome);
  });

  it('passes on a failure that is not an error status', async () => {
    const api = new ScriptedApi(() => {
      // A TypeError is what fetch gives when no answer arrives. It is not an ApiException, so the
      // service rethrows it and the caller can tell a lost connection from a refusal.
      throw new TypeError('Failed to fetch');
    });
    await expect(service(api).sendValidationCode(colombian, undefined)).rejects.toThrow('Failed to fetch');
  });

  it('prints its values with the type name', () => {
    expect(describeRegistrationResponse(RegistrationResponse.phoneNotFound)).toBe(
      'RegistrationResponse.phoneNotFound',
    );
  });
});

describe('resending', () => {
  it('starts the cooldown before the request and counts it down to its end whatever the answer', async () => {
    // Has to come before the resend, so that the countdown starts on fake time.
    vi.useFakeTimers();
    const events: string[] = [];
    const api = new ScriptedApi(() => {
      events.push('request');
      // The status 503 maps to unknown; the failure also shows that the cooldown does not depend
      // on a good answer.
      throw new ApiException('down', 503);
    });
    const seconds: number[] = [];
    const registration = service(api);
    const outcome = await registration.resendValidationCode(
      undefined,
      'emily.carter@example.org',
      (left) => {
        // Ticks may repeat the same second, so just the first is logged; that is enough to place
        // the start of the cooldown before the request.
        if (seconds.length === 0) events.push('first tick');
        seconds.push(left);
      },
      () => events.push('finished'),
    );
    expect(outcome).toBe(RegistrationResponse.unknown);

    vi.advanceTimersByTime(60_000);
    // The cooldown is running before the request goes out.
    expect(events).toEqual(['first tick', 'request', 'finished']);
    // The first value is 59, not 60, because the remaining time is floored: 59,000 to 59,999 ms
    // all give 59.
    expect(seconds[0]).toBe(59);
    expect(seconds.at(-1)).toBe(0);
    // Whole seconds, counted down without skipping one.
    expect([...new Set(seconds)]).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));

    // After the first cooldown has ended, another resend starts a fresh one.
    seconds.length = 0;
    // The script still throws and logs another request, so the checks below look at the last event
    // instead of the whole list.
    await registration.resendValidationCode(
      undefined,
      'emily.carter@example.org',
      (left) => seconds.push(left),
      () => events.push('finished again'),
    );
    // Half of the 60,000 ms has passed, so 30,000 ms are left, which gives 30.
    vi.advanceTimersByTime(30_000);
    expect(seconds.at(-1)).toBe(30);
    vi.advanceTimersByTime(30_000);
    expect(events.at(-1)).toBe('finished again');
  });
});
