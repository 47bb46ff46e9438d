import { token } from '../../utils/lang/registry';
import type { ScreenManager } from '../../shared/screen/screen-manager';

/** Keeps the display from dimming and locking while a message plays. */
export interface ScreenService {
  /** Answers whether the display is now kept awake; fails with the wake lock's error. */
  keepScreenAwake(): Promise<boolean>;
  /** Answers whether the display is still kept awake; fails with the wake lock's error. */
  turnOffScreenAwake(): Promise<boolean>;
}
export const ScreenService = token<ScreenService>('ScreenService');

export class DefaultScreenService implements ScreenService {
  constructor(private readonly screenManager: ScreenManager) {}

  keepScreenAwake(): Promise<boolean> {
    return this.screenManager.keepScreenAwake();
  }

  turnOffScreenAwake(): Promise<boolean> {
    return this.screenManager.turnOffScreenAwake();
  }
}
