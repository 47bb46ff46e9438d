import type RatingSheet from './RatingSheet';
import { defineDeferredElement } from '../../../catalog/elements/deferred-elements';
import { assetUrl } from '../../../catalog/image/asset-url';
import { RatingModel } from './rating-view-model';
import { RatingType } from './rating-type';
import { LikeDislikeRatingModel, ReactionRatingModel } from './rating-variant-view-models';

interface RatingSheetModule {
  readonly default: typeof RatingSheet;
}

let loaded: RatingSheetModule | undefined;
let loading: Promise<RatingSheetModule> | undefined;

/**
 * The sheet's code and the modal element it is shown in, loaded once; a failed load is forgotten,
 * so that the next use tries again.
 */
export function loadRatingSheet(): Promise<RatingSheetModule> {
  if (!loading) {
    const started = Promise.all([import('./RatingSheet'), defineDeferredElement('ion-modal')]).then(
      ([module]) => (loaded = module),
    );
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
    loading = started;
  }
  return loading;
}

/** The sheet's module once it has loaded, so that a sheet can show in the very render that asks. */
export function loadedRatingSheet(): RatingSheetModule | undefined {
  return loaded;
}

const fetchedPictures = new Set<string>();

/** The pictures a sheet of the type shows first, fetched into the browser's cache. */
function fetchPictures(type: RatingType): void {
  const model = new RatingModel();
  const options =
    type === RatingType.likeDislike
      ? new LikeDislikeRatingModel().options
      : type === RatingType.reaction
        ? new ReactionRatingModel().options
        : [];
  const pictures = [
    model.clockIcon,
    model.repeatIcon,
    model.thanksImage,
    ...options.flatMap((option) => [option.offIcon, option.onIcon]),
  ];
  for (const picture of pictures) {
    if (fetchedPictures.has(picture)) continue;
    fetchedPictures.add(picture);
    const image = new Image();
    image.src = assetUrl(picture);
  }
}

/** Gets a sheet of the type ready while the message plays: its code, its modal, its pictures. */
export async function prepareRatingSheet(type: RatingType): Promise<void> {
  await loadRatingSheet();
  fetchPictures(type);
}
