import type { APIRepository } from '../../shared/network/api-repository';
import { AutoRegistrationEndpoint } from '../../shared/network/endpoints';
import type { PlatformRepository } from '../../shared/platform/platform-repository';
import { PreferenceKeys } from '../../shared/preferences/preference-keys';
import type { PreferencesRepository } from '../../shared/preferences/preferences-repository';
import type { UuidManager } from '../../shared/uuid/uuid-manager';
import { token } from '../../utils/lang/registry';
import { requireSendableCredentials } from '../session/sendable-credentials';
import { allAccepted } from '../session/store-results';
import { AutoRegistrationRequest } from './auto-registration-request';
import {
  AutoRegistrationStatus,
  autoRegistrationResponseFromJson,
  autoRegistrationStatusOf,
  type AutoRegistrationResponse,
} from './auto-registration-response';

/**
 * Sign-up without a phone number or e-mail: the device registers a code of its own, shows the short code
 * the service answers, and picks up the credentials once the organisation has accepted it.
 */
export interface AutoRegistrationService {
  /** Starts a new registration (replacing a pending one); the short code to show, if the service gave one. */
  generateCode(): Promise<string | undefined>;
  /** Asks once about the pending registration; true when it was accepted and the credentials were stored. */
  validateActivationStatus(): Promise<boolean>;
}
export const AutoRegistrationService = token<AutoRegistrationService>('AutoRegistrationService');

export class DefaultAutoRegistrationService implements AutoRegistrationService {
  constructor(
    private readonly api: APIRepository,
    private readonly platform: PlatformRepository,
    private readonly preferences: PreferencesRepository,
    private readonly uuids: UuidManager,
  ) {}

  async generateCode(): Promise<string | undefined> {
    const answer = await this.register(this.uuids.generatedUuid());
    return answer.simplifiedCode;
  }

  async validateActivationStatus(): Promise<boolean> {
    const code = await this.preferences.getString(PreferenceKeys.autoRegistrationUuid);
    if (code === undefined) return false;
    const answer = await this.register(code);
    switch (autoRegistrationStatusOf(answer.registrationState)) {
      case AutoRegistrationStatus.pending:
        return false;
      case AutoRegistrationStatus.successful:
        return this.storeCredentials(answer);
      case AutoRegistrationStatus.expired:
      case AutoRegistrationStatus.rejected:
        await this.preferences.remove(PreferenceKeys.autoRegistrationUuid);
        return false;
    }
  }

  /** The code is stored before the request, so it stays pending even when the request fails. */
  private async register(code: string): Promise<AutoRegistrationResponse> {
    await this.preferences.setString(PreferenceKeys.autoRegistrationUuid, code);
    const request = new AutoRegistrationRequest(code, this.platform.platformCode);
    return autoRegistrationResponseFromJson(await this.api.request(new AutoRegistrationEndpoint(request)));
  }

  /** Without all three credentials nothing is stored and the registration stays pending. */
  private async storeCredentials(answer: AutoRegistrationResponse): Promise<boolean> {
    const { accessKey, secretKey, websocketUrl } = answer;
    if (accessKey === undefined || secretKey === undefined || websocketUrl === undefined) return false;
    requireSendableCredentials('registration', { accessKey, secretKey });
    return allAccepted(
      await Promise.all([
        this.preferences.setString(PreferenceKeys.accessKey, accessKey),
        this.preferences.setString(PreferenceKeys.secretKey, secretKey),
        this.preferences.setString(PreferenceKeys.socketUrl, websocketUrl),
        this.preferences.remove(PreferenceKeys.autoRegistrationUuid),
      ]),
    );
  }
}
