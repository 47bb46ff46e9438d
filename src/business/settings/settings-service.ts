import { token } from '../../utils/lang/registry';
import { BroadcastStream, type Stream } from '../../utils/lang/streams';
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
  /** Whether an earlier fetch has stored the settings, so a launch can go on with them. */
  hasStoredSettings(): Promise<boolean>;
  /** Tells each time a fetch has stored new settings, so that what shows them can read them again. */
  readonly settingsStored: Stream<void>;
}
export const SettingsService = token<SettingsService>('SettingsService');

export class DefaultSettingsService implements SettingsService {
  private readonly stored = new BroadcastStream<void>();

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
    this.stored.emit();
  }

  get settingsStored(): Stream<void> {
    return this.stored;
  }

  async hasStoredSettings(): Promise<boolean> {
    // Every successful fetch writes the theme name; without it no fetch has succeeded on this device.
    return (await this.preferences.getString(PreferenceKeys.defaultTheme)) !== undefined;
  }

  getLogoUrl(): Promise<string | undefined> {
    return this.preferences.getString(PreferenceKeys.logoUrl);
  }
}
