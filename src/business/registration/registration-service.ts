import type { APIRepository } from '../../shared/network/api-repository';
import { ApiException } from '../../shared/network/api-exception';
import { RegistrationEndpoint } from '../../shared/network/endpoints';
import type { PlatformRepository } from '../../shared/platform/platform-repository';
import type { CountdownProvider } from '../../shared/time/countdown-provider';
import { ArgumentError } from '../../utils/lang/errors';
import { token } from '../../utils/lang/registry';
import type { InternationalPhoneNumber } from './international-phone-number';
import { RegistrationRequest } from './registration-request';
import { RegistrationResponse, registrationResponseForStatus } from './registration-response';

/** How long the resend link stays away after a code was asked for again. */
export const resendCooldownMs = 60_000;

/** The first sign-up step: asks the service to send an activation code to a phone number, an e-mail address or both. */
export interface RegistrationService {
  /** Fails at once with "Wrong user input" when neither is given; an error status becomes its outcome. */
  sendValidationCode(
    phoneNumber: InternationalPhoneNumber | undefined,
    email: string | undefined,
  ): Promise<RegistrationResponse>;
  /**
   * Starts the 60-second resend cooldown, then sends the same request. The countdown handler receives
   * the whole seconds left; the cooldown runs to its end whatever the request gives.
   */
  resendValidationCode(
    phoneNumber: InternationalPhoneNumber | undefined,
    email: string | undefined,
    onCountdown: (secondsLeft: number) => void,
    onCooldownFinished: () => void,
  ): Promise<RegistrationResponse>;
}
export const RegistrationService = token<RegistrationService>('RegistrationService');

export class DefaultRegistrationService implements RegistrationService {
  constructor(
    private readonly api: APIRepository,
    private readonly platform: PlatformRepository,
    /** Lives as long as the service: a cooldown keeps running after its screen is left. */
    private readonly countdown: CountdownProvider,
  ) {}

  async sendValidationCode(
    phoneNumber: InternationalPhoneNumber | undefined,
    email: string | undefined,
  ): Promise<RegistrationResponse> {
    if (phoneNumber === undefined && email === undefined) throw new ArgumentError('Wrong user input');
    const request = new RegistrationRequest(phoneNumber, email, this.platform.platformCode);
    try {
      await this.api.request(new RegistrationEndpoint(request));
      return RegistrationResponse.successful;
    } catch (error) {
      // Only an answer with an error status has a meaning here; no connection or a bad body fails.
      if (error instanceof ApiException) return registrationResponseForStatus(error.statusCode);
      throw error;
    }
  }

  resendValidationCode(
    phoneNumber: InternationalPhoneNumber | undefined,
    email: string | undefined,
    onCountdown: (secondsLeft: number) => void,
    onCooldownFinished: () => void,
  ): Promise<RegistrationResponse> {
    this.countdown.start(
      resendCooldownMs,
      (remainingMs) => onCountdown(Math.floor(remainingMs / 1000)),
      onCooldownFinished,
    );
    return this.sendValidationCode(phoneNumber, email);
  }
}
