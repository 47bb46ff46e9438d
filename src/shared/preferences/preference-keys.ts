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
