import { token } from '../../utils/lang/registry';
import { SettingsEndpoint } from '../../shared/network/endpoints';
import type { APIRepository } from '../../shared/network/api-repository';
import { PreferenceKeys } from '../../shared/preferences/preference-keys';
import type { PreferencesRepository } from '../../shared/preferences/preferences-repository';
import { settingsResponseFromJson } from './settings-response';

export interface SettingsService {
  /** Fetches the organisation's settings and stores what the app keeps; fails when the request or decoding fails. */
  fetchSettings(): Promise<void>;
  /** The stored address of the organisation's logo, if any. */
  getLogoUrl(): Promise<string | undefined>;
}
export const SettingsService = token<SettingsService>('SettingsService');

export class DefaultSettingsService implements SettingsService {
  constructor(
    private readonly api: APIRepository,
    private readonly preferences: PreferencesRepository,
  ) {}

  async fetchSettings(): Promise<void> {
    // Decoded in full before anything is written, so an invalid response leaves the stored settings alone.
    const settings = settingsResponseFromJson(await this.api.request(new SettingsEndpoint()));
    const writes: Promise<boolean>[] = [];
    // Without a logo address the earlier one is kept.
    if (settings.logoUrl !== undefined)
      writes.push(this.preferences.setString(PreferenceKeys.logoUrl, settings.logoUrl));
    writes.push(
      this.preferences.setInt(PreferenceKeys.customSettingsVersion, settings.customSettingsVersion),
    );
    writes.push(this.preferences.setString(PreferenceKeys.defaultTheme, settings.defaultTheme));
    await Promise.all(writes);
  }

  getLogoUrl(): Promise<string | undefined> {
    return this.preferences.getString(PreferenceKeys.logoUrl);
  }
}
