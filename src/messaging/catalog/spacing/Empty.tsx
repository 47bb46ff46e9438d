/** Stands wherever nothing is to be shown. */
export function Empty() {
  return null;
}
