import { ArgumentError } from '../../utils/lang/errors';
import { token } from '../../utils/lang/registry';
import type { KeyValueStore } from './key-value-store';

/** A thin, typed, asynchronous face of the platform's key/value preferences store. */
export interface SharedPreferencesWrapper {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  /** Each write answers true when the platform store accepted it. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
export const SharedPreferencesWrapper = token<SharedPreferencesWrapper>('SharedPreferencesWrapper');

/**
 * The platform store keeps text only, so booleans are written as "true"/"false" and integers in
 * decimal. Every operation waits for the one pending store instance; awaiting the same promise
 * resumes in issue order, so operations reach the store in the order they were issued.
 */
export class DefaultSharedPreferencesWrapper implements SharedPreferencesWrapper {
  constructor(private readonly store: Promise<KeyValueStore>) {
    // A store that cannot be had fails each operation, not the process.
    store.catch(() => undefined);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await (await this.store).get(key);
    return value ?? undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await (await this.store).get(key);
    if (value === null) return undefined;
    if (value === 'true') return true;
    if (value === 'false') return false;
    throw new TypeError(`The preference ${key} holds no boolean`);
  }

  async setString(key: string, value: string): Promise<boolean> {
    await (await this.store).set(key, value);
    return true;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    await (await this.store).set(key, value ? 'true' : 'false');
    return true;
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      throw new ArgumentError(`The preference ${key} takes an integer, not ${value}`);
    await (await this.store).set(key, String(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await (await this.store).remove(key);
    return true;
  }
}
