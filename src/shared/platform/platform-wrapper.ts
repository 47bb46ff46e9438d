import { token } from '../../utils/lang/registry';

/** Which operating system the process runs on. */
export interface PlatformWrapper {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
}
export const PlatformWrapper = token<PlatformWrapper>('PlatformWrapper');

/** Built from the platform name the native bridge reports: "android", "ios", or "web" in a browser. */
export class DefaultPlatformWrapper implements PlatformWrapper {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;

  constructor(platformName: string) {
    this.isAndroid = platformName === 'android';
    this.isIOS = platformName === 'ios';
  }
}
