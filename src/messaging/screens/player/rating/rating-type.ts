/** How a message asks to be rated. */
export enum RatingType {
  likeDislike = 'likeDislike',
  reaction = 'reaction',
  range = 'range',
  openAnswer = 'openAnswer',
  none = 'none',
}

/** The stored rating mode: 1 like/dislike, 2 reaction, 3 range, 4 open answer, anything else none. */
export function ratingTypeOf(ratingMode: number): RatingType {
  switch (ratingMode) {
    case 1:
      return RatingType.likeDislike;
    case 2:
      return RatingType.reaction;
    case 3:
      return RatingType.range;
    case 4:
      return RatingType.openAnswer;
    default:
      return RatingType.none;
  }
}

export enum RatingToggleStatus {
  none = 'none',
  like = 'like',
  dislike = 'dislike',
  love = 'love',
  celebration = 'celebration',
  idea = 'idea',
  neutral = 'neutral',
}
