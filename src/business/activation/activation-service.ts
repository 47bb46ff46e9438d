import type { APIRepository } from '../../shared/network/api-repository';
import { ActivationEndpoint } from '../../shared/network/endpoints';
import type { OtpManager } from '../../shared/otp/otp-manager';
import type { PlatformRepository } from '../../shared/platform/platform-repository';
import { PreferenceKeys } from '../../shared/preferences/preference-keys';
import type { PreferencesRepository } from '../../shared/preferences/preferences-repository';
import { token } from '../../utils/lang/registry';
import type { Stream } from '../../utils/lang/streams';
import { requireSendableCredentials } from '../session/sendable-credentials';
import { allAccepted } from '../session/store-results';
import { ActivationRequest } from './activation-request';
import { activationResponseFromJson } from './activation-response';

/** The second sign-up step: trades the activation code for the credentials that sign every later call. */
export interface ActivationService {
  /** True when all three credentials were stored; the login flag is left to the caller. */
  activateWithCode(code: string): Promise<boolean>;
  /** Whether this device can read the code out of the incoming text message. */
  readonly canListenOtpReception: boolean;
  /** Codes read from incoming text messages. */
  listenOtpReception(): Stream<string>;
  disposeOtpListener(): void;
}
export const ActivationService = token<ActivationService>('ActivationService');

export class DefaultActivationService implements ActivationService {
  constructor(
    private readonly api: APIRepository,
    private readonly platform: PlatformRepository,
    private readonly preferences: PreferencesRepository,
    private readonly otp: OtpManager,
  ) {}

  async activateWithCode(code: string): Promise<boolean> {
    const request = new ActivationRequest(code, this.platform.platformCode);
    // Read in full before anything is stored: an incomplete answer stores nothing.
    const credentials = activationResponseFromJson(await this.api.request(new ActivationEndpoint(request)));
    requireSendableCredentials('activation', credentials);
    return allAccepted(
      await Promise.all([
        this.preferences.setString(PreferenceKeys.accessKey, credentials.accessKey),
        this.preferences.setString(PreferenceKeys.secretKey, credentials.secretKey),
        this.preferences.setString(PreferenceKeys.socketUrl, credentials.websocketUrl),
      ]),
    );
  }

  get canListenOtpReception(): boolean {
    return this.otp.isAvailable;
  }

  listenOtpReception(): Stream<string> {
    return this.otp.listenOtpReception();
  }

  disposeOtpListener(): void {
    this.otp.disposeOtpListener();
  }
}
