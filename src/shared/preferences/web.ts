// The storage plugins' own browser implementations, bundled with the entry script. Reached through
// a plugin's proxy, each would first load a script of its own, and on a launch that load waits behind
// the first render: the launch decision's first read and the first signed request waited for them.
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { CapacitorPreferencesStore, SecureCredentialStore } from './capacitor';

export const webPreferencesStore = (): CapacitorPreferencesStore =>
  new CapacitorPreferencesStore(new PreferencesWeb());

export const webCredentialStore = (): SecureCredentialStore =>
  new SecureCredentialStore(new SecureStorageWeb());
