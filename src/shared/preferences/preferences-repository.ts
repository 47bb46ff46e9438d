import type { Logger } from '../../utils/lang/logger';
import { token } from '../../utils/lang/registry';
import { ArgumentError } from '../../utils/lang/errors';
import type { KeyValueStore } from './key-value-store';
import { PreferenceStorageError } from './preference-storage-error';
import {
  PreferenceKeys,
  preferenceTypes,
  type PreferenceKey,
  type PreferenceKeyOf,
  type PreferenceValue,
  type ReadablePreferenceKey,
} from './preference-keys';
import type { SharedPreferencesWrapper } from './shared-preferences-wrapper';

/**
 * The typed preferences every other package uses; each read and write is logged. Every key is one
 * of `PreferenceKeys`, and each operation takes only the keys of its type.
 */
export interface PreferencesRepository {
  getString(key: PreferenceKeyOf<string>): Promise<string | undefined>;
  getBool(key: PreferenceKeyOf<boolean>): Promise<boolean | undefined>;
  setString(key: PreferenceKeyOf<string>, value: string): Promise<boolean>;
  setBool(key: PreferenceKeyOf<boolean>, value: boolean): Promise<boolean>;
  setInt(key: PreferenceKeyOf<number>, value: number): Promise<boolean>;
  remove(key: PreferenceKey): Promise<boolean>;
}
export const PreferencesRepository = token<PreferencesRepository>('PreferencesRepository');

const prefix = '\u{1F5C3}\u{1F4E5} ';

const shown = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));

/**
 * Forwards to the preferences wrapper, except the secret key, which lives in the protected
 * credential store behind the same three operations. The secret key's value never reaches the log.
 */
export class DefaultPreferencesRepository implements PreferencesRepository {
  constructor(
    private readonly logger: Logger,
    private readonly preferences: SharedPreferencesWrapper,
    private readonly credentials: KeyValueStore,
  ) {}

  async getBool(key: PreferenceKeyOf<boolean>): Promise<boolean | undefined> {
    const value = await this.preferences.getBool(key);
    this.logger.debug(`${prefix}Get value for key: ${key} (bool) >>> ${shown(value)}`);
    return value;
  }

  async getString(key: PreferenceKeyOf<string>): Promise<string | undefined> {
    const value = isSecret(key)
      ? ((await this.credentials.get(key)) ?? undefined)
      : await this.preferences.getString(key);
    this.logger.debug(
      isUnlogged(key)
        ? `${prefix}Get value for key: ${key} (String)`
        : `${prefix}Get value for key: ${key} (String) >>> ${shown(value)}`,
    );
    return value;
  }

  async setBool(key: PreferenceKeyOf<boolean>, value: boolean): Promise<boolean> {
    const result = await this.written(key, () => this.preferences.setBool(key, value));
    this.logger.debug(`${prefix}Save key: ${key} with value ${shown(value)} (bool) >>> ${result}`);
    return result;
  }

  async setInt(key: PreferenceKeyOf<number>, value: number): Promise<boolean> {
    const result = await this.written(key, () => this.preferences.setInt(key, value));
    this.logger.debug(`${prefix}Save key: ${key} with value ${shown(value)} (int) >>> ${result}`);
    return result;
  }

  async setString(key: PreferenceKeyOf<string>, value: string): Promise<boolean> {
    const result = await this.written(key, async () => {
      if (!isSecret(key)) return this.preferences.setString(key, value);
      await this.credentials.set(key, value);
      return true;
    });
    this.logger.debug(
      isUnlogged(key)
        ? `${prefix}Save key: ${key} (String) >>> ${result}`
        : `${prefix}Save key: ${key} with value ${shown(value)} (String) >>> ${result}`,
    );
    return result;
  }

  async remove(key: PreferenceKey): Promise<boolean> {
    return this.written(key, async () => {
      if (!isSecret(key)) return this.preferences.remove(key);
      await this.credentials.remove(key);
      return true;
    });
  }

  /**
   * A store that refuses a write says so as a `PreferenceStorageError`, so that the member hears the
   * device could not keep it, not that the service refused; a value the key cannot take stays as it is.
   */
  private async written(key: PreferenceKey, write: () => Promise<boolean>): Promise<boolean> {
    try {
      return await write();
    } catch (error) {
      if (error instanceof ArgumentError) throw error;
      this.logger.error(`${prefix}Could not save key: ${key}`, error);
      throw new PreferenceStorageError(key, error);
    }
  }
}

function isSecret(key: PreferenceKey): boolean {
  return key === PreferenceKeys.secretKey;
}

/**
 * Values that are logged without their text: the secret key, and the pending registration code,
 * whose holder collects the credentials once the registration is accepted.
 */
function isUnlogged(key: PreferenceKey): boolean {
  return isSecret(key) || key === PreferenceKeys.autoRegistrationUuid;
}

/**
 * The value under a key, with the key's type: `getPreference(preferences, PreferenceKeys.login)` is
 * `boolean | undefined`. Goes through the repository's operation for the key's type.
 */
export async function getPreference<K extends ReadablePreferenceKey>(
  preferences: PreferencesRepository,
  key: K,
): Promise<PreferenceValue<K> | undefined> {
  const value =
    preferenceTypes[key] === 'bool'
      ? await preferences.getBool(key as PreferenceKeyOf<boolean>)
      : await preferences.getString(key as PreferenceKeyOf<string>);
  return value as PreferenceValue<K> | undefined;
}

/** Stores a value of the key's type through the repository's matching operation. */
export function setPreference<K extends PreferenceKey>(
  preferences: PreferencesRepository,
  key: K,
  value: PreferenceValue<K>,
): Promise<boolean> {
  switch (preferenceTypes[key]) {
    case 'bool':
      return preferences.setBool(key as PreferenceKeyOf<boolean>, value as boolean);
    case 'int':
      return preferences.setInt(key as PreferenceKeyOf<number>, value as number);
    case 'string':
      return preferences.setString(key as PreferenceKeyOf<string>, value as string);
  }
}
