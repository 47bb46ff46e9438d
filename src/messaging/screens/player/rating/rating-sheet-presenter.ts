import { Observable } from '../../../../utils/lang/observable';
import { token } from '../../../../utils/lang/registry';
import type { RatingSheetRequest } from './rating-sheet-request';
import type { RatingType } from './rating-type';

/** Shows the rating sheet over whatever page is on top, after the player has closed. */
export interface RatingSheetPresenter {
  /** The sheet being shown, if any. */
  readonly request: Observable<RatingSheetRequest | undefined>;
  /**
   * Loads what a sheet of the type needs (its code, its modal, its pictures) while a message plays,
   * so that it can show the moment the player closes. Failures are left to `present`.
   */
  prepare(type: RatingType): void;
  /**
   * Shows the sheet; resolves once it stands at full height (or has gone, or has not come up in
   * time), so that the player goes back under it rather than while it rises.
   */
  present(request: RatingSheetRequest): Promise<void>;
  /** The sheet has come up: its entrance has ended. */
  presented(): void;
  /** The sheet has gone, by whatever means: the feed reloads. */
  clear(): void;
}

/** The longest a player waits for its sheet to come up before it goes back anyway. */
export const sheetEntranceLimitMs = 1500;
export const RatingSheetPresenter = token<RatingSheetPresenter>('RatingSheetPresenter');

export class DefaultRatingSheetPresenter implements RatingSheetPresenter {
  readonly request = new Observable<RatingSheetRequest | undefined>(undefined);
  private settleEntrance: (() => void) | undefined;

  constructor(
    private readonly refreshFeed: () => void,
    private readonly prepareSheet: (type: RatingType) => Promise<void> = async () => undefined,
  ) {}

  prepare(type: RatingType): void {
    this.prepareSheet(type).catch(() => undefined);
  }

  present(request: RatingSheetRequest): Promise<void> {
    this.settleEntrance?.();
    this.request.value = request;
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(), sheetEntranceLimitMs);
      const settle = () => {
        clearTimeout(timer);
        if (this.settleEntrance === settle) this.settleEntrance = undefined;
        resolve();
      };
      this.settleEntrance = settle;
    });
  }

  presented(): void {
    this.settleEntrance?.();
  }

  clear(): void {
    this.settleEntrance?.();
    this.request.value = undefined;
    this.refreshFeed();
  }
}
