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
  present(request: RatingSheetRequest): void;
  /** The sheet has gone, by whatever means: the feed reloads. */
  clear(): void;
}
export const RatingSheetPresenter = token<RatingSheetPresenter>('RatingSheetPresenter');

export class DefaultRatingSheetPresenter implements RatingSheetPresenter {
  readonly request = new Observable<RatingSheetRequest | undefined>(undefined);

  constructor(
    private readonly refreshFeed: () => void,
    private readonly prepareSheet: (type: RatingType) => Promise<void> = async () => undefined,
  ) {}

  prepare(type: RatingType): void {
    this.prepareSheet(type).catch(() => undefined);
  }

  present(request: RatingSheetRequest): void {
    this.request.value = request;
  }

  clear(): void {
    this.request.value = undefined;
    this.refreshFeed();
  }
}
