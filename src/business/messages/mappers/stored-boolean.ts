/** True is stored as 1; false and an absent value as 0. */
export function toStoredBoolean(value: boolean | undefined): number {
  return value === true ? 1 : 0;
}

/** A boolean the row requires: absent gives undefined, so the row is not built. */
export function toRequiredStoredBoolean(value: boolean | undefined): number | undefined {
  return value === undefined ? undefined : toStoredBoolean(value);
}
