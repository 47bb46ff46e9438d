/*
 * Turns the two flags of a platform wrapper into one platform value and, through a table, into the
 * code string. Both getters work their result out at each read, so the code follows the platform
 * value.
 */
import { token } from '../../utils/lang/registry';
import type { PlatformWrapper } from './platform-wrapper';

export const MobilePlatform = { android: 'android', iOS: 'iOS', unknown: 'unknown' } as const;
export type MobilePlatform = (typeof MobilePlatform)[keyof typeof MobilePlatform];

export function describeMobilePlatform(platform: MobilePlatform): string {
  return `MobilePlatform.${platform}`;
}

export interface PlatformRepository {
  readonly mobilePlatform: MobilePlatform;
  /** "android", "ios" or "unknown": the platform as the service's requests name it. */
  readonly platformCode: string;
}
export const PlatformRepository = token<PlatformRepository>('PlatformRepository');

/**
 * Differs from the platform values in case: 'iOS' gives 'ios'. The Record type makes a platform
 * without an entry a compile error.
 */
const codes: Record<MobilePlatform, string> = { android: 'android', iOS: 'ios', unknown: 'unknown' };

export class DefaultPlatformRepository implements PlatformRepository {
  constructor(private readonly platform: PlatformWrapper) {}

  get mobilePlatform(): MobilePlatform {
    if (this.platform.isAndroid) return MobilePlatform.android;
    if (this.platform.isIOS) return MobilePlatform.iOS;
    return MobilePlatform.unknown;
  }

  get platformCode(): string {
    return codes[this.mobilePlatform];
  }
}
