import type { PlayerScreen } from './playback-collaborators';

/**
 * Counts the players that keep the screen awake, so that one closing does not let the screen sleep
 * under another: a replay mounts the new player before the old one has gone. The lock is taken for
 * the first and let go after the last.
 */
export class SharedScreenAwake implements PlayerScreen {
  private holders = 0;

  constructor(private readonly screen: PlayerScreen) {}

  keepScreenAwake(): Promise<boolean> {
    this.holders += 1;
    return this.holders === 1 ? this.screen.keepScreenAwake() : Promise.resolve(true);
  }

  turnOffScreenAwake(): Promise<boolean> {
    if (this.holders === 0) return Promise.resolve(false);
    this.holders -= 1;
    return this.holders === 0 ? this.screen.turnOffScreenAwake() : Promise.resolve(true);
  }
}
