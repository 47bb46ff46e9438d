import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.messaging.client',
  appName: 'Messaging',
  webDir: 'dist',
  plugins: {
    // Requests go through the platform's own HTTP stack on the phone.
    CapacitorHttp: { enabled: true },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  experimental: {
    // Keeps the messaging plugin's Swift package apart from Firebase's own package of the same name.
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
