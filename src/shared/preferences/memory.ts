import { MemoryLogger, type Logger } from '../../utils/lang/logger';
import type { KeyValueStore } from './key-value-store';
import { PreferenceKeys } from './preference-keys';
import { DefaultPreferencesRepository, type PreferencesRepository } from './preferences-repository';
import { DefaultSharedPreferencesWrapper } from './shared-preferences-wrapper';

/** A store held in memory: the stand-in for the platform stores where no platform exists (tests). */
export class InMemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Every operation in the order it reached the store, as "get key", "set key", "remove key". */
  readonly operations: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    this.operations.push(`get ${key}`);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.operations.push(`set ${key}`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.operations.push(`remove ${key}`);
    this.entries.delete(key);
  }
}

export interface InMemoryPreferences {
  preferences: PreferencesRepository;
  /** The plain preferences store. */
  plain: InMemoryKeyValueStore;
  /** The protected store, which holds the secret key. */
  credentials: InMemoryKeyValueStore;
}

/** A real preferences repository over in-memory stores; the secret key goes to the protected one. */
export function inMemoryPreferences(
  entries: Record<string, string> = {},
  logger: Logger = new MemoryLogger(),
): InMemoryPreferences {
  const { [PreferenceKeys.secretKey]: secret, ...rest } = entries;
  const plain = new InMemoryKeyValueStore(rest);
  const credentials = new InMemoryKeyValueStore(
    secret === undefined ? {} : { [PreferenceKeys.secretKey]: secret },
  );
  const preferences = new DefaultPreferencesRepository(
    logger,
    new DefaultSharedPreferencesWrapper(Promise.resolve(plain)),
    credentials,
  );
  return { preferences, plain, credentials };
}
