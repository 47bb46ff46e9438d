/** Folds the truth results of stores issued together: true only when every one reported true. */
export function allAccepted(results: readonly boolean[]): boolean {
  return results.reduce((accepted, result) => (accepted ? result : false), true);
}
