/** Every preference key of the app; all share the prefix "messaging.". */
export const PreferenceKeys = {
  login: 'messaging.authentication.login',
  accessKey: 'messaging.authentication.AccessKey',
  secretKey: 'messaging.authentication.SecretKey',
  socketUrl: 'messaging.authentication.SocketUrl',
  autoRegistrationUuid: 'messaging.authentication.uuid',
  customSettingsVersion: 'messaging.settings.CustomSettingsVersion',
  defaultTheme: 'messaging.settings.DefaultTheme',
  logoUrl: 'messaging.settings.LogoUrl',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** How each key's value is stored. */
export const preferenceTypes = {
  [PreferenceKeys.login]: 'bool',
  [PreferenceKeys.accessKey]: 'string',
  [PreferenceKeys.secretKey]: 'string',
  [PreferenceKeys.socketUrl]: 'string',
  [PreferenceKeys.autoRegistrationUuid]: 'string',
  [PreferenceKeys.customSettingsVersion]: 'int',
  [PreferenceKeys.defaultTheme]: 'string',
  [PreferenceKeys.logoUrl]: 'string',
} as const satisfies Record<PreferenceKey, 'bool' | 'int' | 'string'>;

interface StoredTypes {
  bool: boolean;
  int: number;
  string: string;
}

/** The type of the value under a key: `PreferenceValue<typeof PreferenceKeys.login>` is `boolean`. */
export type PreferenceValue<K extends PreferenceKey> = StoredTypes[(typeof preferenceTypes)[K]];

/** The keys whose values have type T: `PreferenceKeyOf<boolean>` is the login flag alone. */
export type PreferenceKeyOf<T> = {
  [K in PreferenceKey]: PreferenceValue<K> extends T ? K : never;
}[PreferenceKey];

/** The keys that can be read back (the store has no integer read). */
export type ReadablePreferenceKey = PreferenceKeyOf<boolean | string>;
