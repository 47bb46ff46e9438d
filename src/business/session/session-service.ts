import { token } from '../../utils/lang/registry';
import { PreferenceKeys } from '../../shared/preferences/preference-keys';
import type { PreferencesRepository } from '../../shared/preferences/preferences-repository';
import { allAccepted } from './store-results';

/** Whether a user is logged in, and the two transitions of that state. Everything lives in the preferences. */
export interface SessionService {
  isUserAuthenticated(): Promise<boolean>;
  /** Sets the login flag; the credentials are stored beforehand by whoever activated. */
  onUserLoggedIn(): Promise<void>;
  /** Clears the login flag and keeps the credentials. */
  onUserLoggedOut(): Promise<void>;
  /**
   * Erases the credentials and clears the flag, then the member's stored messages, media and
   * pending acknowledgements; true only when every store operation on the credentials reported true.
   */
  logOut(): Promise<boolean>;
}
export const SessionService = token<SessionService>('SessionService');

export class DefaultSessionService implements SessionService {
  constructor(
    private readonly preferences: PreferencesRepository,
    /** Erases what the device keeps of the member; it never fails. */
    private readonly eraseMemberData: () => Promise<void> = async () => undefined,
  ) {}

  async isUserAuthenticated(): Promise<boolean> {
    return (await this.preferences.getBool(PreferenceKeys.login)) ?? false;
  }

  async onUserLoggedIn(): Promise<void> {
    await this.preferences.setBool(PreferenceKeys.login, true);
  }

  async onUserLoggedOut(): Promise<void> {
    await this.preferences.setBool(PreferenceKeys.login, false);
  }

  async logOut(): Promise<boolean> {
    // Issued together; the settings and the auto-registration code stay.
    const results = await Promise.all([
      this.preferences.remove(PreferenceKeys.accessKey),
      this.preferences.remove(PreferenceKeys.secretKey),
      this.preferences.remove(PreferenceKeys.socketUrl),
      this.preferences.setBool(PreferenceKeys.login, false),
    ]);
    // The next member to sign in on this device must not see this one's messages, not even offline.
    await this.eraseMemberData();
    return allAccepted(results);
  }
}
