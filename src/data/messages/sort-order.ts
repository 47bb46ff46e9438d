/** The direction of a feed ordering, as written in ORDER BY. */
export enum SortOrder {
  ascending = 'ASC',
  descending = 'DESC',
}
