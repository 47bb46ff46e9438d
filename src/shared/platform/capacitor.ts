import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the native shell; decides once which adapters the registry gets. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** "android", "ios", or "web" in a browser. */
export function platformName(): string {
  return Capacitor.getPlatform();
}
